import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, Platform, StyleSheet } from 'react-native';

import type { NavigationDelegate } from '@/plataforma/servicos/webview/port';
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
  it('applies what was asked before it mounted, and what is asked after', () => {
    const controller = createController();
    controller.setJavaScriptEnabled(true);
    controller.loadUrl('https://loja.example.com/');
    render(<WebViewWidget controller={controller} />);
    expect(view().props).toMatchObject({
      source: { uri: 'https://loja.example.com/' },
      javaScriptEnabled: true,
      webviewDebuggingEnabled: false,
      setSupportMultipleWindows: false,
    });
    // The library's own default (http and https only) decides which schemes load here.
    expect(view().props.originWhitelist).toBeUndefined();

    act(() => controller.setWebContentsDebuggingEnabled(true));
    expect(view().props.webviewDebuggingEnabled).toBe(true);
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
