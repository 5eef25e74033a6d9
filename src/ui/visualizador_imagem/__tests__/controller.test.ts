import { MyVisualizadorImagemController } from '@/ui/visualizador_imagem/controller';

// The controller's outside world: the screen's arguments, closing it, the error dialog.
const dialog = jest.fn<void, [unknown]>();
const argumentos = jest.fn<unknown, []>();
const closeTop = jest.fn<void, [boolean]>();
const novoController = () =>
  new MyVisualizadorImagemController({
    argumentos,
    fecharTela: closeTop,
    exibirDialogException: dialog,
  });

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('the start hook reads "pathImagem"', () => {
  const foto = '/data/user/0/app/cache/camera/foto-1.jpg';

  it.each([
    ['a map with the path', { pathImagem: foto }, foto, false],
    ['a Map with the path', new Map([['pathImagem', foto]]), foto, false],
    ['a map without the key', { outra: foto }, undefined, false],
    ['a map whose path is null', { pathImagem: null }, undefined, false],
    ['no arguments', undefined, undefined, true],
    ['null arguments', null, undefined, true],
    ['a text instead of a map', foto, undefined, true],
    ['a list instead of a map', [foto], undefined, true],
    ['a path that is no text', { pathImagem: 42 }, undefined, true],
  ])('%s', async (_, args, esperado, mostraDialog) => {
    argumentos.mockReturnValue(args);
    const controller = novoController();
    // No waiting step: the path is there as soon as the hook has been started.
    void controller.onStart();
    expect(controller.pathImagem).toBe(esperado);
    await Promise.resolve();
    expect(dialog).toHaveBeenCalledTimes(mostraDialog ? 1 : 0);
    // Ready in every case, after the next frame.
    expect(controller.isPronto.value).toBe(false);
    jest.runAllTimers();
    expect(controller.isPronto.value).toBe(true);
  });
});

describe('the answer', () => {
  it.each([
    ['onClickSalvar', true],
    ['onClickOutraFoto', false],
  ] as const)('%s closes the screen with %s', (acao, resposta) => {
    const controller = novoController();
    void controller[acao]();
    expect(closeTop).toHaveBeenCalledWith(resposta);
  });
});
