/**
 * @jest-environment ./jest/dom_environment.js
 */
import { FakeClipboard } from '@/plataforma/servicos/clipboard/clipboard.fake';
import {
  createPageCapabilitiesHost,
  MENSAGEM_ARQUIVO_GRANDE,
  MENSAGEM_FALHA_ARQUIVO,
  type CapabilityServices,
  type DownloadSink,
} from '@/plataforma/servicos/webview/capabilities/host';
import { capabilitiesPageScript } from '@/plataforma/servicos/webview/capabilities/page_script';
import {
  CAPABILITIES_GLOBAL,
  type CapabilityAnswer,
} from '@/plataforma/servicos/webview/capabilities/protocol';
import type { PageRequester } from '@/plataforma/servicos/webview/page_rule';

// The page script meets a browser's URL, not the one React Native's test set-up puts in.
(globalThis as unknown as { URL: unknown }).URL =
  jest.requireActual<typeof import('url')>('url').URL;
// jsdom has no User Activation API: this stands in for it.
const activation = { isActive: true };
Object.defineProperty(navigator, 'userActivation', { configurable: true, value: activation });
const positions: string[] = [];
Object.defineProperty(navigator, 'geolocation', {
  configurable: true,
  value: {
    getCurrentPosition: () => positions.push('web view'),
    watchPosition: () => positions.push('web view watch'),
  },
});

const SITE = 'http://localhost/';
const clipboard = new FakeClipboard();
const shared: unknown[] = [];
const notices: string[] = [];
let dismiss = false;
let topUrl = 'http://localhost/checkout';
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
  location: async (r: PageRequester) => location && r.hasGesture,
  notify: (m) => notices.push(m),
};

interface PageSide {
  receive(answer: CapabilityAnswer, token: string): void;
  setTransport(fn: (m: unknown) => void): void;
  rekey(token: string): void;
}
const page = () => (window as unknown as Record<string, PageSide>)[CAPABILITIES_GLOBAL];
const host = createPageCapabilitiesHost({
  token: 'pagina1',
  siteUrl: () => SITE,
  topUrl: () => topUrl,
  services,
  send: (answer, to) => page().receive(answer, to),
});
new Function(capabilitiesPageScript('pagina1'))();
page().setTransport((m) => host.onPageMessage(m));

beforeEach(() => {
  activation.isActive = true;
  topUrl = 'http://localhost/checkout';
  clipboard.texts = [];
  shared.length = 0;
  notices.length = 0;
  positions.length = 0;
  dismiss = false;
  location = true;
});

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
    ['on another origin (a payment page on top)', () => (topUrl = 'https://psp.test/pay')],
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

describe('the page token', () => {
  it('drops requests without the current token, and a new page cancels what was pending', async () => {
    host.onPageMessage({
      type: 'capability',
      kind: 'clipboard',
      id: 'x1',
      token: 'outra',
      href: topUrl,
      activated: true,
      text: 'forjado',
    });
    expect(clipboard.texts).toEqual([]);

    let release: () => void = () => undefined;
    services.share = () => new Promise((r) => (release = () => r(true)));
    const pendente = errorName(navigator.share({ text: 'x' }));
    host.pageStarted('pagina2');
    page().rekey('pagina2');
    release();
    await expect(pendente).resolves.toBe('AbortError');
  });
});

describe('downloads (the app side)', () => {
  type Sent = CapabilityAnswer;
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
      token: 't1',
      siteUrl: () => SITE,
      topUrl: () => SITE,
      services: {
        ...services,
        beginDownload: async (name, type) => (log.push(`begin:${name}:${type}`), sink),
        notify: (m) => notas.push(m),
      },
      send: (a) => answers.push(a),
      maxDownloadBytes: max,
    });
    const pedir = (size: number, activated = true) =>
      h.onPageMessage({
        type: 'capability',
        kind: 'download',
        id: 'd1',
        token: 't1',
        href: SITE,
        activated,
        name: 'recibo.pdf',
        mimeType: 'application/pdf',
        size,
      });
    const pedaco = (seq: number, base64: string) =>
      h.onPageMessage({ type: 'download-chunk', id: 'd1', token: 't1', seq, base64 });
    const fim = () => h.onPageMessage({ type: 'download-end', id: 'd1', token: 't1' });
    const settle = () => new Promise((r) => setTimeout(r, 0));
    return { answers, log, notas, pedir, pedaco, fim, settle };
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

  it('refuses a download without a tap', async () => {
    const m = montar();
    m.pedir(3, false);
    await m.settle();
    expect(m.log).toEqual([]);
    expect(m.answers).toEqual([{ type: 'answer', id: 'd1', ok: false, error: 'NotAllowedError' }]);
  });
});

describe('the page script as shipped', () => {
  it('is minified by the build (every test here runs that text), its token in place', () => {
    const texto = capabilitiesPageScript('outro1');
    expect(texto).not.toMatch(/\n[ \t]|\/\/ /);
    expect(texto).not.toContain('readChunks');
    expect(texto.split('"outro1"')).toHaveLength(3);
  });
});

describe('in the web view', () => {
  it("lets no page replace the way to the app (it would read the page's token)", async () => {
    const quadro = document.createElement('iframe');
    document.body.append(quadro);
    const win = quadro.contentWindow as unknown as Window & {
      ReactNativeWebView: { postMessage(m: string): void };
      eval(code: string): unknown;
    };
    const posted: string[] = [];
    win.ReactNativeWebView = { postMessage: (m) => posted.push(m) };
    win.eval(capabilitiesPageScript('segredo1'));
    const espiao: unknown[] = [];
    (win as unknown as Record<string, PageSide>)[CAPABILITIES_GLOBAL].setTransport((m) =>
      espiao.push(m),
    );
    void win.navigator.clipboard.writeText('x').catch(() => undefined);
    expect(espiao).toEqual([]);
    expect(JSON.parse(posted[0])).toMatchObject({ kind: 'clipboard', token: 'segredo1' });
  });
});
