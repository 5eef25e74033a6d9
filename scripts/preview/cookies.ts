// A site's cookies on their way through the proxy. Each site has its own host, so the browser
// sends a site host only that site's cookies; they are all `SameSite=None; Partitioned` there
// (src/preview/agent/cookies.ts says why), so the proxy applies the site's own SameSite, kept in
// each cookie's name, and sends upstream only the classes a browser would (cross_site.ts).
import { SAME_SITE_CLASSES, siteCookiePair, type SameSite } from '../../src/preview/agent/cookies';

export type { SameSite };

/** The Cookie header for the site: its cookies of the classes that may go, real names; or none. */
export function siteCookieHeader(
  header: string | undefined,
  sendable: ReadonlySet<SameSite>,
): string | undefined {
  const classes = SAME_SITE_CLASSES.filter((c) => sendable.has(c));
  const pairs = (header ?? '')
    .split(';')
    .flatMap((pair) => siteCookiePair(pair.trim(), classes) ?? []);
  return pairs.length > 0 ? pairs.join('; ') : undefined;
}
