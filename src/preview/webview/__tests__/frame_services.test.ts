/**
 * @jest-environment ./jest/dom_environment.js
 */
import { fixedSiteOrigins } from '@/plataforma/servicos/webview/site_origins';
import type { FramePage, FrameMessage } from '@/preview/webview/frame_port';
import { attachPageServices } from '@/preview/webview/frame_services';
import { pathToFileUri } from '@/plataforma/servicos/arquivos/file_uri';
import type { CapabilityServices } from '@/plataforma/servicos/webview/capabilities/host';
import type { FileSelectorHandler } from '@/plataforma/servicos/webview/port';
import { memoryFileStore } from '@/preview/memory_file_store';

const SITE = 'https://loja.example/';

/** A page's end of its port, driven by the test: what it posts, and what the app answers. */
function fakePage(frameKey: object, options: Partial<FramePage> = {}) {
  const handlers = new Map<string, Set<(m: Record<string, unknown>) => void>>();
  const received: FrameMessage[] = [];
  const page: FramePage = {
    realUrl: `${SITE}checkout`,
    origin: 'https://loja.example',
    frameKey,
    fileSelector: () => handler,
    capabilities: () => ({ site: fixedSiteOrigins(SITE), services }),
    takeTap: () => true,
    ...options,
    port: {
      send: (message) => received.push(message),
      on: (kind, fn) => {
        const set = handlers.get(kind) ?? new Set();
        handlers.set(kind, set.add(fn));
        return () => set.delete(fn);
      },
    },
  };
  const post = (message: FrameMessage) => handlers.get(message.kind)?.forEach((fn) => fn(message));
  const token = crypto.randomUUID().replace(/-/g, '');
  let counter = 0;
  attachPageServices(page);
  post({ kind: 'files.page', token });
  const secret = 'segredo' + token.slice(0, 8);
  post({ kind: 'capabilities.request', message: JSON.stringify({ type: 'hello', secret }) });
  return {
    received,
    post,
    /** A file request of this page's script, one its taps let through. */
    askFile() {
      counter += 1;
      const id = `f${counter}`;
      post({
        kind: 'files.request',
        message: {
          type: 'file-request',
          id,
          token,
          accept: 'image/*',
          multiple: false,
          capture: null,
        },
      });
      return id;
    },
    copy(text: string) {
      counter += 1;
      const id = `c${counter}`;
      const request = { type: 'capability', id, secret, activated: true, kind: 'clipboard', text };
      post({ kind: 'capabilities.request', message: JSON.stringify(request) });
      return id;
    },
    answersTo: (id: string) =>
      received
        .filter((m) => m.token === token || m.kind === 'capabilities.answer')
        .map((m) => (typeof m.message === 'string' ? JSON.parse(m.message) : m.message))
        .map((m) => m as { id: string; type: string; ok?: boolean })
        .filter((m) => m.id === id),
  };
}

let handler: FileSelectorHandler | undefined;
let chooser: { resolve: (uris: string[]) => void } | undefined;
const copied: string[] = [];
const services: CapabilityServices = {
  writeClipboard: async (text) => void copied.push(text),
  share: async () => true,
  beginDownload: async () => {
    throw new Error('not here');
  },
  saveAddress: async () => undefined,
  location: async () => false,
  notify: () => undefined,
};
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  copied.length = 0;
  chooser = undefined;
  handler = jest.fn(() => new Promise<string[]>((resolve) => (chooser = { resolve })));
});

describe('file requests', () => {
  it('a tap opens one dialog; the file goes back to the page that asked, in its token', async () => {
    const page = fakePage({});
    const path = memoryFileStore.save(
      '/fotos',
      'foto.jpg',
      new Blob(['jpeg'], { type: 'image/jpeg' }),
    );
    const id = page.askFile();
    expect(handler).toHaveBeenCalledWith({ accept: ['image/*'], multiple: false, capture: false });
    chooser!.resolve([pathToFileUri(path)]);
    // Each piece is read by the browser's FileReader as it is sent, a few turns later.
    const ended = () => ['file-end', 'file-none'].includes(page.answersTo(id).at(-1)?.type ?? '');
    for (let turn = 0; turn < 50 && !ended(); turn++) await flush();
    expect(page.answersTo(id).map((m) => m.type)).toEqual(['file-begin', 'file-chunk', 'file-end']);
  });

  it('the next page of the frame abandons the last one’s dialog and opens none over it', async () => {
    const frame = {};
    const first = fakePage(frame);
    const asked = first.askFile();
    const next = fakePage(frame);
    // Answered "no file" at once, in the first page's token.
    expect(next.received).toContainEqual(
      expect.objectContaining({ kind: 'files.answer', message: { type: 'file-none', id: asked } }),
    );
    next.askFile();
    expect(handler).toHaveBeenCalledTimes(1);
    // Requests still coming from the page that went are not read.
    first.askFile();
    expect(handler).toHaveBeenCalledTimes(1);
  });

  it('a request with a tap the browser did not see opens nothing', () => {
    fakePage({}, { takeTap: () => false }).askFile();
    expect(handler).not.toHaveBeenCalled();
  });

  it('frames do not share a dialog slot', () => {
    fakePage({}).askFile();
    fakePage({}).askFile();
    expect(handler).toHaveBeenCalledTimes(2);
  });
});

describe('capabilities', () => {
  it.each<[string, Partial<FramePage>, boolean]>([
    ['the site’s page', {}, true],
    ['another site', { realUrl: 'https://outra.example/', origin: 'https://outra.example' }, false],
    ['a frame the app gives nothing', { capabilities: () => undefined }, false],
    ['a request with a tap the browser did not see', { takeTap: () => false }, false],
  ])('%s', async (_, options, allowed) => {
    const page = fakePage({}, options);
    const id = page.copy('PIX-123');
    await flush();
    expect(copied).toEqual(allowed ? ['PIX-123'] : []);
    expect(page.answersTo(id)).toEqual([expect.objectContaining({ ok: allowed })]);
  });

  it('one tap serves one request: the second copy is refused', async () => {
    let taps = 1;
    const page = fakePage({}, { takeTap: () => taps-- > 0 });
    const [first, second] = [page.copy('PIX-1'), page.copy('PIX-2')];
    await flush();
    expect(copied).toEqual(['PIX-1']);
    expect(page.answersTo(first)).toEqual([expect.objectContaining({ ok: true })]);
    expect(page.answersTo(second)).toEqual([expect.objectContaining({ ok: false })]);
  });
});
