// Which site the preview shows at its root. The app's page names it (`?site=` with another
// origin than the preview's); the server then needs it for every request of that site's pages,
// which carry nothing but their real paths. So serving the app's page sets the preview's own
// cookie, which the browser sends with each of them and which never leaves the preview.
import { PROXY_PREFIX, isPreviewPath, realAddress } from '../../src/preview/site_address';
import { ROOT_SITE_COOKIE } from './paths';

/** The bare origin of an http(s) address, or undefined. */
export function webOrigin(text: string, base?: string): string | undefined {
  try {
    const url = new URL(text, base);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : undefined;
  } catch {
    return undefined;
  }
}

/** The Set-Cookie that records (or, with none, forgets) the site at the root. */
export function rootSiteSetCookie(rootSite: string | undefined): string {
  const attributes = 'Path=/; HttpOnly; SameSite=Strict';
  return rootSite === undefined
    ? `${ROOT_SITE_COOKIE}=; Max-Age=0; ${attributes}`
    : `${ROOT_SITE_COOKIE}=${encodeURIComponent(rootSite)}; ${attributes}`;
}

/** The site at the root from a request's Cookie header. */
export function rootSiteOfCookies(header: string | undefined): string | undefined {
  for (const pair of (header ?? '').split(';')) {
    const eq = pair.indexOf('=');
    if (eq < 0 || pair.slice(0, eq).trim() !== ROOT_SITE_COOKIE) continue;
    let value: string;
    try {
      value = decodeURIComponent(pair.slice(eq + 1).trim());
    } catch {
      return undefined;
    }
    return webOrigin(value) === value ? value : undefined;
  }
  return undefined;
}

/**
 * The real address behind an address on the preview's origin (a Referer, say): a proxied
 * path's own, a root path's on the site at the root; undefined for the preview's own pages.
 */
export function realAddressOf(
  address: string,
  previewOrigin: string,
  rootSite: string | undefined,
): string | undefined {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return undefined;
  }
  if (url.origin !== previewOrigin) return undefined;
  if (url.pathname.startsWith(PROXY_PREFIX)) {
    const real = realAddress(address, previewOrigin);
    return real === address ? undefined : real;
  }
  if (isPreviewPath(url.pathname) || rootSite === undefined) return undefined;
  return new URL(url.href.slice(url.origin.length), rootSite).href;
}
