// A site's cookies as the preview keeps them. The browser holds them for the preview's origin
// (127.0.0.1), which other local servers and the preview share, and where each proxied site
// has its own path prefix. So each site's cookie names carry a tag of its origin: only tagged
// cookies go back to that site, untagged, and nothing else on 127.0.0.1 ever leaves the machine.
// The bridge script applies the same rule to the page's own document.cookie (see bridge.ts).
import { createHash } from 'node:crypto';

/** The name prefix of one site's cookies. */
export function cookieTag(siteOrigin: string): string {
  return `__s${createHash('sha256').update(siteOrigin).digest('hex').slice(0, 8)}_`;
}

/** The Cookie header for a site: its own cookies only, with their real names; undefined if none. */
export function siteCookieHeader(header: string | undefined, tag: string): string | undefined {
  if (!header) return undefined;
  const pairs = header
    .split(';')
    .map((pair) => pair.trim())
    .filter((pair) => pair.startsWith(tag))
    .map((pair) => {
      const rest = pair.slice(tag.length);
      // A cookie without a name is stored under the bare tag: "tag=value" stands for "value".
      return rest.startsWith('=') ? rest.slice(1) : rest;
    });
  return pairs.length > 0 ? pairs.join('; ') : undefined;
}

/**
 * A site's Set-Cookie as the preview origin can keep it: the name tagged, no Domain (it names the
 * site's host, which the browser refuses here), an explicit Path under the site's mount (the
 * root for the site at the preview's root, its proxy prefix for others). A cookie without a Path
 * gets the browser's default, the directory of the address that set it, which already is the
 * mounted one.
 */
export function rewriteSetCookie(cookie: string, tag: string, mount: string): string {
  const [pair, ...attributes] = cookie.split(';');
  const eq = pair.indexOf('=');
  const name = eq < 0 ? '' : pair.slice(0, eq).trim();
  const value = eq < 0 ? pair.trim() : pair.slice(eq + 1).trim();
  const kept = [`${tag}${name}=${value}`];
  for (const attribute of attributes) {
    const trimmed = attribute.trim();
    const key = trimmed.split('=')[0].trim().toLowerCase();
    if (key === 'domain' || trimmed === '') continue;
    if (key === 'path') {
      const path = trimmed.slice(trimmed.indexOf('=') + 1).trim();
      if (path.startsWith('/')) kept.push(`Path=${mount}${path}`);
      continue;
    }
    kept.push(trimmed);
  }
  return kept.join('; ');
}
