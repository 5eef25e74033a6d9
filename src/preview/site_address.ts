// How the browser preview shows a site of another origin inside its same-origin iframe: the
// preview server proxies it under /__site/<origin, percent-encoded>/<path>. This module maps
// real addresses to that form and back; the preview server and the iframe adapter share it, so
// both sides always agree. Plain URL maths: no DOM, no Node.

export const PROXY_PREFIX = '/__site/';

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

/**
 * Where the iframe loads a real address: as it is when it is on the preview's own origin (the
 * demo shop), else through the proxy. Undefined for what the iframe must not load.
 */
export function frameAddress(real: string, previewOrigin: string): string | undefined {
  const url = parse(real);
  if (!url || !WEB_SCHEMES.has(url.protocol)) return undefined;
  if (url.origin === previewOrigin) return url.href;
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
 * ("/carrinho") resolves against the preview's origin, yet means the site's own path.
 */
export function realAddress(frameUrl: string, previewOrigin: string, siteOrigin?: string): string {
  const url = parse(frameUrl);
  if (!url || url.origin !== previewOrigin) return frameUrl;
  const pathAndQuery = pathOf(url);
  if (url.pathname.startsWith(PROXY_PREFIX)) {
    const proxied = parseProxiedPath(pathAndQuery);
    return proxied.ok ? proxied.target.href : frameUrl;
  }
  if (siteOrigin !== undefined && siteOrigin !== previewOrigin) {
    return new URL(pathAndQuery, siteOrigin).href;
  }
  return url.href;
}

/** The real origin of the site an iframe address shows (the proxied site, else the preview). */
export function siteOriginOf(frameUrl: string, previewOrigin: string): string | undefined {
  const real = parse(realAddress(frameUrl, previewOrigin));
  return real && WEB_SCHEMES.has(real.protocol) ? real.origin : undefined;
}

/**
 * A redirect from a proxied site, pointed back at the proxy so the browser never leaves the
 * preview's origin and the proxy never follows the site anywhere on its own. Relative targets
 * resolve against the address that answered; non-web schemes are left for the web view to hand
 * to the system.
 */
export function rewriteRedirect(location: string, upstream: string): string {
  const target = parse(location, upstream);
  if (!target) return location;
  return proxiedPath(target.href) ?? target.href;
}
