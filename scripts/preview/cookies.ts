// A site's cookies as the preview keeps them. The browser holds them for the preview's origin
// (127.0.0.1), which other local servers and the preview share, and where each proxied site
// has its own path prefix. So each site's cookie names carry a tag of its origin and of the
// cookie's SameSite (`__s<hash><s|l|n>_name`): only that site's cookies go back to it,
// untagged, only those a browser would send with that request (cross_site.ts decides), and
// nothing else on 127.0.0.1 ever leaves the machine. Every request reaches the preview from its
// own origin, so the browser's own SameSite would never hold a cookie back: the proxy applies
// it, and the browser keeps each of them Strict, out of reach of other sites' pages.
// The bridge script applies the same rule to the page's own document.cookie (see bridge.ts).
import { createHash } from 'node:crypto';

export type SameSite = 'strict' | 'lax' | 'none';

const LETTER: Record<SameSite, string> = { strict: 's', lax: 'l', none: 'n' };
const CLASSES = Object.keys(LETTER) as SameSite[];

/** The name prefix of one site's cookies; a letter for the SameSite and "_" follow it. */
export function cookieTag(siteOrigin: string): string {
  return `__s${createHash('sha256').update(siteOrigin).digest('hex').slice(0, 8)}`;
}

/** A cookie's SameSite as the browser reads its attributes: Lax when absent or unknown. */
export function sameSiteOf(attributes: readonly string[]): SameSite {
  for (const attribute of attributes) {
    const [key, value = ''] = attribute.split('=').map((part) => part.trim().toLowerCase());
    if (key === 'samesite' && (value === 'strict' || value === 'none')) return value;
  }
  return 'lax';
}

/**
 * The Cookie header for a site: its own cookies of the SameSite classes that may go, with their
 * real names; undefined if none.
 */
export function siteCookieHeader(
  header: string | undefined,
  tag: string,
  sendable: ReadonlySet<SameSite>,
): string | undefined {
  if (!header) return undefined;
  const prefixes = CLASSES.filter((c) => sendable.has(c)).map((c) => `${tag}${LETTER[c]}_`);
  const pairs = header
    .split(';')
    .map((pair) => pair.trim())
    .flatMap((pair) => {
      const prefix = prefixes.find((p) => pair.startsWith(p));
      if (!prefix) return [];
      const rest = pair.slice(prefix.length);
      // A cookie without a name is stored under the bare tag: "tag=value" stands for "value".
      return [rest.startsWith('=') ? rest.slice(1) : rest];
    });
  return pairs.length > 0 ? pairs.join('; ') : undefined;
}

/**
 * A site's Set-Cookie as the preview origin can keep it: the name tagged, no Domain (it names the
 * site's host, which the browser refuses here), an explicit Path under the site's mount (the
 * root for the site at the preview's root, its proxy prefix for others), and, since a cookie's
 * SameSite is now part of its name, the same cookie under the other two classes removed. A
 * cookie without a Path gets the browser's default, the directory of the address that set it,
 * which already is the mounted one.
 */
export function rewriteSetCookie(cookie: string, tag: string, mount: string): string[] {
  const [pair, ...attributes] = cookie.split(';');
  const eq = pair.indexOf('=');
  const name = eq < 0 ? '' : pair.slice(0, eq).trim();
  const value = eq < 0 ? pair.trim() : pair.slice(eq + 1).trim();
  const sameSite = sameSiteOf(attributes);
  const kept: string[] = [];
  let path: string | undefined;
  for (const attribute of attributes) {
    const trimmed = attribute.trim();
    const key = trimmed.split('=')[0].trim().toLowerCase();
    if (key === 'domain' || key === 'samesite' || trimmed === '') continue;
    if (key === 'path') {
      const given = trimmed.slice(trimmed.indexOf('=') + 1).trim();
      if (given.startsWith('/')) path = `Path=${mount}${given}`;
      continue;
    }
    kept.push(trimmed);
  }
  const pathPart = path ? [path] : [];
  const set = [
    `${tag}${LETTER[sameSite]}_${name}=${value}`,
    ...pathPart,
    ...kept,
    'SameSite=Strict',
  ];
  const removed = CLASSES.filter((c) => c !== sameSite).map((c) =>
    [`${tag}${LETTER[c]}_${name}=`, ...pathPart, 'Max-Age=0', 'SameSite=Strict'].join('; '),
  );
  return [set.join('; '), ...removed];
}
