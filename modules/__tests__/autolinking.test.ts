import { execFileSync } from 'node:child_process';
import path from 'node:path';

// The local modules' native sources must reach every build: a module whose android/ or ios/
// folder is missing (untracked, ignored) silently drops out of autolinking.
const REPO = path.resolve(__dirname, '..', '..');
const CLI = require.resolve('expo-modules-autolinking/bin/expo-modules-autolinking.js');

interface Resolved {
  modules: {
    packageName: string;
    projects?: { modules: { classifier: string }[] }[];
    pods?: { podName: string }[];
  }[];
}

function resolve(platform: 'android' | 'apple'): Resolved {
  const out = execFileSync(process.execPath, [CLI, 'resolve', '--platform', platform, '--json'], {
    cwd: REPO,
    encoding: 'utf8',
    env: { ...process.env, EXPO_OFFLINE: '1' },
  });
  return JSON.parse(out) as Resolved;
}

describe('the cookie store module', () => {
  it.each([
    [
      'android',
      (m: Resolved['modules'][number]) =>
        m.projects?.flatMap((p) => p.modules.map((c) => c.classifier)),
    ],
    ['apple', (m: Resolved['modules'][number]) => m.pods?.map((pod) => pod.podName)],
  ] as const)(
    'is linked on %s',
    (platform, linked) => {
      const module = resolve(platform).modules.find((m) => m.packageName === 'cookie-store');
      expect(module && linked(module)).toEqual(
        platform === 'android' ? ['expo.modules.cookiestore.CookieStoreModule'] : ['CookieStore'],
      );
    },
    60_000,
  );
});
