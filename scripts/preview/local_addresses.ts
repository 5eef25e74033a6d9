// Which addresses are this machine's or its network's, for the private network rule
// (cross_site.ts): loopback, private and link-local ranges, `localhost` and its subdomains, and
// names that resolve to any of them (a DNS name pointed at 127.0.0.1 is local all the same).
// An address is read as a browser's URL parser reads it, so that every spelling of one address
// (2130706433, 0x7f.1, 0177.0.0.1, ::ffff:7f00:1, [0:0::ffff:127.0.0.1]) is the same address.
import dns from 'node:dns/promises';
import net from 'node:net';
import { setTimeout as delay } from 'node:timers/promises';

/** The address in its one canonical spelling (no brackets), or undefined when it is no IP. */
export function canonicalIp(address: string): string | undefined {
  const bare = address.trim().replace(/^\[|\]$/g, '');
  if (bare === '' || /[/?#@\s]/.test(bare)) return undefined;
  let hostname: string;
  try {
    hostname = new URL(`http://${bare.includes(':') ? `[${bare}]` : bare}/`).hostname;
  } catch {
    return undefined;
  }
  const ip = hostname.replace(/^\[|\]$/g, '');
  return net.isIP(ip) ? ip : undefined;
}

function isLocalIpv4(ip: string): boolean {
  const [a, b] = ip.split('.').map(Number);
  return (
    a === 0 || // "this network", 0.0.0.0 among it
    a === 10 ||
    a === 127 ||
    (a === 100 && b >= 64 && b <= 127) || // carrier-grade NAT
    (a === 169 && b === 254) ||
    (a === 172 && b >= 16 && b <= 31) ||
    (a === 192 && b === 168) ||
    a >= 224 // multicast, reserved and the broadcast address
  );
}

/** The eight 16-bit groups of a canonical IPv6 address (which has no dotted tail). */
function ipv6Groups(ip: string): number[] {
  const [head, tail] = ip.includes('::') ? ip.split('::') : [ip, undefined];
  const left = head ? head.split(':') : [];
  const right = tail ? tail.split(':') : [];
  const zeros = tail === undefined ? [] : Array(8 - left.length - right.length).fill('0');
  return [...left, ...zeros, ...right].map((group) => parseInt(group, 16));
}

const ipv4Of = (high: number, low: number) => `${high >> 8}.${high & 255}.${low >> 8}.${low & 255}`;

function isLocalIpv6(ip: string): boolean {
  const g = ipv6Groups(ip);
  const zeroUpTo = (n: number) => g.slice(0, n).every((group) => group === 0);
  // ::, ::1 and the IPv4-compatible ::a.b.c.d
  if (zeroUpTo(6)) return isLocalIpv4(ipv4Of(g[6], g[7])) || g[6] === 0;
  // IPv4-mapped ::ffff:a.b.c.d and the translated ::ffff:0:a.b.c.d
  if (zeroUpTo(5) && g[5] === 0xffff) return isLocalIpv4(ipv4Of(g[6], g[7]));
  if (zeroUpTo(4) && g[4] === 0xffff && g[5] === 0) return isLocalIpv4(ipv4Of(g[6], g[7]));
  // NAT64 64:ff9b::a.b.c.d and 6to4 2002:aabb:ccdd::
  if (g[0] === 0x64 && g[1] === 0xff9b && g.slice(2, 6).every((group) => group === 0)) {
    return isLocalIpv4(ipv4Of(g[6], g[7]));
  }
  if (g[0] === 0x2002) return isLocalIpv4(ipv4Of(g[1], g[2]));
  return (
    (g[0] & 0xfe00) === 0xfc00 || // unique local fc00::/7
    (g[0] & 0xffc0) === 0xfe80 || // link-local fe80::/10
    (g[0] & 0xffc0) === 0xfec0 || // the old site-local fec0::/10
    (g[0] & 0xff00) === 0xff00 // multicast
  );
}

/** Whether an IP address, in any spelling, is loopback, private, link-local or unspecified. */
export function isLocalIp(address: string): boolean {
  const ip = canonicalIp(address);
  if (ip === undefined) return false;
  return net.isIPv4(ip) ? isLocalIpv4(ip) : isLocalIpv6(ip);
}

/** Where a host is: the addresses to connect to (all checked), and whether any is local. */
export interface ResolvedHost {
  readonly addresses: readonly { address: string; family: 4 | 6 }[];
  readonly local: boolean;
}

const familyOf = (ip: string): 4 | 6 => (net.isIPv4(ip) ? 4 : 6);
const LOOPBACK: ResolvedHost = {
  addresses: [
    { address: '127.0.0.1', family: 4 },
    { address: '::1', family: 6 },
  ],
  local: true,
};

const resolved = new Map<string, { at: number; host: Promise<ResolvedHost | undefined> }>();
const REMEMBERED_MS = 30_000;
const LOOKUP_MS = 2_000;

/**
 * The addresses of a URL's host, each one checked; undefined when a name does not resolve in
 * time. A name is local when any of its addresses is: a name with one public and one private
 * address could be sent to either.
 */
export function resolveHost(hostname: string): Promise<ResolvedHost | undefined> {
  const host = hostname
    .toLowerCase()
    .replace(/^\[|\]$/g, '')
    .replace(/\.$/, '');
  const ip = canonicalIp(host);
  if (ip !== undefined) {
    return Promise.resolve({
      addresses: [{ address: ip, family: familyOf(ip) }],
      local: isLocalIp(ip),
    });
  }
  if (host === 'localhost' || host.endsWith('.localhost')) return Promise.resolve(LOOPBACK);
  const known = resolved.get(host);
  if (known && Date.now() - known.at < REMEMBERED_MS) return known.host;
  const lookup = dns.lookup(host, { all: true, verbatim: true }).then((answers) => {
    const addresses = answers
      .map((answer) => canonicalIp(answer.address))
      .filter((address): address is string => address !== undefined)
      .map((address) => ({ address, family: familyOf(address) }));
    if (addresses.length === 0) return undefined;
    return { addresses, local: addresses.some(({ address }) => isLocalIp(address)) };
  });
  const found = Promise.race([
    lookup,
    // Unreferenced: a slow lookup never holds the process open.
    delay(LOOKUP_MS, undefined, { ref: false }),
  ]).catch(() => undefined);
  resolved.set(host, { at: Date.now(), host: found });
  return found;
}

/** Whether a URL's host is local; a name that does not resolve (in time) is not. */
export async function isLocalHost(hostname: string): Promise<boolean> {
  return (await resolveHost(hostname))?.local ?? false;
}
