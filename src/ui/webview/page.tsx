import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Obx } from '@/plataforma/estado/obx';
import { useController, useSystemBack } from '@/plataforma/navegacao/hooks';
import { navigator } from '@/plataforma/navegacao/navigator';
import type { WebViewController } from '@/plataforma/servicos/webview/port';
import { WebViewWidget } from '@/plataforma/servicos/webview/webview';
import { BotaoVoltar } from './botao_voltar';
import { FimDaCamadaInicial, OverlayDaTela } from './camada_inicial';
import { MyWebviewController } from './controller';
import { JanelaSobreposta } from './janela_filha';
import { PaginaSemConexao, TelaFalhaInicio } from './sem_conexao';

/** The shop's site, under its loading overlay until the first page has loaded. */
export function MyWebviewPage() {
  const controller = useController(MyWebviewController, () => new MyWebviewController());
  useSystemBack(() => controller?.onBackPressed(navigator.rootContext()) ?? false);
  if (!controller) return null;

  // Each region reads its observables in its own render function: that is what it listens to.
  return (
    <View style={styles.pilha}>
      <View style={StyleSheet.absoluteFill}>
        <Obx>
          {() =>
            controller.estado.value === 'falhaInicio' ? (
              <TelaFalhaInicio
                cores={controller.coresDaLoja}
                onClick={() => void controller.onClickReiniciar()}
              />
            ) : (
              <CamadaWebview
                isInicializado={controller.isInicializado.value}
                controller={controller}
              />
            )
          }
        </Obx>
      </View>
      <Obx>
        {() =>
          controller.isCarregando.value && controller.isInicializado.value ? (
            <SobreposicaoCarregando controller={controller} />
          ) : (
            <View style={StyleSheet.absoluteFill} pointerEvents="none" />
          )
        }
      </Obx>
      <Obx>{() => (controller.estado.value === 'falhaInicio' ? <FimDaCamadaInicial /> : null)}</Obx>
    </View>
  );
}

function CamadaWebview(props: { isInicializado: boolean; controller: MyWebviewController }) {
  const { controller } = props;
  const webview: WebViewController | undefined = controller.webviewController;
  if (!props.isInicializado || !webview) return <View />;
  return (
    <SafeAreaView style={styles.pagina}>
      <View style={styles.pagina}>
        <WebViewWidget controller={webview} />
        <Obx>
          {() =>
            controller.isVoltarVisivel.value ? (
              <BotaoVoltar
                cores={controller.coresDaLoja}
                onClick={() => void controller.onClickVoltar()}
              />
            ) : null
          }
        </Obx>
        <Obx>
          {() => {
            const estado = controller.estado.value;
            return (estado === 'semConexao' || estado === 'recarregando') &&
              controller.configuracaoLoja ? (
              <PaginaSemConexao
                configuracao={controller.configuracaoLoja}
                isRecarregando={estado === 'recarregando'}
                onClickRecarregar={() => controller.onClickRecarregar()}
              />
            ) : null;
          }}
        </Obx>
        <Obx>
          {() =>
            controller.janelas.value.map((janela) => (
              <JanelaSobreposta
                key={janela.id}
                janela={janela}
                cores={controller.coresDaLoja}
                onClickFechar={() => controller.onClickFecharJanela(janela)}
                onClickVoltar={
                  controller.isVoltarNaJanela
                    ? () => void controller.onClickVoltarJanela(janela)
                    : undefined
                }
              />
            ))
          }
        </Obx>
      </View>
    </SafeAreaView>
  );
}

function SobreposicaoCarregando({ controller }: { controller: MyWebviewController }) {
  const conteudo = useMemo(
    () => ({
      // Set before `isInicializado` became true, which is what lets this overlay show.
      configuracao: controller.configuracaoLoja!,
      descricao: () => controller.descricaoLoading.value,
    }),
    [controller],
  );
  // One object for the screen's life: the browser's root adopts it once.
  return <OverlayDaTela conteudo={conteudo} />;
}

const styles = StyleSheet.create({
  pilha: { flex: 1 },
  pagina: { flex: 1 },
});
