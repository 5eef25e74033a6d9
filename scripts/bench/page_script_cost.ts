import type { Browser } from 'playwright-core';

import { bundlePageScript, ENTRIES } from '../babel/page_scripts';

import { PAGE_CHANNEL } from '../../src/plataforma/servicos/webview/capabilities/protocol';
import { summarize, type Summary } from './stats';

/** The capabilities page script's text, as the app's build makes it. */
export function capabilitiesPageScript(): string {
  return bundlePageScript(...ENTRIES[0]);
}

export interface PageScriptCost {
  /** When the site's first script starts (ms from the document's time origin), with the script. */
  withScript: Summary;
  without: Summary;
  /** The page script's own run, timed inside the document. */
  run: Summary;
}

const SITE = 'http://bench.invalid/';
// The site's first script notes when it starts; nothing of the page comes before it.
const PAGE =
  '<!doctype html><html><head><script>window.__firstScriptAt = performance.now();</script></head><body></body></html>';

/**
 * How much later the site's first script starts when the page script runs first in its
 * document (as the web view's document-start script, with a stand-in for its channel), against
 * an empty first script; loads interleaved one by one, each in a browser context of its own.
 */
export async function measurePageScriptCost(
  browser: Browser,
  loads: number,
): Promise<PageScriptCost> {
  // The stand-in channel the Android web view puts on the window, then the script itself.
  const first = `var __startedAt = performance.now();\nObject.defineProperty(window, ${JSON.stringify(PAGE_CHANNEL)}, { configurable: true, value: { postMessage: function () {}, addEventListener: function () {} } });\n${capabilitiesPageScript()}\nwindow.__pageScriptMs = performance.now() - __startedAt;`;
  const withScript: number[] = [];
  const without: number[] = [];
  const run: number[] = [];
  for (let i = 0; i < loads; i++) {
    for (const [script, into] of [
      [first, withScript],
      // The same way in, with nothing to run: only the page script's own cost is left.
      ['void 0;', without],
    ] as const) {
      const context = await browser.newContext();
      await context.route(SITE, (route) => route.fulfill({ contentType: 'text/html', body: PAGE }));
      const page = await context.newPage();
      await page.addInitScript(script);
      await page.goto(SITE);
      into.push((await page.evaluate('window.__firstScriptAt')) as number);
      if (into === withScript) run.push((await page.evaluate('window.__pageScriptMs')) as number);
      await context.close();
    }
  }
  return { withScript: summarize(withScript), without: summarize(without), run: summarize(run) };
}
