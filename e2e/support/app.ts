import { expect, type BrowserContext, type Frame, type Page } from '@playwright/test';

import { APP_BASE, demoOrigin, realAddress } from '../../src/preview/site_address';

export interface OpenOptions {
  /** The application id the preview plays (absent: the empty id, so the default edition). */
  appId?: string;
  /** The site to show instead of the bundled demo shop. */
  site?: string;
  /** The link whose tap starts the app. */
  link?: string;
  w?: number;
  h?: number;
}

/** The preview's address for these options. */
export function previewPath(options: OpenOptions = {}): string {
  const query = new URLSearchParams();
  if (options.appId !== undefined) query.set('appId', options.appId);
  if (options.site !== undefined) query.set('site', options.site);
  if (options.link !== undefined) query.set('link', options.link);
  if (options.w !== undefined) query.set('w', String(options.w));
  if (options.h !== undefined) query.set('h', String(options.h));
  const text = query.toString();
  return text ? `${APP_BASE}/?${text}` : `${APP_BASE}/`;
}

export async function openApp(page: Page, options: OpenOptions = {}): Promise<void> {
  await page.goto(previewPath(options));
}

export const siteFrameSelector = 'iframe[title="Site da loja"]';

/** The site's iframe, as a locator for clicks and assertions. */
export function site(page: Page) {
  return page.frameLocator(siteFrameSelector);
}

/** The site's iframe as a frame, for evaluating in the page and reading its address. */
export async function siteFrame(page: Page): Promise<Frame> {
  const handle = await page.waitForSelector(siteFrameSelector, { state: 'attached' });
  const frame = await handle.contentFrame();
  if (!frame) throw new Error('the site frame has no content');
  return frame;
}

/** The real address the frame shows (its site host decoded). */
export async function siteAddress(page: Page): Promise<string> {
  return realAddress((await siteFrame(page)).url());
}

/** The demo shop's origin, on the preview's port. */
export function demo(page: Page): string {
  return demoOrigin(new URL(page.url()).port);
}

export async function pressSystemBack(page: Page): Promise<void> {
  await page.getByLabel('Voltar do sistema').click();
}

/** Waits until the loading overlay has gone (it lasts at least about 2 s). */
export async function waitForSite(page: Page): Promise<void> {
  await expect(page.getByTestId('overlay-carregando')).toHaveCount(0, { timeout: 20_000 });
}

/**
 * Records every address the app hands to "the system" (a new tab). WhatsApp's pages are
 * answered locally, so a launched tab never reaches the network.
 */
export async function recordLaunches(context: BrowserContext): Promise<string[]> {
  const launched: string[] = [];
  await context.route(/^https:\/\/[^/]*whatsapp\.com\//i, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<p>WhatsApp</p>' }),
  );
  context.on('page', (opened) => {
    // A tab opened with noopener starts blank and then goes to its address.
    const note = () => {
      const url = opened.url();
      if (url !== 'about:blank' && !launched.includes(url)) launched.push(url);
    };
    opened.on('framenavigated', (frame) => {
      if (frame === opened.mainFrame()) note();
    });
    opened.on('request', (request) => {
      if (request.isNavigationRequest() && !launched.includes(request.url())) {
        launched.push(request.url());
      }
    });
    note();
  });
  return launched;
}

/**
 * Records what the app itself hands to a new tab (window.open of the preview's own page), as
 * opposed to a tab the browser would open on its own for a link. Call before openApp.
 */
export async function recordHandOvers(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const open = window.open.bind(window);
    const handed: string[] = [];
    (window as unknown as { __handed: string[] }).__handed = handed;
    window.open = (url?: string | URL, ...rest: [string?, string?]) => {
      handed.push(String(url));
      return open(url, ...rest);
    };
  });
  return () => page.evaluate(() => (window as unknown as { __handed: string[] }).__handed);
}
