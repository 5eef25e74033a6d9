import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Observable } from '@/plataforma/estado/observable';
import { Obx } from '@/plataforma/estado/obx';
import { Spinner } from '@/plataforma/material/spinner';

/**
 * A region that shows a centred spinner until `isPronto` turns true, then `conteudo`. It reads
 * `isPronto` alone, so it is rebuilt only when that changes.
 */
export function QuandoPronto(props: {
  isPronto: Observable<boolean>;
  testIDEspera: string;
  conteudo: () => ReactNode;
}) {
  return (
    <Obx>
      {() =>
        props.isPronto.value ? (
          props.conteudo()
        ) : (
          <View style={styles.centro}>
            <Spinner testID={props.testIDEspera} />
          </View>
        )
      }
    </Obx>
  );
}

const styles = StyleSheet.create({
  centro: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
