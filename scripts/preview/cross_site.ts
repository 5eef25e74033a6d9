// The web's cross-site rules, applied by the preview's proxy. Every page of the app's frame is
// on the preview's own origin, so the browser sees each request as same-origin and would hand a
// page of site A anything of site B's. The proxy knows which site's page sent a request (its
// Referer, which the browser fills with the page's address on this origin) and applies to it
// what a browser applies between those two real origins: CORS for fetch and XHR, SameSite and
// the credentials mode for cookies, Sec-Fetch-Site as the site would see it, and the private
// network rule. Pure decisions; proxy.ts carries them out.
import {
  APP_BASE,
  DEMO_BASE,
  PROXY_PREFIX,
  isPreviewPath,
  parseProxiedPath,
} from '../../src/preview/site_address';
import type { SameSite } from './cookies';

/** Who sent a request, as far as the proxy can tell. */
export type Requester =
  /** No Sec-Fetch-* at all: a tool (curl, a test), not a page; nothing to apply. */
  | { kind: 'tool' }
  /** The preview's own page, the app: the phone's web view itself, as the user's own load. */
  | { kind: 'app' }
  /** A page of this real origin. */
  | { kind: 'page'; origin: string }
  /** A page whose address did not come with the request (a no-referrer policy): an opaque origin. */
  | { kind: 'unknown' };

function under(pathname: string, base: string): boolean {
  return pathname === base || pathname.startsWith(`${base}/`);
}

/**
 * Who sent a request, from its Sec-Fetch-Mode and Referer: the page's address on the preview's
 * origin names its site (a proxied path, a path of the site at the root, the demo shop on the
 * preview's own origin) or the app itself.
 */
export function requesterOf(
  fetchMode: string | undefined,
  referer: string | undefined,
  previewOrigin: string,
  rootSite: string | undefined,
): Requester {
  if (fetchMode === undefined) return { kind: 'tool' };
  let url: URL;
  try {
    url = new URL(referer ?? '');
  } catch {
    return { kind: 'unknown' };
  }
  if (url.origin !== previewOrigin) return { kind: 'unknown' };
  const { pathname } = url;
  if (under(pathname, APP_BASE)) return { kind: 'app' };
  if (under(pathname, DEMO_BASE)) return { kind: 'page', origin: previewOrigin };
  if (pathname.startsWith(PROXY_PREFIX)) {
    const proxied = parseProxiedPath(url.href.slice(url.origin.length));
    return proxied.ok ? { kind: 'page', origin: proxied.target.origin } : { kind: 'unknown' };
  }
  if (rootSite !== undefined && !isPreviewPath(pathname)) {
    return { kind: 'page', origin: rootSite };
  }
  return { kind: 'unknown' };
}

export interface CrossSiteRequest {
  requester: Requester;
  target: URL;
  method: string;
  /** Sec-Fetch-Mode and Sec-Fetch-Dest as the browser sent them. */
  mode: string | undefined;
  dest: string | undefined;
  /** The page asked for credentials on a cross-origin fetch or XHR (the bridge script marks it). */
  includeCredentials: boolean;
  /** The request's header names that the page set itself (lower case). */
  authorHeaders: readonly string[];
  contentType: string | undefined;
  /** Whether the requesting page's site is on this machine or its network. */
  requesterIsLocal: boolean;
  /** Whether the target's address is loopback or private. */
  targetIsLocal: boolean;
}

export interface CorsCheck {
  /** The Origin the site sees, and must allow. */
  origin: string;
  credentials: boolean;
  /** Non-simple method or headers: the site's answer to a preflight first. */
  preflight?: { method: string; headers: string[] };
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
      /** The answer reaches the page only if the target's CORS headers allow it. */
      cors?: CorsCheck;
      /** A no-cors fetch of another origin: the page gets an empty answer, as from an opaque one. */
      opaque: boolean;
    };

const ALL: ReadonlySet<SameSite> = new Set(['strict', 'lax', 'none']);
const LAX_AND_NONE: ReadonlySet<SameSite> = new Set(['lax', 'none']);
const NONE_ONLY: ReadonlySet<SameSite> = new Set(['none']);
const NO_COOKIES: ReadonlySet<SameSite> = new Set();

const SIMPLE_METHODS = new Set(['GET', 'HEAD', 'POST']);
/** Headers a page may set without a preflight (the Fetch standard's CORS-safelisted names). */
const SAFELISTED_HEADERS = new Set([
  'accept',
  'accept-language',
  'content-language',
  'content-type',
]);
const SIMPLE_CONTENT_TYPES = new Set([
  'application/x-www-form-urlencoded',
  'multipart/form-data',
  'text/plain',
]);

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

/** Whether a request needs a preflight, and which: its method and its own headers, sorted. */
export function preflightFor(
  method: string,
  authorHeaders: readonly string[],
  contentType: string | undefined,
): { method: string; headers: string[] } | undefined {
  const type = contentType?.split(';')[0].trim().toLowerCase();
  const unsafe = authorHeaders
    .map((name) => name.toLowerCase())
    .filter(
      (name) =>
        !SAFELISTED_HEADERS.has(name) ||
        (name === 'content-type' && (type === undefined || !SIMPLE_CONTENT_TYPES.has(type))),
    )
    .sort();
  if (SIMPLE_METHODS.has(method) && unsafe.length === 0) return undefined;
  return { method, headers: [...new Set(unsafe)] };
}

export function decideCrossSite(request: CrossSiteRequest): CrossSiteDecision {
  const { requester, target, method } = request;
  const isNavigation = request.mode === 'navigate';
  if (requester.kind === 'tool' || requester.kind === 'app') {
    return {
      cookies: ALL,
      fetchSite: requester.kind === 'app' && isNavigation ? 'none' : 'same-origin',
      origin: target.origin,
      opaque: false,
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
    return { cookies, fetchSite, origin, opaque: false };
  }

  const bySite = sameSite ? ALL : NONE_ONLY;
  if (sameOrigin) return { cookies: ALL, fetchSite, origin, opaque: false };
  if (request.mode === 'same-origin') {
    return { refused: `a same-origin request of ${origin} for ${target.origin}` };
  }
  if (request.mode === 'cors' || request.mode === 'websocket') {
    const credentials = request.includeCredentials;
    return {
      cookies: credentials ? bySite : NO_COOKIES,
      fetchSite,
      origin,
      opaque: false,
      cors: {
        origin,
        credentials,
        preflight: preflightFor(method, request.authorHeaders, request.contentType),
      },
    };
  }
  // no-cors: images, scripts, styles, beacons go with cookies; a fetch() reads nothing back.
  return { cookies: bySite, fetchSite, origin, opaque: request.dest === 'empty' };
}

/** Header lists as the CORS headers write them: comma-separated, case-insensitive tokens. */
function tokens(value: string | null): string[] {
  return (value ?? '')
    .split(',')
    .map((token) => token.trim().toLowerCase())
    .filter((token) => token !== '');
}

/** Why the target's answer may not reach the page, by its CORS headers; undefined if it may. */
export function corsRefusal(check: CorsCheck, headers: Headers): string | undefined {
  const allowed = headers.get('access-control-allow-origin')?.trim();
  if (allowed === undefined) return 'no Access-Control-Allow-Origin';
  if (check.credentials) {
    if (allowed !== check.origin)
      return `Access-Control-Allow-Origin is ${allowed}, not ${check.origin}`;
    if (headers.get('access-control-allow-credentials')?.trim() !== 'true') {
      return 'credentials asked for, no Access-Control-Allow-Credentials: true';
    }
    return undefined;
  }
  return allowed === '*' || allowed === check.origin
    ? undefined
    : `Access-Control-Allow-Origin is ${allowed}, not ${check.origin}`;
}

/** Why the target's answer to a preflight refuses the request; undefined if it allows it. */
export function preflightRefusal(
  check: CorsCheck & { preflight: { method: string; headers: string[] } },
  status: number,
  headers: Headers,
): string | undefined {
  if (status < 200 || status > 299) return `the preflight was answered ${status}`;
  const origin = corsRefusal(check, headers);
  if (origin) return `preflight: ${origin}`;
  const wildcard = !check.credentials;
  const methods = tokens(headers.get('access-control-allow-methods'));
  const { method } = check.preflight;
  if (!SIMPLE_METHODS.has(method) && !methods.includes(method.toLowerCase())) {
    if (!(wildcard && methods.includes('*'))) return `method ${method} not allowed`;
  }
  const allowedHeaders = tokens(headers.get('access-control-allow-headers'));
  for (const name of check.preflight.headers) {
    const byWildcard = wildcard && allowedHeaders.includes('*') && name !== 'authorization';
    if (!allowedHeaders.includes(name) && !byWildcard) return `header ${name} not allowed`;
  }
  return undefined;
}
