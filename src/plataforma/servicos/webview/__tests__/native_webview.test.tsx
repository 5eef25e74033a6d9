import { createSiteOrigins, fixedSiteOrigins } from '@/plataforma/servicos/webview/site_origins';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, Platform, StyleSheet } from 'react-native';

import type { CapabilityServices } from '@/plataforma/servicos/webview/capabilities/host';
import { DOWNLOADS_PAGE_SCRIPT } from '@/plataforma/servicos/webview/capabilities/page_script_downloads';
import { siteOnlyScript } from '@/plataforma/servicos/webview/capabilities/use_native_capabilities.ios';
import { PAGE_CHANNEL, withPageState } from '@/plataforma/servicos/webview/capabilities/protocol';
import type {
  MediaCapturePolicy,
  NavigationDelegate,
  PageCapabilities,
} from '@/plataforma/servicos/webview/port';
import { createController, WebViewWidget } from '@/plataforma/servicos/webview/webview';
import { FakeWebViewController } from '@/plataforma/servicos/webview/webview.fake';

const { __commands: comandos } = jest.requireMock<{ __commands: string[] }>('react-native-webview');

function delegateRecording(log: string[], decide: (url: string) => 'navigate' | 'prevent') {
  const delegate: NavigationDelegate = {
    onNavigationRequest: (url) => {
      log.push(`request:${url}`);
      return decide(url);
    },
    onPageStarted: (url) => log.push(`started:${url}`),
    onPageFinished: (url) => log.push(`finished:${url}`),
  };
  return delegate;
}

const view = () => screen.getByTestId('webview-nativo');

beforeEach(() => {
  comandos.length = 0;
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('native web view', () => {
  it.each<[typeof Platform.OS, object, string]>([
    // Windows ask the app on Android; on iOS phone numbers stay text.
    ['android', { setSupportMultipleWindows: false }, 'dataDetectorTypes'],
    ['ios', { dataDetectorTypes: 'none' }, 'setSupportMultipleWindows'],
  ])(
    '%s: applies what was asked before it mounted, and what is asked after',
    (os, proprias, alheia) => {
      jest.replaceProperty(Platform, 'OS', os);
      const controller = createController();
      controller.setJavaScriptEnabled(true);
      controller.loadUrl('https://loja.example.com/');
      render(<WebViewWidget controller={controller} />);
      expect(view().props).toMatchObject({
        source: { uri: 'https://loja.example.com/' },
        javaScriptEnabled: true,
        webviewDebuggingEnabled: false,
        ...proprias,
      });
      expect(view().props).not.toHaveProperty(alheia);
      // Every scheme reaches the app's filter: the library would hand tel: and the like out itself.
      expect(view().props.originWhitelist).toEqual(['*']);

      act(() => controller.setWebContentsDebuggingEnabled(true));
      expect(view().props.webviewDebuggingEnabled).toBe(true);
    },
  );

  it.each<[string, object, string, object]>([
    [
      'Android tells the frame, the tap and the redirect',
      { url: 'tel:1', isTopFrame: false, hasGesture: true, isRedirect: true },
      'android',
      { isTopFrame: false, hasGesture: true, isRedirect: true },
    ],
    [
      'Android without our fields: no tap',
      { url: 'tel:1' },
      'android',
      { isTopFrame: true, hasGesture: false, isRedirect: false },
    ],
    [
      'iOS: a link the user clicked',
      { url: 'tel:1', isTopFrame: true, navigationType: 'click' },
      'ios',
      { isTopFrame: true, hasGesture: true, isRedirect: false },
    ],
  ])('passes who started a navigation to the filter: %s', (_caso, pedido, os, esperado) => {
    jest.replaceProperty(Platform, 'OS', os as typeof Platform.OS);
    const vistos: object[] = [];
    const controller = createController();
    controller.setNavigationDelegate({
      onNavigationRequest: (_url, details) => {
        vistos.push(details);
        return 'prevent';
      },
    });
    render(<WebViewWidget controller={controller} />);
    expect(view().props.onShouldStartLoadWithRequest(pedido)).toBe(false);
    expect(vistos).toEqual([esperado]);
  });

  it.each<[typeof Platform.OS, unknown[][]]>([
    ['android', [[['https:'], ['whatsapp.com']]]],
    ['ios', []],
  ])(
    '%s: hands the delegate’s table for unanswered navigations to the native side',
    (os, chamadas) => {
      jest.replaceProperty(Platform, 'OS', os);
      const { webViewExtensions } = jest.requireMock<{
        webViewExtensions: { setNavigationFallback: jest.Mock };
      }>('@/plataforma/servicos/webview/native_module');
      webViewExtensions.setNavigationFallback.mockClear();
      const controller = createController();
      controller.setNavigationDelegate({
        onNavigationRequest: () => 'navigate',
        undecided: { loadSchemes: ['https:'], stopHosts: ['whatsapp.com'] },
      });
      render(<WebViewWidget controller={controller} />);
      expect(webViewExtensions.setNavigationFallback.mock.calls).toEqual(chamadas);
    },
  );

  it('Android: installs the page bridge on the laid-out view before its first load', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    const { webViewExtensions } = jest.requireMock<{
      webViewExtensions: { installPageBridge: jest.Mock };
    }>('@/plataforma/servicos/webview/native_module');
    webViewExtensions.installPageBridge.mockClear();
    const controller = createController();
    controller.setPageCapabilities({
      site: fixedSiteOrigins('https://loja.example.com/'),
      services: {} as PageCapabilities['services'],
    });
    controller.loadUrl('https://loja.example.com/');
    render(<WebViewWidget controller={controller} />);
    expect(view().props.source).toBeUndefined();
    await act(async () => {});
    // The mock's view lays out with tag 7.
    expect(webViewExtensions.installPageBridge.mock.calls).toEqual([
      [7, ['https://loja.example.com'], expect.any(String), expect.any(String)],
    ]);
    expect(view().props.source).toEqual({ uri: 'https://loja.example.com/' });
  });

  it('answers every load request at once from the delegate', () => {
    const log: string[] = [];
    const controller = createController();
    controller.setNavigationDelegate(
      delegateRecording(log, (url) => (url.includes('bloqueado') ? 'prevent' : 'navigate')),
    );
    render(<WebViewWidget controller={controller} />);
    const ask = (url: string) => view().props.onShouldStartLoadWithRequest({ url });
    expect(ask('https://loja.example.com/a')).toBe(true);
    expect(ask('https://loja.example.com/bloqueado')).toBe(false);
    expect(log).toEqual([
      'request:https://loja.example.com/a',
      'request:https://loja.example.com/bloqueado',
    ]);
  });

  it('reports the end of each page load once, whether it loaded or failed', () => {
    jest.useFakeTimers();
    const log: string[] = [];
    const controller = createController();
    controller.setNavigationDelegate(delegateRecording(log, () => 'navigate'));
    render(<WebViewWidget controller={controller} />);
    const event = (url: string) => ({ nativeEvent: { url, description: 'net::ERR' } });
    const preventDefault = jest.fn();

    fireEvent(view(), 'loadEnd', event('https://a/'));
    fireEvent(view(), 'loadEnd', event('https://a/'));
    fireEvent(view(), 'loadStart', event('https://b/'));
    fireEvent(view(), 'error', { ...event('https://b/'), preventDefault });
    fireEvent(view(), 'loadEnd', event('https://b/'));
    act(() => jest.runOnlyPendingTimers());
    expect(log).toEqual(['finished:https://a/', 'started:https://b/', 'finished:https://b/']);
    // No replacement view of the library's: the app draws its own page over the view.
    expect(preventDefault).toHaveBeenCalled();
    jest.useRealTimers();
  });

  describe('a failed page load', () => {
    const SITE = 'https://loja.example.com/';
    const OUTRA = 'https://loja.example.com/carrinho';
    type Passo = [evento: string, url: string, extra?: object];
    const erro = (url: string): Passo => [
      'error',
      url,
      { description: 'net::ERR_NAME_NOT_RESOLVED' },
    ];
    const http = (url: string): Passo => [
      'httpError',
      url,
      { statusCode: 503, description: 'Service Unavailable' },
    ];
    const fim = (url: string): Passo => ['loadEnd', url];
    const inicio = (url: string): Passo => ['loadStart', url];

    function montarComRegistro(os: 'android' | 'ios') {
      jest.useFakeTimers();
      jest.replaceProperty(Platform, 'OS', os);
      const log: string[] = [];
      const controller = createController();
      controller.setNavigationDelegate({
        ...delegateRecording(log, () => 'navigate'),
        onWebResourceError: (e) =>
          log.push(`error:${e.kind}:${e.isForMainFrame ? 'page' : 'part'}:${e.url}`),
      });
      render(<WebViewWidget controller={controller} />);
      const tocar = (passos: Passo[]) => {
        // Each platform's events of one load arrive together; the app hears them afterwards.
        for (const [evento, url, extra] of passos) {
          fireEvent(view(), evento, { nativeEvent: { url, ...extra }, preventDefault: () => {} });
        }
        act(() => jest.runOnlyPendingTimers());
      };
      return { log, controller, tocar };
    }

    afterEach(() => jest.useRealTimers());

    it.each<[string, 'android' | 'ios', Passo[], string[]]>([
      [
        'Android: the end comes before the error',
        'android',
        [fim(SITE), erro(SITE)],
        [`error:network:page:${SITE}`, `finished:${SITE}`],
      ],
      [
        'iOS: the error comes before the end',
        'ios',
        [erro(SITE), fim(SITE)],
        [`error:network:page:${SITE}`, `finished:${SITE}`],
      ],
      [
        'an HTTP error page is reported as such, and shown',
        'android',
        [http(SITE), fim(SITE)],
        [`error:http:page:${SITE}`, `finished:${SITE}`],
      ],
      ['a page that loads', 'ios', [fim(SITE)], [`finished:${SITE}`]],
    ])('%s: the app hears the error first, then the end', (_, os, passos, esperado) => {
      const { log, tocar } = montarComRegistro(os);
      tocar(passos);
      expect(log).toEqual(esperado);
    });

    it.each<[string, 'android' | 'ios', Passo[][], string]>([
      [
        'Android: the error page under the failed address is loaded again',
        'android',
        [[fim(SITE)], [fim(OUTRA), erro(OUTRA)]],
        'reload',
      ],
      [
        'iOS, first page: the library loads its source again',
        'ios',
        [[erro(SITE), fim(SITE)]],
        'reload',
      ],
      [
        'iOS, a later page: the page still shown goes to the failed address',
        'ios',
        [[fim(SITE)], [erro(OUTRA), fim(OUTRA)]],
        `inject:window.location.assign(${JSON.stringify(OUTRA)});true;`,
      ],
      [
        'iOS, once the failed page has loaded: a plain reload',
        'ios',
        [[fim(SITE)], [erro(OUTRA), fim(OUTRA)], [fim(OUTRA)]],
        'reload',
      ],
    ])('reload: %s', (_, os, cargas, comando) => {
      const { controller, tocar } = montarComRegistro(os);
      for (const carga of cargas) tocar([inicio(carga[0][1]), ...carga]);
      controller.reload();
      expect(comandos).toEqual([comando]);
    });
  });

  it('goes back through its history only while mounted and able to', async () => {
    const controller = createController();
    expect(await controller.canGoBack()).toBe(false);
    const { unmount } = render(<WebViewWidget controller={controller} />);
    expect(await controller.canGoBack()).toBe(false);
    fireEvent(view(), 'navigationStateChange', { canGoBack: true });
    expect(await controller.canGoBack()).toBe(true);
    await controller.goBack();
    expect(comandos).toEqual(['goBack']);

    unmount();
    expect(await controller.canGoBack()).toBe(false);
    await controller.goBack();
    expect(comandos).toEqual(['goBack']);
  });

  it('refuses a controller it did not make', () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() =>
      render(<WebViewWidget controller={new FakeWebViewController('android')} />),
    ).toThrow(/createController/);
  });

  it('on Android makes room for the keyboard, which no longer shrinks the window', () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    render(<WebViewWidget controller={createController()} />);
    const margem = () =>
      StyleSheet.flatten(screen.getByTestId('webview-area').props.style).paddingBottom;
    expect(margem()).toBe(0);
    act(() => {
      DeviceEventEmitter.emit('keyboardDidShow', {
        endCoordinates: { height: 280, screenY: 500, screenX: 0, width: 400 },
      });
    });
    expect(margem()).toBe(280);
    act(() => {
      DeviceEventEmitter.emit('keyboardDidHide', { endCoordinates: { height: 0 } });
    });
    expect(margem()).toBe(0);
  });
});

describe('the pages’ camera and microphone', () => {
  const { webViewExtensions: modulo } = jest.requireMock<{
    webViewExtensions: { answerMediaCaptureRequest: jest.Mock };
  }>('@/plataforma/servicos/webview/native_module');
  const SITE = 'https://loja.example.com';
  const politica = (resposta: boolean): MediaCapturePolicy => ({
    mayAsk: (origem) => new URL(origem).origin === SITE,
    decide: jest.fn(async () => resposta),
  });
  const pedido = (origin: string, resources = ['android.webkit.resource.VIDEO_CAPTURE']) => ({
    nativeEvent: { mediaCaptureRequest: { id: 7, origin, resources } },
  });

  beforeEach(() => modulo.answerMediaCaptureRequest.mockClear());

  it.each<[string, MediaCapturePolicy | undefined, ReturnType<typeof pedido>, boolean, boolean]>([
    ['the site, the user agrees', politica(true), pedido(`${SITE}/`), true, true],
    ['the site, the user refuses', politica(false), pedido(`${SITE}/`), true, false],
    ['another origin', politica(true), pedido('https://terceiro.test/'), false, false],
    [
      'an unknown resource',
      politica(true),
      pedido(`${SITE}/`, ['android.webkit.resource.VIDEO_CAPTURE', 'x']),
      false,
      false,
    ],
    ['no policy installed', undefined, pedido(`${SITE}/`), false, false],
  ])('Android, %s', async (_caso, policy, evento, perguntado, concedido) => {
    jest.replaceProperty(Platform, 'OS', 'android');
    const controller = createController();
    controller.setMediaCapturePolicy(policy);
    controller.setOnShowFileSelector(async () => []);
    render(<WebViewWidget controller={controller} />);
    await act(async () => view().props.onMessage(evento));
    expect(policy ? (policy.decide as jest.Mock).mock.calls.length > 0 : false).toBe(perguntado);
    expect(modulo.answerMediaCaptureRequest.mock.calls).toEqual([[7, concedido]]);
  });

  it('Android: a page’s own message is no camera request', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    const controller = createController();
    const policy = politica(true);
    controller.setMediaCapturePolicy(policy);
    controller.setOnShowFileSelector(async () => []);
    render(<WebViewWidget controller={controller} />);
    const forjado = JSON.stringify({ mediaCaptureRequest: { id: 7, origin: `${SITE}/` } });
    await act(async () => view().props.onMessage({ nativeEvent: { data: forjado } }));
    expect(policy.decide).not.toHaveBeenCalled();
    expect(modulo.answerMediaCaptureRequest).not.toHaveBeenCalled();
  });

  it('iOS: WebKit may prompt only while the top page is on the site', () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    const controller = createController();
    controller.loadUrl(`${SITE}/`);
    render(<WebViewWidget controller={controller} />);
    const tipo = () => view().props.mediaCapturePermissionGrantType;
    expect(tipo()).toBe('deny');
    act(() => controller.setMediaCapturePolicy(politica(true)));
    expect(tipo()).toBe('prompt');
    fireEvent(view(), 'loadStart', { nativeEvent: { url: 'https://outro.test/pagina' } });
    expect(tipo()).toBe('deny');
    fireEvent(view(), 'loadStart', { nativeEvent: { url: `${SITE}/carrinho` } });
    expect(tipo()).toBe('prompt');
  });
});

describe('the pages’ file requests on Android', () => {
  const { webViewExtensions: modulo } = jest.requireMock<{
    webViewExtensions: { answerFileChooserRequest: jest.Mock };
  }>('@/plataforma/servicos/webview/native_module');
  const pedido = (id: number) => ({
    nativeEvent: {
      fileChooserRequest: { id, acceptTypes: ['image/*'], multiple: false, capture: false },
    },
  });

  function montar() {
    jest.replaceProperty(Platform, 'OS', 'android');
    let responder: (uris: string[]) => void = () => undefined;
    const handler = jest.fn(() => new Promise<string[]>((resolve) => (responder = resolve)));
    const controller = createController();
    controller.setOnShowFileSelector(handler);
    const montado = render(<WebViewWidget controller={controller} />);
    return { controller, handler, montado, responder: (uris: string[]) => responder(uris) };
  }

  beforeEach(() => modulo.answerFileChooserRequest.mockClear());

  it('puts no script of the app’s into the page', () => {
    montar();
    expect(view().props.injectedJavaScriptBeforeContentLoaded).toBeUndefined();
    expect(view().props.injectedJavaScript).toBeUndefined();
    fireEvent(view(), 'loadStart', { nativeEvent: { url: 'https://loja.example.com/b' } });
    expect(comandos).toEqual([]);
  });

  it('answers the request with the handler’s file, read through the file provider', async () => {
    const { handler, responder } = montar();
    await act(async () => view().props.onMessage(pedido(4)));
    // A same-document change of the page (pushState, #) starts a "load": the request stays.
    fireEvent(view(), 'loadStart', { nativeEvent: { url: 'https://loja.example.com/#foto' } });
    await act(async () => responder(['file:///data/user/0/app/cache/camera/1/foto.jpg']));
    expect(handler).toHaveBeenCalledTimes(1);
    expect(modulo.answerFileChooserRequest.mock.calls).toEqual([
      [4, ['content://app.FileSystemFileProvider/root/data/user/0/app/cache/camera/1/foto.jpg']],
    ]);
  });

  it.each<[string, (m: ReturnType<typeof montar>) => void]>([
    ['the app reloads the page', (m) => m.controller.reload()],
    ['the view goes', (m) => m.montado.unmount()],
  ])('%s: the open request gets no file at once, the late answer nothing', async (_caso, fim) => {
    const m = montar();
    await act(async () => view().props.onMessage(pedido(9)));
    act(() => fim(m));
    expect(modulo.answerFileChooserRequest.mock.calls).toEqual([[9, []]]);
    await act(async () => m.responder(['file:///data/user/0/app/cache/camera/1/foto.jpg']));
    expect(modulo.answerFileChooserRequest.mock.calls).toEqual([[9, []]]);
  });
});

describe('pull to refresh on Android', () => {
  const modulo = jest.requireMock<{
    webViewExtensions: {
      setPullAllowed: jest.Mock;
      setRefreshing: jest.Mock;
      postToPage: jest.Mock;
    };
  }>('@/plataforma/servicos/webview/native_module').webViewExtensions;

  it('hands the rule to the native layout; a pull the rule still allows at its end reloads, else the spinner goes', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    modulo.setPullAllowed.mockClear();
    modulo.setRefreshing.mockClear();
    let allow = true;
    const pulled: string[] = [];
    const controller = createController();
    controller.setPullToRefresh({ mayStart: () => allow, pulled: () => pulled.push('pull') });
    controller.loadUrl('https://loja.example.com/');
    render(<WebViewWidget controller={controller} />);
    await act(async () => undefined);
    expect(modulo.setPullAllowed.mock.calls).toEqual([[7, true]]);

    const pull = () => view().props.onMessage({ nativeEvent: { pullToRefresh: { id: 1 } } });
    await act(async () => pull());
    expect(pulled).toEqual(['pull']);
    await act(async () => controller.setRefreshing(true));
    await act(async () => controller.setRefreshing(false));
    expect(modulo.setRefreshing.mock.calls.at(-1)).toEqual([7, false]);

    // A dialog came up after the pull began: no reload, the spinner goes.
    allow = false;
    modulo.setRefreshing.mockClear();
    await act(async () => pull());
    expect(pulled).toEqual(['pull']);
    expect(modulo.setRefreshing.mock.calls).toEqual([[7, false]]);
  });

  it("weighs where the site's top page saw the touch start: a page that opts out gets no pull", async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    modulo.setPullAllowed.mockClear();
    const pulled: string[] = [];
    const controller = createController();
    controller.setPageCapabilities({
      site: fixedSiteOrigins('https://loja.example.com/'),
      services: {} as unknown as CapabilityServices,
    });
    controller.setPullToRefresh({
      mayStart: (f) => f.atTop && !f.inScrolledInner && f.overscrollBehaviorY === 'auto',
      pulled: () => pulled.push('pull'),
    });
    controller.loadUrl('https://loja.example.com/');
    render(<WebViewWidget controller={controller} />);
    await act(async () => undefined);
    const page = (data: object) =>
      act(async () =>
        view().props.onMessage({
          nativeEvent: {
            pageBridgeMessage: {
              id: 4,
              origin: 'https://loja.example.com',
              isMainFrame: true,
              data: JSON.stringify({ secret: 's1', ...data }),
            },
          },
        }),
      );
    await page({ type: 'hello' });
    const facts = { atTop: true, inScrolledInner: false, overscrollBehaviorY: 'contain' };
    await page({ type: 'capability', id: 'p1', activated: false, kind: 'pull-facts', ...facts });
    expect(modulo.setPullAllowed.mock.calls).toEqual([
      [7, true],
      [7, false],
    ]);
    await act(async () => view().props.onMessage({ nativeEvent: { pullToRefresh: { id: 1 } } }));
    expect(pulled).toEqual([]);
    // The page's answer is no other test's.
    modulo.postToPage.mockClear();
  });

  it('puts no pull layout around a view without a rule (a window)', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    modulo.setPullAllowed.mockClear();
    const controller = createController();
    controller.loadUrl('https://loja.example.com/');
    render(<WebViewWidget controller={controller} />);
    await act(async () => undefined);
    expect(modulo.setPullAllowed).not.toHaveBeenCalled();
  });
});

describe('pull to refresh on iOS', () => {
  it.each<[string, boolean | undefined, boolean]>([
    ['the rule allows it', true, true],
    ['a window, dialog or the keyboard is up', false, false],
    ['no rule (a window)', undefined, false],
  ])("the library's pull control is on only where %s", (_caso, allow, on) => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    const controller = createController();
    if (allow !== undefined) {
      controller.setPullToRefresh({ mayStart: () => allow, pulled: () => undefined });
    }
    controller.loadUrl('https://loja.example.com/');
    render(<WebViewWidget controller={controller} />);
    expect(view().props.pullToRefreshEnabled).toBe(on);
  });
});

describe('the page bridge on Android', () => {
  const modulo = jest.requireMock<{
    webViewExtensions: { installPageBridge: jest.Mock; postToPage: jest.Mock };
  }>('@/plataforma/servicos/webview/native_module').webViewExtensions;

  it("covers an origin the first load's redirect adds before that origin's page loads", async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    modulo.installPageBridge.mockClear();
    const site = createSiteOrigins('https://loja.example.com/');
    const controller = createController();
    controller.setPageCapabilities({ site, services: {} as unknown as CapabilityServices });
    controller.loadUrl('https://loja.example.com/');
    render(<WebViewWidget controller={controller} />);
    await act(async () => undefined);
    expect(view().props.source).toEqual({ uri: 'https://loja.example.com/' });

    // The redirect hop is stopped and asked for again (the app's filter): it waits for the bridge.
    let instalar: (ok: boolean) => void = () => undefined;
    modulo.installPageBridge.mockImplementationOnce(
      () => new Promise<boolean>((resolve) => (instalar = resolve)),
    );
    act(() => {
      site.sawNavigation('https://www.loja.example.com/', { isTopFrame: true, isRedirect: true });
      controller.loadUrl('https://www.loja.example.com/');
    });
    await act(async () => undefined);
    expect(modulo.installPageBridge.mock.calls.map((c) => c[1])).toEqual([
      ['https://loja.example.com'],
      ['https://loja.example.com', 'https://www.loja.example.com'],
    ]);
    expect(view().props.source).toEqual({ uri: 'https://loja.example.com/' });
    await act(async () => instalar(true));
    expect(view().props.source).toEqual({ uri: 'https://www.loja.example.com/' });
  });

  it('installs the script for the site origin before the first load; serves what the web view vouches for', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    const copied: string[] = [];
    const controller = createController();
    controller.setPageCapabilities({
      site: fixedSiteOrigins('https://ponte.example.com/loja'),
      services: {
        writeClipboard: async (text: string) => void copied.push(text),
      } as unknown as CapabilityServices,
    });
    controller.loadUrl('https://ponte.example.com/loja');
    render(<WebViewWidget controller={controller} />);
    // The first load waits for the script to be in place.
    expect(view().props.source).toBeUndefined();
    await act(async () => undefined);
    expect(modulo.installPageBridge).toHaveBeenCalledWith(
      7,
      ['https://ponte.example.com'],
      expect.any(String),
      PAGE_CHANNEL,
    );
    expect(view().props.source).toEqual({ uri: 'https://ponte.example.com/loja' });

    const from = (id: number, origin: string, isMainFrame: boolean, data: object) =>
      act(async () =>
        view().props.onMessage({
          nativeEvent: {
            pageBridgeMessage: { id, origin, isMainFrame, data: JSON.stringify(data) },
          },
        }),
      );
    const pede = (id: string) => ({
      type: 'capability',
      id,
      secret: 's1',
      activated: true,
      kind: 'clipboard',
      text: id,
    });
    await from(4, 'https://ponte.example.com', true, { type: 'hello', secret: 's1' });
    await from(4, 'https://ponte.example.com', true, pede('top'));
    await from(5, 'https://ponte.example.com', false, { type: 'hello', secret: 's1' });
    await from(5, 'https://ponte.example.com', false, pede('quadro'));
    // The page's own message (only `data`) is no request of the bridge's.
    await act(async () =>
      view().props.onMessage({ nativeEvent: { data: JSON.stringify(pede('x')) } }),
    );
    expect(copied).toEqual(['top']);
    const answers = modulo.postToPage.mock.calls.map(([id, data]) => [id, JSON.parse(data).ok]);
    expect(answers).toEqual([
      [4, true],
      [5, false],
    ]);
  });
});

describe("the app's state in the page script", () => {
  const modulo = jest.requireMock<{ webViewExtensions: { installPageBridge: jest.Mock } }>(
    '@/plataforma/servicos/webview/native_module',
  ).webViewExtensions;
  function comPermissao(platform: typeof Platform.OS) {
    jest.replaceProperty(Platform, 'OS', platform);
    const answered = new Set<(permission: 'granted') => void>();
    const controller = createController();
    controller.setPageCapabilities({
      site: fixedSiteOrigins('https://ponte.example.com/'),
      services: {
        pushPermission: async () => 'default',
        onPushPermission: (listener: (permission: 'granted') => void) => {
          answered.add(listener);
          return () => answered.delete(listener);
        },
      } as unknown as CapabilityServices,
    });
    controller.loadUrl('https://ponte.example.com/');
    render(<WebViewWidget controller={controller} />);
    const responder = () => act(async () => answered.forEach((listener) => listener('granted')));
    return { responder };
  }

  it('Android: the first load waits for it; an answer reinstalls the script, the page stays', async () => {
    modulo.installPageBridge.mockClear();
    const { responder } = comPermissao('android');
    await act(async () => undefined);
    const scripts = () => modulo.installPageBridge.mock.calls.map((call) => call[2] as string);
    expect(scripts()).toEqual([expect.stringContaining('{"push":"default"}')]);
    expect(view().props.source).toEqual({ uri: 'https://ponte.example.com/' });
    await responder();
    expect(scripts()[1]).toMatch(
      /^"use strict";Object\.defineProperty\(window,.*\{"push":"granted"\}/,
    );
    expect(scripts()).toHaveLength(2);
    expect(view().props.source).toEqual({ uri: 'https://ponte.example.com/' });
  });

  it('iOS: the user script carries it, before the first load', async () => {
    const { responder } = comPermissao('ios');
    expect(view().props.source).toBeUndefined();
    await act(async () => undefined);
    expect(view().props.source).toEqual({ uri: 'https://ponte.example.com/' });
    await responder();
    expect(view().props.injectedJavaScriptBeforeContentLoaded).toBe(
      siteOnlyScript(
        ['https://ponte.example.com'],
        withPageState(DOWNLOADS_PAGE_SCRIPT, { push: 'granted' }),
      ),
    );
  });
});

describe('the page script on iOS', () => {
  it("runs first in the top page for files alone; WebKit's own clipboard is left to it", async () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    const copied: string[] = [];
    const controller = createController();
    controller.setPageCapabilities({
      site: fixedSiteOrigins('https://ponte.example.com/'),
      services: {
        writeClipboard: async (text: string) => void copied.push(text),
      } as unknown as CapabilityServices,
    });
    controller.loadUrl('https://ponte.example.com/');
    render(<WebViewWidget controller={controller} />);
    expect(view().props.source).toEqual({ uri: 'https://ponte.example.com/' });
    await act(async () => undefined);
    expect(view().props.injectedJavaScriptBeforeContentLoaded).toBe(
      siteOnlyScript(['https://ponte.example.com'], withPageState(DOWNLOADS_PAGE_SCRIPT, {})),
    );

    fireEvent(view(), 'loadStart', { nativeEvent: { url: 'https://ponte.example.com/' } });
    const post = (data: object) =>
      act(async () =>
        view().props.onMessage({
          nativeEvent: { url: 'https://ponte.example.com/', data: JSON.stringify(data) },
        }),
      );
    await post({ type: 'hello', secret: 'seg1' });
    await post({
      type: 'capability',
      id: 'c1',
      secret: 'seg1',
      activated: true,
      kind: 'clipboard',
      text: 'x',
    });
    expect(copied).toEqual([]);
    // The answer reaches only the script that holds the secret.
    expect(comandos.at(-1)).toContain('"seg1"');
    expect(comandos.at(-1)).toContain('NotAllowedError');
  });
});

describe('the page script’s secret on iOS', () => {
  const SITE = 'https://ponte.example.com';
  type Passo = ['start' | 'finish', string] | ['hello', string, string]; // the frame's address, the secret

  function montar() {
    jest.replaceProperty(Platform, 'OS', 'ios');
    const controller = createController();
    controller.setPageCapabilities({
      site: fixedSiteOrigins(`${SITE}/`),
      services: {} as CapabilityServices,
    });
    controller.loadUrl(`${SITE}/`);
    render(<WebViewWidget controller={controller} />);
    const passo = async ([tipo, url, segredo]: Passo) => {
      if (tipo === 'start') fireEvent(view(), 'loadStart', { nativeEvent: { url } });
      else if (tipo === 'finish') fireEvent(view(), 'load', { nativeEvent: { url } });
      else
        await act(async () =>
          view().props.onMessage({
            nativeEvent: { url, data: JSON.stringify({ type: 'hello', secret: segredo }) },
          }),
        );
    };
    /** Whether the app answers the top page's script that holds `segredo`. */
    const ouvido = async (segredo: string) => {
      comandos.length = 0;
      const pedido = { type: 'capability', id: 'c1', secret: segredo, activated: true };
      await act(async () =>
        view().props.onMessage({
          nativeEvent: {
            url: `${SITE}/`,
            data: JSON.stringify({ ...pedido, kind: 'clipboard', text: 'x' }),
          },
        }),
      );
      return comandos.some((c) => c.includes(JSON.stringify(segredo)));
    };
    return { passo, ouvido };
  }

  const primeira: Passo[] = [
    ['start', `${SITE}/a`],
    ['hello', `${SITE}/a`, 's1'],
    ['finish', `${SITE}/a`],
  ];

  it.each<[string, Passo[], string[], string[]]>([
    ['a 204 keeps the document, and its secret', [['start', `${SITE}/vazio`]], ['s1'], []],
    ['an attachment keeps it too', [['start', `${SITE}/recibo.pdf`]], ['s1'], []],
    [
      'and a pushState after it is no end of that load',
      [
        ['start', `${SITE}/recibo.pdf`],
        ['finish', `${SITE}/a?aba=2`],
      ],
      ['s1'],
      [],
    ],
    [
      'a frame’s hello is nobody’s',
      [
        ['start', `${SITE}/b`],
        ['hello', 'https://anuncios.example.net/b', 'f1'],
        ['hello', `${SITE}/quadro`, 'f2'],
        ['hello', `${SITE}/b`, 's2'],
      ],
      ['s2'],
      ['s1', 'f1', 'f2'],
    ],
    [
      'the old page’s hello while the next one loads is nobody’s',
      [
        ['start', `${SITE}/b`],
        ['hello', `${SITE}/a`, 'f3'],
        ['hello', `${SITE}/b#topo`, 's2'],
      ],
      ['s2'],
      ['s1', 'f3'],
    ],
    ['a hello with no load under way is nobody’s', [['hello', `${SITE}/a`, 'f4']], ['s1'], ['f4']],
    [
      'back through the cache: the kept document’s secret comes back',
      [
        ['start', `${SITE}/b`],
        ['hello', `${SITE}/b`, 's2'],
        ['finish', `${SITE}/b`],
        ['start', `${SITE}/a`],
        ['finish', `${SITE}/a`],
      ],
      ['s1'],
      ['s2'],
    ],
    [
      'a page of another site: nothing delivered there',
      [
        ['start', 'https://banco.example.net/'],
        ['finish', 'https://banco.example.net/'],
      ],
      [],
      ['s1'],
    ],
  ])('%s', async (_caso, passos, ouvidos, surdos) => {
    const { passo, ouvido } = montar();
    for (const p of [...primeira, ...passos]) await passo(p);
    for (const segredo of ouvidos)
      expect([segredo, await ouvido(segredo)]).toEqual([segredo, true]);
    for (const segredo of surdos)
      expect([segredo, await ouvido(segredo)]).toEqual([segredo, false]);
  });
});

describe('the web view on iOS', () => {
  const SITE = 'https://ponte.example.com/';

  function montarIos(saved: object[] = []) {
    jest.replaceProperty(Platform, 'OS', 'ios');
    const controller = createController();
    const log: string[] = [];
    controller.setNavigationDelegate(delegateRecording(log, () => 'navigate'));
    controller.setPageCapabilities({
      site: fixedSiteOrigins(SITE),
      services: {
        saveAddress: async (request: object) => void saved.push(request),
        notify: (text: string) => log.push(`notify:${text}`),
      } as unknown as CapabilityServices,
    });
    controller.loadUrl(SITE);
    render(<WebViewWidget controller={controller} />);
    return { controller, log };
  }

  it('walks back with WebKit’s swipe, and reloads a page whose process WebKit dropped', () => {
    montarIos();
    expect(view().props.allowsBackForwardNavigationGestures).toBe(true);
    comandos.length = 0;
    act(() => {
      view().props.onContentProcessDidTerminate({ nativeEvent: {} });
    });
    expect(comandos).toEqual(['reload']);
  });

  it('the delegate reloads when it takes the dropped page; an unmounted view reloads nothing', () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    const controller = createController();
    const gone = jest.fn();
    controller.setNavigationDelegate({
      onNavigationRequest: () => 'navigate',
      onContentProcessGone: gone,
    });
    const { unmount } = render(<WebViewWidget controller={controller} />);
    const terminated = view().props.onContentProcessDidTerminate as (event: object) => void;
    terminated({ nativeEvent: {} });
    // The library reports its own view's end the same way: nothing to bring back then.
    unmount();
    terminated({ nativeEvent: {} });
    expect(gone).toHaveBeenCalledTimes(1);
  });

  it.each<[string, object, string]>([
    [
      'a link’s attachment: fetched by GET with the web view’s cookies',
      { navigationType: 'click' },
      'GET',
    ],
    ['the answer to a form: never fetched again by GET', { navigationType: 'formsubmit' }, 'POST'],
  ])('saves %s', async (_caso, navigation, method) => {
    const saved: { url: string; method: string }[] = [];
    const { log } = montarIos(saved);
    const recibo = `${SITE}recibo/9`;
    // The site's page, whose script said hello; then its link or form brings the file.
    fireEvent(view(), 'loadStart', { nativeEvent: { url: SITE } });
    await act(async () =>
      view().props.onMessage({
        nativeEvent: { url: SITE, data: JSON.stringify({ type: 'hello', secret: 'seg1' }) },
      }),
    );
    view().props.onShouldStartLoadWithRequest({ url: recibo, isTopFrame: true, ...navigation });
    fireEvent(view(), 'loadStart', { nativeEvent: { url: recibo } });
    comandos.length = 0;
    await act(async () => view().props.onFileDownload({ nativeEvent: { downloadUrl: recibo } }));
    if (method === 'GET') {
      expect(saved).toEqual([expect.objectContaining({ url: recibo, method: 'GET', name: '9' })]);
    } else {
      // The page that posted it sends its form again, on the secret it still holds.
      expect(saved).toEqual([]);
      expect(log.filter((l) => l.startsWith('notify:'))).toEqual([]);
      expect(comandos).toEqual([expect.stringMatching(/save.*method.*POST.*"seg1"/)]);
    }
  });

  it.each<[string, boolean, boolean]>([
    [
      'the file of another site the page’s link names, tapped: judged by the page shown',
      true,
      true,
    ],
    ['a file a frame got (no navigation of the top page brought it)', false, false],
  ])('%s', async (_caso, doTopo, salvo) => {
    const saved: object[] = [];
    montarIos(saved);
    fireEvent(view(), 'loadStart', { nativeEvent: { url: SITE } });
    fireEvent(view(), 'loadEnd', { nativeEvent: { url: SITE } });
    await act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
    const boleto = 'https://banco.example.net/boleto.pdf';
    if (doTopo) {
      view().props.onShouldStartLoadWithRequest({
        url: boleto,
        isTopFrame: true,
        navigationType: 'click',
      });
      // The library reports the file's load as the top page's; no page of it is shown.
      fireEvent(view(), 'loadStart', { nativeEvent: { url: boleto } });
    }
    await act(async () => view().props.onFileDownload({ nativeEvent: { downloadUrl: boleto } }));
    expect(saved.length).toBe(salvo ? 1 : 0);
  });
});
