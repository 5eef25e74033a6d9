import { readFileSync } from 'node:fs';
import path from 'node:path';

import { makeBareApp, REPO } from './bare_app';
import { expoExport, type ExportResult } from './expo_export';
import { bytesPerPackage, type RawSourceMap } from './source_map';
import { summarize, type Summary } from './stats';

export interface PackageBytes {
  name: string;
  app: number;
  bare: number;
  /** What the app adds over the bare app (negative: the app's build keeps less of it). */
  added: number;
}

export interface BundleResult {
  hermes: { app: Summary; bare: Summary };
  js: { app: Summary; bare: Summary };
  /** From the plain JS bundle's source map: Hermes bytecode maps only function bodies. */
  packages: PackageBytes[];
}

const BUNDLE_DIR = path.join('_expo', 'static', 'js', 'android');

function bundleFile(
  result: ExportResult,
  extension: '.hbc' | '.js',
): { file: string; bytes: number } {
  const found = result.files.filter(
    (f) => path.dirname(f.file) === BUNDLE_DIR && f.file.endsWith(extension),
  );
  if (found.length !== 1)
    throw new Error(`expected one ${extension} bundle, found ${found.length}`);
  return found[0];
}

function packagesOf(result: ExportResult): Map<string, number> {
  const js = bundleFile(result, '.js');
  const code = readFileSync(path.join(result.outputDir, js.file), 'utf8');
  const map = JSON.parse(
    readFileSync(path.join(result.outputDir, `${js.file}.map`), 'utf8'),
  ) as RawSourceMap;
  return bytesPerPackage(code, map);
}

function comparePackages(app: Map<string, number>, bare: Map<string, number>): PackageBytes[] {
  const names = new Set([...app.keys(), ...bare.keys()]);
  return [...names]
    .map((name) => {
      const a = app.get(name) ?? 0;
      const b = bare.get(name) ?? 0;
      return { name, app: a, bare: b, added: a - b };
    })
    .sort((x, y) => y.added - x.added);
}

/**
 * The app's Android Hermes bundle against a bare app's, built `builds` times each from the same
 * installed packages, and what each package adds (from the plain JS bundles' source maps).
 */
export async function measureBundle(
  builds: number,
  log: (line: string) => void,
): Promise<BundleResult> {
  const bare = makeBareApp();
  const hermes = { app: [] as number[], bare: [] as number[] };
  const js = { app: [] as number[], bare: [] as number[] };
  let packages: PackageBytes[] = [];
  try {
    for (let i = 0; i < builds; i++) {
      log(`bundle: build ${i + 1}/${builds} (app and bare app, Hermes and plain JS)`);
      const [appHbc, bareHbc] = await Promise.all([
        // With source maps Hermes moves its debug info out of the .hbc, as release builds do.
        expoExport(REPO, { platform: 'android', sourceMaps: true }),
        expoExport(bare.dir, { platform: 'android', sourceMaps: true }),
      ]);
      hermes.app.push(bundleFile(appHbc, '.hbc').bytes);
      hermes.bare.push(bundleFile(bareHbc, '.hbc').bytes);
      appHbc.remove();
      bareHbc.remove();

      const [appJs, bareJs] = await Promise.all([
        expoExport(REPO, { platform: 'android', bytecode: false, sourceMaps: true }),
        expoExport(bare.dir, { platform: 'android', bytecode: false, sourceMaps: true }),
      ]);
      js.app.push(bundleFile(appJs, '.js').bytes);
      js.bare.push(bundleFile(bareJs, '.js').bytes);
      if (i === 0) packages = comparePackages(packagesOf(appJs), packagesOf(bareJs));
      appJs.remove();
      bareJs.remove();
    }
  } finally {
    bare.remove();
  }
  return {
    hermes: { app: summarize(hermes.app), bare: summarize(hermes.bare) },
    js: { app: summarize(js.app), bare: summarize(js.bare) },
    packages,
  };
}
