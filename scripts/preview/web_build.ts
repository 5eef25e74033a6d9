// Builds the web edition into dist/web when it is missing or older than the app's sources, so
// the preview and the browser tests always run the code in the tree. The build is made for
// APP_BASE, where the preview's app hosts serve it.
//
// Usage: tsx scripts/preview/web_build.ts [--force]
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { APP_BASE } from '../../src/preview/site_address';

const REPO = path.resolve(__dirname, '..', '..');
export const WEB_BUILD_INDEX = path.join(REPO, 'dist', 'web', 'index.html');
const LOG = path.join(REPO, 'dist', 'web-build.log');

// What goes into the bundle; the demo shop is served from disk and needs no build.
const SOURCES = [
  'src',
  'images',
  'assets',
  'modules',
  'main.tsx',
  'main_preview.ts',
  'index.ts',
  'index.web.ts',
  'app.config.ts',
  'app.json',
  'babel.config.js',
  'metro.config.js',
  'package-lock.json',
];

function newestChange(entry: string): number {
  if (!existsSync(entry)) return 0;
  const stat = statSync(entry);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const name of readdirSync(entry)) {
    if (name === 'node_modules' || name === '__tests__' || name.startsWith('.')) continue;
    newest = Math.max(newest, newestChange(path.join(entry, name)));
  }
  return newest;
}

export function isWebBuildStale(): boolean {
  if (!existsSync(WEB_BUILD_INDEX)) return true;
  // A build made for another base (an `expo export` by hand) is not the preview's.
  if (!readFileSync(WEB_BUILD_INDEX, 'utf8').includes(`="${APP_BASE}/`)) return true;
  const built = statSync(WEB_BUILD_INDEX).mtimeMs;
  return SOURCES.some((entry) => newestChange(path.join(REPO, entry)) > built);
}

/** The export's own output (its asset list) goes to a log, shown only when the build fails. */
export function ensureWebBuild(force = false): void {
  if (!force && !isWebBuildStale()) {
    console.log('Web edition is up to date (dist/web).');
    return;
  }
  console.log('Building the web edition into dist/web (about a minute the first time) …');
  const started = Date.now();
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', 'dist/web'],
    {
      cwd: REPO,
      encoding: 'utf8',
      maxBuffer: 64 * 1024 * 1024,
      env: { ...process.env, EXPO_OFFLINE: '1', WEB_BASE_URL: APP_BASE },
    },
  );
  const output = `${result.stdout ?? ''}${result.stderr ?? ''}`;
  writeFileSync(LOG, output);
  if (result.status !== 0) {
    process.stderr.write(output);
    throw new Error(`The web build failed (exit ${result.status ?? result.signal}); log: ${LOG}`);
  }
  console.log(`Web edition built in ${((Date.now() - started) / 1000).toFixed(0)} s.`);
}

if (require.main === module) {
  try {
    ensureWebBuild(process.argv.includes('--force'));
  } catch (error) {
    console.error((error as Error).message);
    process.exit(1);
  }
}
