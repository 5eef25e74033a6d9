import { execFileSync } from 'node:child_process';
import path from 'node:path';

import { defineConfig } from '@playwright/test';

import { CHROMIUM_ARGS, CHROMIUM_PATH } from '../scripts/chromium';

const REPO = path.resolve(__dirname, '..');

/**
 * A port that was free a moment ago. Worked out once, in the main process: the workers load
 * this file again but inherit the environment, so they all agree on it.
 */
function freePort(): string {
  const script =
    "const s=require('net').createServer();s.listen(0,'127.0.0.1',()=>{process.stdout.write(String(s.address().port));s.close()})";
  return execFileSync(process.execPath, ['-e', script], { encoding: 'utf8' }).trim();
}
process.env.E2E_PORT ??= freePort();
const PORT = process.env.E2E_PORT;
// A test's own servers on these ports play sites of the internet (local_reach.ts): one for
// local_reach.spec.ts; a shop and the payment provider it sends its customers to for
// internet_checkout.spec.ts, which may run alongside.
process.env.E2E_REMOTE_PORT ??= freePort();
process.env.E2E_REMOTE_SHOP_PORT ??= freePort();
process.env.E2E_REMOTE_PROVIDER_PORT ??= freePort();
const REMOTE_ORIGINS = [
  process.env.E2E_REMOTE_PORT,
  process.env.E2E_REMOTE_SHOP_PORT,
  process.env.E2E_REMOTE_PROVIDER_PORT,
]
  .map((port) => `http://127.0.0.1:${port}`)
  .join(',');
export const BASE_URL = `http://127.0.0.1:${PORT}`;

export default defineConfig({
  testDir: __dirname,
  testMatch: '**/*.spec.ts',
  outputDir: path.join(__dirname, 'out', 'results'),
  globalSetup: path.join(__dirname, 'support', 'global_setup.ts'),
  // One retry in CI only: a page that asks for a file while loading, right after a tap in the
  // page before it, meets Chromium's transient activation or not by a few milliseconds; a run
  // must not be lost to that. A retried test is reported as flaky, never as passed.
  retries: process.env.CI ? 1 : 0,
  fullyParallel: false,
  workers: 2,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  forbidOnly: true,
  reporter: [['list'], [path.join(__dirname, 'support', 'summary_reporter.ts')]],
  use: {
    baseURL: BASE_URL,
    // Large enough that the 412 × 915 phone and its back control fit unscaled.
    viewport: { width: 1000, height: 1000 },
    locale: 'pt-BR',
    trace: process.env.E2E_TRACE ? 'retain-on-failure' : 'off',
    launchOptions: {
      executablePath: CHROMIUM_PATH,
      args: CHROMIUM_ARGS,
    },
  },
  projects: [{ name: 'chromium', use: { browserName: 'chromium', headless: true } }],
  webServer: {
    command: 'npx tsx scripts/preview/server.ts',
    cwd: REPO,
    // Up once it listens: global setup builds the web edition after this, so no page of the
    // app can answer yet.
    port: Number(PORT),
    env: { PORT, PREVIEW_REMOTE_FOR_TESTS: REMOTE_ORIGINS },
    reuseExistingServer: false,
    timeout: 60_000,
    stdout: 'ignore',
    stderr: 'pipe',
  },
});
