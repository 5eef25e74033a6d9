// The hand-over bench's page, bundled for the browser (build.ts): the preview's own file bridge
// (src/preview/agent/page_services.ts: the page script in the frame; src/preview/webview/frame_services.ts: the host in
// the app's document, on a message port, as the agent and the app's controller wire them; the in-memory
// file store, the gallery's file chooser) around the demo shop's product page in an iframe. Only
// the handler is the bench's own: it answers at once with a file stored beforehand, and marks
// the moment it answers.
import { PHOTO_DIR } from '../../../src/plataforma/servicos/camera/camera.web';
import { pathToFileUri } from '../../../src/plataforma/servicos/arquivos/file_uri';
import { memoryFileStore } from '../../../src/preview/memory_file_store';
import { filePicker } from '../../../src/plataforma/servicos/seletor/seletor.web';
import type {
  FileSelectorHandler,
  PageCapabilities,
} from '../../../src/plataforma/servicos/webview/port';
import { installPageServices } from '../../../src/preview/agent/page_services';
import { framePort } from '../../../src/preview/webview/frame_message_port';
import { attachPageServices } from '../../../src/preview/webview/frame_services';
import { blobToBase64, readBridgeFile } from '../../../src/preview/read_stored_file';
import { downloads } from '../../../src/plataforma/servicos/downloads/downloads.web';
import type { CapabilityServices } from '../../../src/plataforma/servicos/webview/capabilities/host';
import {
  appTapArrived,
  onAppTapSpent,
  takeAppTap,
} from '../../../src/preview/webview/app_activation';
import { reportTaps, showSpentTaps } from '../../../src/preview/agent/tap_reports';
import { COMMAND, REPORT } from '../../../src/preview/relay/protocol';
import { fixedSiteOrigins } from '../../../src/plataforma/servicos/webview/site_origins';

/** The demo shop's product page, with its photo input. */
export const SITE_PAGE = '/demo/produto.html';
export const INPUT_ID = 'foto-produto';

export interface Trial {
  /** Milliseconds from the handler's answer (or the baseline's start) to the page's `change`. */
  ms: number;
  size: number;
  name: string;
  type: string;
  sha256: string;
  /** JS heap of the document's isolate (the app's document and the same-origin frame share it). */
  heapBefore: number;
  heapPeak: number;
  /** Of `ms`: up to the page's first base64 decode (the app reads, encodes, sends)… */
  appSideMs: number;
  /** …and from there to `change` (the page decodes, builds the File, fires the events). */
  pageSideMs: number;
}

type FrameWindow = Window & typeof globalThis;

let handler: FileSelectorHandler | undefined;
let capabilities: PageCapabilities | undefined;
let frameWindow: FrameWindow | undefined;
let frameCount = 0;

function heap(): number {
  return (
    (performance as Performance & { memory?: { usedJSHeapSize: number } }).memory?.usedJSHeapSize ??
    0
  );
}

/** Heap samples at every base64 step of both sides, where the hand-over holds the most. */
let peak = 0;
let firstDecodeAt: number | undefined;
const sample = () => {
  peak = Math.max(peak, heap());
};
function instrument(win: FrameWindow): void {
  for (const name of ['atob', 'btoa'] as const) {
    const original = win[name].bind(win);
    win[name] = (text: string) => {
      if (name === 'atob') firstDecodeAt ??= performance.now();
      sample();
      const result = original(text);
      sample();
      return result;
    };
  }
}
function startCounting(): number {
  gc();
  firstDecodeAt = undefined;
  peak = heap();
  return peak;
}
instrument(window as FrameWindow);

let stopSpending: (() => void) | undefined;
/**
 * What the agent and the app's controller do for a page of a frame: its services and its tap
 * reports, on one port.
 */
function servePage(win: Window): void {
  const { port1, port2 } = new MessageChannel();
  const agentSide = framePort(port2);
  const appSide = framePort(port1);
  // The agent reports the page's taps: without them a tap the app spent stays spent.
  const taps = reportTaps(win, agentSide);
  installPageServices(win, agentSide);
  showSpentTaps(win, taps);
  appSide.on(REPORT.tap, appTapArrived);
  stopSpending?.();
  stopSpending = onAppTapSpent(() => appSide.send({ kind: COMMAND.tapSpent }));
  attachPageServices({
    port: appSide,
    realUrl: win.location.href,
    origin: win.location.origin,
    frameKey: {},
    fileSelector: () => handler,
    capabilities: () => capabilities,
    takeTap: takeAppTap,
  });
}

/** A fresh page of the site in a fresh frame: nothing kept from the previous trial. */
async function freshFrame(): Promise<FrameWindow> {
  document.querySelector('iframe')?.remove();
  const frame = document.createElement('iframe');
  frame.style.cssText = 'width:412px;height:915px;border:0';
  frameCount += 1;
  frame.src = `${SITE_PAGE}?trial=${frameCount}`;
  await new Promise<void>((resolve) => {
    frame.addEventListener('load', () => resolve(), { once: true });
    document.body.appendChild(frame);
  });
  const win = frame.contentWindow as FrameWindow;
  capabilities = undefined;
  servePage(win);
  instrument(win);
  frameWindow = win;
  return win;
}

function gc(): void {
  (window as Window & { gc?: () => void }).gc?.();
}

async function sha256(file: File): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', await file.arrayBuffer());
  return [...new Uint8Array(digest)].map((b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * Resolves at the page's first `change` on the input, with the time and the file it got; at a
 * `cancel` (the bridge answered with no file) with no file, so the trial fails instead of waiting.
 */
function nextChange(win: FrameWindow): Promise<{ at: number; file: File | undefined }> {
  return new Promise((resolve) => {
    const input = win.document.getElementById(INPUT_ID) as HTMLInputElement;
    // Capture on the window: before any listener of the site.
    const onEvent = (event: Event) => {
      const at = performance.now();
      sample();
      win.removeEventListener('change', onEvent, true);
      win.removeEventListener('cancel', onEvent, true);
      resolve({ at, file: event.type === 'change' ? input.files?.[0] : undefined });
    };
    win.addEventListener('change', onEvent, true);
    win.addEventListener('cancel', onEvent, true);
  });
}

async function finish(
  start: () => number,
  change: Promise<{ at: number; file: File | undefined }>,
  heapBefore: number,
): Promise<Trial> {
  const { at, file } = await change;
  if (!file) throw new Error('the page got no file (cancel)');
  const heapPeak = peak;
  const decodeAt = firstDecodeAt ?? at;
  return {
    ms: at - start(),
    appSideMs: decodeAt - start(),
    pageSideMs: at - decodeAt,
    size: file.size,
    name: file.name,
    type: file.type,
    sha256: await sha256(file),
    heapBefore,
    heapPeak,
  };
}

/** One receipt trial: from the tap on the link to the file complete on the app's side. */
export interface ReceiptTrial {
  ms: number;
  size: number;
  sha256: string;
}

/** A receipt of `size` random bytes, made in the frame as a shop's page makes its PDF. */
function receiptIn(win: FrameWindow, size: number): Blob {
  const parts: Uint8Array[] = [];
  for (let at = 0; at < size; at += 65536) {
    const part = new Uint8Array(Math.min(65536, size - at));
    crypto.getRandomValues(part);
    parts.push(part);
  }
  return new win.Blob(parts as BlobPart[], { type: 'application/pdf' });
}

async function sha256OfUrl(url: string): Promise<{ size: number; sha256: string }> {
  const bytes = await (await fetch(url)).arrayBuffer();
  const digest = await crypto.subtle.digest('SHA-256', bytes);
  const hex = [...new Uint8Array(digest)].map((b) => b.toString(16).padStart(2, '0')).join('');
  return { size: bytes.byteLength, sha256: hex };
}

async function sha256OfBlob(blob: Blob): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', await blob.arrayBuffer());
  return [...new Uint8Array(digest)].map((b) => b.toString(16).padStart(2, '0')).join('');
}

const receipt = {
  /**
   * The preview's page capabilities (the page script in the frame, the host in the app's
   * document, the in-memory downloads): a `blob:` link clicked in the page, read in pieces and
   * saved by the app; timed to the file's completion, checked by SHA-256.
   */
  async handOver(size: number): Promise<ReceiptTrial & { expected: string }> {
    const win = await freshFrame();
    let done: (uri: string) => void = () => undefined;
    const saved = new Promise<string>((resolve) => (done = resolve));
    const refuse = async () => {
      throw new Error('not in this bench');
    };
    const services: CapabilityServices = {
      writeClipboard: refuse,
      share: refuse,
      location: async () => false,
      saveAddress: refuse,
      notify: (message) => console.error(message),
      async beginDownload(name, type) {
        const file = await downloads.create(name, type);
        return {
          append: (b) => file.append(b),
          finish: async () => done(await file.close()),
          abort: () => file.discard(),
        };
      },
    };
    capabilities = { site: fixedSiteOrigins(win.location.href), services };
    const blob = receiptIn(win, size);
    const expected = await sha256OfBlob(blob);
    // The page goes to its receipt, as a site's "ver recibo" does: the app hears of the file
    // (on the phone from the web view's download listener) and asks the page script for it, with
    // no tap to stand in for.
    const url = win.URL.createObjectURL(blob);
    const startedAt = performance.now();
    win.location.href = url;
    const uri = await saved;
    const ms = performance.now() - startedAt;
    return { ms, expected, ...(await sha256OfUrl(uri)) };
  },

  /** The same bytes read whole in the page and handed to the app's downloads in one call. */
  async baseline(size: number): Promise<ReceiptTrial & { expected: string }> {
    const win = await freshFrame();
    const blob = receiptIn(win, size);
    const expected = await sha256OfBlob(blob);
    const startedAt = performance.now();
    const dataUrl = await new Promise<string>((resolve, reject) => {
      const reader = new win.FileReader();
      reader.onload = () => resolve(String(reader.result));
      reader.onerror = () => reject(reader.error);
      reader.readAsDataURL(blob);
    });
    const file = await downloads.create('recibo.pdf', 'application/pdf');
    await file.append(dataUrl.slice(dataUrl.indexOf(',') + 1));
    const uri = await file.close();
    const ms = performance.now() - startedAt;
    return { ms, expected, ...(await sha256OfUrl(uri)) };
  },
};

let prepared: { win: FrameWindow; path: string } | undefined;

const bench = {
  receipt,

  /** Camera path: the photo as the browser camera stores it (a JPEG blob in memory). */
  async storePhoto(url: string): Promise<string> {
    const bytes = await (await fetch(url)).arrayBuffer();
    return memoryFileStore.save(
      PHOTO_DIR,
      `foto_${Date.now()}.jpg`,
      new Blob([bytes], {
        type: 'image/jpeg',
      }),
    );
  },

  /**
   * Lets the store forget a trial's file. Chromium keeps blobs of a private context in memory
   * only, up to a quota: with every trial's photo kept, the 12 MiB trials ran out of it and the
   * bridge could read nothing.
   */
  release(path: string): void {
    memoryFileStore.delete(path);
  },

  /** Gallery path: the browser's file chooser, as "Galeria" opens it (call inside a click). */
  pickedPath: undefined as Promise<string> | undefined,
  pickFromGallery(): void {
    bench.pickedPath = filePicker.pickOneFile().then((files) => {
      const path = files?.[0]?.path;
      if (!path) throw new Error('nothing picked');
      return path;
    });
  },

  /**
   * A fresh frame for a hand-over of `path`. The bench then presses a key in the frame (a real,
   * trusted event: the bridge serves one request per tap or key press) and calls `handOver`.
   */
  async prepareHandOver(path: string): Promise<void> {
    const win = await freshFrame();
    prepared = { win, path };
  },

  /** The site's input clicked; the bench's handler answers with `path`; timed to `change`. */
  async handOver(): Promise<Trial> {
    if (!prepared) throw new Error('no hand-over prepared');
    const { win, path } = prepared;
    prepared = undefined;
    const heapBefore = startCounting();
    let answeredAt = 0;
    handler = async () => {
      const uri = pathToFileUri(path);
      answeredAt = performance.now();
      return [uri];
    };
    const change = nextChange(win);
    (win.document.getElementById(INPUT_ID) as HTMLInputElement).click();
    try {
      return await finish(() => answeredAt, change, heapBefore);
    } finally {
      handler = undefined;
    }
  },

  /**
   * The baseline: the same file read from the same store, and its bytes handed to the page in
   * one script evaluation that builds the File and fires the events.
   */
  async baseline(path: string): Promise<Trial> {
    const win = await freshFrame();
    const heapBefore = startCounting();
    const change = nextChange(win);
    const startedAt = performance.now();
    const file = await readBridgeFile(pathToFileUri(path));
    const whole = await blobToBase64(memoryFileStore.get(path)!.blob);
    const script =
      '(function (b64, name, type) {' +
      'var s = atob(b64), bytes = new Uint8Array(s.length);' +
      'for (var i = 0; i < s.length; i++) bytes[i] = s.charCodeAt(i);' +
      'var t = new DataTransfer(); t.items.add(new File([bytes], name, { type: type }));' +
      `var input = document.getElementById(${JSON.stringify(INPUT_ID)}); input.files = t.files;` +
      "input.dispatchEvent(new Event('input', { bubbles: true }));" +
      "input.dispatchEvent(new Event('change', { bubbles: true }));" +
      `})(${JSON.stringify(whole)}, ${JSON.stringify(file.name)}, ${JSON.stringify(file.mimeType)});`;
    (win as FrameWindow & { eval(code: string): unknown }).eval(script);
    return finish(() => startedAt, change, heapBefore);
  },

  frame: () => frameWindow,
};

(window as Window & { __bench?: typeof bench }).__bench = bench;
// The gallery's file chooser opens only inside a user gesture: the bench clicks this button.
document.getElementById('galeria')?.addEventListener('click', () => bench.pickFromGallery());
