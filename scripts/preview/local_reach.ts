// What keeps this machine and its network out of reach of a page from the internet. Through the
// proxy, cross_site.ts refuses it; this module says which sites are local, connects the proxy to
// exactly the addresses it checked (a name that resolves elsewhere the second time, DNS
// rebinding, cannot switch), and gives a non-local site's pages a policy that keeps the browser
// itself from sending them to a local address: Chromium counts every `*.localhost` page as this
// machine's, so its own local network rule stops them only once the policy says they are not.
import type { LookupFunction } from 'node:net';

import { Agent, type Dispatcher } from 'undici';

import { resolveHost, type ResolvedHost } from './local_addresses';

export interface LocalReach {
  /** Where the origin's host is; undefined when it does not resolve. */
  resolve(origin: URL): Promise<ResolvedHost | undefined>;
  /** Whether a page of this origin is on this machine or its network. */
  isLocalSite(origin: string): Promise<boolean>;
}

/**
 * `remoteForTests`: origins on this machine that count as sites of the internet, so that a test
 * can play one with a server of its own on loopback (the only address a test may use).
 */
export function createLocalReach(remoteForTests: ReadonlySet<string> = new Set()): LocalReach {
  const resolve = async (url: URL): Promise<ResolvedHost | undefined> => {
    const host = await resolveHost(url.hostname);
    return host && remoteForTests.has(url.origin) ? { ...host, local: false } : host;
  };
  return {
    resolve,
    async isLocalSite(origin) {
      let url: URL;
      try {
        url = new URL(origin);
      } catch {
        return false;
      }
      return (await resolve(url))?.local ?? false;
    },
  };
}

/** The origins a test names in PREVIEW_REMOTE_FOR_TESTS (comma-separated). */
export function remoteOriginsForTests(value: string | undefined): Set<string> {
  const origins = new Set<string>();
  for (const item of (value ?? '').split(',')) {
    try {
      if (item.trim()) origins.add(new URL(item.trim()).origin);
    } catch {
      // not an origin
    }
  }
  return origins;
}

/**
 * The policy of every answer on a non-local site's host. `treat-as-public-address` makes its
 * pages the internet's to the browser, whose local network rule then keeps them, their frames
 * and workers off every address of this machine and its network, in any spelling and under any
 * name that resolves there, over any scheme (https:, wss: included), save their own host: the
 * other hosts of the preview too, so the app's document takes a page to those
 * (src/preview/webview/frame_moves.ts). The sources besides: never a plain http or ws address
 * but the preview's, for a browser without that rule. A second policy: the site's own still
 * holds alongside it, and the page needs both to allow a load.
 */
export function nonLocalPagePolicy(port: string): string {
  const preview = `http://*.localhost:${port} ws://*.localhost:${port}`;
  const sources = `'self' ${preview} https: wss: data: blob: 'unsafe-inline' 'unsafe-eval'`;
  return (
    `default-src ${sources}; form-action 'self' http://*.localhost:${port} https:; ` +
    'treat-as-public-address'
  );
}

const agents = new Map<string, Agent>();
const MAX_AGENTS = 64;

/** A connection pool that dials only these addresses, whatever the name resolves to later. */
export function pinnedDispatcher(host: ResolvedHost): Dispatcher {
  const key = host.addresses.map(({ address }) => address).join(' ');
  const known = agents.get(key);
  if (known) return known;
  const lookup: LookupFunction = (_hostname, options, callback) => {
    const wanted = options.family === 4 || options.family === 6 ? options.family : undefined;
    const fit = host.addresses.filter(({ family }) => wanted === undefined || family === wanted);
    const all = fit.length > 0 ? fit : host.addresses;
    if (options.all) (callback as (e: null, a: typeof all) => void)(null, all);
    else callback(null, all[0].address, all[0].family);
  };
  if (agents.size >= MAX_AGENTS) {
    const [oldest, agent] = agents.entries().next().value!;
    agents.delete(oldest);
    void agent.close();
  }
  const agent = new Agent({ connect: { lookup } });
  agents.set(key, agent);
  return agent;
}
