// Who may use the preview server. It listens on the loopback address only, yet a page of any
// other site in the same browser can still send it requests: by DNS rebinding (its own name
// resolving to 127.0.0.1, so its requests carry its own Host), or plainly cross-site. The proxy
// would relay both to any local port or site with the preview's authority, so only the
// preview's own address and its own pages get through.

export interface GateRequest {
  host: string | undefined;
  /** The browser's Sec-Fetch-Site; absent for clients that are not browsers. */
  fetchSite: string | undefined;
  /** The port the request arrived on. */
  port: number;
}

/** The Host values of the preview itself. */
export function ownHosts(port: number): string[] {
  return [`127.0.0.1:${port}`, `localhost:${port}`];
}

/** Why a request for the preview's own files is refused, or undefined when it may pass. */
export function refusedHost({ host, port }: GateRequest): string | undefined {
  const value = (host ?? '').trim().toLowerCase();
  return ownHosts(port).includes(value)
    ? undefined
    : `the preview answers only as ${ownHosts(port).join(' or ')}`;
}

/**
 * Why a request for a site through the proxy is refused: a foreign Host, or a browser request
 * that another site started ("same-site" is another port of this machine).
 */
export function refusedProxyRequest(request: GateRequest): string | undefined {
  const host = refusedHost(request);
  if (host) return host;
  const site = request.fetchSite?.trim().toLowerCase();
  if (site === undefined || site === 'same-origin' || site === 'none') return undefined;
  return 'the proxy serves only the preview’s own pages';
}
