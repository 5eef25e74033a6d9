import { Pressable, StyleSheet } from 'react-native';

import type { ConfiguracaoLoja } from '@/dominio/configuracao_loja';
import { argbToCss } from '@/plataforma/material/color';
import { Icon } from '@/plataforma/material/icon';

const TAMANHO = 40;

/**
 * The app's small back control over a page that has left the shop's site (iOS), in the edition's
 * colours, in a corner where a site's own header rarely puts anything.
 */
export function BotaoVoltar(props: {
  cores: Pick<ConfiguracaoLoja, 'corFundoLogotipo' | 'corEscritaLoading'>;
  onClick: () => void;
}) {
  const { cores } = props;
  return (
    <Pressable
      testID="botao-voltar"
      accessibilityRole="button"
      accessibilityLabel="Voltar"
      hitSlop={8}
      onPress={props.onClick}
      style={[styles.botao, { backgroundColor: argbToCss(cores.corFundoLogotipo) }]}
    >
      <Icon name="arrow-back" color={cores.corEscritaLoading} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  botao: {
    position: 'absolute',
    left: 12,
    bottom: 12,
    width: TAMANHO,
    height: TAMANHO,
    borderRadius: TAMANHO / 2,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 4,
    shadowColor: '#000000',
    shadowOpacity: 0.3,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
  },
});
