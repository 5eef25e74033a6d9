import { originOf, type SiteMembership } from './page_rule';

/**
 * The origins of the shop's site: the edition's address, the hosts its row lists (over HTTPS),
 * and the origins its first load reaches by server redirects before its first page (the shop's
 * own canonical host: `http:` → `https:`, the bare domain → `www.`, the shop's domain → its
 * ordering platform's). Decided once, by what the web view reports of that first load, never
 * by a page; an origin reached later (a payment provider) never joins.
 */
export interface SiteOrigins extends SiteMembership {
  /** The edition's own address: the first page loaded. */
  readonly siteUrl: string;
  /** Every origin of the site, the edition's first; a new list each time it grows. */
  list(): readonly string[];
  /** Whether the first page has started: from then on the set no longer changes. */
  readonly isSettled: boolean;
  /** Called each time the set grows (the Android page bridge then covers the new origin). */
  subscribe(listener: () => void): () => void;
}

/** The first load as the app follows it: its redirects, then its first page. */
export interface SiteOriginsTracker extends SiteOrigins {
  /**
   * A top-page navigation of the first load: its redirect hops add their origins. Answers
   * whether the set grew (the page bridge must then cover the new origin before it loads).
   */
  sawNavigation(url: string, details: { isTopFrame: boolean; isRedirect: boolean }): boolean;
  /** A top page started: the first one settles the set (its own origin joins if it came by redirect). */
  sawPageStarted(url: string): boolean;
}

const hostOf = (origin: string) => origin.replace(/^[a-z]+:\/\//, '').replace(/:\d+$/, '');

/**
 * Whether a redirect from `from` (an origin of the site) to `to` is the shop's own choice. Over
 * HTTPS it is, to any HTTPS origin: only the shop's server could answer it (its ordering
 * platform's host, on another domain, included). From a plain-HTTP address anyone on the network
 * can answer (a Wi-Fi login page), so only a listed host, the same host (its HTTPS, another
 * port) or a host under it or its bare name (`www.`) joins. Never down from HTTPS to HTTP.
 */
function isShopsRedirect(from: string, to: string, listed: ReadonlySet<string>): boolean {
  if (listed.has(to)) return true;
  if (from.startsWith('https://')) return to.startsWith('https://');
  const [a, b] = [hostOf(from), hostOf(to)];
  return b === a || b.endsWith(`.${a}`) || a === `www.${b}`;
}

/** The site's origins, following the first load from the edition's address. */
export function createSiteOrigins(
  siteUrl: string,
  listedHosts: readonly string[] = [],
): SiteOriginsTracker {
  const first = originOf(siteUrl);
  const listed = new Set(
    listedHosts.map((host) => originOf(`https://${host}`)).filter((o) => o !== undefined),
  );
  let origins: readonly string[] = [];
  const listeners = new Set<() => void>();
  const add = (origin: string | undefined) => {
    if (origin === undefined || origins.includes(origin)) return false;
    origins = [...origins, origin];
    listeners.forEach((listener) => listener());
    return true;
  };
  add(first);
  listed.forEach(add);
  // The origin the first load is on now; undefined once it left the site.
  let current = first;
  let settled = false;

  const follow = (url: string) => {
    const to = originOf(url);
    if (current === undefined || to === undefined) {
      current = undefined;
      return false;
    }
    if (to === current) return false;
    const joins = isShopsRedirect(current, to, listed);
    current = joins ? to : undefined;
    return joins && add(to);
  };

  return {
    siteUrl,
    get isSettled() {
      return settled;
    },
    has(address) {
      const origin = originOf(address);
      return origin !== undefined && origins.includes(origin);
    },
    list: () => origins,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    sawNavigation(url, { isTopFrame, isRedirect }) {
      if (settled || !isTopFrame || !isRedirect) return false;
      return follow(url);
    },
    sawPageStarted(url) {
      if (settled) return false;
      settled = true;
      // A platform that reports no redirects (iOS names only the page that loads) still
      // tells where the first load landed.
      return follow(url);
    },
  };
}

/** A site of fixed origins (tests, and a view whose first load is not the edition's). */
export function fixedSiteOrigins(
  siteUrl: string,
  listedHosts: readonly string[] = [],
): SiteOrigins {
  const tracker = createSiteOrigins(siteUrl, listedHosts);
  tracker.sawPageStarted(siteUrl);
  return tracker;
}
