import type { Browser } from 'playwright-core';

import { VIEWPORT } from './browser';
import type { ReceiptTrial } from './handover/page';
import { MiB } from './jpeg';
import { NO_SAMPLES, summarize, type Summary } from './stats';
import { TimeLimitError, withTimeLimit } from './time_limit';

export interface ReceiptRow {
  size: number;
  handover: Summary;
  baseline: Summary;
  failures: number;
  errors: string[];
}

/**
 * A `blob:` receipt of 5 MiB handed from the page to the app in the preview (page script,
 * host, in-memory downloads) against the same bytes read whole and handed over in one call;
 * interleaved trial by trial, each file checked by size and SHA-256.
 */
export async function measureReceipt(
  browser: Browser,
  origin: string,
  repeats: number,
  log: (line: string) => void,
  size = 5 * MiB,
): Promise<ReceiptRow> {
  const open = async () => {
    const context = await browser.newContext({ viewport: VIEWPORT });
    const page = await context.newPage();
    await page.goto(`${origin}/`);
    await page.waitForFunction('!!window.__bench');
    return page;
  };
  let page = await open();
  try {
    log(`receipt: ${size / MiB} MiB blob:, ${repeats} trials`);
    const handover: number[] = [];
    const baseline: number[] = [];
    const errors: string[] = [];
    for (let i = 0; i < repeats; i++) {
      for (const [kind, into] of [
        ['handOver', handover],
        ['baseline', baseline],
      ] as const) {
        try {
          const trial = (await withTimeLimit(
            page.evaluate(`window.__bench.receipt.${kind}(${size})`),
            `receipt ${kind}`,
          )) as ReceiptTrial & { expected: string };
          if (trial.size !== size || trial.sha256 !== trial.expected) {
            errors.push(
              `${kind}: ${trial.size} bytes, SHA-256 ${trial.sha256 === trial.expected ? 'same' : 'differs'}`,
            );
          } else into.push(trial.ms);
        } catch (error) {
          errors.push(`${kind}: ${(error as Error).message.split('\n')[0]}`);
          // A trial past its limit may still hold the page: the next one starts afresh.
          if (error instanceof TimeLimitError) {
            await page
              .context()
              .close()
              .catch(() => undefined);
            page = await open();
          }
        }
      }
      // A first trial with nothing good: the rest would fail the same way, a minute each.
      if (i === 0 && (handover.length === 0 || baseline.length === 0)) break;
    }
    if (handover.length === 0 || baseline.length === 0) {
      // Reported as a failed row; the run goes on.
      log(`receipt: no good trial (${errors.join('; ')})`);
      return { size, handover: NO_SAMPLES, baseline: NO_SAMPLES, failures: errors.length, errors };
    }
    return {
      size,
      handover: summarize(handover),
      baseline: summarize(baseline),
      failures: errors.length,
      errors,
    };
  } finally {
    await page.context().close();
  }
}
