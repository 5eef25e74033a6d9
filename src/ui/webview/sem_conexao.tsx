import { Image, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import type { ConfiguracaoLoja } from '@/dominio/configuracao_loja';
import { logotipo } from '@/dominio/logotipos';
// By module: the kit's index carries every widget, and this screen is on the first frame's path.
import { argbToCss } from '@/plataforma/material/color';
import { FilledButton } from '@/plataforma/material/filled_button';
import { Spinner } from '@/plataforma/material/spinner';
import { mergeTextStyles, toRNTextStyle } from '@/plataforma/material/text_style';
import { useTheme } from '@/plataforma/material/theme_context';

export const MENSAGEM_SEM_CONEXAO = 'Não foi possível abrir a loja. Verifique sua conexão.';
export const TITULO_TENTAR_NOVAMENTE = 'Tentar novamente';

type Cores = Pick<ConfiguracaoLoja, 'corFundoLogotipo' | 'corEscritaLoading'>;

/**
 * In the web view's place when no page of the shop came: the shop's logo and colours, what
 * happened, and a way to load the page again. The web view stays below, with its history.
 */
export function PaginaSemConexao({
  configuracao,
  isRecarregando,
  onClickRecarregar,
}: {
  configuracao: ConfiguracaoLoja;
  /** A retry is loading: the button shows it and takes no second tap. */
  isRecarregando: boolean;
  onClickRecarregar: () => void;
}) {
  const { textTheme } = useTheme();
  const { width } = useWindowDimensions();
  // Explicit numbers: the web renderer would otherwise size the image from the asset.
  const lado = Math.min(LADO_MAXIMO_LOGOTIPO, width / 2);
  const texto = toRNTextStyle(
    mergeTextStyles(textTheme.bodyLarge, { color: configuracao.corEscritaLoading }),
  );
  return (
    <View
      testID="sem-conexao"
      style={[styles.pagina, { backgroundColor: argbToCss(configuracao.corFundoLogotipo) }]}
    >
      <Image
        testID="logotipo"
        source={logotipo(configuracao.uriLogotipo)}
        resizeMode="contain"
        style={{ width: lado, height: lado }}
      />
      <Text style={[texto, styles.texto]}>{MENSAGEM_SEM_CONEXAO}</Text>
      <BotaoTentarNovamente
        cores={configuracao}
        onClick={isRecarregando ? undefined : onClickRecarregar}
      />
    </View>
  );
}

/** What stays on screen after a start that failed: the way to start again. */
export function TelaFalhaInicio({ cores, onClick }: { cores: Cores; onClick: () => void }) {
  return (
    <View
      testID="falha-inicio"
      style={[styles.pagina, { backgroundColor: argbToCss(cores.corFundoLogotipo) }]}
    >
      <BotaoTentarNovamente cores={cores} onClick={onClick} />
    </View>
  );
}

/**
 * The edition's two colours swapped: the loading text's colour as the fill and the background's
 * as the caption, so the button reads as well as the overlay's text does.
 */
function BotaoTentarNovamente({ cores, onClick }: { cores: Cores; onClick?: () => void }) {
  const { textTheme } = useTheme();
  const legenda = toRNTextStyle(
    mergeTextStyles(textTheme.headlineSmall, { color: cores.corFundoLogotipo }),
  );
  return (
    <FilledButton
      testID="tentar-novamente"
      onPress={onClick}
      color={cores.corEscritaLoading}
      // Busy, not disabled: the same colours, with a spinner in place of the caption.
      disabledColor={cores.corEscritaLoading}
      height={42}
      style={styles.botao}
    >
      {onClick ? (
        <Text style={legenda}>{TITULO_TENTAR_NOVAMENTE}</Text>
      ) : (
        <View accessible accessibilityLabel="Carregando" accessibilityState={{ busy: true }}>
          <Spinner
            testID="tentar-novamente-carregando"
            size={24}
            strokeWidth={3}
            color={cores.corFundoLogotipo}
          />
        </View>
      )}
    </FilledButton>
  );
}

const LADO_MAXIMO_LOGOTIPO = 200;

const styles = StyleSheet.create({
  pagina: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    gap: 24,
  },
  texto: { textAlign: 'center' },
  botao: { minWidth: 200 },
});
