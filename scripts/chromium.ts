/**
 * Debian's Chromium as every browser run of this repo starts it (browser tests, benchmarks,
 * edition screenshots): headless, a fake camera that the camera screen can open, and none of the
 * background traffic that a machine without internet refuses.
 */
export const CHROMIUM_PATH = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';

/**
 * Playwright starts Chromium with third-party storage partitioning off (among the features its
 * own `--disable-features` lists), and a frame of another site then gets no IndexedDB, Cache
 * Storage, service worker or localStorage: the preview's site frames, each on its own origin
 * under the app's `127.0.0.1`, would fail where a person's Chromium (partitioning on since 115)
 * and the phone give them storage. Chromium takes the last `--disable-features`: this one is
 * Playwright's list without partitioning.
 */
const DISABLED_FEATURES = [
  'AvoidUnnecessaryBeforeUnloadCheckSync',
  'DestroyProfileOnBrowserClose',
  'HttpsUpgrades',
  'HttpsFirstBalancedModeAutoEnable',
  'LensOverlay',
  'MediaRouter',
  'PaintHolding',
  'SuppressFullscreenFromUnfocusedView',
  'AvoidCorsURLLoaderRestartOnRedirect',
  'OptimizationHints',
  'NetworkTimeServiceQuerying',
  'AimEnabled',
  'PreconnectToSearch',
];

export const CHROMIUM_ARGS = [
  `--disable-features=${DISABLED_FEATURES.join(',')}`,
  '--use-fake-device-for-media-stream',
  '--use-fake-ui-for-media-stream',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
];
