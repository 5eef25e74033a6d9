import { demoOrigin, DEMO_BASE } from '@/preview/site_address';

// Which site the preview shows for the edition's: `?site=` of the preview's own address when
// given (the preview only: a phone always loads its edition's site), else the bundled demo shop.
// A `?site=` path without an origin is the demo's.

const siteParameter = () => new URLSearchParams(window.location.search).get('site');
const demo = () => demoOrigin(window.location.port);

/** The address the preview shows first. */
export function previewStartAddress(): string {
  return new URL(siteParameter() ?? `${DEMO_BASE}/`, demo()).href;
}

/**
 * The preview's page for an address on the edition's own origin (a link that opened the app):
 * the same path on the site the preview shows.
 */
export function previewSitePage(editionAddress: string): string {
  const url = new URL(editionAddress);
  const path = url.pathname + url.search + url.hash;
  const site = siteParameter();
  return site === null
    ? new URL(`${DEMO_BASE}${path}`, demo()).href
    : new URL(path, new URL(site, demo())).href;
}
