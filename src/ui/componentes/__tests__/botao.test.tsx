import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { ThemeDark, ThemeLight } from '@/infra/theme';
import type { MaterialTheme } from '@/plataforma/material/material_theme';
import { Spinner } from '@/plataforma/material/spinner';
import { ThemeProvider } from '@/plataforma/material/theme_context';
import { Botao, type BotaoProps } from '@/ui/componentes/botao';
import { arvore, estilo, filhos, raiz } from '@/ui/componentes/__testing__/arvore';

const AZUL = 0xff0f547d;
const glifo = (nome: keyof typeof MaterialIcons.glyphMap) =>
  String.fromCodePoint(Number(MaterialIcons.glyphMap[nome]));

function desenhar(props: Partial<BotaoProps> = {}, tema: MaterialTheme = ThemeLight.obter()) {
  const onClick = jest.fn();
  const utils = render(
    <ThemeProvider theme={tema}>
      <Botao testID="b" titulo="Salvar" cor={AZUL} onClick={onClick} {...props} />
    </ThemeProvider>,
  );
  return { onClick, ...utils };
}

describe('Botao', () => {
  it.each([undefined, null, false])(
    'with carregando %p is enabled, filled with cor, and runs onClick on every press',
    (carregando) => {
      const { onClick } = desenhar({ carregando, icone: 'camera-alt' });
      const botao = screen.getByTestId('b');
      expect(botao).toBeEnabled();
      expect(estilo(botao).backgroundColor).toBe('#0f547d');
      fireEvent.press(botao);
      fireEvent.press(botao);
      expect(onClick).toHaveBeenCalledTimes(2);
      expect(estilo(screen.getByText(glifo('camera-alt')))).toMatchObject({
        color: '#ffffff',
        fontSize: 24,
      });
      expect(screen.queryByRole('progressbar')).toBeNull();
    },
  );

  it('while busy shows a 20 × 20 spinner instead of the icon, at half alpha, and ignores presses', () => {
    const { onClick, UNSAFE_getByType } = desenhar({ carregando: true, icone: 'camera-alt' });
    const botao = screen.getByTestId('b');
    expect(UNSAFE_getByType(Spinner).props).toMatchObject({ size: 20, strokeWidth: 2 });
    expect(UNSAFE_getByType(Spinner).props.color).toBeUndefined();
    expect(screen.queryByText(glifo('camera-alt'))).toBeNull();
    expect(estilo(botao).backgroundColor).toBe('#0f547d80');
    expect(botao).toBeDisabled();
    fireEvent.press(botao);
    expect(onClick).not.toHaveBeenCalled();
  });

  it('sets the alpha of a translucent colour to 128 when busy, making it more opaque', () => {
    desenhar({ carregando: true, cor: 0x200f547d });
    expect(estilo(screen.getByTestId('b')).backgroundColor).toBe('#0f547d80');
  });

  it('without an icon has empty boxes at both ends of a space-between row', () => {
    desenhar();
    const linha = arvore('b-conteudo');
    expect(estilo(linha)).toMatchObject({ flexDirection: 'row', justifyContent: 'space-between' });
    const [inicio, titulo, fim] = filhos(linha);
    expect(estilo(inicio)).toEqual({ width: 0, height: 0 });
    expect(titulo.children).toEqual(['Salvar']);
    expect(estilo(titulo)).toMatchObject({ textAlign: 'center', paddingLeft: 5 });
    expect(estilo(titulo).paddingRight).toBeUndefined();
    expect(estilo(fim)).toEqual({ width: 0, height: 0 });
  });

  it('is 42 high with the padding and minimum width of the legacy button settings', () => {
    desenhar();
    expect(estilo(screen.getByTestId('b'))).toMatchObject({
      paddingLeft: 12,
      paddingRight: 12,
      paddingTop: 6,
      paddingBottom: 6,
      borderRadius: 2,
    });
    // The pressable sits in the box that carries the button's size.
    expect(estilo(raiz())).toMatchObject({ height: 42, minWidth: 88 });
  });

  it.each([
    ['light', ThemeLight.obter(), { fontSize: 16, fontFamily: 'Roboto-Medium' }],
    ['dark', ThemeDark.obter(), { fontSize: 15, fontFamily: 'Roboto-Light' }],
  ])('in the %s theme writes the caption white in headline small', (_nome, tema, tamanho) => {
    desenhar({}, tema);
    expect(estilo(screen.getByText('Salvar'))).toMatchObject({ ...tamanho, color: '#ffffff' });
  });
});
