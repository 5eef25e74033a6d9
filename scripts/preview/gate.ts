// Who may use the preview server. It listens on the loopback address only, yet a page of any
// other site in the same browser can still send it requests: by DNS rebinding (its own name
// resolving to 127.0.0.1, so its requests carry its own Host), or plainly cross-site. The proxy
// would relay both to any local port or site with the preview's authority, so only the
// preview's own address and its own pages get through.

/** The Host values of the preview itself. */
export function ownHosts(port: number): string[] {
  return [`127.0.0.1:${port}`, `localhost:${port}`];
}

/** Why a request is refused for its Host, or undefined when it is the preview's own. */
export function refusedHost(host: string | undefined, port: number): string | undefined {
  const value = (host ?? '').trim().toLowerCase();
  return ownHosts(port).includes(value)
    ? undefined
    : `the preview answers only as ${ownHosts(port).join(' or ')}`;
}

/**
 * Why a request for a site is refused because another site's page sent it (the browser's
 * Sec-Fetch-Site; "same-site" is another port of this machine). Clients that are not browsers
 * send none and pass.
 */
export function refusedSender(fetchSite: string | undefined): string | undefined {
  const site = fetchSite?.trim().toLowerCase();
  if (site === undefined || site === 'same-origin' || site === 'none') return undefined;
  return 'the proxy serves only the preview’s own pages';
}
