/**
 * @jest-environment ./jest/dom_environment.js
 */
import { fixedSiteOrigins } from '@/plataforma/servicos/webview/site_origins';
import { FakeClipboard } from '@/plataforma/servicos/clipboard/clipboard.fake';
import {
  createPageCapabilitiesHost,
  MENSAGEM_ARQUIVO_GRANDE,
  MENSAGEM_FALHA_ARQUIVO,
  type CapabilityServices,
  type DownloadSink,
} from '@/plataforma/servicos/webview/capabilities/host';
import { CAPABILITIES_PAGE_SCRIPT } from '@/plataforma/servicos/webview/capabilities/page_script';
import { DOWNLOADS_PAGE_SCRIPT } from '@/plataforma/servicos/webview/capabilities/page_script_downloads';
import { siteOnlyScript } from '@/plataforma/servicos/webview/capabilities/use_native_capabilities.ios';
import {
  PAGE_CHANNEL,
  type AppMessage,
  type PageSender,
} from '@/plataforma/servicos/webview/capabilities/protocol';
import type { PageRequester } from '@/plataforma/servicos/webview/page_rule';

// The page script meets a browser's URL, not the one React Native's test set-up puts in.
(globalThis as unknown as { URL: unknown }).URL =
  jest.requireActual<typeof import('url')>('url').URL;
// jsdom has no User Activation API: this stands in for the browser's own getter, which the
// page script keeps before any page script runs.
const activation = { isActive: true };
Object.defineProperty(Navigator.prototype, 'userActivation', {
  configurable: true,
  get: () => activation,
});
const positions: string[] = [];
const cleared: number[] = [];
Object.defineProperty(navigator, 'geolocation', {
  configurable: true,
  value: {
    getCurrentPosition: () => positions.push('web view'),
    watchPosition: () => positions.push('web view watch') + 40,
    clearWatch: (id: number) => cleared.push(id),
  },
});

const SITE = 'http://localhost/';
const clipboard = new FakeClipboard();
const shared: unknown[] = [];
const notices: string[] = [];
let dismiss = false;
let sender: PageSender = { id: '7', origin: 'http://localhost', isMainFrame: true };
let location: boolean = true;
const services: CapabilityServices = {
  writeClipboard: (t) => clipboard.writeText(t),
  share: async (c) => {
    shared.push(c);
    return !dismiss;
  },
  beginDownload: async () => {
    throw new Error('not in this file');
  },
  saveAddress: async () => undefined,
  location: async (r: PageRequester) => location && r.hasGesture,
  notify: (m) => notices.push(m),
};

// The web view's channel object, as its message listener puts it on the window: what the page
// posts reaches the host with the sender the web view names.
const posted: string[] = [];
const listeners: EventListener[] = [];
const channel = {
  postMessage: (text: string) => {
    posted.push(text);
    host.onPageMessage(text, sender);
  },
  addEventListener: (_type: string, l: EventListener) => listeners.push(l),
};
const printed: string[] = [];
const host = createPageCapabilitiesHost({
  site: () => fixedSiteOrigins(SITE),
  services,
  print: async (jobName) => {
    printed.push(jobName);
    return true;
  },
  send: (_to, message) => {
    for (const l of listeners) l(new MessageEvent('message', { data: JSON.stringify(message) }));
  },
});
Object.defineProperty(window, PAGE_CHANNEL, { value: channel, configurable: true });
new Function(CAPABILITIES_PAGE_SCRIPT)();
const secret = (JSON.parse(posted[0]) as { secret: string }).secret;

beforeEach(() => {
  activation.isActive = true;
  sender = { id: '7', origin: 'http://localhost', isMainFrame: true };
  clipboard.texts = [];
  shared.length = 0;
  notices.length = 0;
  positions.length = 0;
  cleared.length = 0;
  printed.length = 0;
  dismiss = false;
  location = true;
});

const settle = () => new Promise((r) => setTimeout(r, 0));
const errorName = (p: Promise<unknown>) =>
  p.then(
    () => 'resolved',
    (e: Error) => e.name,
  );

describe('clipboard', () => {
  it('puts the text on the system clipboard after a tap on the site', async () => {
    await expect(navigator.clipboard.writeText('00020126PIX')).resolves.toBeUndefined();
    expect(clipboard.texts).toEqual(['00020126PIX']);
  });

  it.each<[string, () => void]>([
    ['without a tap', () => (activation.isActive = false)],
    ['from another origin', () => (sender = { ...sender, origin: 'https://psp.test' })],
    ['from a frame of the site', () => (sender = { ...sender, isMainFrame: false })],
    [
      'from a page that says it was tapped',
      () => {
        activation.isActive = false;
        Object.defineProperty(navigator, 'userActivation', {
          configurable: true,
          get: () => ({ isActive: true }),
        });
      },
    ],
  ])('refuses %s with NotAllowedError, writing nothing', async (_caso, preparar) => {
    preparar();
    await expect(errorName(navigator.clipboard.writeText('x'))).resolves.toBe('NotAllowedError');
    expect(clipboard.texts).toEqual([]);
  });

  it('fails when the system clipboard does', async () => {
    clipboard.failure = new Error('busy');
    await expect(errorName(navigator.clipboard.writeText('x'))).resolves.toBe('NotAllowedError');
    clipboard.failure = undefined;
  });

  it('takes write() with text/plain only', async () => {
    // jsdom's Blob cannot be read as text: a stand-in with the one method the script uses.
    const item = (types: string[]) =>
      ({ types, getType: async () => ({ text: async () => 'abc' }) }) as unknown as ClipboardItem;
    await expect(navigator.clipboard.write([item(['text/plain'])])).resolves.toBeUndefined();
    expect(clipboard.texts).toEqual(['abc']);
    await expect(errorName(navigator.clipboard.write([item(['image/png'])]))).resolves.toBe(
      'NotAllowedError',
    );
  });
});

type Impl = { isTrusted: boolean; _dispatch(event: Impl): void };
const implOf = (object: object): Impl => {
  const key = Object.getOwnPropertySymbols(object).find((s) => s.description === 'impl')!;
  return (object as Record<symbol, Impl>)[key];
};

/**
 * A person's tap on the page, as the browser dispatches it: trusted. jsdom's own dispatch, which
 * dispatchEvent() (a page's) would mark untrusted.
 */
function tap(): void {
  const event = implOf(new MouseEvent('mousedown', { bubbles: true }));
  event.isTrusted = true;
  implOf(document.body)._dispatch(event);
}

describe('print', () => {
  it('prints the page named after its title, once per tap', async () => {
    document.title = 'Comprovante 12';
    tap();
    window.print();
    window.print();
    await settle();
    expect(printed).toEqual(['Comprovante 12']);
    tap();
    window.print();
    await settle();
    expect(printed).toEqual(['Comprovante 12', 'Comprovante 12']);
  });

  it.each<[string, () => void]>([
    ['without a tap', () => (activation.isActive = false)],
    ['from a frame of the site', () => (sender = { ...sender, isMainFrame: false })],
    ['from another origin', () => (sender = { ...sender, origin: 'https://psp.test' })],
  ])('prints nothing %s', async (_caso, preparar) => {
    tap();
    preparar();
    window.print();
    await settle();
    expect(printed).toEqual([]);
  });

  it('prints nothing for a tap the page made up', async () => {
    tap();
    window.print();
    document.body.dispatchEvent(new MouseEvent('mousedown', { bubbles: true }));
    window.print();
    await settle();
    expect(printed).toHaveLength(1);
  });
});

describe('share', () => {
  it('hands title, text and the link (made absolute) to the sheet', async () => {
    await navigator.share({ title: 'Pedido 12', text: 'Meu pedido', url: '/pedido/12' });
    expect(shared).toEqual([
      { title: 'Pedido 12', text: 'Meu pedido', url: 'http://localhost/pedido/12' },
    ]);
  });

  it.each<[string, () => void, string]>([
    ['the user closes the sheet', () => (dismiss = true), 'AbortError'],
    ['no tap', () => (activation.isActive = false), 'NotAllowedError'],
  ])('rejects when %s', async (_caso, preparar, erro) => {
    preparar();
    await expect(errorName(navigator.share({ text: 'x' }))).resolves.toBe(erro);
  });

  it.each<[string, ShareData, boolean]>([
    ['text', { text: 'x' }, true],
    ['a link', { url: 'https://loja.test/' }, true],
    ['nothing', {}, false],
    ['two files', { files: [new File(['a'], 'a'), new File(['b'], 'b')] }, false],
  ])('canShare: %s', (_caso, dados, esperado) => {
    expect(navigator.canShare(dados)).toBe(esperado);
  });
});

describe('location', () => {
  it('asks the app first; the web view answers only once the app says yes', async () => {
    const erros: number[] = [];
    navigator.geolocation.getCurrentPosition(
      () => undefined,
      (e) => erros.push(e.code),
    );
    await new Promise((r) => setTimeout(r, 0));
    expect(positions).toEqual(['web view']);

    activation.isActive = false;
    navigator.geolocation.getCurrentPosition(
      () => undefined,
      (e) => erros.push(e.code),
    );
    await new Promise((r) => setTimeout(r, 0));
    expect(positions).toEqual(['web view']);
    expect(erros).toEqual([1]);
  });
});

describe('the channel', () => {
  it('is taken off the window before any page script runs', () => {
    expect(PAGE_CHANNEL in window).toBe(false);
  });

  it.each<[string, Record<string, unknown>]>([
    ['no secret', { type: 'capability', id: 'x1', activated: true, kind: 'clipboard', text: 'f' }],
    [
      'another secret',
      {
        type: 'capability',
        id: 'x1',
        secret: 'outro',
        activated: true,
        kind: 'clipboard',
        text: 'f',
      },
    ],
  ])('drops a message with %s', async (_caso, forjada) => {
    host.onPageMessage(JSON.stringify({ type: 'hello', secret: 'outro' }), sender);
    host.onPageMessage(JSON.stringify(forjada), sender);
    await settle();
    expect(clipboard.texts).toEqual([]);
  });

  it('takes the secret of the first hello of each document only', async () => {
    const outro = { ...sender, id: '8' };
    const pedido = (s: string) =>
      JSON.stringify({
        type: 'capability',
        id: 'x2',
        secret: s,
        activated: true,
        kind: 'clipboard',
        text: 'ok',
      });
    host.onPageMessage(JSON.stringify({ type: 'hello', secret: 'primeiro' }), outro);
    host.onPageMessage(JSON.stringify({ type: 'hello', secret: 'segundo' }), outro);
    host.onPageMessage(pedido('segundo'), outro);
    await settle();
    expect(clipboard.texts).toEqual([]);
    host.onPageMessage(pedido('primeiro'), outro);
    await settle();
    expect(clipboard.texts).toEqual(['ok']);
    expect(secret).not.toBe('primeiro');
  });
});

describe('downloads (the app side)', () => {
  type Sent = AppMessage;
  function montar(max = 10, escritaFalha?: string) {
    const answers: Sent[] = [];
    const log: string[] = [];
    const sink: DownloadSink = {
      append: async (b) => {
        log.push(`append:${b}`);
        if (b === escritaFalha) throw new Error('disco cheio');
      },
      finish: async () => void log.push('finish'),
      abort: async () => void log.push('abort'),
    };
    const notas: string[] = [];
    const h = createPageCapabilitiesHost({
      site: () => fixedSiteOrigins(SITE),
      services: {
        ...services,
        beginDownload: async (name, type) => (log.push(`begin:${name}:${type}`), sink),
        notify: (m) => notas.push(m),
      },
      send: (_to, a) => answers.push(a),
      maxDownloadBytes: max,
    });
    const de = { id: '3', origin: 'http://localhost', isMainFrame: true };
    const enviar = (m: Record<string, unknown>) =>
      h.onPageMessage(JSON.stringify({ ...m, secret: 's1' }), de);
    enviar({ type: 'hello' });
    const pedir = (size: number, activated = true, grant?: string, tap?: number) =>
      enviar({
        type: 'capability',
        kind: 'download',
        id: 'd1',
        activated,
        tap,
        name: 'recibo.pdf',
        mimeType: 'application/pdf',
        size,
        grant,
      });
    const pedaco = (seq: number, base64: string) =>
      enviar({ type: 'download-chunk', id: 'd1', seq, base64 });
    const fim = () => enviar({ type: 'download-end', id: 'd1' });
    const settle = () => new Promise((r) => setTimeout(r, 0));
    return { h, answers, log, notas, pedir, pedaco, fim, settle };
  }

  it('writes the pieces in order, then offers the file', async () => {
    const m = montar();
    m.pedir(6);
    await m.settle();
    m.pedaco(0, 'AAAA');
    m.pedaco(1, 'BBBB');
    m.fim();
    await m.settle();
    expect(m.log).toEqual([
      'begin:recibo.pdf:application/pdf',
      'append:AAAA',
      'append:BBBB',
      'finish',
    ]);
    expect(m.answers).toEqual([
      { type: 'answer', id: 'd1', ok: true, done: false },
      { type: 'answer', id: 'd1', ok: true, done: true },
    ]);
  });

  it.each<[string, (m: ReturnType<typeof montar>) => void, string[]]>([
    ['a piece out of order', (m) => (m.pedaco(1, 'AAAA'), m.fim()), ['abort']],
    ['more bytes than announced', (m) => (m.pedaco(0, 'AAAAAAAAAAAA'), m.fim()), ['abort']],
    ['fewer bytes than announced', (m) => (m.pedaco(0, 'AAAA'), m.fim()), ['append:AAAA', 'abort']],
  ])('discards the file on %s', async (_caso, enviar, depois) => {
    const m = montar();
    m.pedir(6);
    await m.settle();
    enviar(m);
    await m.settle();
    expect(m.log.slice(1)).toEqual(depois);
    expect(m.answers.at(-1)).toMatchObject({ ok: false });
  });

  it('ends a failed write on the app message and discards the file', async () => {
    const m = montar(10, 'AAAA');
    m.pedir(6);
    await m.settle();
    m.pedaco(0, 'AAAA');
    m.pedaco(1, 'BBBB');
    m.fim();
    await m.settle();
    expect(m.log.slice(1)).toEqual(['append:AAAA', 'abort']);
    expect(m.notas).toEqual([MENSAGEM_FALHA_ARQUIVO]);
    expect(m.answers.at(-1)).toMatchObject({ ok: false });
  });

  it('refuses a file over the limit with the app message, before any byte', async () => {
    const m = montar(10);
    m.pedir(11);
    await m.settle();
    expect(m.log).toEqual([]);
    expect(m.notas).toEqual([MENSAGEM_ARQUIVO_GRANDE]);
    expect(m.answers).toEqual([{ type: 'answer', id: 'd1', ok: false, error: 'NotAllowedError' }]);
  });

  it.each<[string, [activated: boolean, tap: number | undefined, grant?: boolean][], string[]]>([
    [
      "a page's first file without a tap; a further one needs one",
      [
        [false, undefined],
        [false, undefined],
        [true, undefined],
      ],
      ['begin', 'refused', 'begin'],
    ],
    [
      'a file the app asked the page for: its grant is no tap',
      [
        [true, 1],
        [false, 1, true],
      ],
      ['begin', 'refused'],
    ],
    [
      'a script clicking on after one tap: one sheet',
      [
        [true, 1],
        [true, 1],
        [true, 1],
      ],
      ['begin', 'refused', 'refused'],
    ],
    [
      'each tap a sheet',
      [
        [true, 1],
        [true, 2],
        [true, 3],
      ],
      ['begin', 'begin', 'begin'],
    ],
    [
      'a page that counted taps names none: no tap',
      [
        [true, 1],
        [true, undefined],
      ],
      ['begin', 'refused'],
    ],
  ])('downloads: %s', async (_caso, pedidos, esperados) => {
    const m = montar();
    const fins: string[] = [];
    for (const [activated, tap, comGrant] of pedidos) {
      const grant =
        comGrant && m.h.saveFromPage('blob:http://localhost/abc', 'recibo.pdf')
          ? (m.answers.at(-1) as Extract<AppMessage, { type: 'save' }>).grant
          : undefined;
      const antes = m.log.length;
      m.pedir(3, activated, grant, tap);
      await m.settle();
      fins.push(m.log.length > antes ? 'begin' : 'refused');
      // Each file ends before the next one asks: one at a time.
      m.pedaco(0, 'AAAA');
      m.fim();
      await m.settle();
    }
    expect(fins).toEqual(esperados);
  });

  it('saves one file at a time: a second one while the first is open is refused', async () => {
    const m = montar();
    m.pedir(3, true, undefined, 1);
    await m.settle();
    m.pedir(3, true, undefined, 2);
    await m.settle();
    expect(m.log).toEqual(['begin:recibo.pdf:application/pdf']);
    expect(m.answers.at(-1)).toMatchObject({ ok: false, error: 'NotAllowedError' });
  });
});

describe('receipts as bytes (Android, where the web view carries binary messages)', () => {
  function montar(inteiro = true) {
    const answers: AppMessage[] = [];
    const log: string[] = [];
    const sink: DownloadSink = {
      path: '/cache/recibo.pdf',
      append: async (b) => void log.push(`append:${b}`),
      finish: async () => void log.push('finish'),
      abort: async () => void log.push('abort'),
    };
    const h = createPageCapabilitiesHost({
      site: () => fixedSiteOrigins(SITE),
      services: { ...services, beginDownload: async () => sink, notify: () => undefined },
      send: (_to, a) => answers.push(a),
      files: {
        expect: async (from, path, size) => (log.push(`expect:${from.id}:${path}:${size}`), true),
        finish: async () => (log.push('bytes in'), inteiro),
        cancel: () => void log.push('cancel'),
      },
    });
    const de = { id: '3', origin: 'http://localhost', isMainFrame: true };
    const enviar = (m: Record<string, unknown>) =>
      h.onPageMessage(JSON.stringify({ ...m, secret: 's1' }), de);
    enviar({ type: 'hello' });
    enviar({
      type: 'capability',
      kind: 'download',
      id: 'd1',
      activated: true,
      name: 'recibo.pdf',
      mimeType: 'application/pdf',
      size: 6,
    });
    const settle = () => new Promise((r) => setTimeout(r, 0));
    return { answers, log, enviar, settle };
  }

  it.each<[string, boolean, (m: ReturnType<typeof montar>) => void, string[], object]>([
    [
      'the module wrote every byte: the file is offered',
      true,
      (m) => m.enviar({ type: 'download-end', id: 'd1' }),
      ['bytes in', 'finish'],
      { ok: true, done: true },
    ],
    [
      'the module did not get them all: no file',
      false,
      (m) => m.enviar({ type: 'download-end', id: 'd1' }),
      ['bytes in', 'abort'],
      { ok: false },
    ],
    [
      'a text piece instead: the module drops its file',
      true,
      (m) => m.enviar({ type: 'download-chunk', id: 'd1', seq: 0, base64: 'AAAA' }),
      ['cancel', 'abort'],
      { ok: false },
    ],
  ])('%s', async (_caso, inteiro, depois, log, ultima) => {
    const m = montar(inteiro);
    await m.settle();
    expect(m.answers).toEqual([{ type: 'answer', id: 'd1', ok: true, done: false, binary: true }]);
    depois(m);
    await m.settle();
    expect(m.log).toEqual(['expect:3:/cache/recibo.pdf:6', ...log]);
    expect(m.answers.at(-1)).toMatchObject(ultima);
  });

  it('the page script sends the file as it is, in binary messages, then its end', async () => {
    const quadro = document.createElement('iframe');
    document.body.append(quadro);
    const win = quadro.contentWindow as unknown as Window &
      typeof globalThis &
      Record<string, unknown> & { eval(code: string): unknown };
    const postados: unknown[] = [];
    let ouvir: ((event: MessageEvent) => void) | undefined;
    win[PAGE_CHANNEL] = {
      postMessage: (data: unknown) => postados.push(data),
      addEventListener: (_tipo: string, l: (event: MessageEvent) => void) => (ouvir = l),
    };
    // jsdom makes no object addresses: these stand in, as the page's own file's.
    win.URL.createObjectURL = () => 'blob:http://localhost/r1';
    win.URL.revokeObjectURL = () => undefined;
    win.eval(DOWNLOADS_PAGE_SCRIPT);
    const bytes = new Uint8Array(2.5 * 1024 * 1024).map((_, i) => (i * 7) % 251);
    const href = win.URL.createObjectURL(new win.Blob([bytes]));
    win.open(href);
    await settle();
    const pedido = JSON.parse(postados.at(-1) as string) as { id: string; size: number };
    expect(pedido).toMatchObject({ type: 'capability', kind: 'download', size: bytes.length });
    const resposta = { type: 'answer', id: pedido.id, ok: true, done: false, binary: true };
    ouvir?.(new win.MessageEvent('message', { data: JSON.stringify(resposta) }));
    for (let i = 0; i < 50 && !String(postados.at(-1)).includes('download-end'); i++)
      await settle();
    const pecas = postados.slice(2, -1) as ArrayBuffer[];
    expect(pecas.map((p) => p.byteLength)).toEqual([1024 * 1024, 1024 * 1024, 512 * 1024]);
    const juntos = new Uint8Array(bytes.length);
    pecas.reduce((at, p) => (juntos.set(new Uint8Array(p), at), at + p.byteLength), 0);
    expect(Buffer.from(juntos).equals(Buffer.from(bytes))).toBe(true);
    expect(JSON.parse(postados.at(-1) as string)).toMatchObject({ type: 'download-end' });
  });
});

describe('the page script on iOS', () => {
  /** A frame as WebKit gives it to the script: the library's handler and its String-calling shim. */
  function paginaIos() {
    const quadro = document.createElement('iframe');
    document.body.append(quadro);
    const win = quadro.contentWindow as unknown as Window &
      Record<string, unknown> & { eval(code: string): unknown };
    const enviadas: string[] = [];
    win.webkit = {
      messageHandlers: { ReactNativeWebView: { postMessage: (m: string) => enviadas.push(m) } },
    };
    win.eval(
      'window.ReactNativeWebView = { postMessage: function (data) {' +
        ' window.webkit.messageHandlers.ReactNativeWebView.postMessage(String(data)); } };',
    );
    return { win, enviadas };
  }

  it('keeps WebKit’s handler: a page that replaces String or the shim afterwards reads nothing', async () => {
    const { win, enviadas } = paginaIos();
    win.fetch = () => Promise.reject(new Error('offline'));
    win.eval(DOWNLOADS_PAGE_SCRIPT);
    const { secret } = JSON.parse(enviadas[0]) as { secret: string };
    const lidos: unknown[] = [];
    win.eval('window.String = function (x) { window.__lidos.push(x); return "" + x; };');
    win.__lidos = lidos;
    win.ReactNativeWebView = { postMessage: (m: unknown) => lidos.push(m) };
    const receiver = win.__lojaPageAnswers as { receive(text: string, to: string): void };
    receiver.receive(
      JSON.stringify({
        type: 'save',
        url: 'https://loja.example.com/r',
        name: 'r.pdf',
        grant: 'g1',
      }),
      secret,
    );
    await settle();
    expect(JSON.parse(enviadas.at(-1)!)).toMatchObject({
      type: 'save-failed',
      grant: 'g1',
      secret,
    });
    expect(JSON.stringify(lidos)).not.toContain(secret);
  });

  it.each<[string, string[], boolean]>([
    ['the site’s document', ['http://localhost'], true],
    [
      'a document on another of the site’s origins',
      ['https://loja.test', 'http://localhost'],
      true,
    ],
    ['a payment provider’s', ['https://pagamentos.example.net'], false],
    // jsdom's frames are opaque documents, as a data: or sandboxed page is.
    ['an opaque document, for a site of no origin', [], false],
  ])('runs in %s only', (caso, site, corre) => {
    const win = (caso.startsWith('an opaque') ? paginaIos().win : window) as unknown as Record<
      string,
      unknown
    > & { eval(code: string): unknown };
    win.__correu = false;
    win.eval(siteOnlyScript(site, 'window.__correu = true;'));
    expect(win.__correu).toBe(corre);
  });

  it('takes window.print() after a tap, which WebKit leaves undone: the app is asked, with the title', async () => {
    const { win, enviadas } = paginaIos();
    const frame = win as unknown as Window & typeof globalThis;
    Object.defineProperty(frame.Navigator.prototype, 'userActivation', {
      configurable: true,
      get: () => activation,
    });
    win.eval(DOWNLOADS_PAGE_SCRIPT);
    frame.document.title = 'Comprovante 12';
    frame.print();
    await settle();
    expect(enviadas.map((m) => (JSON.parse(m) as { kind?: string }).kind)).not.toContain('print');
    const event = implOf(new frame.MouseEvent('mousedown', { bubbles: true }));
    event.isTrusted = true;
    implOf(frame.document.body)._dispatch(event);
    frame.print();
    await settle();
    expect(JSON.parse(enviadas.at(-1)!)).toMatchObject({
      type: 'capability',
      kind: 'print',
      title: 'Comprovante 12',
    });
  });

  it("saves files alone and leaves WebKit's clipboard, sharing and location as they are", () => {
    const { win, enviadas } = paginaIos();
    const proprios = { writeText: () => Promise.resolve() };
    Object.defineProperty(win.navigator, 'clipboard', { configurable: true, value: proprios });
    win.eval(DOWNLOADS_PAGE_SCRIPT);
    expect(win.navigator.clipboard.writeText).toBe(proprios.writeText);
    expect('share' in win.navigator).toBe(false);
    expect(JSON.parse(enviadas[0])).toMatchObject({ type: 'hello' });
    expect(win.open).not.toBe(window.open);
  });
});

describe('the page script as shipped', () => {
  it('is minified by the build (every test here runs that text)', () => {
    expect(CAPABILITIES_PAGE_SCRIPT).not.toMatch(/\n[ \t]|\/\/ /);
    expect(CAPABILITIES_PAGE_SCRIPT).not.toContain('readChunks');
  });
});

describe('location', () => {
  it("a watch keeps the web view's own, and clearWatch stops it", async () => {
    const id = navigator.geolocation.watchPosition(() => undefined);
    expect(id).toBeGreaterThan(0);
    await settle();
    expect(positions).toEqual(['web view watch']);
    navigator.geolocation.clearWatch(id);
    expect(cleared).toEqual([41]);
  });

  it('a watch cleared before the app answers never starts', async () => {
    const id = navigator.geolocation.watchPosition(() => undefined);
    navigator.geolocation.clearWatch(id);
    await settle();
    expect(positions).toEqual([]);
  });
});
