import { StyleSheet, Text, View } from 'react-native';

import { type Argb, withAlpha } from '@/plataforma/material/color';
import { FilledButton } from '@/plataforma/material/filled_button';
import { Icon, type IconName } from '@/plataforma/material/icon';
import { Spinner } from '@/plataforma/material/spinner';
import * as swatches from '@/plataforma/material/swatches';
import { mergeTextStyles, toRNTextStyle } from '@/plataforma/material/text_style';
import { useTheme } from '@/plataforma/material/theme_context';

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
