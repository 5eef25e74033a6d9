import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { ConfiguracaoLoja } from '@/dominio/configuracao_loja';
import { Obx } from '@/plataforma/estado/obx';
import { argbToCss } from '@/plataforma/material/color';
import { Icon, type IconName } from '@/plataforma/material/icon';
import { originOf } from '@/plataforma/servicos/webview/page_rule';
import { WebViewWidget } from '@/plataforma/servicos/webview/webview';
import type { JanelaFilha } from './janelas';

const ALTURA_BARRA = 56;

/** The host a window's page is on, which its top bar names (the customer sees who asks). */
export function hostDaJanela(endereco: string): string {
  return originOf(endereco)?.replace(/^[a-z]+:\/\//, '') ?? '';
}

/**
 * A window a page of the shop opened, over the whole screen: a top bar in the edition's colours
 * with the page's host and the close control, and the window's own web view.
 */
export function JanelaSobreposta(props: {
  janela: JanelaFilha;
  cores: Pick<ConfiguracaoLoja, 'corFundoLogotipo' | 'corEscritaLoading'>;
  onClickFechar: () => void;
  /** iOS: back through the window's pages (no back button there). */
  onClickVoltar?: () => void;
}) {
  const { janela, cores } = props;
  const corTexto = argbToCss(cores.corEscritaLoading);
  return (
    <View testID="janela-filha" style={styles.janela}>
      <View
        testID="janela-barra"
        style={[styles.barra, { backgroundColor: argbToCss(cores.corFundoLogotipo) }]}
      >
        <BotaoBarra
          testID="janela-fechar"
          rotulo="Fechar"
          icone="close"
          cor={cores.corEscritaLoading}
          onPress={props.onClickFechar}
        />
        {props.onClickVoltar ? (
          <BotaoBarra
            testID="janela-voltar"
            rotulo="Voltar"
            icone="arrow-back"
            cor={cores.corEscritaLoading}
            onPress={props.onClickVoltar}
          />
        ) : null}
        <Obx>
          {() => (
            <Text
              testID="janela-endereco"
              numberOfLines={1}
              style={[styles.endereco, { color: corTexto }]}
            >
              {hostDaJanela(janela.endereco.value)}
            </Text>
          )}
        </Obx>
      </View>
      <View style={styles.pagina}>
        <WebViewWidget controller={janela.webview} />
      </View>
    </View>
  );
}

/** One control of the window's top bar: a square the bar's height, its icon in the bar's text colour. */
function BotaoBarra(props: {
  testID: string;
  rotulo: string;
  icone: IconName;
  cor: ConfiguracaoLoja['corEscritaLoading'];
  onPress: () => void;
}) {
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="button"
      accessibilityLabel={props.rotulo}
      hitSlop={8}
      onPress={props.onPress}
      style={styles.fechar}
    >
      <Icon name={props.icone} color={props.cor} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  janela: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: '#FFFFFF',
  },
  barra: { height: ALTURA_BARRA, flexDirection: 'row', alignItems: 'center' },
  fechar: {
    width: ALTURA_BARRA,
    height: ALTURA_BARRA,
    alignItems: 'center',
    justifyContent: 'center',
  },
  endereco: { flex: 1, fontSize: 16, paddingRight: 16 },
  pagina: { flex: 1 },
});
