// Who may use the preview server. It listens on the loopback address only, yet a page of any
// other site in the same browser can still send it requests: by DNS rebinding (its own name
// resolving to 127.0.0.1, so its requests carry its own Host), or plainly cross-site. The proxy
// would relay both to any local port or site with the preview's authority, so only the
// preview's own hosts and its own pages get through.
import { isAppHost, realOriginOfHost } from '../../src/preview/site_address';

/** What a Host of this port is: the app, a site's host (the demo's among them), or nothing of ours. */
export type PreviewHost = { kind: 'app' } | { kind: 'site'; origin: string; demo: boolean };

export function previewHost(host: string | undefined, port: string): PreviewHost | undefined {
  const value = (host ?? '').trim().toLowerCase();
  if (isAppHost(value, port)) return { kind: 'app' };
  if (!value.endsWith(`:${port}`)) return undefined;
  const origin = realOriginOfHost(value);
  if (origin === undefined) return undefined;
  return { kind: 'site', origin, demo: origin === `http://${value}` };
}

/** What a request says of who sent it: headers a page cannot set. */
export interface RequestSender {
  method: string | undefined;
  origin: string | undefined;
  referer: string | undefined;
  /** The browser's `Sec-Fetch-Site`. */
  fetchSite: string | undefined;
}

/** Methods that only read: a page of any site may make the browser send them anyway (an image). */
const SAFE_METHODS = new Set(['GET', 'HEAD']);

/**
 * Why a request for a site's host is refused because a page that is not the preview's sent it:
 * the page's origin is its Origin header or, without one, its Referer's. Browsers send one of
 * them across origins unless the page's referrer policy says none, and a page cannot forge
 * either. A request that writes (a form's POST) and names no sender, `Origin: null` included
 * (a sandboxed frame, a no-referrer form of any site open in the browser), passes only when the
 * browser says it came from the same host (`Sec-Fetch-Site: same-origin`). Clients that are not
 * browsers send none of these: they may read, not write.
 */
export function refusedSender(request: RequestSender, port: string): string | undefined {
  const { origin, referer } = request;
  // "null": an opaque origin (a sandboxed frame, a redirect across origins) tells nothing.
  const sender = origin && origin !== 'null' ? origin : referer;
  if (!sender) {
    const method = (request.method ?? 'GET').toUpperCase();
    const sameOrigin = request.fetchSite?.trim().toLowerCase() === 'same-origin';
    return SAFE_METHODS.has(method) || sameOrigin
      ? undefined
      : 'a request that writes must say which page sent it';
  }
  let host: string;
  try {
    host = new URL(sender).host;
  } catch {
    return 'the sender’s address is unreadable';
  }
  return previewHost(host, port) ? undefined : 'the proxy serves only the preview’s own pages';
}

/**
 * Why a request for the preview's own paths is refused: the agent's question only from its
 * own page, the relay only from the app's (the browser's Sec-Fetch-Site, which no page sets).
 */
export function refusedOwnPath(fetchSite: string | undefined): string | undefined {
  return fetchSite?.trim().toLowerCase() === 'same-origin'
    ? undefined
    : 'only a page of this host may ask';
}
