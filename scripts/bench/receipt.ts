import type { Browser } from 'playwright-core';

import { VIEWPORT } from './browser';
import type { ReceiptTrial } from './handover/page';
import { MiB } from './jpeg';
import { summarize, type Summary } from './stats';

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
  const context = await browser.newContext({ viewport: VIEWPORT });
  const page = await context.newPage();
  try {
    await page.goto(`${origin}/`);
    await page.waitForFunction('!!window.__bench');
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
          const trial = (await page.evaluate(
            `window.__bench.receipt.${kind}(${size})`,
          )) as ReceiptTrial & { expected: string };
          if (trial.size !== size || trial.sha256 !== trial.expected) {
            errors.push(
              `${kind}: ${trial.size} bytes, SHA-256 ${trial.sha256 === trial.expected ? 'same' : 'differs'}`,
            );
          } else into.push(trial.ms);
        } catch (error) {
          errors.push(`${kind}: ${(error as Error).message.split('\n')[0]}`);
        }
      }
    }
    if (handover.length === 0 || baseline.length === 0) {
      throw new Error(`receipt: no good trial (${errors.join('; ')})`);
    }
    return {
      size,
      handover: summarize(handover),
      baseline: summarize(baseline),
      failures: errors.length,
      errors,
    };
  } finally {
    await context.close();
  }
}
