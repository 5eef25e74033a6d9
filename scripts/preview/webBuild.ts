// Builds the web edition into dist/web when it is missing or older than the app's sources, so
// the preview and the browser tests always run the code in the tree.
//
// Usage: tsx scripts/preview/webBuild.ts [--force]
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';

const REPO = path.resolve(__dirname, '..', '..');
export const WEB_BUILD_INDEX = path.join(REPO, 'dist', 'web', 'index.html');

// What goes into the bundle; the demo shop is served from disk and needs no build.
const SOURCES = [
  'src',
  'images',
  'assets',
  'modules',
  'main.tsx',
  'index.ts',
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
  const built = statSync(WEB_BUILD_INDEX).mtimeMs;
  return SOURCES.some((entry) => newestChange(path.join(REPO, entry)) > built);
}

export function ensureWebBuild(force = false): void {
  if (!force && !isWebBuildStale()) {
    console.log('Web edition is up to date (dist/web).');
    return;
  }
  console.log('Building the web edition into dist/web …');
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist/web'], {
    cwd: REPO,
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1' },
  });
}

if (require.main === module) {
  ensureWebBuild(process.argv.includes('--force'));
}
