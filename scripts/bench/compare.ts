// npm run bench:compare -- --against <checkout> [--loads N]: start → overlay of this checkout and
// of another one (a worktree of main, say, with its packages installed), interleaved in one run
// with the minimal overlay app and the bare app, so that a change smaller than the machine's
// drift between two runs still shows. Prints the table and writes it under bench/out/.
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { makeBareApp, makeOverlayApp, REPO } from './bare_app';
import { launchBrowser } from './browser';
import { expoExport } from './expo_export';
import { markdownTable } from './report';
import { portFrom, serve } from '../shared/preview_server';
import { measureStartup } from './startup';
import { startupRows } from './startup_rows';

function option(name: string): string | undefined {
  const i = process.argv.indexOf(name);
  return i < 0 ? undefined : process.argv[i + 1];
}

async function main(): Promise<void> {
  const against = option('--against');
  if (!against) throw new Error('usage: npm run bench:compare -- --against <checkout> [--loads N]');
  const other = path.resolve(against);
  const loads = Number(option('--loads') ?? 30);
  const log = (line: string) => console.log(`[compare] ${line}`);

  log(`web exports of this checkout, ${other}, the minimal overlay app and the bare app`);
  const bare = makeBareApp();
  const overlay = makeOverlayApp();
  const browser = await launchBrowser();
  const cleanups: (() => unknown)[] = [() => bare.remove(), () => overlay.remove()];
  try {
    const exports = await Promise.all(
      [REPO, other, overlay.dir, bare.dir].map((dir) => expoExport(dir, { platform: 'web' })),
    );
    cleanups.push(...exports.map((e) => e.remove));
    const servers = await Promise.all(
      exports.map((e, n) => serve(e.outputDir, undefined, portFrom('BENCH_PORT', n))),
    );
    cleanups.push(...servers.map((s) => s.close));
    const [app, otherApp, overlayApp, bareApp] = servers.map((s) => s.origin);

    const startup = await measureStartup(
      browser,
      { app, overlay: overlayApp, bare: bareApp, against: otherApp },
      loads,
      log,
    );
    const text = markdownTable(startupRows(startup, path.basename(other)));
    console.log(`\n${text}\n`);
    const outDir = path.join(REPO, 'bench', 'out');
    mkdirSync(outDir, { recursive: true });
    const stamp = new Date().toISOString().replace(/[:.]/g, '-');
    writeFileSync(
      path.join(outDir, `compare-${stamp}.json`),
      JSON.stringify({ when: new Date().toISOString(), against: other, loads, startup }, null, 2),
    );
  } finally {
    await browser.close();
    for (const cleanup of cleanups.reverse()) await cleanup();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
