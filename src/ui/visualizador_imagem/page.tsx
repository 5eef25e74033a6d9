import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useController, useSystemBack } from '@/plataforma/navegacao/hooks';
import { Botao } from '@/ui/componentes/botao';
import { useCorPrimaria } from '@/ui/componentes/cor_primaria';
import { QuandoPronto } from '@/ui/componentes/quando_pronto';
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
      <QuandoPronto
        isPronto={controller.isPronto}
        testIDEspera="visualizador-carregando"
        conteudo={() => <CorpoTela controller={controller} />}
      />
    </SafeAreaView>
  );
}

function CorpoTela({ controller }: { controller: MyVisualizadorImagemController }) {
  const cor = useCorPrimaria();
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
  botoes: { margin: 10, flexDirection: 'row', gap: 10 },
  botao: { flex: 1 },
});
