import { useContext } from 'react';
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { useAmbientTextStyle } from '@/plataforma/material/ambient_text_style';
import type { Argb } from '@/plataforma/material/color';
import { DialogFrame } from '@/plataforma/material/dialog_frame';
import type { IconName } from '@/plataforma/material/icon';
import type { MaterialTheme } from '@/plataforma/material/material_theme';
import * as swatches from '@/plataforma/material/swatches';
import { mergeTextStyles, toRNTextStyle } from '@/plataforma/material/text_style';
import { ThemeProvider, useTheme } from '@/plataforma/material/theme_context';
import { navigator } from '@/plataforma/navegacao/navigator';
import { Botao } from './botao';

/** What the dialog needs from the screen that opens it: the theme it is drawn in. */
export interface DialogContext {
  theme: MaterialTheme;
}

/** An action started by a button once the dialog has begun to close; never awaited. */
export type AcaoDialog = () => unknown;

export interface MyDialogProps {
  titulo: string;
  mensagem: string;
  iconButton1?: IconName | null;
  /** Nothing: the close icon. */
  iconButton2?: IconName | null;
  tituloButton1: string;
  /** Nothing: the dialog has no second button. */
  tituloButton2?: string | null;
  onClickButton1?: AcaoDialog | null;
  onClickButton2?: AcaoDialog | null;
  corButton1: Argb;
  /** Nothing: Material grey. */
  corButton2?: Argb | null;
}

export interface OpcoesDialog {
  corButton2?: Argb | null;
  iconButton2?: IconName | null;
  /** Whether a tap outside closes the dialog. Nothing: no. */
  isCancelavel?: boolean | null;
  onClickButton1?: AcaoDialog | null;
  onClickButton2?: AcaoDialog | null;
  tituloButton2?: string | null;
  /** Takes the dialog away when aborted: another one shows in its place. */
  sinal?: AbortSignal;
}

/**
 * Opens the app's dialog over the current screen; completes, with no value, once it has closed
 * (by a button, an allowed tap outside or the system back button).
 */
export async function showMyDialog(
  context: DialogContext,
  corButton1: Argb,
  iconButton1: IconName | null | undefined,
  mensagem: string,
  titulo: string,
  tituloButton1: string,
  opcoes: OpcoesDialog = {},
): Promise<void> {
  const isCancelavel = opcoes.isCancelavel ?? false;
  const { theme } = context;
  const Conteudo = () => (
    // Drawn in the opener's theme, wherever the dialog layer sits.
    <ThemeProvider theme={theme}>
      <MyDialog
        titulo={titulo}
        mensagem={mensagem}
        iconButton1={iconButton1}
        iconButton2={opcoes.iconButton2}
        tituloButton1={tituloButton1}
        tituloButton2={opcoes.tituloButton2}
        onClickButton1={opcoes.onClickButton1}
        onClickButton2={opcoes.onClickButton2}
        corButton1={corButton1}
        corButton2={opcoes.corButton2}
      />
    </ThemeProvider>
  );
  const { sinal } = opcoes;
  await navigator.openDialog(Conteudo, {
    dismissible: isCancelavel,
    ...(sinal ? { signal: sinal } : {}),
  });
}

/**
 * A modal box with a title, a selectable message and one or two buttons. As tall as its content
 * while the screen has room; a longer message scrolls between the title and the buttons, so the
 * buttons always stay on screen.
 */
export function MyDialog(props: MyDialogProps) {
  const { width, height } = useWindowDimensions();
  const { dialog } = useTheme();
  const seguro = useContext(SafeAreaInsetsContext);
  const alturaMaxima =
    height -
    (seguro?.top ?? 0) -
    (seguro?.bottom ?? 0) -
    dialog.insetPadding.top -
    dialog.insetPadding.bottom;
  return (
    <DialogFrame testID="my-dialog">
      <View style={[styles.caixa, { width: width - 100, maxHeight: alturaMaxima }]}>
        <CorpoDialog {...props} />
      </View>
    </DialogFrame>
  );
}

// Inside the frame, so that the message takes the frame's ambient text style.
function CorpoDialog(props: MyDialogProps) {
  const theme = useTheme();
  const ambiente = useAmbientTextStyle();
  const estiloTitulo = mergeTextStyles(ambiente, theme.textTheme.displayMedium);
  return (
    <View style={styles.coluna}>
      <View style={styles.espaco} />
      <Text style={[toRNTextStyle(estiloTitulo), styles.titulo]}>{props.titulo}</Text>
      <ScrollView testID="my-dialog-mensagem" style={styles.rolagem}>
        <Text selectable style={[toRNTextStyle(ambiente), styles.mensagem]}>
          {props.mensagem}
        </Text>
      </ScrollView>
      <LinhaBotoes {...props} />
    </View>
  );
}

/** Closes the topmost route (the dialog), then starts the callback without waiting for it. */
function acaoDoBotao(callback: AcaoDialog | null | undefined): () => void {
  return () => {
    navigator.closeTop();
    if (callback) void callback();
  };
}

// The second button stands on the left; with one button, the first takes the whole row.
function LinhaBotoes(props: MyDialogProps) {
  return (
    <View style={styles.linhaBotoes}>
      <View style={styles.vazio} />
      {props.tituloButton2 == null ? (
        <View style={styles.vazio} />
      ) : (
        <View style={styles.vaga}>
          <Botao
            testID="dialog-botao-2"
            titulo={props.tituloButton2}
            cor={props.corButton2 ?? swatches.grey.primary}
            icone={props.iconButton2 ?? 'close'}
            onClick={acaoDoBotao(props.onClickButton2)}
          />
        </View>
      )}
      <View style={styles.vaga}>
        <Botao
          testID="dialog-botao-1"
          titulo={props.tituloButton1}
          cor={props.corButton1}
          icone={props.iconButton1}
          onClick={acaoDoBotao(props.onClickButton1)}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  caixa: { padding: 6 },
  coluna: { flexShrink: 1 },
  // Its content's height until the box is full; then it gives way and scrolls.
  rolagem: { flexGrow: 0, flexShrink: 1 },
  espaco: { height: 5 },
  titulo: { paddingHorizontal: 8 },
  mensagem: { paddingHorizontal: 10, paddingVertical: 20 },
  linhaBotoes: { flexDirection: 'row', justifyContent: 'space-between' },
  vazio: { width: 0, height: 0 },
  vaga: { flex: 1, paddingHorizontal: 4 },
});
