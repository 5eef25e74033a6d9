import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Dimensions } from 'react-native';

import { ThemeDark, ThemeLight } from '@/infra/theme';
import { navigator } from '@/plataforma/navegacao/navigator';
import { Botao } from '@/ui/componentes/botao';
import { type DialogContext, type OpcoesDialog, showMyDialog } from '@/ui/componentes/dialog';
import { exibirDialogException } from '@/ui/componentes/utils';
import { arvore, estilo, filhos } from '@/ui/componentes/__testing__/arvore';

interface Aberto {
  Content: ComponentType;
  dismissible: boolean;
  fechar: (resultado?: unknown) => void;
}

// The shell's navigator, played by this stand-in: dialogs stack up, closeTop closes the topmost one.
interface Navegador {
  abertos: Aberto[];
  eventos: string[];
  contexto: DialogContext | undefined;
  openDialog: jest.Mock<Promise<unknown>, [ComponentType, { dismissible: boolean }]>;
  closeTop: jest.Mock<void, [unknown?]>;
  rootContext: jest.Mock<DialogContext | undefined, []>;
}

const navegador: Navegador = {
  abertos: [] as Aberto[],
  eventos: [] as string[],
  contexto: undefined as DialogContext | undefined,
  openDialog: jest.fn(
    (Content: ComponentType, { dismissible }: { dismissible: boolean }) =>
      new Promise((fechar) => navegador.abertos.push({ Content, dismissible, fechar })),
  ),
  closeTop: jest.fn((resultado?: unknown) => {
    navegador.eventos.push('fechou');
    navegador.abertos.pop()?.fechar(resultado);
  }),
  rootContext: jest.fn((): DialogContext | undefined => navegador.contexto),
};

const contexto: DialogContext = { theme: ThemeLight.obter() };
const glifo = (nome: keyof typeof MaterialIcons.glyphMap) =>
  String.fromCodePoint(Number(MaterialIcons.glyphMap[nome]));

beforeEach(() => {
  jest.spyOn(navigator, 'openDialog').mockImplementation(navegador.openDialog);
  jest.spyOn(navigator, 'closeTop').mockImplementation(navegador.closeTop);
  jest.spyOn(navigator, 'rootContext').mockImplementation(navegador.rootContext);
  navegador.abertos = [];
  navegador.eventos = [];
  navegador.contexto = contexto;
  jest.clearAllMocks();
});

/** Opens a dialog and draws what the navigator was given. */
function abrir(
  opcoes: OpcoesDialog = {},
  ctx: DialogContext = contexto,
  mensagem = 'Como deseja obter a imagem?',
) {
  const concluido = jest.fn();
  void showMyDialog(ctx, 0xff0f547d, 'image', mensagem, 'Obter imagem', 'Galeria', opcoes).then(
    () => {
      navegador.eventos.push('concluiu');
      concluido();
    },
  );
  const { Content } = navegador.abertos[navegador.abertos.length - 1];
  const utils = render(<Content />);
  return { concluido, ...utils };
}

const flush = () => act(async () => {});

describe('showMyDialog', () => {
  it.each([
    [undefined, false],
    [null, false],
    [false, false],
    [true, true],
  ])(
    'with isCancelavel %p opens a dialog that a tap outside closes: %p',
    (isCancelavel, dismissible) => {
      abrir({ isCancelavel });
      expect(navegador.openDialog).toHaveBeenCalledWith(expect.any(Function), { dismissible });
    },
  );

  it('completes, with no value, when the dialog is closed by other means', async () => {
    const { concluido } = abrir({ isCancelavel: true, onClickButton1: jest.fn() });
    await flush();
    expect(concluido).not.toHaveBeenCalled();
    navegador.abertos[0].fechar(undefined);
    await flush();
    expect(concluido).toHaveBeenCalledWith();
  });
});

describe('MyDialog layout', () => {
  it('is the screen width less 100, padded 6, with the title, the selectable message and the buttons', () => {
    abrir();
    const [caixa] = filhos(arvore('my-dialog'));
    expect(estilo(caixa)).toMatchObject({
      width: Dimensions.get('window').width - 100,
      padding: 6,
    });

    const [coluna] = filhos(caixa);
    const [espaco, titulo, rolagem, linha] = filhos(coluna);
    const mensagem = screen.getByText('Como deseja obter a imagem?');
    expect(rolagem.props.testID).toBe('my-dialog-mensagem');
    expect(estilo(espaco)).toEqual({ height: 5 });
    expect(titulo.children).toEqual(['Obter imagem']);
    // Display medium of the light theme, over the dialog surface's own style.
    expect(estilo(titulo)).toMatchObject({
      color: '#000000',
      fontSize: 16,
      fontFamily: 'Roboto-Medium',
      paddingHorizontal: 8,
    });
    expect(mensagem.children).toEqual(['Como deseja obter a imagem?']);
    expect(mensagem.props.selectable).toBe(true);
    // Body medium: the ambient style of a Material surface.
    expect(estilo(mensagem)).toMatchObject({
      color: '#424242',
      fontSize: 15,
      paddingHorizontal: 10,
      paddingVertical: 20,
    });
    expect(estilo(linha)).toMatchObject({ flexDirection: 'row', justifyContent: 'space-between' });
  });

  it('keeps the buttons on screen: the box is at most the screen height less the insets, and a long message scrolls', () => {
    abrir({}, undefined, 'Uma mensagem longa. '.repeat(200));
    const [caixa] = filhos(arvore('my-dialog'));
    // The light theme's dialog insets are 24 above and below.
    expect(estilo(caixa).maxHeight).toBe(Dimensions.get('window').height - 48);
    const [coluna] = filhos(caixa);
    expect(estilo(coluna)).toMatchObject({ flexShrink: 1 });
    const rolagem = screen.getByTestId('my-dialog-mensagem');
    expect(estilo(rolagem)).toMatchObject({ flexGrow: 0, flexShrink: 1 });
    expect(within(rolagem).getByText(/^Uma mensagem longa\./)).toBeTruthy();
  });

  it("is drawn in the opener's theme", () => {
    abrir({}, { theme: ThemeDark.obter() });
    expect(estilo(screen.getByText('Obter imagem'))).toMatchObject({ color: '#eeeeee' });
  });

  it('with one button gives it the whole row and ignores the second button settings', () => {
    const { UNSAFE_getAllByType } = abrir({
      corButton2: 0xff00ff00,
      iconButton2: 'camera-alt',
      onClickButton2: jest.fn(),
    });
    expect(screen.queryByTestId('dialog-botao-2')).toBeNull();
    const [vazio1, vazio2, vaga] = filhos(filhos(filhos(filhos(arvore('my-dialog'))[0])[0])[3]);
    expect([estilo(vazio1), estilo(vazio2)]).toEqual([
      { width: 0, height: 0 },
      { width: 0, height: 0 },
    ]);
    expect(estilo(vaga)).toMatchObject({ flex: 1, paddingHorizontal: 4 });
    expect(UNSAFE_getAllByType(Botao).map((b) => b.props)).toEqual([
      expect.objectContaining({ titulo: 'Galeria', cor: 0xff0f547d, icone: 'image' }),
    ]);
  });

  it('puts the second button on the left, Material grey with the close icon by default', () => {
    const { UNSAFE_getAllByType } = abrir({ tituloButton2: 'Câmera' });
    const botoes = UNSAFE_getAllByType(Botao).map((b) => b.props);
    expect(botoes).toEqual([
      expect.objectContaining({ titulo: 'Câmera', cor: 0xff9e9e9e, icone: 'close' }),
      expect.objectContaining({ titulo: 'Galeria', cor: 0xff0f547d, icone: 'image' }),
    ]);
    expect(botoes.every((b) => b.carregando == null)).toBe(true);
    expect(screen.getByText(glifo('close'))).toBeOnTheScreen();
  });

  it('takes the second button colour and icon when given', () => {
    const { UNSAFE_getAllByType } = abrir({
      tituloButton2: 'Câmera',
      corButton2: 0xff0f547d,
      iconButton2: 'camera-alt',
    });
    expect(UNSAFE_getAllByType(Botao)[0].props).toMatchObject({
      cor: 0xff0f547d,
      icone: 'camera-alt',
    });
  });
});

describe('MyDialog buttons', () => {
  it.each([
    ['dialog-botao-1', 'onClickButton1'],
    ['dialog-botao-2', 'onClickButton2'],
  ] as const)(
    '%s closes the dialog first, then starts its callback without waiting for it',
    async (testID, chave) => {
      // A callback that never ends: the dialog still completes.
      const callback = jest.fn(() => {
        navegador.eventos.push('callback');
        return new Promise<void>(() => {});
      });
      const outro = jest.fn();
      const outraChave = chave === 'onClickButton1' ? 'onClickButton2' : 'onClickButton1';
      abrir({ tituloButton2: 'Câmera', [chave]: callback, [outraChave]: outro });

      fireEvent.press(screen.getByTestId(testID));
      await flush();

      expect(navegador.eventos).toEqual(['fechou', 'callback', 'concluiu']);
      expect(navegador.closeTop).toHaveBeenCalledWith();
      expect(outro).not.toHaveBeenCalled();
    },
  );

  it('without a callback only closes the dialog', async () => {
    abrir({ tituloButton2: 'Câmera' });
    fireEvent.press(screen.getByTestId('dialog-botao-2'));
    await flush();
    expect(navegador.eventos).toEqual(['fechou', 'concluiu']);
  });
});

describe('exibirDialogException', () => {
  it.each([
    [
      'a thrown text',
      'Câmera não foi inicializada corretamente.',
      'Câmera não foi inicializada corretamente.',
    ],
    ['an Error', new Error('Falha ao abrir'), 'Falha ao abrir'],
    ['anything else', 42, '42'],
  ])('shows %s in "Atenção" with one red "Ok" and returns at once', async (_caso, erro, texto) => {
    expect(exibirDialogException(erro)).toBeUndefined();
    expect(navegador.openDialog).toHaveBeenCalledWith(expect.any(Function), {
      dismissible: false,
    });

    const { Content } = navegador.abertos[0];
    const { UNSAFE_getAllByType } = render(<Content />);
    expect(screen.getByText('Atenção')).toBeOnTheScreen();
    expect(screen.getByText(texto)).toBeOnTheScreen();
    expect(UNSAFE_getAllByType(Botao).map((b) => b.props)).toEqual([
      expect.objectContaining({ titulo: 'Ok', cor: 0xffd32f2f, icone: 'close' }),
    ]);

    fireEvent.press(screen.getByTestId('dialog-botao-1'));
    await flush();
    expect(navegador.eventos).toEqual(['fechou']);
    expect(navegador.abertos).toHaveLength(0);
  });

  it("draws in the root context's theme", () => {
    navegador.contexto = { theme: ThemeDark.obter() };
    exibirDialogException('x');
    const { Content } = navegador.abertos[0];
    render(<Content />);
    expect(estilo(screen.getByText('Atenção'))).toMatchObject({ color: '#eeeeee' });
  });
});
