import type { Browser, Page } from 'playwright-core';

import { VIEWPORT } from './browser';
import type { Fixture } from './fixtures';
import type { Trial } from './handover/page';
import { MiB } from './jpeg';
import { summarize, type Summary } from './stats';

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
  const page = await openBenchPage(browser, origin);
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
          const stored = await store(page, path, fixture, url);
          for (const [kind, into] of [
            ['handOver', handover],
            ['baseline', baseline],
          ] as const) {
            try {
              if (kind === 'handOver') {
                await page.evaluate(`window.__bench.prepareHandOver(${JSON.stringify(stored)})`);
                await page.frameLocator('iframe').locator('#foto-produto').press('Shift');
              }
              const trial = (await page.evaluate(
                `window.__bench.${kind}(${JSON.stringify(stored)})`,
              )) as Trial;
              const problem = check(trial, fixture);
              if (problem) errors.push(`${kind}: ${problem}`);
              else into.push(trial);
            } catch (error) {
              errors.push(`${kind}: ${(error as Error).message.split('\n')[0]}`);
            }
          }
        }
        if (handover.length === 0 || baseline.length === 0) {
          throw new Error(
            `hand-over ${fixture.label} ${path}: no good trial (${errors.join('; ')})`,
          );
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
