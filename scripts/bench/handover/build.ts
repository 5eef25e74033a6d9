import { build } from 'esbuild';
import { cpSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

export interface HandoverSite {
  /** The web root to serve: index.html, bench.js, the demo shop and the fixtures. */
  root: string;
  remove(): void;
}

/** Bundles the hand-over page (page.ts and the app modules it drives) into a fresh web root. */
export async function buildHandoverSite(): Promise<HandoverSite> {
  const root = mkdtempSync(path.join(tmpdir(), 'bench-handover-'));
  await build({
    entryPoints: [path.join(__dirname, 'page.ts')],
    bundle: true,
    format: 'iife',
    platform: 'browser',
    target: 'chrome120',
    outfile: path.join(root, 'bench.js'),
    define: { 'process.env.NODE_ENV': '"production"' },
    logLevel: 'silent',
  });
  // The demo shop's page on the bench page's own origin: the bench drives its frame directly,
  // where the preview gives the demo a host of its own.
  cpSync(path.join(__dirname, '..', '..', '..', 'demo'), path.join(root, 'demo'), {
    recursive: true,
  });
  // index.html: the preview server serves nothing from a web root without one.
  writeFileSync(
    path.join(root, 'index.html'),
    '<!doctype html><meta charset="utf-8"><title>hand-over bench</title>' +
      '<body><button id="galeria">Galeria</button><script src="/bench.js"></script></body>',
  );
  return { root, remove: () => rmSync(root, { recursive: true, force: true }) };
}
