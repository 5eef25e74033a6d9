/**
 * Debian's Chromium as every browser run of this repo starts it (browser tests, benchmarks,
 * edition screenshots): headless, a fake camera that the camera screen can open, and none of the
 * background traffic that a machine without internet refuses.
 */
export const CHROMIUM_PATH = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';

export const CHROMIUM_ARGS = [
  '--use-fake-device-for-media-stream',
  '--use-fake-ui-for-media-stream',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
];
