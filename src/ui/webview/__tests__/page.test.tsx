import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, Platform, StyleSheet } from 'react-native';

import { ConfiguracaoLoja } from '@/dominio/configuracao_loja';
import { EDICAO_PADRAO } from '@/dominio/edicoes';
import { argbToCss } from '@/plataforma/material/color';
import { registry } from '@/plataforma/estado/registry';
import { navigator } from '@/plataforma/navegacao/navigator';
import { Shell } from '@/plataforma/navegacao/shell';
import { systemBack } from '@/plataforma/navegacao/system_back';
import { testShellSettings } from '@/plataforma/navegacao/testing';
import { fakeExit } from '@/plataforma/servicos/exit/exit.fake';
import type { Permissions } from '@/plataforma/servicos/permissoes/port';
import { MyWebviewController } from '@/ui/webview/controller';
import { MyWebviewPage } from '@/ui/webview/page';

const SITE = 'https://loja01.example.com/';
const { __commands: comandosWebview } = jest.requireMock<{ __commands: string[] }>(
  'react-native-webview',
);

/** Permissions that answer only when the test says so, like a prompt left open. */
function permissoesPendentes() {
  let liberar: () => void = () => {};
  const aberta = new Promise<void>((resolve) => (liberar = resolve));
  const pedidos: string[] = [];
  const permissions: Permissions = {
    requestCamera: async () => {
      pedidos.push('camera');
      await aberta;
      return 'granted';
    },
    requestStorage: async () => 'granted',
    requestLocation: async () => 'granted',
  };
  return { permissions, pedidos, liberar: () => liberar() };
}

const configuracao = async () =>
  new ConfiguracaoLoja(SITE, 'images/loja01.jpg', 0xff102030, 0xfffafafa);

function montar(obterConfiguracao: () => Promise<ConfiguracaoLoja> = configuracao) {
  const permissoes = permissoesPendentes();
  const exit = fakeExit();
  // The real web view back end and exit confirmation; only the world outside is faked.
  const controller = new MyWebviewController({
    permissions: permissoes.permissions,
    obterConfiguracao,
    exitApp: exit,
  });
  const rota = '/webview_screen';
  const settings = testShellSettings(rota, [
    {
      name: rota,
      page: () => MyWebviewPage,
      bindings: { dependencies: () => registry.lazyPut(MyWebviewController, () => controller) },
    },
  ]);
  render(<Shell settings={settings} />);
  return { controller, permissoes, exit, settings };
}

async function iniciar(montado: ReturnType<typeof montar>) {
  await act(async () => montado.permissoes.liberar());
}

const estilo = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

beforeEach(() => {
  jest.useFakeTimers();
  registry.reset();
  navigator.reset();
  comandosWebview.length = 0;
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('MyWebviewPage', () => {
  it('is empty while the controller waits for the permission answers', async () => {
    const { controller, permissoes } = montar();
    await act(async () => {});
    expect(permissoes.pedidos).toEqual(['camera']);
    expect(controller.isInicializado.peek()).toBe(false);
    expect(screen.queryByTestId('overlay-carregando')).toBeNull();
    expect(screen.queryByTestId('webview-nativo')).toBeNull();
  });

  it('shows the overlay in the edition colours over the loading site', async () => {
    const montado = montar();
    await iniciar(montado);

    const { width, height } = Dimensions.get('window');
    expect(estilo('overlay-carregando')).toMatchObject({
      width,
      height,
      padding: 10,
      backgroundColor: '#102030',
      justifyContent: 'space-between',
    });
    expect(screen.getByTestId('texto-carregando')).toHaveTextContent('Carregando.  ');
    expect(estilo('texto-carregando')).toMatchObject({
      color: '#fafafa',
      fontSize: 25,
      paddingBottom: 50,
    });
    expect(screen.getByTestId('logotipo').props.resizeMode).toBe('cover');

    const webview = screen.getByTestId('webview-nativo');
    expect(webview.props.source).toEqual({ uri: SITE });
    expect(webview.props.javaScriptEnabled).toBe(true);

    await act(() => jest.advanceTimersByTimeAsync(500));
    expect(screen.getByTestId('texto-carregando')).toHaveTextContent('Carregando.. ');
  });

  it('leaves the site alone once its first page has loaded', async () => {
    const montado = montar();
    await iniciar(montado);
    await act(() => jest.advanceTimersByTimeAsync(3000));
    fireEvent(screen.getByTestId('webview-nativo'), 'loadEnd', { nativeEvent: { url: SITE } });
    // The end of a load is passed on once the web view's other events of it have come.
    await act(() => jest.advanceTimersByTimeAsync(0));

    expect(screen.queryByTestId('overlay-carregando')).toBeNull();
    expect(screen.getByTestId('webview-nativo')).toBeTruthy();
  });

  it('keeps its one controller when laid out again', async () => {
    const montado = montar();
    await iniciar(montado);
    const inicio = jest.spyOn(MyWebviewController.prototype, 'onStart');
    const oferta = jest.spyOn(registry, 'put');
    screen.rerender(<Shell settings={{ ...montado.settings }} />);
    await act(async () => {});
    // The new layout offered a fresh controller, which was dropped.
    expect(oferta).toHaveBeenCalled();
    expect(oferta.mock.calls.every(([, oferecido]) => oferecido !== montado.controller)).toBe(true);
    expect(inicio).not.toHaveBeenCalled();
    expect(registry.find(MyWebviewController)).toBe(montado.controller);
    expect(montado.permissoes.pedidos).toEqual(['camera']);
    expect(screen.getByTestId('texto-carregando')).toHaveTextContent('Carregando.  ');
  });
});

describe('system back on the web view screen', () => {
  it('walks back through the site while it has history', async () => {
    const montado = montar();
    await iniciar(montado);
    fireEvent(screen.getByTestId('webview-nativo'), 'navigationStateChange', { canGoBack: true });
    await act(async () => void systemBack.press());
    expect(comandosWebview).toEqual(['goBack']);
    expect(screen.queryByText('Confirmação para sair')).toBeNull();
  });

  it.each`
    escolha                     | acao                                                             | codigos
    ${'"Sim" ends the app'}     | ${() => fireEvent.press(screen.getByText('Sim'))}                | ${[0]}
    ${'"Não" keeps it'}         | ${() => fireEvent.press(screen.getByText('Não'))}                | ${[]}
    ${'a tap outside keeps it'} | ${() => fireEvent.press(screen.getByTestId('dialogo-barreira'))} | ${[]}
    ${'back again keeps it'}    | ${() => systemBack.press()}                                      | ${[]}
  `('at the first page asks before leaving: $escolha', async ({ acao, codigos }) => {
    const montado = montar();
    await iniciar(montado);
    await act(async () => void systemBack.press());
    expect(screen.getByText('Confirmação para sair')).toBeTruthy();
    expect(screen.getByText('Deseja realmente sair da aplicação?')).toBeTruthy();

    await act(async () => void acao());
    expect(screen.queryByText('Confirmação para sair')).toBeNull();
    expect(montado.exit.codes).toEqual(codigos);
    expect(screen.getByTestId('webview-nativo')).toBeTruthy();
  });
});

describe('MyWebviewPage when something goes wrong', () => {
  it('a start that fails shows the error, and "Tentar novamente" in the colours starts again', async () => {
    const obter = jest
      .fn<Promise<ConfiguracaoLoja>, []>()
      .mockRejectedValueOnce(new Error('Não foi possível identificar o aplicativo.'))
      .mockImplementation(configuracao);
    const montado = montar(obter);
    await iniciar(montado);

    expect(screen.getByText('Atenção')).toBeTruthy();
    expect(screen.getByText('Não foi possível identificar o aplicativo.')).toBeTruthy();
    expect(estilo('falha-inicio')).toMatchObject({
      backgroundColor: argbToCss(EDICAO_PADRAO.corFundoLogotipo),
    });
    fireEvent.press(screen.getByTestId('dialog-botao-1'));
    await act(async () => fireEvent.press(screen.getByText('Tentar novamente')));

    expect(obter).toHaveBeenCalledTimes(2);
    expect(screen.queryByTestId('falha-inicio')).toBeNull();
    expect(screen.getByTestId('overlay-carregando')).toBeTruthy();
    expect(screen.getByTestId('webview-nativo').props.source).toEqual({ uri: SITE });
  });

  it("a page that got no answer: the app's page over the web view until one comes", async () => {
    const montado = montar();
    await iniciar(montado);
    const webview = () => screen.getByTestId('webview-nativo');
    const carregar = async (falha: boolean) => {
      fireEvent(webview(), 'loadStart', { nativeEvent: { url: SITE } });
      fireEvent(webview(), 'loadEnd', { nativeEvent: { url: SITE } });
      if (falha) {
        fireEvent(webview(), 'error', {
          nativeEvent: { url: SITE, description: 'net::ERR_NAME_NOT_RESOLVED' },
          preventDefault: () => {},
        });
      }
      await act(() => jest.advanceTimersByTimeAsync(0));
    };

    await carregar(true);
    expect(screen.getByTestId('sem-conexao')).toBeTruthy();
    expect(screen.getByText('Não foi possível abrir a loja. Verifique sua conexão.')).toBeTruthy();
    expect(estilo('sem-conexao')).toMatchObject({ backgroundColor: '#102030' });
    // Still there, under it: its history and its page.
    expect(webview()).toBeTruthy();

    fireEvent.press(screen.getByText('Tentar novamente'));
    expect(comandosWebview).toEqual(['reload']);
    await carregar(false);
    expect(screen.queryByTestId('sem-conexao')).toBeNull();
  });
});

describe('a window the site opens (Android)', () => {
  const modulo = jest.requireMock<{
    webViewExtensions: { answerWindowRequest: jest.Mock };
  }>('@/plataforma/servicos/webview/native_module').webViewExtensions;

  /** The shop's page asks for a window under `id`, as the app's web view extensions send it. */
  async function pedirJanela(id: number, isUserGesture = true) {
    const loja = screen.getAllByTestId('webview-nativo')[0];
    await act(async () => {
      loja.props.onMessage({ nativeEvent: { windowRequest: { id, isUserGesture } } });
    });
  }

  async function aberto() {
    jest.replaceProperty(Platform, 'OS', 'android');
    const montado = montar();
    await iniciar(montado);
    await act(() => jest.advanceTimersByTimeAsync(3000));
    fireEvent(screen.getByTestId('webview-nativo'), 'loadStart', { nativeEvent: { url: SITE } });
    fireEvent(screen.getByTestId('webview-nativo'), 'loadEnd', { nativeEvent: { url: SITE } });
    await act(() => jest.advanceTimersByTimeAsync(2000));
    modulo.answerWindowRequest.mockClear();
    return montado;
  }

  it('shows it over the shop with its top bar; "Fechar" takes it away and the shop stays', async () => {
    const { controller } = await aberto();
    expect(screen.getByTestId('webview-nativo').props.setSupportMultipleWindows).toBe(true);
    await pedirJanela(5);
    expect(modulo.answerWindowRequest).toHaveBeenCalledWith(5, true);

    const [loja, janela] = screen.getAllByTestId('webview-nativo');
    // The window's view takes the page's held window instead of loading anything.
    expect(janela.props.source).toEqual({ uri: 'rncwebview-window:5' });
    fireEvent(janela, 'loadStart', { nativeEvent: { url: 'https://pagamentos.example.net/3ds' } });
    expect(screen.getByTestId('janela-endereco')).toHaveTextContent('pagamentos.example.net');
    // The edition's colours: its overlay's background, and its loading text's colour for the host.
    expect(estilo('janela-barra')).toMatchObject({ backgroundColor: '#102030' });
    expect(estilo('janela-endereco')).toMatchObject({ color: '#fafafa' });

    fireEvent.press(screen.getByLabelText('Fechar'));
    expect(screen.queryByTestId('janela-filha')).toBeNull();
    expect(screen.getAllByTestId('webview-nativo')).toEqual([loja]);
    expect(controller.janelas.peek()).toEqual([]);
  });

  it("refuses one asked without a tap; the page's window.close() and back close an open one", async () => {
    await aberto();
    await pedirJanela(6, false);
    expect(modulo.answerWindowRequest).toHaveBeenCalledWith(6, false);
    expect(screen.queryByTestId('janela-filha')).toBeNull();

    await pedirJanela(7);
    const janela = screen.getAllByTestId('webview-nativo')[1];
    await act(async () => janela.props.onMessage({ nativeEvent: { windowCloseRequest: true } }));
    expect(screen.queryByTestId('janela-filha')).toBeNull();

    await pedirJanela(8);
    await act(async () => systemBack.press());
    expect(screen.queryByTestId('janela-filha')).toBeNull();
    expect(screen.queryByText('Deseja realmente sair da aplicação?')).toBeNull();
  });
});
