// npm run bench [-- --quick]: the app against a bare Expo app, each figure next to its baseline
// measured in the same run: Android bundle bytes, start to overlay in the browser preview, the
// preview's file bridge photo hand-over and its memory (on Android files never pass through
// JavaScript: the web view reads them itself). Prints the tables and writes them as JSON under
// bench/out/. Numbers are reported whatever they are; a part that cannot run, or a row with no
// good trial, fails the run.
import { mkdirSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { makeBareApp, makeOverlayApp, REPO } from './bare_app';
import { launchBrowser } from './browser';
import { measureBundle, type BundleResult } from './bundle';
import { expoExport } from './expo_export';
import { makeFixtures } from './fixtures';
import { measureHandover, type HandoverRow } from './handover';
import { buildHandoverSite } from './handover/build';
import {
  capabilitiesPageScript,
  measurePageScriptCost,
  type PageScriptCost,
} from './page_script_cost';
import { measureReceipt, type ReceiptRow } from './receipt';
import { markdownTable, simpleTable, type Row } from './report';
import { portFrom, serve } from '../shared/preview_server';
import { measureStartup } from './startup';
import { startupRows } from './startup_rows';
import { ratio, summarize } from './stats';
import { MiB } from './jpeg';

const quick = process.argv.includes('--quick');
const settings = quick
  ? { builds: 1, loads: 10, repeats: 3 }
  : { builds: 3, loads: 30, repeats: 7 };

const started = Date.now();
const log = (line: string) =>
  console.log(`[bench ${((Date.now() - started) / 1000).toFixed(0).padStart(4)} s] ${line}`);

function bundleRows(b: BundleResult): Row[] {
  return [
    {
      figure: 'Android Hermes bundle (.hbc)',
      unit: 'bytes',
      value: b.hermes.app,
      baselineName: 'bare app',
      baseline: b.hermes.bare,
      ratio: ratio(b.hermes.app, b.hermes.bare),
      goal: '≤ 1.64 ×',
      met: (ratio(b.hermes.app, b.hermes.bare) ?? Infinity) <= 1.64,
    },
    {
      figure: 'Android JS bundle before Hermes (--no-bytecode)',
      unit: 'bytes',
      value: b.js.app,
      baselineName: 'bare app',
      baseline: b.js.bare,
      ratio: ratio(b.js.app, b.js.bare),
      note: 'per-package bytes below are from this bundle’s source map',
    },
  ];
}

function handoverRows(rows: HandoverRow[]): Row[] {
  return rows.map((r) => {
    if (r.handover.n === 0) {
      return {
        figure: `Hand-over ${r.fixture}, ${r.path} (preview)`,
        unit: 'ms',
        value: r.handover,
        goal: r.fixture === '12 MiB' ? 'no failure' : undefined,
        met: false,
        note: `no good trial: ${r.errors.slice(0, 2).join('; ')}`,
      };
    }
    const x = ratio(r.handover, r.baseline) ?? Infinity;
    const goal =
      r.fixture === '4 MiB'
        ? { goal: '≤ 1.5 ×', met: x <= 1.5 }
        : r.fixture === '12 MiB'
          ? { goal: 'no failure', met: r.failures === 0 }
          : {};
    return {
      figure: `Hand-over ${r.fixture}, ${r.path} (preview)`,
      unit: 'ms',
      value: r.handover,
      baselineName: 'one evaluation',
      baseline: r.baseline,
      ratio: x,
      ...goal,
      note:
        `${r.handoverMiBs.toFixed(1)} MiB/s (baseline ${r.baselineMiBs.toFixed(1)}); ` +
        `app side ${r.appSideMs.toFixed(0)} ms, page side ${r.pageSideMs.toFixed(0)} ms; ` +
        `${r.failures} failed`,
    };
  });
}

function receiptRows(r: ReceiptRow): Row[] {
  if (r.handover.n === 0) {
    return [
      {
        figure: `Receipt ${r.size / MiB} MiB blob: to the app (preview)`,
        unit: 'ms',
        value: r.handover,
        note: `no good trial: ${r.errors.slice(0, 2).join('; ')}`,
      },
    ];
  }
  const mibs = (ms: number) => (r.size / MiB / (ms / 1000)).toFixed(1);
  return [
    {
      figure: `Receipt ${r.size / MiB} MiB blob: to the app (preview)`,
      unit: 'ms',
      value: r.handover,
      baselineName: 'one evaluation',
      baseline: r.baseline,
      ratio: ratio(r.handover, r.baseline),
      note:
        `${mibs(r.handover.median)} MiB/s (baseline ${mibs(r.baseline.median)}); ` +
        `page script in pieces → host → in-memory file; ${r.failures} failed`,
    },
  ];
}

/** What the page script costs each document of the site: its text, as the app's build ships it. */
function pageScriptRows(cost: PageScriptCost): Row[] {
  return [
    {
      figure: 'Page script, run first in every document of the site',
      unit: 'bytes',
      value: summarize([Buffer.byteLength(capabilitiesPageScript())]),
      note: 'as the build ships it (bundled and minified by esbuild)',
    },
    {
      figure: 'Page script run, first in a fresh document (Chromium)',
      unit: 'ms',
      value: cost.run,
      note: 'timed inside the document, channel stand-in included',
    },
    {
      figure: "The site's first script starts, page script first (Chromium)",
      unit: 'ms',
      value: cost.withScript,
      baselineName: 'an empty first script',
      baseline: cost.without,
      ratio: ratio(cost.withScript, cost.without),
      note: `${(cost.withScript.median - cost.without.median).toFixed(2)} ms later (medians), from the document's time origin`,
    },
  ];
}

function memoryRows(handover: HandoverRow[]): Row[] {
  const rows: Row[] = [];
  const under4 = (v: { median: number }) => ({ goal: '< 4 ×', met: v.median < 4 });
  for (const r of handover.filter((h) => h.fixture === '12 MiB' && h.handover.n > 0)) {
    rows.push({
      figure: `Heap peak, 12 MiB ${r.path}: app + page (preview, one heap)`,
      unit: '×',
      value: r.heapPeakX,
      baselineName: 'one evaluation',
      baseline: r.baselineHeapPeakX,
      ratio: ratio(r.heapPeakX, r.baselineHeapPeakX),
      ...under4(r.heapPeakX),
      note: 'growth over the level before, ÷ file size; V8 heap (ArrayBuffer contents excluded)',
    });
  }
  return rows;
}

async function main(): Promise<void> {
  log(`${quick ? 'quick' : 'full'} run: ${JSON.stringify(settings)}`);
  const bundle = await measureBundle(settings.builds, log);

  log('web exports of the app, the minimal overlay app and the bare app');
  const bare = makeBareApp();
  const overlay = makeOverlayApp();
  const browser = await launchBrowser();
  const handoverSite = await buildHandoverSite();
  const cleanups: (() => unknown)[] = [
    () => bare.remove(),
    () => overlay.remove(),
    () => handoverSite.remove(),
  ];
  try {
    const [appWeb, overlayWeb, bareWeb] = await Promise.all([
      expoExport(REPO, { platform: 'web' }),
      expoExport(overlay.dir, { platform: 'web' }),
      expoExport(bare.dir, { platform: 'web' }),
    ]);
    cleanups.push(appWeb.remove, overlayWeb.remove, bareWeb.remove);
    const appServer = await serve(appWeb.outputDir, undefined, portFrom('BENCH_PORT', 0));
    const overlayServer = await serve(overlayWeb.outputDir, undefined, portFrom('BENCH_PORT', 1));
    const bareServer = await serve(bareWeb.outputDir, undefined, portFrom('BENCH_PORT', 2));
    const benchServer = await serve(handoverSite.root, undefined, portFrom('BENCH_PORT', 3));
    cleanups.push(appServer.close, overlayServer.close, bareServer.close, benchServer.close);

    const startup = await measureStartup(
      browser,
      { app: appServer.origin, overlay: overlayServer.origin, bare: bareServer.origin },
      settings.loads,
      log,
    );
    const fixtures = await makeFixtures(browser, handoverSite.root);
    const handover = await measureHandover(
      browser,
      benchServer.origin,
      fixtures,
      settings.repeats,
      log,
    );
    const receipt = await measureReceipt(browser, benchServer.origin, settings.repeats, log);
    log("page script: when the site's first script starts, with and without it");
    const pageScript = await measurePageScriptCost(browser, settings.loads);

    const rows = [
      ...bundleRows(bundle),
      ...startupRows(startup),
      ...handoverRows(handover),
      ...receiptRows(receipt),
      ...pageScriptRows(pageScript),
      ...memoryRows(handover),
    ];
    const packages = bundle.packages.filter((p) => p.added !== 0).slice(0, 15);
    const seconds = (Date.now() - started) / 1000;
    const machine = {
      cpus: `${os.cpus().length} × ${os.cpus()[0]?.model ?? '?'}`,
      memoryGiB: Math.round(os.totalmem() / 2 ** 30),
      node: process.version,
      chromium: browser.version(),
    };

    const text = [
      markdownTable(rows),
      '',
      'What each package adds to the Android JS bundle (app − bare app, bytes; from the source maps):',
      '',
      simpleTable(
        ['package', 'app', 'bare app', 'added'],
        packages.map((p) => [
          p.name,
          p.app.toLocaleString('en-US'),
          p.bare.toLocaleString('en-US'),
          p.added.toLocaleString('en-US'),
        ]),
      ),
      '',
      `${quick ? 'Quick' : 'Full'} run, ${seconds.toFixed(0)} s, ${machine.cpus}, Chromium ${machine.chromium}, Node ${machine.node}.`,
    ].join('\n');
    console.log(`\n${text}\n`);

    const outDir = path.join(REPO, 'bench', 'out');
    mkdirSync(outDir, { recursive: true });
    const json = JSON.stringify(
      {
        when: new Date().toISOString(),
        mode: quick ? 'quick' : 'full',
        settings,
        seconds,
        machine,
        rows,
        bundle,
        startup,
        handover,
        receipt,
        fixtures: fixtures.map(({ label, size, sha256 }) => ({ label, size, sha256 })),
      },
      null,
      2,
    );
    const stamp = new Date().toISOString().replace(/[:.]/g, '-');
    writeFileSync(path.join(outDir, `bench-${quick ? 'quick' : 'full'}-${stamp}.json`), json);
    writeFileSync(path.join(outDir, 'latest.json'), json);
    writeFileSync(path.join(outDir, 'latest.md'), `${text}\n`);
    log(`written: bench/out/latest.json and latest.md`);
    const unmeasured = [
      ...handover.filter((r) => r.handover.n === 0).map((r) => `hand-over ${r.fixture} ${r.path}`),
      ...(receipt.handover.n === 0 ? ['receipt'] : []),
    ];
    if (unmeasured.length > 0) {
      throw new Error(`no good trial: ${unmeasured.join(', ')} (the tables above say why)`);
    }
  } finally {
    await browser.close();
    for (const cleanup of cleanups.reverse()) await cleanup();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
