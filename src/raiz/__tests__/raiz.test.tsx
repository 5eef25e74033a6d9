import { act, render, screen, waitFor, within } from '@testing-library/react-native';

import { criarRaiz } from '@/raiz/raiz';
import { MyBindings, TabelaRotas } from '@/raiz/tabela_rotas';
import { ConfiguracaoLoja } from '@/dominio/configuracao_loja';
import { registry } from '@/plataforma/estado/registry';
import { navigator } from '@/plataforma/navegacao/navigator';
import { testShellSettings } from '@/plataforma/navegacao/testing';
import { MyCameraController } from '@/ui/camera/controller';
import { MyVisualizadorImagemController } from '@/ui/visualizador_imagem/controller';
import { MyWebviewController } from '@/ui/webview/controller';
import { MyWebviewPage } from '@/ui/webview/page';
import { fakePermissions } from '@/plataforma/servicos/permissoes/permissoes.fake';

const SITE = 'https://loja01.example.com/';
const LOJA = new ConfiguracaoLoja(SITE, 'images/loja01.jpg', 0xff102030, 0xfffafafa);

function Quebrada(): never {
  throw new Error('A tela quebrou.');
}

/** The app's root with the web view screen (its world faked) and a screen that cannot draw. */
function montar() {
  const webview = new MyWebviewController({
    permissions: {
      requestCamera: async () => 'granted',
      requestStorage: async () => 'granted',
      requestLocation: async () => 'granted',
    },
    obterConfiguracao: async () => LOJA,
  });
  const bindings = {
    dependencies: () => registry.lazyPut(MyWebviewController, () => webview),
  };
  const { Raiz, executar } = criarRaiz();
  render(<Raiz />);
  act(() =>
    executar(
      testShellSettings('/webview_screen', [
        { name: '/webview_screen', page: () => MyWebviewPage, bindings },
        { name: '/quebrada', page: () => Quebrada, bindings },
      ]),
    ),
  );
  return webview;
}

/** The "Atenção" dialog on screen, with its message. */
async function dialogoDeErro() {
  const dialogo = await screen.findByTestId('my-dialog');
  expect(within(dialogo).getByText('Atenção')).toBeTruthy();
  return within(dialogo).getByTestId('my-dialog-mensagem');
}

beforeEach(() => {
  jest.useFakeTimers();
  registry.reset();
  navigator.reset();
  // React logs every error a boundary catches.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the root keeps the shop when something fails to draw', () => {
  it('a screen that throws closes with no result, shows the error, and the web view stays', async () => {
    const webview = montar();
    await act(() => jest.advanceTimersByTimeAsync(100));
    const nativo = screen.getByTestId('webview-nativo');
    const aberto = webview.webviewController;
    let resultado: unknown = 'pendente';
    act(() => {
      void navigator.go('/quebrada').then((valor) => (resultado = valor));
    });
    expect(within(await dialogoDeErro()).getByText('A tela quebrou.')).toBeTruthy();
    await waitFor(() => expect(resultado).toBeUndefined());
    expect(navigator.currentRouteName()).toBe('/webview_screen');
    expect(screen.getByTestId('webview-nativo')).toBe(nativo);
    expect(webview.webviewController).toBe(aberto);
  });

  it('a dialog that throws closes, its opener gets no answer, and the error shows', async () => {
    montar();
    await act(() => jest.advanceTimersByTimeAsync(100));
    const nativo = screen.getByTestId('webview-nativo');
    let resposta: unknown = 'pendente';
    act(() => {
      void navigator.openDialog(Quebrada, { dismissible: false }).then((r) => (resposta = r));
    });
    expect(within(await dialogoDeErro()).getByText('A tela quebrou.')).toBeTruthy();
    expect(resposta).toBeUndefined();
    expect(navigator.dialogs.peek()).toHaveLength(1);
    expect(screen.getByTestId('webview-nativo')).toBe(nativo);
  });
});

describe('the route table', () => {
  it('names the three routes in order, each with a registration step of its own', () => {
    const rotas = TabelaRotas.getAll();
    expect(rotas.map((r) => r.name)).toEqual([
      '/webview_screen',
      '/negocio/pages/camera/page',
      '/negocio/pages/visualizacao_imagem/page',
    ]);
    expect(new Set(rotas.map((r) => r.bindings)).size).toBe(3);
    expect(rotas.every((r) => r.bindings instanceof MyBindings)).toBe(true);
  });

  it('registers the three controllers, lazily, in order, on every route', () => {
    const lazyPut = jest.spyOn(registry, 'lazyPut');
    for (const rota of TabelaRotas.getAll()) rota.bindings.dependencies();
    const tipos = [MyWebviewController, MyVisualizadorImagemController, MyCameraController];
    expect(lazyPut.mock.calls.map(([tipo]) => tipo)).toEqual([...tipos, ...tipos, ...tipos]);
    expect(tipos.every((tipo) => registry.isRegistered(tipo))).toBe(true);
  });

  it('hands the web view controller what the start gives it', async () => {
    const obterConfiguracao = jest.fn(async () => LOJA);
    const permissions = fakePermissions();
    TabelaRotas.getAll({ obterConfiguracao, permissions })[0].bindings.dependencies();
    const controller = registry.find(MyWebviewController);
    await act(() => jest.advanceTimersByTimeAsync(100));
    expect(obterConfiguracao).toHaveBeenCalledTimes(1);
    expect(controller.configuracaoLoja).toBe(LOJA);
  });
});
