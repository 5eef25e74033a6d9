// The Android delivery of the file bridge, off the phone: the app's real host (host.ts) in Node,
// reading the file whole as base64 and sending each message as the script `injectJavaScript`
// would run (deliveryScript), evaluated one by one in a Chromium page that runs the real page
// script, as injected before content loads. What it shows: the cost of the chunked protocol
// itself (building, parsing and decoding the chunks, building the File) and what each side
// holds. What it does not: the phone's JNI copy of each script onto the UI thread, the system
// web view's own process, or Hermes instead of V8 on the app's side.
import { readFile } from 'node:fs/promises';
import { performance } from 'node:perf_hooks';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

import type { Browser, Page } from 'playwright-core';

import { fileUriToPath, pathToFileUri } from '../../src/plataforma/servicos/arquivos/file_uri';
import { lastSegment } from '../../src/plataforma/servicos/webview/filebridge/mime_type';
import {
  createFileBridgeHost,
  DEFAULT_CHUNK_SIZE,
} from '../../src/plataforma/servicos/webview/filebridge/host';
import { fileBridgePageScript } from '../../src/plataforma/servicos/webview/filebridge/page_script';
import {
  deliveryScript,
  type HostMessage,
} from '../../src/plataforma/servicos/webview/filebridge/protocol';
import { VIEWPORT } from './browser';
import type { Fixture } from './fixtures';
import { MiB } from './jpeg';
import { summarize, type Summary } from './stats';

setFlagsFromString('--expose-gc');
const collect = runInNewContext('gc') as () => void;

const INPUT_ID = 'foto-produto';

/** In the page: the React Native channel, and a probe on `change` and on each decode. */
const PAGE_PROBE = String.raw`(function () {
  window.ReactNativeWebView = { postMessage: function (text) { window.__benchPost(text); } };
  var peak = 0;
  function heap() { return performance.memory ? performance.memory.usedJSHeapSize : 0; }
  var atob0 = window.atob.bind(window);
  window.atob = function (s) { peak = Math.max(peak, heap()); var r = atob0(s); peak = Math.max(peak, heap()); return r; };
  window.__benchArm = function () {
    if (window.gc) window.gc();
    var before = heap(); peak = before;
    window.__benchChange = new Promise(function (resolve) {
      window.addEventListener('change', function onChange(e) {
        var at = performance.timeOrigin + performance.now();
        window.removeEventListener('change', onChange, true);
        var file = e.target.files && e.target.files[0];
        peak = Math.max(peak, heap());
        file.arrayBuffer().then(function (buf) { return crypto.subtle.digest('SHA-256', buf); })
          .then(function (d) {
            var hex = Array.prototype.map.call(new Uint8Array(d), function (b) { return ('0' + b.toString(16)).slice(-2); }).join('');
            resolve({ at: at, size: file.size, sha256: hex, heapBefore: before, heapPeak: peak });
          });
      }, true);
    });
  };
})();`;

interface PageResult {
  at: number;
  size: number;
  sha256: string;
  heapBefore: number;
  heapPeak: number;
}

export interface ChunkedRow {
  fixture: string;
  size: number;
  chunkSize: number;
  messages: number;
  handover: Summary;
  /** The whole file as one script evaluation (one `injectJavaScript` of the whole base64). */
  baseline: Summary;
  handoverMiBs: number;
  failures: number;
  /** Heap growth ÷ file size: the host in Node (the app), and the page in Chromium. */
  appHeapX: Summary;
  pageHeapX: Summary;
}

const PAGE_TOKEN = 'bench';
const now = () => performance.timeOrigin + performance.now();

class AndroidPathRig {
  private onPost: ((text: string) => void) | undefined;
  constructor(readonly page: Page) {}

  static async open(browser: Browser, origin: string): Promise<AndroidPathRig> {
    const context = await browser.newContext({ viewport: VIEWPORT });
    const page = await context.newPage();
    const rig = new AndroidPathRig(page);
    await page.exposeFunction('__benchPost', (text: string) => rig.onPost?.(text));
    await page.addInitScript(PAGE_PROBE);
    await page.addInitScript(fileBridgePageScript(PAGE_TOKEN));
    (rig as { origin?: string }).origin = origin;
    return rig;
  }

  private async freshPage(origin: string): Promise<void> {
    await this.page.goto(`${origin}/demo/produto.html`);
    await this.page.evaluate('window.__benchArm()');
  }

  /** One hand-over through the real host, chunked at `chunkSize`. */
  async handOver(origin: string, fixture: Fixture, chunkSize: number): Promise<Trial> {
    await this.freshPage(origin);
    collect();
    const heapBefore = process.memoryUsage().heapUsed;
    let heapPeak = heapBefore;
    const sampleHeap = () => {
      heapPeak = Math.max(heapPeak, process.memoryUsage().heapUsed);
    };
    let answeredAt = 0;
    let messages = 0;
    const pending: Promise<unknown>[] = [];
    const host = createFileBridgeHost({
      getHandler: () => async () => {
        const uri = pathToFileUri(fixture.file);
        answeredAt = now();
        return [uri];
      },
      // What expo-file-system's File.base64() gives the app: the whole file as one string.
      readFile: async (uri) => {
        const path = fileUriToPath(uri);
        const base64 = (await readFile(path)).toString('base64');
        sampleHeap();
        return { name: lastSegment(path), mimeType: 'image/jpeg', base64 };
      },
      // injectJavaScript does not wait for the page: every message is sent at once, in order.
      send: (message: HostMessage, token: string) => {
        messages += 1;
        const script = deliveryScript(message, token);
        sampleHeap();
        pending.push(this.page.evaluate(script));
      },
      // Every page of the rig runs the script with this one token.
      token: PAGE_TOKEN,
      chunkSize,
    });
    this.onPost = (text) => host.onPageMessage(text);
    // A real tap (on the input's label): the page script asks only with a user activation.
    await this.page.click(`label[for="${INPUT_ID}"]`);
    const result = (await this.page.evaluate('window.__benchChange')) as PageResult;
    await Promise.all(pending);
    this.onPost = undefined;
    return {
      ms: result.at - answeredAt,
      page: result,
      messages,
      appHeapX: (heapPeak - heapBefore) / fixture.size,
    };
  }

  /** The same bytes read the same way, in one evaluation that builds the File itself. */
  async baseline(origin: string, fixture: Fixture): Promise<Trial> {
    await this.freshPage(origin);
    collect();
    const startedAt = now();
    const base64 = (await readFile(fixture.file)).toString('base64');
    const script =
      `(function (b64) { var s = atob(b64), bytes = new Uint8Array(s.length);` +
      `for (var i = 0; i < s.length; i++) bytes[i] = s.charCodeAt(i);` +
      `var t = new DataTransfer(); t.items.add(new File([bytes], ${JSON.stringify(fixture.name)}, { type: 'image/jpeg' }));` +
      `var input = document.getElementById('${INPUT_ID}'); input.files = t.files;` +
      `input.dispatchEvent(new Event('change', { bubbles: true })); })(${JSON.stringify(base64)}); true;`;
    await this.page.evaluate(script);
    const result = (await this.page.evaluate('window.__benchChange')) as PageResult;
    return { ms: result.at - startedAt, page: result, messages: 1, appHeapX: 0 };
  }

  close(): Promise<void> {
    return this.page.context().close();
  }
}

interface Trial {
  ms: number;
  page: PageResult;
  messages: number;
  appHeapX: number;
}

/**
 * The Android path per fixture at the bridge's own chunk size, and for `sweepFixture` at other
 * chunk sizes too (what the chunk size in host.ts was chosen from).
 */
export async function measureChunkedPath(
  browser: Browser,
  origin: string,
  fixtures: Fixture[],
  repeats: number,
  sweep: { fixture: string; chunkSizes: number[] } | undefined,
  log: (line: string) => void,
): Promise<ChunkedRow[]> {
  const rig = await AndroidPathRig.open(browser, origin);
  const rows: ChunkedRow[] = [];
  const cases: [Fixture, number][] = fixtures.map((f) => [f, DEFAULT_CHUNK_SIZE]);
  if (sweep) {
    const fixture = fixtures.find((f) => f.label === sweep.fixture);
    if (fixture) {
      for (const size of sweep.chunkSizes) {
        if (size !== DEFAULT_CHUNK_SIZE) cases.push([fixture, size]);
      }
    }
  }
  try {
    for (const [fixture, chunkSize] of cases) {
      log(`android path: ${fixture.label}, chunks of ${chunkSize / 1024} Ki, ${repeats} trials`);
      const trials: Trial[] = [];
      const baselines: Trial[] = [];
      let failures = 0;
      for (let i = 0; i < repeats; i++) {
        for (const [run, into] of [
          [() => rig.handOver(origin, fixture, chunkSize), trials],
          [() => rig.baseline(origin, fixture), baselines],
        ] as const) {
          try {
            const trial = await run();
            if (trial.page.size !== fixture.size || trial.page.sha256 !== fixture.sha256)
              failures++;
            else into.push(trial);
          } catch {
            failures++;
          }
        }
      }
      if (trials.length === 0 || baselines.length === 0) {
        throw new Error(`android path ${fixture.label}: no good trial`);
      }
      const h = summarize(trials.map((t) => t.ms));
      rows.push({
        fixture: fixture.label,
        size: fixture.size,
        chunkSize,
        messages: trials[0].messages,
        handover: h,
        baseline: summarize(baselines.map((t) => t.ms)),
        handoverMiBs: fixture.size / MiB / (h.median / 1000),
        failures,
        appHeapX: summarize(trials.map((t) => t.appHeapX)),
        pageHeapX: summarize(
          trials.map((t) => (t.page.heapPeak - t.page.heapBefore) / fixture.size),
        ),
      });
    }
  } finally {
    await rig.close();
  }
  return rows;
}
