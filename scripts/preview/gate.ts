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

/**
 * Why a request for a site's host is refused because a page that is not the preview's sent it:
 * the page's origin is its Origin header or, without one, its Referer's. Browsers send one of
 * them across origins unless the page's referrer policy says none, and a page cannot forge
 * either. Clients that are not browsers send neither and pass.
 */
export function refusedSender(
  origin: string | undefined,
  referer: string | undefined,
  port: string,
): string | undefined {
  // "null": an opaque origin (a sandboxed frame, a redirect across origins) tells nothing.
  const sender = origin && origin !== 'null' ? origin : referer;
  if (!sender) return undefined;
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
