import {
  Image,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type ImageSourcePropType,
  type ImageStyle,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { logotipo } from '@/dominio/logotipos';
import { Obx } from '@/plataforma/estado/obx';
import { navigator, useController, useSystemBack } from '@/plataforma/navegacao';
import { argbToCss } from '@/plataforma/material/color';
import type { WebViewController } from '@/plataforma/servicos/webview/port';
import { WebViewWidget } from '@/plataforma/servicos/webview/webview';
import { MyWebviewController } from './controller';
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
            controller.isFalhaInicio.value ? (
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
            controller.isSemConexao.value && controller.configuracaoLoja ? (
              <PaginaSemConexao
                configuracao={controller.configuracaoLoja}
                onClickRecarregar={() => controller.onClickRecarregar()}
              />
            ) : null
          }
        </Obx>
      </View>
    </SafeAreaView>
  );
}

function SobreposicaoCarregando({ controller }: { controller: MyWebviewController }) {
  const { width, height } = useWindowDimensions();
  // Set before `isInicializado` became true, which is what lets this overlay show.
  const { uriLogotipo, corFundoLogotipo, corEscritaLoading } = controller.configuracaoLoja!;
  const imagem = logotipo(uriLogotipo);
  return (
    <View
      testID="overlay-carregando"
      // Opaque and catching every touch: the site is not usable until loading ends.
      onStartShouldSetResponder={() => true}
      style={[styles.sobreposicao, { width, height, backgroundColor: argbToCss(corFundoLogotipo) }]}
    >
      <View style={styles.espaco} />
      <Image
        testID="logotipo"
        source={imagem}
        resizeMode="cover"
        style={estiloLogotipo(imagem, width - 2 * PADDING, height - 2 * PADDING - RESERVA_VERTICAL)}
      />
      <Obx>
        {() => (
          <Text
            testID="texto-carregando"
            style={[styles.texto, { color: argbToCss(corEscritaLoading) }]}
          >
            {controller.descricaoLoading.value}
          </Text>
        )}
      </Obx>
    </View>
  );
}

const PADDING = 10;
/** The 50 gap above the logo, and the text (size 25) with its 50 below. */
const RESERVA_VERTICAL = 50 + 30 + 50;

const styles = StyleSheet.create({
  pilha: { flex: 1 },
  pagina: { flex: 1 },
  sobreposicao: {
    position: 'absolute',
    top: 0,
    left: 0,
    padding: PADDING,
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  espaco: { height: 50 },
  // Unknown size: the logo takes all the room between the gap and the text.
  logotipoSemTamanho: { flex: 1, alignSelf: 'stretch' },
  texto: { fontSize: 25, paddingBottom: 50 },
});

/**
 * The logo at its own size, narrowed to the box's width with its proportions kept, and shorter
 * only when the screen has no room for it (cover then trims the least). Explicit numbers: the web
 * renderer would otherwise size the image from the asset and crop it.
 */
function estiloLogotipo(
  imagem: ImageSourcePropType | undefined,
  larguraDisponivel: number,
  alturaDisponivel: number,
): ImageStyle {
  const tamanho =
    typeof imagem === 'number' ? Image.resolveAssetSource?.(imagem) : (imagem as ImageSize);
  if (!tamanho?.width || !tamanho.height) return styles.logotipoSemTamanho;
  const largura = Math.max(0, Math.min(tamanho.width, larguraDisponivel));
  const altura = Math.max(
    0,
    Math.min(largura * (tamanho.height / tamanho.width), alturaDisponivel),
  );
  return { width: largura, height: altura };
}

interface ImageSize {
  width?: number;
  height?: number;
}
