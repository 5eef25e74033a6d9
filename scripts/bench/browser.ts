import { chromium, type Browser } from 'playwright-core';

import { CHROMIUM_ARGS, CHROMIUM_PATH } from '../chromium';

/** The phone frame of the preview, as the browser tests use it. */
export const VIEWPORT = { width: 1000, height: 1000 };

/**
 * Debian's Chromium, headless, with the browser tests' flags (fake camera included: the app's
 * camera screen needs one) and exact heap figures for the memory samples.
 */
export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: CHROMIUM_PATH,
    headless: true,
    args: [
      ...CHROMIUM_ARGS,
      '--enable-precise-memory-info',
      // A collection before each hand-over, so that its heap peak starts from a clean floor.
      '--js-flags=--expose-gc',
    ],
  });
}
