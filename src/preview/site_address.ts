// How the browser preview shows sites inside its same-origin iframe. The preview's origin holds
// the app under /__app/, the demo shop under /demo/, the site that the app's page names with
// `?site=` (the root site) at its real paths, and any other origin through the proxy under
// /__site/<origin, percent-encoded>/<path>. This module maps real addresses to that layout and
// back; the preview server and the iframe adapter share it, so both sides always agree. Plain
// URL maths: no DOM, no Node.

export const PROXY_PREFIX = '/__site/';
/** Where the web edition lives. */
export const APP_BASE = '/__app';
/** The bundled demo shop. */
export const DEMO_BASE = '/demo';
/** The script the preview server puts first in every page of the frame. */
export const BRIDGE_PATH = '/__bridge.js';

const WEB_SCHEMES = new Set(['http:', 'https:']);

/** Path, query and fragment as written: `search`/`hash` drop an empty "?" or "#", href keeps them. */
function pathOf(url: URL): string {
  return url.href.slice(url.origin.length);
}

function parse(text: string, base?: string): URL | undefined {
  try {
    return new URL(text, base);
  } catch {
    return undefined;
  }
}

/** Whether a web view loads this address itself (http and https); other schemes go to the system. */
export function isWebAddress(url: string): boolean {
  const parsed = parse(url);
  return parsed !== undefined && WEB_SCHEMES.has(parsed.protocol);
}

/** The proxy path (from the preview's root) for a real http(s) address; undefined otherwise. */
export function proxiedPath(real: string): string | undefined {
  const url = parse(real);
  if (!url || !WEB_SCHEMES.has(url.protocol) || url.username || url.password) return undefined;
  return `${PROXY_PREFIX}${encodeURIComponent(url.origin)}${pathOf(url)}`;
}

/** Paths of the preview itself; every other path on its origin is the root site's. */
export function isPreviewPath(pathname: string): boolean {
  return (
    pathname === BRIDGE_PATH ||
    pathname.startsWith(PROXY_PREFIX) ||
    [APP_BASE, DEMO_BASE].some((base) => pathname === base || pathname.startsWith(`${base}/`))
  );
}

/**
 * The site the preview serves at its root: the origin of the app page's `?site=` when it is
 * another origin than the preview's. Undefined otherwise (the demo shop, or no `?site=`).
 */
export function rootSiteOf(search: string, previewOrigin: string): string | undefined {
  const site = new URLSearchParams(search).get('site');
  const url = site === null ? undefined : parse(site, previewOrigin);
  if (!url || !WEB_SCHEMES.has(url.protocol) || url.origin === previewOrigin) return undefined;
  return url.origin;
}

/**
 * Where the iframe loads a real address: as it is on the preview's own origin (the demo shop),
 * at its real path for the root site, else through the proxy. Undefined for what the iframe
 * must not load.
 */
export function frameAddress(
  real: string,
  previewOrigin: string,
  rootSite?: string,
): string | undefined {
  const url = parse(real);
  if (!url || !WEB_SCHEMES.has(url.protocol)) return undefined;
  if (url.origin === previewOrigin) return url.href;
  if (url.origin === rootSite && !url.username && !url.password) return previewOrigin + pathOf(url);
  const path = proxiedPath(url.href);
  return path === undefined ? undefined : previewOrigin + path;
}

export type ProxyTarget = { ok: true; target: URL } | { ok: false; reason: string };

/**
 * Reads the real address out of a proxy path (with its query). Refuses anything whose origin is
 * not a bare http or https origin, so the proxy can never be pointed at file:, data: or the like.
 */
export function parseProxiedPath(pathAndQuery: string): ProxyTarget {
  if (!pathAndQuery.startsWith(PROXY_PREFIX)) return { ok: false, reason: 'not a proxy path' };
  const rest = pathAndQuery.slice(PROXY_PREFIX.length);
  const cut = rest.search(/[/?#]/);
  const encodedOrigin = cut < 0 ? rest : rest.slice(0, cut);
  let tail = cut < 0 ? '/' : rest.slice(cut);
  if (!tail.startsWith('/')) tail = `/${tail}`;
  let origin: string;
  try {
    origin = decodeURIComponent(encodedOrigin);
  } catch {
    return { ok: false, reason: 'malformed origin' };
  }
  const url = parse(origin);
  if (!url || !WEB_SCHEMES.has(url.protocol)) {
    return { ok: false, reason: 'only http and https sites can be shown' };
  }
  // Exactly an origin: no user info, no path, nothing smuggled in before the first slash.
  if (url.origin !== origin) return { ok: false, reason: 'not a plain origin' };
  // Joined as text: resolving "//host/x" against the origin would leave the site.
  const target = parse(url.origin + tail);
  if (!target || target.origin !== url.origin) return { ok: false, reason: 'malformed path' };
  return { ok: true, target };
}

/**
 * The real address behind an address of the iframe. `siteOrigin` is the real origin of the
 * proxied page that started the navigation, if any: a root-relative link on a proxied page
 * ("/carrinho") resolves against the preview's origin, yet means the site's own path. Any other
 * path of the preview's that is not the preview's own belongs to `rootSite`.
 */
export function realAddress(
  frameUrl: string,
  previewOrigin: string,
  siteOrigin?: string,
  rootSite?: string,
): string {
  const url = parse(frameUrl);
  // A blob: or data: address names its creator's origin yet is no path of it: never rewritten.
  if (!url || !WEB_SCHEMES.has(url.protocol) || url.origin !== previewOrigin) return frameUrl;
  const pathAndQuery = pathOf(url);
  if (url.pathname.startsWith(PROXY_PREFIX)) {
    const proxied = parseProxiedPath(pathAndQuery);
    return proxied.ok ? proxied.target.href : frameUrl;
  }
  if (siteOrigin !== undefined && siteOrigin !== previewOrigin) {
    return new URL(pathAndQuery, siteOrigin).href;
  }
  if (rootSite !== undefined && !isPreviewPath(url.pathname)) {
    return new URL(pathAndQuery, rootSite).href;
  }
  return url.href;
}

/** The real origin of the site an iframe address shows (a proxied site, the root site, else the preview). */
export function siteOriginOf(
  frameUrl: string,
  previewOrigin: string,
  rootSite?: string,
): string | undefined {
  const real = parse(realAddress(frameUrl, previewOrigin, undefined, rootSite));
  return real && WEB_SCHEMES.has(real.protocol) ? real.origin : undefined;
}

/**
 * A site's redirect, pointed back at the preview so the browser never leaves the preview's
 * origin and the proxy never follows the site anywhere on its own: the root site's own
 * addresses to their real paths, others to the proxy. Relative targets resolve against the
 * address that answered; non-web schemes are left for the web view to hand to the system.
 */
export function rewriteRedirect(location: string, upstream: string, rootSite?: string): string {
  const target = parse(location, upstream);
  if (!target) return location;
  if (target.origin === rootSite && WEB_SCHEMES.has(target.protocol)) return pathOf(target);
  return proxiedPath(target.href) ?? target.href;
}
