import {
  Image,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type ImageSourcePropType,
  type ImageStyle,
} from 'react-native';

import type { ConfiguracaoLoja } from '@/dominio/configuracao_loja';
import { logotipo } from '@/dominio/logotipos';
import { Obx } from '@/plataforma/estado/obx';
import { argbToCss } from '@/plataforma/material/color';

/** What the overlay shows: the edition's colours and logo, and the loading text of the moment. */
export interface ConteudoOverlay {
  configuracao: Pick<ConfiguracaoLoja, 'uriLogotipo' | 'corFundoLogotipo' | 'corEscritaLoading'>;
  /** Read in its own region, so only the text redraws. */
  descricao: () => string;
}

/** The edition's loading overlay over the whole screen: its colour, its logo and the text. */
export function OverlayCarregamento({
  configuracao,
  descricao,
  onLogotipoPronto,
}: ConteudoOverlay & {
  /** The logo loaded, or failed to. */
  onLogotipoPronto?: () => void;
}) {
  const { width, height } = useWindowDimensions();
  const { uriLogotipo, corFundoLogotipo, corEscritaLoading } = configuracao;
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
        onLoad={onLogotipoPronto}
        onError={onLogotipoPronto}
        style={estiloLogotipo(imagem, width - 2 * PADDING, height - 2 * PADDING - RESERVA_VERTICAL)}
      />
      <Obx>
        {() => (
          <Text
            testID="texto-carregando"
            style={[styles.texto, { color: argbToCss(corEscritaLoading) }]}
          >
            {descricao()}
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
