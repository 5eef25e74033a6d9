import { render, screen, fireEvent } from '@testing-library/react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet } from 'react-native';

import { AlertDialog } from '@/plataforma/material/alert_dialog';
import { DialogFrame } from '@/plataforma/material/dialog_frame';
import { Fab } from '@/plataforma/material/fab';
import { FilledButton } from '@/plataforma/material/filled_button';
import { Icon, type IconName, iconGlyphs } from '@/plataforma/material/icon';
import { Spinner } from '@/plataforma/material/spinner';
import { TextButton } from '@/plataforma/material/text_button';
import { copyWith, materialLight } from '@/plataforma/material/material_theme';
import { ThemeProvider } from '@/plataforma/material/theme_context';

const theme = copyWith(materialLight, {
  dialog: {
    backgroundColor: 0xffffffff,
    shape: { kind: 'roundedRectangle', borderRadius: 8, side: null },
  },
  textButton: { backgroundColor: { default: 0xff0f547d, disabled: 0xff999999 } },
  floatingActionButton: { backgroundColor: 0xff0f547d },
  iconTheme: { color: 0xff0f547d, size: 30 },
  progressIndicator: { color: 0xff000000, circularTrackColor: 0xffffffff },
  buttonTheme: { padding: { top: 6, bottom: 6, left: 12, right: 12 }, minWidth: 90 },
});

const inTheme = (ui: React.ReactElement) =>
  render(<ThemeProvider theme={theme}>{ui}</ThemeProvider>);
const flat = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe('Icon', () => {
  it("takes the glyph, and the theme's icon size and colour by default", () => {
    inTheme(<Icon name="close" testID="i" />);
    const icon = screen.getByTestId('i');
    expect(icon).toHaveTextContent(String.fromCodePoint(Number(MaterialIcons.glyphMap.close)));
    expect(flat('i')).toMatchObject({ fontSize: 30, color: '#0f547d' });
  });

  it.each(Object.keys(iconGlyphs) as IconName[])(
    "draws '%s' at the font's own code point",
    (name) => {
      inTheme(<Icon name={name} testID="i" />);
      expect(screen.getByTestId('i')).toHaveTextContent(
        String.fromCodePoint(Number(MaterialIcons.glyphMap[name])),
      );
    },
  );
});

describe('Spinner', () => {
  it('draws at the given size and stroke, in the theme colour over its track', () => {
    inTheme(<Spinner size={20} strokeWidth={2} testID="s" />);
    expect(flat('s')).toMatchObject({ width: 20, height: 20 });
    const [track, arc] = screen.getByTestId('s').children as unknown as {
      props: { style: unknown };
    }[];
    expect(StyleSheet.flatten(track.props.style as object)).toMatchObject({
      borderWidth: 2,
      borderColor: '#ffffff',
    });
    expect(StyleSheet.flatten(arc.props.style as object)).toMatchObject({
      borderWidth: 2,
      borderTopColor: '#000000',
    });
  });
});

describe('FilledButton', () => {
  it('takes padding and minimum width from the legacy button settings', () => {
    inTheme(<FilledButton testID="b" color={0xff112233} onPress={() => {}} />);
    expect(flat('b')).toMatchObject({
      backgroundColor: '#112233',
      paddingLeft: 12,
      paddingTop: 6,
      borderRadius: 2,
    });
  });

  it('is disabled without an action, in its disabled colour', () => {
    inTheme(<FilledButton testID="b" color={0xff112233} disabledColor={0x80112233} />);
    expect(screen.getByTestId('b')).toBeDisabled();
    expect(flat('b').backgroundColor).toBe('#11223380');
  });
});

describe('AlertDialog', () => {
  it('shows title, content and its actions', () => {
    const onNo = jest.fn();
    inTheme(
      <AlertDialog
        title="Confirmação"
        content="Tem certeza?"
        actions={<TextButton onPress={onNo}>Não</TextButton>}
      />,
    );
    expect(screen.getByText('Confirmação')).toBeOnTheScreen();
    expect(screen.getByText('Tem certeza?')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Não'));
    expect(onNo).toHaveBeenCalledTimes(1);
  });
});

describe('TextButton', () => {
  it('takes its fill from the theme, by state', () => {
    inTheme(
      <>
        <TextButton testID="on" onPress={() => {}}>
          Sim
        </TextButton>
        <TextButton testID="off">Não</TextButton>
      </>,
    );
    expect(flat('on').backgroundColor).toBe('#0f547d');
    expect(flat('off').backgroundColor).toBe('#999999');
    expect(screen.getByTestId('off')).toBeDisabled();
  });
});

describe('Fab', () => {
  it('is round, filled from the theme, and may be fully transparent', () => {
    const onPress = jest.fn();
    inTheme(
      <>
        <Fab testID="cheio" icon="close" onPress={onPress} />
        <Fab testID="vazio" icon="close" backgroundColor={0} splashColor={0} elevation={0} />
      </>,
    );
    expect(flat('cheio')).toMatchObject({ backgroundColor: '#0f547d', borderRadius: 28 });
    expect(flat('vazio').backgroundColor).toBe('transparent');
    fireEvent.press(screen.getByTestId('cheio'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('DialogFrame', () => {
  it("takes surface and shape from the theme's dialog settings", () => {
    inTheme(<DialogFrame testID="f">{null}</DialogFrame>);
    expect(flat('f')).toMatchObject({ backgroundColor: '#ffffff', borderRadius: 8 });
  });
});
