// The web's cross-site rules that the browser cannot apply by itself in the preview. Each site
// has its own origin there, so the browser already keeps pages apart and enforces CORS and the
// credentials mode between them. But all of a site's cookies are SameSite=None in the browser
// (src/preview/agent/cookies.ts), every site host is on loopback, and the browser sees them all
// as one machine's. So the proxy applies what a browser applies between the two real origins:
// SameSite for cookies, Sec-Fetch-Site as the site would see it, and the private network rule.
// Pure decisions; proxy.ts carries them out.
import { isAppHost, realOriginOfHost } from '../../src/preview/site_address';
import type { SameSite } from './cookies';

/** Who sent a request, as far as the proxy can tell. */
export type Requester =
  /** No Sec-Fetch-* at all: a tool (curl, a test), not a page; nothing to apply. */
  | { kind: 'tool' }
  /** The app or the user (the address bar): the phone's web view itself, as the user's own load. */
  | { kind: 'app' }
  /** A page of this real origin. */
  | { kind: 'page'; origin: string }
  /** A page whose address did not come with the request (a no-referrer policy): an opaque origin. */
  | { kind: 'unknown' };

/** What the browser says of a request's sender (all unforgeable by a page). */
export interface SenderHeaders {
  fetchMode: string | undefined;
  fetchSite: string | undefined;
  origin: string | undefined;
  referer: string | undefined;
}

function requesterAt(address: string | undefined, port: string): Requester | undefined {
  let host: string;
  try {
    host = new URL(address ?? '').host;
  } catch {
    return undefined;
  }
  if (isAppHost(host, port)) return { kind: 'app' };
  const origin = realOriginOfHost(host);
  return origin === undefined ? undefined : { kind: 'page', origin };
}

/**
 * Who sent a request for `target` on the preview's `port`: its own origin when the browser says
 * same-origin, else the page its Origin names or, without one, its Referer (a site host decoded).
 */
export function requesterOf(sender: SenderHeaders, target: URL, port: string): Requester {
  if (sender.fetchMode === undefined) return { kind: 'tool' };
  const site = sender.fetchSite?.toLowerCase();
  if (site === 'same-origin') return { kind: 'page', origin: target.origin };
  if (site === 'none') return { kind: 'app' };
  const origin = sender.origin === 'null' ? undefined : sender.origin;
  return requesterAt(origin ?? sender.referer, port) ?? { kind: 'unknown' };
}

export interface CrossSiteRequest {
  requester: Requester;
  target: URL;
  method: string;
  /** Sec-Fetch-Mode as the browser sent it. */
  mode: string | undefined;
  /** Whether the requesting page's site is on this machine or its network. */
  requesterIsLocal: boolean;
  /** Whether the target's address is loopback or private. */
  targetIsLocal: boolean;
}

export type CrossSiteDecision =
  | { refused: string }
  | {
      refused?: undefined;
      /** The SameSite classes of the target's cookies that go with the request. */
      cookies: ReadonlySet<SameSite>;
      /** Sec-Fetch-Site as the target sees it. */
      fetchSite: 'same-origin' | 'same-site' | 'cross-site' | 'none';
      /** The Origin header the target gets, when the request carries one. */
      origin: string;
    };

const ALL: ReadonlySet<SameSite> = new Set(['strict', 'lax', 'none']);
const LAX_AND_NONE: ReadonlySet<SameSite> = new Set(['lax', 'none']);
const NONE_ONLY: ReadonlySet<SameSite> = new Set(['none']);

/**
 * The site of a host as browsers group them: an IP address or a single-label name by itself,
 * a name by its last two labels, or three when the second-to-last is a generic second level
 * under a country code (loja.com.br). An approximation of the public suffix list, which this
 * machine does not have.
 */
export function siteOf(url: URL): string {
  const host = url.hostname.toLowerCase();
  if (/^[\d.]+$/.test(host) || host.startsWith('[') || !host.includes('.')) {
    return `${url.protocol}//${host}`;
  }
  const labels = host.split('.');
  const generic = /^(com|net|org|gov|edu|co|ac|or|ne|go|mil|art|blog|app|dev|ind|inf)$/;
  const take =
    labels.length >= 3 &&
    labels[labels.length - 1].length === 2 &&
    generic.test(labels[labels.length - 2])
      ? 3
      : 2;
  return `${url.protocol}//${labels.slice(-take).join('.')}`;
}

export function decideCrossSite(request: CrossSiteRequest): CrossSiteDecision {
  const { requester, target, method } = request;
  const isNavigation = request.mode === 'navigate';
  if (requester.kind === 'tool' || requester.kind === 'app') {
    return {
      cookies: ALL,
      fetchSite: requester.kind === 'app' && isNavigation ? 'none' : 'same-origin',
      origin: target.origin,
    };
  }
  const origin = requester.kind === 'page' ? requester.origin : 'null';
  const sameOrigin = origin === target.origin;
  const sameSite = requester.kind === 'page' && siteOf(new URL(origin)) === siteOf(target);
  const fetchSite = sameOrigin ? 'same-origin' : sameSite ? 'same-site' : 'cross-site';

  // Browsers' private network rule: a page from the internet reaches no address of this
  // machine or its network, except by taking the whole tab there (the web view's own page).
  if (!isNavigation && request.targetIsLocal && !request.requesterIsLocal) {
    return {
      refused: `a page of ${origin}, not a local site, may not reach the local address ${target.origin}`,
    };
  }

  if (isNavigation) {
    const safe = method === 'GET' || method === 'HEAD';
    const cookies = sameSite ? ALL : safe ? LAX_AND_NONE : NONE_ONLY;
    return { cookies, fetchSite, origin };
  }

  // Anything else: the browser has applied CORS and the credentials mode already.
  return { cookies: sameSite ? ALL : NONE_ONLY, fetchSite, origin };
}
