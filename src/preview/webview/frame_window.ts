// What the iframe adapter reads of a page in the preview's frame.

/** Chromium's Navigation API, which TypeScript's DOM library does not describe yet. */
export interface NavigateEventLike extends Event {
  readonly navigationType: 'push' | 'replace' | 'reload' | 'traverse';
  readonly destination: { readonly url: string; readonly sameDocument: boolean };
  readonly cancelable: boolean;
}
interface NavigationLike extends EventTarget {
  readonly canGoBack: boolean;
  back(): { committed: Promise<unknown>; finished: Promise<unknown> };
}
export type FrameWindow = Window & typeof globalThis & { navigation?: NavigationLike };

/** The preview server marks the page that stands for a redirect (scripts/preview/proxy_rules.ts). */
const REDIRECT_MARKER = 'meta[name="preview-redirect"]';
/** … and the page that stands for a site it could not reach: a failed load, as on a phone. */
const UNREACHABLE_MARKER = 'meta[name="preview-unreachable"]';

/**
 * The address the preview shows first: `?site=` of the preview's own address when given (the
 * preview only: a phone always loads its edition's site), else the bundled demo shop.
 */
export function previewStartAddress(): string {
  const site = new URLSearchParams(window.location.search).get('site');
  return new URL(site ?? '/demo/', window.location.origin).href;
}

/**
 * The preview's page for an address on the edition's own origin (a link that opened the app):
 * the same path on the site the preview shows, `?site=`'s or the demo shop's.
 */
export function previewSitePage(editionAddress: string): string {
  const url = new URL(editionAddress);
  const path = url.pathname + url.search + url.hash;
  const site = new URLSearchParams(window.location.search).get('site');
  return site === null
    ? new URL(`/demo${path}`, window.location.origin).href
    : new URL(path, new URL(site, window.location.origin)).href;
}

export function isRedirectPage(win: Window): boolean {
  try {
    return win.document.querySelector(REDIRECT_MARKER) !== null;
  } catch {
    return false;
  }
}

/** Why the proxy could not reach the site, when this is its stand-in page. */
export function unreachableReason(win: Window): string | undefined {
  try {
    return win.document.querySelector(UNREACHABLE_MARKER)?.getAttribute('content') ?? undefined;
  } catch {
    return undefined;
  }
}

export function hrefOf(win: Window | null): string | undefined {
  try {
    return win?.location.href;
  } catch {
    return undefined; // a page that escaped to another origin: nothing to read
  }
}
