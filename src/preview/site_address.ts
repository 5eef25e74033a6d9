// Where the browser preview shows each site. Every site gets a browser origin of its own on the
// preview's port, so the browser keeps them apart as it keeps real sites apart:
//   127.0.0.1:PORT, localhost:PORT   the app (under /__app/)
//   demo.localhost:PORT              the bundled demo shop (under /demo/), as its own real address
//   o-<origin in base32>.localhost:PORT   any other http(s) origin, at its real paths, through the proxy
// Chromium resolves every *.localhost name to loopback by itself and counts it a secure context.
// Paths under /__preview/ on the site and demo hosts are the preview's. Plain URL maths, shared
// by the server, the app and the script in each page: no DOM, no Node.

/** Where the web edition lives on the app hosts. */
export const APP_BASE = '/__app';
/** The bundled demo shop's files on the demo host. */
export const DEMO_BASE = '/demo';
/** The preview's own paths on every site host and the demo host. */
export const PREVIEW_PREFIX = '/__preview/';
/** The script first in every page of a site or the demo (site and demo hosts). */
export const AGENT_PATH = '/__preview/agent.js';
/** A page's synchronous question to the app (site and demo hosts). */
export const ASK_PATH = '/__preview/ask';
/** The app's stream of the pages' questions (app hosts). */
export const RELAY_PATH = '/__preview/relay';
/** The app's answer to one question (app hosts). */
export const ANSWER_PATH = '/__preview/answer';
/** Which page a navigation the app's document makes for it comes from (app hosts). */
export const INITIATOR_PATH = '/__preview/initiator';
/** The app's push token from the preview's push service (app hosts). */
export const PUSH_TOKEN_PATH = '/__preview/push/token';
/** The app's stream of the notifications sent to its token (app hosts). */
export const PUSH_STREAM_PATH = '/__preview/push/stream';

const WEB_SCHEMES = new Set(['http:', 'https:']);
const SITE_SUFFIX = '.localhost';
const SITE_LABEL = 'o-';
const DEMO_LABEL = 'demo';
const BASE32 = 'abcdefghijklmnopqrstuvwxyz234567';
const MAX_LABEL = 63;
const MAX_HOSTNAME = 253;

function parse(text: string, base?: string): URL | undefined {
  try {
    return new URL(text, base);
  } catch {
    return undefined;
  }
}

/** Path, query and fragment as written: `search`/`hash` drop an empty "?" or "#", href keeps them. */
function pathOf(url: URL): string {
  return url.href.slice(url.origin.length);
}

/** RFC 4648 base32, lower case, no padding. An origin is ASCII, so its UTF-8 is its char codes. */
function base32(text: string): string {
  let out = '';
  let bits = 0;
  let value = 0;
  for (let i = 0; i < text.length; i++) {
    value = (value << 8) | (text.charCodeAt(i) & 0xff);
    bits += 8;
    while (bits >= 5) {
      out += BASE32[(value >>> (bits - 5)) & 31];
      bits -= 5;
    }
    value &= (1 << bits) - 1;
  }
  return bits > 0 ? out + BASE32[(value << (5 - bits)) & 31] : out;
}

/** The ASCII text behind base32; undefined for anything else (or non-ASCII bytes). */
function fromBase32(code: string): string | undefined {
  let out = '';
  let bits = 0;
  let value = 0;
  for (const char of code) {
    const digit = BASE32.indexOf(char);
    if (digit < 0) return undefined;
    value = (value << 5) | digit;
    bits += 5;
    if (bits >= 8) {
      const byte = (value >>> (bits - 8)) & 0xff;
      if (byte >= 0x80) return undefined;
      out += String.fromCharCode(byte);
      bits -= 8;
      value &= (1 << bits) - 1;
    }
  }
  // Leftover bits are padding and must be zero, so every origin has one host only.
  return value === 0 ? out : undefined;
}

/** Host without its port, lower case, and its port ('' when none). */
function splitHost(host: string): { name: string; port: string } {
  const lower = host.trim().toLowerCase();
  const colon = lower.lastIndexOf(':');
  if (colon < 0 || lower.endsWith(']')) return { name: lower, port: '' };
  return { name: lower.slice(0, colon), port: lower.slice(colon + 1) };
}

/** The http(s) origin of a text that is exactly one; undefined otherwise. */
function plainOrigin(text: string): string | undefined {
  const url = parse(text);
  return url && WEB_SCHEMES.has(url.protocol) && url.origin === text ? text : undefined;
}

/** The real origin a site host's name stands for (port not checked). */
function decodeSiteName(name: string): string | undefined {
  if (!name.startsWith(SITE_LABEL) || !name.endsWith(SITE_SUFFIX)) return undefined;
  const labels = name.slice(0, -SITE_SUFFIX.length).split('.');
  if (labels.some((label) => label === '' || label.length > MAX_LABEL)) return undefined;
  const text = fromBase32(labels.join('').slice(SITE_LABEL.length));
  return text === undefined ? undefined : plainOrigin(text);
}

/** Whether a web view loads this address itself (http and https); other schemes go to the system. */
export function isWebAddress(url: string): boolean {
  const parsed = parse(url);
  return parsed !== undefined && WEB_SCHEMES.has(parsed.protocol);
}

export function demoOrigin(port: string): string {
  return `http://${DEMO_LABEL}${SITE_SUFFIX}:${port}`;
}

/** The app's hosts on the preview's port: the tab is on one of them. */
function appHosts(port: string): string[] {
  return [`127.0.0.1:${port}`, `localhost:${port}`];
}

export function isAppHost(host: string, port: string): boolean {
  return appHosts(port).includes(host.trim().toLowerCase());
}

export function appOrigins(port: string): string[] {
  return appHosts(port).map((host) => `http://${host}`);
}

/** Host (with port) for a real origin, on the preview's port; undefined if it cannot have one. */
export function siteHost(realOrigin: string, port: string): string | undefined {
  const url = parse(realOrigin);
  if (!url || !WEB_SCHEMES.has(url.protocol)) return undefined;
  if (isAppHost(url.host, port)) return undefined;
  // The demo's and a site host's own origin are their real origins already.
  if (url.protocol === 'http:' && url.port === port && realOriginOfHost(url.host)) return url.host;
  const code = SITE_LABEL + base32(url.origin);
  const labels: string[] = [];
  for (let at = 0; at < code.length; at += MAX_LABEL) labels.push(code.slice(at, at + MAX_LABEL));
  const name = labels.join('.') + SITE_SUFFIX;
  return name.length > MAX_HOSTNAME ? undefined : `${name}:${port}`;
}

/**
 * Real origin shown by a host of the preview: site hosts decoded, the demo host as itself;
 * undefined for app hosts and anything else.
 */
export function realOriginOfHost(host: string): string | undefined {
  const { name, port } = splitHost(host);
  if (name === DEMO_LABEL + SITE_SUFFIX) return port ? demoOrigin(port) : undefined;
  return decodeSiteName(name);
}

/**
 * Where a frame loads a real http(s) address (the demo's and any preview frame address pass as
 * they are); undefined for what a frame must not load. `port`: the preview's.
 */
export function frameAddress(real: string, port: string): string | undefined {
  const url = parse(real);
  if (!url || !WEB_SCHEMES.has(url.protocol) || url.username || url.password) return undefined;
  const host = siteHost(url.origin, port);
  return host === undefined ? undefined : `http://${host}${pathOf(url)}`;
}

/**
 * The real address behind a frame address; anything else (blob:, data:, about:, a real
 * address) unchanged.
 */
export function realAddress(frameUrl: string): string {
  const url = parse(frameUrl);
  // A blob: or data: address names its creator's origin yet is no path of it: never rewritten.
  if (!url || url.protocol !== 'http:') return frameUrl;
  const origin = decodeSiteName(url.hostname);
  return origin === undefined ? frameUrl : origin + pathOf(url);
}
