/**
 * The one rule for what a page may get from the app (clipboard, share sheet, downloads,
 * location, another app, a new window): the shop's site (its origins, by exact origin: see
 * site_origins.ts), on the top page, right after a tap. A frame, another origin, or a page
 * acting on its own gets nothing. Downloads may come from the site's own frames too, and a
 * page's first one without a tap, as a browser lets them.
 */

const AUTHORITY = /^([A-Za-z][A-Za-z0-9+.-]*):\/\/([^/\\?#]*)/;
const HOST_PORT = /^(\[[0-9A-Fa-f:.]+\]|[^:[\]]+)(?::(\d*))?$/;
const DEFAULT_PORT: Readonly<Record<string, string>> = { http: '80', https: '443' };

/**
 * The origin (scheme, host and port) of an http(s) address, as a browser writes it (lower-case
 * host, no default port, no user part); nothing for any other scheme. Parsed here rather than
 * with `URL`, whose React Native version only approximates it.
 */
export function originOf(address: string): string | undefined {
  const match = AUTHORITY.exec(address.trim());
  if (!match) return undefined;
  const scheme = match[1].toLowerCase();
  if (!(scheme in DEFAULT_PORT)) return undefined;
  const authority = match[2].slice(match[2].lastIndexOf('@') + 1);
  const hostPort = HOST_PORT.exec(authority);
  if (!hostPort) return undefined;
  const host = hostPort[1].toLowerCase();
  const port = (hostPort[2] ?? '').replace(/^0+(?=\d)/, '');
  const shown = port === '' || port === DEFAULT_PORT[scheme] ? '' : `:${port}`;
  return `${scheme}://${host}${shown}`;
}

/**
 * Whether `address` (an origin or any address on it) is the site's own origin: not a subdomain,
 * not the same host over the other scheme or another port.
 */
export function isSiteOrigin(address: string, siteUrl: string): boolean {
  const origin = originOf(address);
  return origin !== undefined && origin === originOf(siteUrl);
}

/** The shop's site as the rule sees it: which origins are its own. */
export interface SiteMembership {
  /** Whether `address` (an origin or any address on it) is on one of the site's origins. */
  has(address: string): boolean;
}

/** Who asks, as the web view (or the page script the app put there) reports it. */
export interface PageRequester {
  /** The address or origin of the page or frame that asks. */
  readonly origin: string;
  /** The page itself, not a frame inside it. */
  readonly isTopFrame: boolean;
  /** The request follows a tap (or key press) of the user on that page. */
  readonly hasGesture: boolean;
}

/** Why a request is refused, for the page's error and the tests. */
export type Refusal = 'other-origin' | 'frame' | 'no-gesture';

/** The rule itself: undefined when the request may be served. */
export function refusalOf(requester: PageRequester, site: SiteMembership): Refusal | undefined {
  if (!site.has(requester.origin)) return 'other-origin';
  if (!requester.isTopFrame) return 'frame';
  if (!requester.hasGesture) return 'no-gesture';
  return undefined;
}

/**
 * A file the page saves: from a document of the site (its top page, or a frame of one of its
 * origins: an advert's frame saves nothing), after a tap, or as the page's first download on its
 * own, which a browser lets through too; a further one needs a tap.
 */
export function downloadRefusal(
  requester: Pick<PageRequester, 'origin' | 'hasGesture'>,
  site: SiteMembership,
  isFirstOfPage: boolean,
): Refusal | undefined {
  if (!site.has(requester.origin)) return 'other-origin';
  if (!requester.hasGesture && !isFirstOfPage) return 'no-gesture';
  return undefined;
}
