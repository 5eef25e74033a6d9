import { ANDROID } from '@/plataforma/servicos/webview/webview.android';
import { IOS } from '@/plataforma/servicos/webview/webview.ios';
import { NativeWebViewController } from '@/plataforma/servicos/webview/native_controller';
import type { WebViewController, WindowRequest } from '@/plataforma/servicos/webview/port';
import {
  handleIosWindowEvent,
  handleWindowRequest,
  WINDOW_SOURCE_SCHEME,
} from '@/plataforma/servicos/webview/windows';

const pedido = (id: number, isUserGesture: boolean) =>
  ({ kind: 'windowRequest', id, isUserGesture }) as const;

function opener(mayOpen: (request: WindowRequest) => boolean) {
  const controller = new NativeWebViewController(ANDROID, (task) => task());
  const opened: WebViewController[] = [];
  const answers: [number, boolean][] = [];
  controller.setWindowHandler({ mayOpen, opened: (child) => opened.push(child) });
  const answer = (id: number, open: boolean) => answers.push([id, open]);
  return { controller, opened, answers, answer };
}

describe('Android window messages', () => {
  it('answers the held window.open with the app decision, the child starting on it', () => {
    const asked: WindowRequest[] = [];
    const { controller, opened, answers, answer } = opener((request) => {
      asked.push(request);
      return request.isUserGesture;
    });
    controller.loadStarted('https://loja.example.com/carrinho');

    handleWindowRequest(pedido(7, true), controller, answer);
    handleWindowRequest(pedido(8, false), controller, answer);

    expect(answers).toEqual([
      [7, true],
      [8, false],
    ]);
    expect(asked[0]).toEqual({
      isUserGesture: true,
      openerUrl: 'https://loja.example.com/carrinho',
    });
    expect(opened).toHaveLength(1);
    const child = opened[0] as NativeWebViewController;
    expect(child.snapshot().source).toEqual({ uri: `${WINDOW_SOURCE_SCHEME}7` });
  });

  it('refuses without a handler, and when the handler fails (the failure still surfaces)', () => {
    const { controller, answers, answer } = opener(() => true);
    controller.setWindowHandler(undefined);
    handleWindowRequest(pedido(3, true), controller, answer);
    controller.setWindowHandler({
      mayOpen: () => {
        throw new Error('quebrou');
      },
      opened: () => undefined,
    });
    expect(() => handleWindowRequest(pedido(4, true), controller, answer)).toThrow('quebrou');
    expect(answers).toEqual([
      [3, false],
      [4, false],
    ]);
  });

  it('a closed window opens nothing more and draws nothing', () => {
    const { controller, answers, answer } = opener(() => true);
    controller.close();
    expect(controller.snapshot().closed).toBe(true);
    handleWindowRequest(pedido(9, true), controller, answer);
    expect(answers).toEqual([[9, false]]);
  });
});

describe('iOS windows', () => {
  function iosOpener(mayOpen: (request: WindowRequest) => boolean) {
    const controller = new NativeWebViewController(IOS, (task) => task());
    const opened: NativeWebViewController[] = [];
    const asked: WindowRequest[] = [];
    const answers: [number, boolean][] = [];
    controller.setWindowHandler({
      mayOpen: (request) => {
        asked.push(request);
        return mayOpen(request);
      },
      opened: (child) => opened.push(child as NativeWebViewController),
    });
    controller.loadStarted('https://loja.example.com/pagamento');
    const answer = (id: number, open: boolean) => answers.push([id, open]);
    return { controller, opened, asked, answers, answer };
  }

  it('shows the window WebKit made, never the address again: a form POSTed to _blank keeps its body', () => {
    const { controller, opened, asked, answers, answer } = iosOpener(() => true);
    expect(handleIosWindowEvent(`${WINDOW_SOURCE_SCHEME}4`, controller, answer)).toBe(true);
    expect(asked).toEqual([
      { isUserGesture: true, openerUrl: 'https://loja.example.com/pagamento' },
    ]);
    expect(answers).toEqual([[4, true]]);
    // The child's view takes the held window: it loads nothing of its own, no GET of any address.
    expect(opened.map((child) => child.snapshot().source)).toEqual([
      { uri: `${WINDOW_SOURCE_SCHEME}4` },
    ]);
  });

  it.each<[string, string, boolean]>([
    ['a frame of the top page’s origin', 'https%3A%2F%2Floja%2Eexample%2Ecom', true],
    ['a frame of another origin (an advert)', 'https%3A%2F%2Fads%2Eexample%2Enet', false],
    ['an opaque frame (sandboxed, data:)', 'null', false],
    ['a frame name that does not decode', '%E0%A4%A', false],
  ])('names the frame that asked to the rule: %s', (_caso, frame, esperado) => {
    // The rule the app's window stack applies to frames.
    const { controller, asked, answers, answer } = iosOpener(
      (request) =>
        request.frameUrl === undefined ||
        request.frameUrl.replace(/\/$/, '') === 'https://loja.example.com',
    );
    handleIosWindowEvent(`${WINDOW_SOURCE_SCHEME}2?frame=${frame}`, controller, answer);
    expect(asked[0].frameUrl).toBeDefined();
    expect(answers).toEqual([[2, esperado]]);
  });

  it("passes the window's window.close() on, and leaves the library's own events to it", () => {
    const { controller, answers, answer } = iosOpener(() => true);
    const closes: string[] = [];
    controller.setNavigationDelegate({
      onNavigationRequest: () => 'navigate',
      onCloseRequested: () => closes.push('close'),
    });
    expect(handleIosWindowEvent(`${WINDOW_SOURCE_SCHEME}close`, controller, answer)).toBe(true);
    expect(handleIosWindowEvent('https://pagamentos.example.net/', controller, answer)).toBe(false);
    // Without the app's module the event is the library's, whatever it names.
    expect(handleIosWindowEvent(`${WINDOW_SOURCE_SCHEME}5`, controller, null)).toBe(false);
    expect(closes).toEqual(['close']);
    expect(answers).toEqual([]);
  });

  it("without the app's module: open on the address WebKit reports, through the app's rule", () => {
    const controller = new NativeWebViewController(IOS, (task) => task());
    const opened: NativeWebViewController[] = [];
    const asked: WindowRequest[] = [];
    controller.setWindowHandler({
      mayOpen: (request) => {
        asked.push(request);
        return asked.length === 1;
      },
      opened: (child) => opened.push(child as NativeWebViewController),
    });
    controller.loadStarted('https://loja.example.com/');
    controller.windowOpenedOnIos('https://pagamentos.example.net/3ds');
    controller.windowOpenedOnIos('https://pagamentos.example.net/outra');
    expect(asked).toEqual([
      { isUserGesture: true, openerUrl: 'https://loja.example.com/' },
      { isUserGesture: true, openerUrl: 'https://loja.example.com/' },
    ]);
    expect(opened.map((child) => child.snapshot().source)).toEqual([
      { uri: 'https://pagamentos.example.net/3ds' },
    ]);
  });
});
