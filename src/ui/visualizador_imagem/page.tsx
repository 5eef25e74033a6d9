import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Obx } from '@/plataforma/estado/obx';
import { navigator, useController, useSystemBack } from '@/plataforma/navegacao';
import { Spinner } from '@/plataforma/material/spinner';
import { useTheme } from '@/plataforma/material/theme_context';
import { Botao } from '@/ui/componentes/botao';
import { MyVisualizadorImagemController } from './controller';
import { FotoZoom } from './foto_zoom';

/** Shows the photo just taken and asks to keep it ("Salvar") or take another ("Tirar outra"). */
export function MyVisualizadorImagemPage() {
  const controller = useController(
    MyVisualizadorImagemController,
    () => new MyVisualizadorImagemController(),
  );
  // The answer is always one of the two buttons.
  useSystemBack(() => false);
  if (!controller) return null;

  return (
    <SafeAreaView style={styles.pagina}>
      <Obx>
        {() =>
          controller.isPronto.value ? (
            <CorpoTela controller={controller} />
          ) : (
            <View style={styles.centro}>
              <Spinner testID="visualizador-carregando" />
            </View>
          )
        }
      </Obx>
    </SafeAreaView>
  );
}

function CorpoTela({ controller }: { controller: MyVisualizadorImagemController }) {
  const theme = useTheme();
  const cor = navigator.rootContext()?.theme.primary ?? theme.primary;
  return (
    <View style={styles.pagina}>
      <FotoZoom path={controller.pathImagem ?? ''} />
      <View style={styles.botoes}>
        <View style={styles.botao}>
          <Botao
            testID="tirarOutra"
            titulo="Tirar outra"
            cor={cor}
            onClick={() => void controller.onClickOutraFoto()}
          />
        </View>
        <View style={styles.botao}>
          <Botao
            testID="salvar"
            titulo="Salvar"
            cor={cor}
            onClick={() => void controller.onClickSalvar()}
          />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  pagina: { flex: 1 },
  centro: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  botoes: { margin: 10, flexDirection: 'row', gap: 10 },
  botao: { flex: 1 },
});
