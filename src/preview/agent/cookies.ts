// A site's cookies as the browser keeps them in the preview. Every site shows in a frame of the
// app's page, a third-party context where Chromium keeps only partitioned cookies, so each of
// them is stored as `Secure; SameSite=None; Partitioned`, and the site's own SameSite lives on in
// its name, as a letter (`l_name`): the proxy sends a site only the classes a browser would send
// with each request (scripts/preview/cookies.ts), and the page's document.cookie shows and writes
// them under their real names, so the page and its server agree.

export type SameSite = 'strict' | 'lax' | 'none';

const LETTER: Record<SameSite, string> = { strict: 's', lax: 'l', none: 'n' };
export const SAME_SITE_CLASSES = Object.keys(LETTER) as SameSite[];

/** What every cookie of a site carries in the browser. */
const BROWSER_ATTRIBUTES = ['Secure', 'SameSite=None', 'Partitioned'];

/** The name a cookie of this class has in the browser. */
function browserCookieName(name: string, sameSite: SameSite): string {
  return `${LETTER[sameSite]}_${name}`;
}

/**
 * A browser-side `name=value` pair as the site wrote it, when it is of one of `classes`. A
 * cookie without a name is stored under the bare class ("l_=value" stands for "value").
 */
export function siteCookiePair(
  pair: string,
  classes: readonly SameSite[] = SAME_SITE_CLASSES,
): string | undefined {
  if (pair.charAt(1) !== '_' || !classes.some((c) => LETTER[c] === pair.charAt(0))) {
    return undefined;
  }
  const rest = pair.slice(2);
  return rest.startsWith('=') ? rest.slice(1) : rest;
}

/** A cookie's SameSite as the browser reads its attributes: Lax when absent or unknown. */
function sameSiteOf(attributes: readonly string[]): SameSite {
  for (const attribute of attributes) {
    const [key, value = ''] = attribute.split('=').map((part) => part.trim().toLowerCase());
    if (key === 'samesite' && (value === 'strict' || value === 'none')) return value;
  }
  return 'lax';
}

/**
 * A site's cookie (a Set-Cookie value or a document.cookie write) as the browser keeps it here,
 * followed by the removal of the same cookie under the other two classes: its name carries its
 * class, Domain goes (it names the real host), Path and lifetime stay.
 */
export function browserCookies(cookie: string): string[] {
  const [pair, ...attributes] = cookie.split(';');
  const eq = pair.indexOf('=');
  const name = eq < 0 ? '' : pair.slice(0, eq).trim();
  const value = eq < 0 ? pair.trim() : pair.slice(eq + 1).trim();
  const sameSite = sameSiteOf(attributes);
  const kept: string[] = [];
  let path: string[] = [];
  for (const attribute of attributes) {
    const trimmed = attribute.trim();
    const key = trimmed.split('=')[0].trim().toLowerCase();
    if (trimmed === '' || ['domain', 'samesite', 'secure', 'partitioned'].includes(key)) continue;
    if (key === 'path') path = [trimmed];
    else kept.push(trimmed);
  }
  const set = [`${browserCookieName(name, sameSite)}=${value}`, ...path, ...kept];
  const removed = SAME_SITE_CLASSES.filter((c) => c !== sameSite).map((c) =>
    [`${browserCookieName(name, c)}=`, ...path, 'Max-Age=0', ...BROWSER_ATTRIBUTES].join('; '),
  );
  return [[...set, ...BROWSER_ATTRIBUTES].join('; '), ...removed];
}

/** The site's cookies under their real names, from the browser's cookie string. */
function siteCookieString(native: string): string {
  return native
    .split(/;\s*/)
    .flatMap((pair) => siteCookiePair(pair) ?? [])
    .join('; ');
}

/** Gives the page's document.cookie the site's cookies under their real names. */
export function installCookieShim(win: Window): void {
  const { Document } = win as Window & typeof globalThis;
  const native = Object.getOwnPropertyDescriptor(Document.prototype, 'cookie');
  const { get, set } = native ?? {};
  if (!get || !set) return;
  const doc = win.document;
  Object.defineProperty(doc, 'cookie', {
    configurable: true,
    enumerable: true,
    get: () => siteCookieString(String(get.call(doc))),
    set: (text: unknown) => {
      for (const cookie of browserCookies(String(text)).reverse()) set.call(doc, cookie);
    },
  });
}
