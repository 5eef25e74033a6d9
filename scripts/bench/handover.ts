import type { Browser, Page } from 'playwright-core';

import { VIEWPORT } from './browser';
import type { Fixture } from './fixtures';
import type { Trial } from './handover/page';
import { MiB } from './jpeg';
import { NO_SAMPLES, summarize, type Summary } from './stats';
import { TimeLimitError, withTimeLimit } from './time_limit';

export type Path = 'gallery' | 'camera';

export interface HandoverRow {
  path: Path;
  fixture: string;
  size: number;
  handover: Summary;
  baseline: Summary;
  /** MiB per second at the median time. */
  handoverMiBs: number;
  baselineMiBs: number;
  /** Medians of where the hand-over's time goes (see Trial). */
  appSideMs: number;
  pageSideMs: number;
  failures: number;
  errors: string[];
  /** Heap growth over the level before the hand-over, as a multiple of the file size. */
  heapPeakX: Summary;
  baselineHeapPeakX: Summary;
}

async function openBenchPage(browser: Browser, origin: string): Promise<Page> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  const page = await context.newPage();
  await page.goto(`${origin}/`);
  await page.waitForFunction('!!window.__bench');
  return page;
}

/** A decodable picture, or the fixture is not what the bench claims to send. */
async function checkDecodes(page: Page, url: string): Promise<void> {
  const ok = await page.evaluate(`(async () => {
    const img = new Image(); img.src = ${JSON.stringify(url)};
    await img.decode(); return img.naturalWidth > 0;
  })()`);
  if (!ok) throw new Error(`${url} does not decode as an image`);
}

/** Stores the fixture the way the path does: a camera photo blob, or a file the chooser picked. */
async function store(page: Page, path: Path, fixture: Fixture, url: string): Promise<string> {
  if (path === 'camera') {
    return (await page.evaluate(`window.__bench.storePhoto(${JSON.stringify(url)})`)) as string;
  }
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.click('#galeria')]);
  await chooser.setFiles(fixture.file);
  return (await page.evaluate('window.__bench.pickedPath')) as string;
}

function check(trial: Trial, fixture: Fixture): string | undefined {
  if (trial.size !== fixture.size) return `size ${trial.size}, expected ${fixture.size}`;
  if (trial.sha256 !== fixture.sha256) return 'bytes differ (SHA-256)';
  if (trial.type !== 'image/jpeg') return `type ${trial.type}`;
  return undefined;
}

/** A fresh bench page in a fresh context, in place of one a lost trial may still hold. */
async function afterLostTrial(page: Page, origin: string): Promise<Page> {
  const browser = page.context().browser();
  await page
    .context()
    .close()
    .catch(() => undefined);
  if (!browser) throw new Error('the browser has gone');
  return openBenchPage(browser, origin);
}

/** A row with no good trial: no figures, only its failures. */
function failedRow(path: Path, fixture: Fixture, errors: string[]): HandoverRow {
  const none = NO_SAMPLES;
  return {
    path,
    fixture: fixture.label,
    size: fixture.size,
    handover: none,
    baseline: none,
    handoverMiBs: NaN,
    baselineMiBs: NaN,
    appSideMs: NaN,
    pageSideMs: NaN,
    failures: errors.length,
    errors,
    heapPeakX: none,
    baselineHeapPeakX: none,
  };
}

/**
 * The preview's file bridge from the handler's answer to the page's `change`, per fixture and
 * path, against one script evaluation carrying the same bytes; interleaved trial by trial.
 */
export async function measureHandover(
  browser: Browser,
  origin: string,
  fixtures: Fixture[],
  repeats: number,
  log: (line: string) => void,
): Promise<HandoverRow[]> {
  let page = await openBenchPage(browser, origin);
  const rows: HandoverRow[] = [];
  try {
    for (const fixture of fixtures) {
      const url = `/fixtures/${encodeURIComponent(fixture.name)}`;
      await checkDecodes(page, url);
      for (const path of ['gallery', 'camera'] as const) {
        log(`hand-over: ${fixture.label}, ${path}, ${repeats} trials`);
        const handover: Trial[] = [];
        const baseline: Trial[] = [];
        const errors: string[] = [];
        for (let i = 0; i < repeats; i++) {
          let stored: string;
          try {
            stored = await withTimeLimit(store(page, path, fixture, url), 'storing the file');
          } catch (error) {
            errors.push(`store: ${(error as Error).message.split('\n')[0]}`);
            page = await afterLostTrial(page, origin);
            continue;
          }
          let lost = false;
          for (const [kind, into] of [
            ['handOver', handover],
            ['baseline', baseline],
          ] as const) {
            // The fresh page that replaced a lost one has no stored file to read.
            if (lost) {
              errors.push(`${kind}: not run, the trial's page was lost`);
              continue;
            }
            try {
              const trial = await withTimeLimit(
                (async () => {
                  if (kind === 'handOver') {
                    await page.evaluate(
                      `window.__bench.prepareHandOver(${JSON.stringify(stored)})`,
                    );
                    await page.frameLocator('iframe').locator('#foto-produto').press('Shift');
                  }
                  return (await page.evaluate(
                    `window.__bench.${kind}(${JSON.stringify(stored)})`,
                  )) as Trial;
                })(),
                kind,
              );
              const problem = check(trial, fixture);
              if (problem) errors.push(`${kind}: ${problem}`);
              else into.push(trial);
            } catch (error) {
              errors.push(`${kind}: ${(error as Error).message.split('\n')[0]}`);
              // A trial past its limit may still hold the page: the next one starts afresh.
              if (error instanceof TimeLimitError) {
                page = await afterLostTrial(page, origin);
                lost = true;
              }
            }
          }
          if (!lost) {
            await page
              .evaluate(`window.__bench.release(${JSON.stringify(stored)})`)
              .catch(() => undefined);
          }
          // A first trial with nothing good: the rest would fail the same way, a minute each.
          if (i === 0 && (handover.length === 0 || baseline.length === 0)) break;
        }
        if (handover.length === 0 || baseline.length === 0) {
          // The row is reported as failed; the run goes on with the next one.
          log(`hand-over ${fixture.label} ${path}: no good trial (${errors.join('; ')})`);
          rows.push(failedRow(path, fixture, errors));
          continue;
        }
        const h = summarize(handover.map((t) => t.ms));
        const b = summarize(baseline.map((t) => t.ms));
        const heapX = (t: Trial) => (t.heapPeak - t.heapBefore) / fixture.size;
        rows.push({
          path,
          fixture: fixture.label,
          size: fixture.size,
          handover: h,
          baseline: b,
          handoverMiBs: fixture.size / MiB / (h.median / 1000),
          baselineMiBs: fixture.size / MiB / (b.median / 1000),
          appSideMs: summarize(handover.map((t) => t.appSideMs)).median,
          pageSideMs: summarize(handover.map((t) => t.pageSideMs)).median,
          failures: errors.length,
          errors,
          heapPeakX: summarize(handover.map(heapX)),
          baselineHeapPeakX: summarize(baseline.map(heapX)),
        });
      }
    }
  } finally {
    await page.context().close();
  }
  return rows;
}
