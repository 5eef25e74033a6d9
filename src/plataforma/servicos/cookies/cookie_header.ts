/** A cookie of the web view's store as iOS hands it over (WebKit's own fields). */
export interface WebViewCookie {
  readonly name: string;
  readonly value: string;
  /** A leading full stop: the host and its subdomains; none: that host alone. */
  readonly domain: string;
  readonly path: string;
  readonly secure: boolean;
  /** Milliseconds since the epoch; negative for a session cookie. */
  readonly expires: number;
}

const ADDRESS = /^([A-Za-z][A-Za-z0-9+.-]*):\/\/([^/?#\\]*)([^?#]*)/;

/**
 * The `Cookie` header a browser sends to `url` from `cookies` (RFC 6265 §5.4): the host's own and
 * its parent domains' cookies whose path covers the address, secure ones only over https, none
 * expired; longer paths first. "" when none.
 */
export function cookieHeader(cookies: readonly WebViewCookie[], url: string, now: number): string {
  const parts = ADDRESS.exec(url);
  if (!parts) return '';
  const scheme = parts[1].toLowerCase();
  if (scheme !== 'http' && scheme !== 'https') return '';
  const host = parts[2]
    .slice(parts[2].lastIndexOf('@') + 1)
    .replace(/:\d*$/, '')
    .replace(/\.$/, '')
    .toLowerCase();
  const path = parts[3] || '/';
  const domainMatches = (domain: string) => {
    const name = domain.toLowerCase();
    if (!name.startsWith('.')) return host === name;
    return host === name.slice(1) || host.endsWith(name);
  };
  const pathMatches = (cookiePath: string) =>
    path === cookiePath ||
    (path.startsWith(cookiePath) && (cookiePath.endsWith('/') || path[cookiePath.length] === '/'));
  return cookies
    .filter(
      (c) =>
        domainMatches(c.domain) &&
        pathMatches(c.path || '/') &&
        (!c.secure || scheme === 'https') &&
        (c.expires < 0 || c.expires > now),
    )
    .sort((a, b) => (b.path || '/').length - (a.path || '/').length)
    .map((c) => `${c.name}=${c.value}`)
    .join('; ');
}
