import type { Browser } from 'playwright-core';

import { BARE_TEST_ID } from './bareApp';
import { VIEWPORT } from './browser';
import { summarize, type Summary } from './stats';

/**
 * Injected before any script of the top document: on every animation frame it looks at the
 * page and keeps `performance.now()` (milliseconds since navigation start) of the first frame
 * in which each state shows. A rAF callback runs just before the frame is painted, so what it
 * sees is what that frame shows.
 */
const PROBE = String.raw`(function () {
  if (window.top !== window) return;
  var marks = {};
  window.__benchMarks = marks;
  // Main-thread work before the overlay: the bundle's evaluation and the first renders.
  window.__benchLongTasks = [];
  try {
    new PerformanceObserver(function (list) {
      list.getEntries().forEach(function (e) { window.__benchLongTasks.push([e.startTime, e.duration]); });
    }).observe({ type: 'longtask', buffered: true });
  } catch (e) {}
  function q(id) { return document.querySelector('[data-testid="' + id + '"]'); }
  function logoShown() {
    var logo = q('logotipo');
    var img = logo && logo.querySelector('img');
    return !!img && img.complete && img.naturalWidth > 0;
  }
  function textShown() {
    var text = q('texto-carregando');
    return !!text && /^Carregando/.test(text.textContent || '');
  }
  function siteShown() {
    if (q('overlay-carregando')) return false;
    var frame = q('webview-frame');
    var doc = frame && frame.contentDocument;
    return !!doc && doc.location.href !== 'about:blank' && !!doc.body &&
      doc.body.childElementCount > 0;
  }
  var checks = {
    root: function () { var r = document.getElementById('root'); return !!r && r.childElementCount > 0; },
    bare: function () { return !!q('${BARE_TEST_ID}'); },
    overlayBox: function () { return !!q('overlay-carregando'); },
    overlay: function () { return !!q('overlay-carregando') && logoShown() && textShown(); },
    site: siteShown
  };
  function frame() {
    var now = performance.now();
    for (var name in checks) {
      if (marks[name] === undefined) {
        try { if (checks[name]()) marks[name] = now; } catch (e) {}
      }
    }
    requestAnimationFrame(frame);
  }
  requestAnimationFrame(frame);
})();`;

type Marks = Partial<Record<'root' | 'bare' | 'overlayBox' | 'overlay' | 'site', number>>;

export interface StartupResult {
  loads: number;
  bareFirstFrame: Summary;
  overlay: Summary;
  site: Summary;
  /** Where the time goes before the overlay: the app's first frame with any content. */
  appFirstContent: Summary;
  overlayBox: Summary;
  /** Main bundle fetched (responseEnd) in the app and in the bare app. */
  appBundleLoaded: Summary;
  bareBundleLoaded: Summary;
  appFontsLoaded: Summary;
  appLongTasks: Summary;
  bareLongTasks: Summary;
}

interface Load {
  marks: Marks;
  bundleLoaded: number;
  /** The app's two Roboto weights fetched (0: none). */
  fontsLoaded: number;
  /** Milliseconds of long tasks (> 50 ms) before the overlay / the bare app's first frame. */
  busy: number;
}

async function coldLoad(browser: Browser, url: string, wanted: (keyof Marks)[]): Promise<Load> {
  // A fresh context: empty cache, no service worker, nothing kept from the previous load.
  const context = await browser.newContext({ viewport: VIEWPORT, locale: 'pt-BR' });
  try {
    const page = await context.newPage();
    await page.addInitScript(PROBE);
    await page.goto(url, { waitUntil: 'commit' });
    const condition = `(() => { const m = window.__benchMarks; return !!m && ${JSON.stringify(wanted)}.every((k) => m[k] !== undefined); })()`;
    await page.waitForFunction(condition, undefined, { timeout: 60_000, polling: 100 });
    return (await page.evaluate(`(() => {
      const js = performance.getEntriesByType('resource').filter((e) => e.name.includes('/_expo/static/js/'));
      const fonts = performance.getEntriesByType('resource').filter((e) => e.name.endsWith('.ttf'));
      const before = window.__benchMarks.overlay ?? window.__benchMarks.bare ?? 0;
      const busy = window.__benchLongTasks.filter(([start]) => start < before).reduce((a, [, d]) => a + d, 0);
      return { marks: window.__benchMarks, bundleLoaded: Math.max(0, ...js.map((e) => e.responseEnd)),
        fontsLoaded: Math.max(0, ...fonts.map((e) => e.responseEnd)), busy };
    })()`)) as Load;
  } finally {
    await context.close();
  }
}

/** Cold loads of the app and of the bare app, interleaved so that both see the same machine. */
export async function measureStartup(
  browser: Browser,
  appOrigin: string,
  bareOrigin: string,
  loads: number,
  log: (line: string) => void,
): Promise<StartupResult> {
  const app: Load[] = [];
  const bare: Load[] = [];
  // One load of each first, not counted: the server's file cache and Chromium's code are warm
  // for every counted load alike.
  await coldLoad(browser, `${appOrigin}/`, ['overlay', 'site']);
  await coldLoad(browser, `${bareOrigin}/`, ['bare']);
  for (let i = 0; i < loads; i++) {
    log(`start-up: cold load ${i + 1}/${loads}`);
    app.push(await coldLoad(browser, `${appOrigin}/`, ['root', 'overlayBox', 'overlay', 'site']));
    bare.push(await coldLoad(browser, `${bareOrigin}/`, ['bare']));
  }
  const of = (list: Load[], key: keyof Marks) => summarize(list.map((l) => l.marks[key]!));
  return {
    loads,
    bareFirstFrame: of(bare, 'bare'),
    overlay: of(app, 'overlay'),
    site: of(app, 'site'),
    appFirstContent: of(app, 'root'),
    overlayBox: of(app, 'overlayBox'),
    appBundleLoaded: summarize(app.map((l) => l.bundleLoaded)),
    bareBundleLoaded: summarize(bare.map((l) => l.bundleLoaded)),
    appFontsLoaded: summarize(app.map((l) => l.fontsLoaded)),
    appLongTasks: summarize(app.map((l) => l.busy)),
    bareLongTasks: summarize(bare.map((l) => l.busy)),
  };
}
