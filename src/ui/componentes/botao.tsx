import { StyleSheet, Text, View } from 'react-native';

import {
  type Argb,
  FilledButton,
  Icon,
  type IconName,
  mergeTextStyles,
  Spinner,
  toRNTextStyle,
  useTheme,
  swatches,
  withAlpha,
} from '@/plataforma/material';

const BRANCO = swatches.white;

export interface BotaoProps {
  titulo: string;
  /** Fill while the button can be pressed. */
  cor: Argb;
  onClick: () => void;
  /** Only `true` makes the button busy: spinner in place of the icon, no press. */
  carregando?: boolean | null;
  icone?: IconName | null;
  testID?: string;
}

/** The app's filled button: optional icon at the left, white caption centred. */
export function Botao({ titulo, cor, onClick, carregando, icone, testID }: BotaoProps) {
  const theme = useTheme();
  const ocupado = carregando === true;
  // Only the colour is replaced: size and family stay the theme's.
  const estiloTitulo = mergeTextStyles(theme.textTheme.headlineSmall, { color: BRANCO });

  return (
    <FilledButton
      testID={testID}
      // Started, never awaited: the button does not wait for the action nor guard repeats.
      onPress={ocupado ? undefined : () => void onClick()}
      color={cor}
      disabledColor={withAlpha(cor, 128)}
      height={42}
    >
      <View style={styles.linha} testID={testID && `${testID}-conteudo`}>
        {ocupado ? (
          <View style={styles.caixaSpinner}>
            <Spinner size={20} strokeWidth={2} />
          </View>
        ) : icone ? (
          <Icon name={icone} color={BRANCO} />
        ) : (
          <View style={styles.vazio} />
        )}
        <Text style={[toRNTextStyle(estiloTitulo), styles.titulo]}>{titulo}</Text>
        <View style={styles.vazio} />
      </View>
    </FilledButton>
  );
}

const styles = StyleSheet.create({
  linha: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
  },
  caixaSpinner: { width: 20, height: 20 },
  vazio: { width: 0, height: 0 },
  titulo: { textAlign: 'center', paddingLeft: 5, flexShrink: 1 },
});
