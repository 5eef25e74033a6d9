// Which addresses are this machine's or its network's, for the private network rule
// (cross_site.ts): loopback, private and link-local ranges, `localhost` and its subdomains, and
// names that resolve to any of them (a DNS name pointed at 127.0.0.1 is local all the same).
import dns from 'node:dns/promises';
import net from 'node:net';

/** Whether an IP address (v4 or v6, no brackets) is loopback, private or link-local. */
export function isLocalIp(address: string): boolean {
  const ip = address.toLowerCase();
  if (net.isIPv4(ip)) {
    const [a, b] = ip.split('.').map(Number);
    return (
      a === 127 ||
      a === 10 ||
      a === 0 ||
      (a === 172 && b >= 16 && b <= 31) ||
      (a === 192 && b === 168) ||
      (a === 169 && b === 254) ||
      (a === 100 && b >= 64 && b <= 127)
    );
  }
  if (net.isIPv6(ip)) {
    const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/.exec(ip);
    if (mapped) return isLocalIp(mapped[1]);
    return ip === '::1' || ip === '::' || /^f[cd]/.test(ip) || /^fe[89ab]/.test(ip);
  }
  return false;
}

const resolved = new Map<string, { at: number; local: Promise<boolean> }>();
const REMEMBERED_MS = 30_000;
const LOOKUP_MS = 2_000;

/** Whether a URL's host is local; a name that does not resolve (in time) is not. */
export function isLocalHost(hostname: string): Promise<boolean> {
  const host = hostname.toLowerCase().replace(/^\[|\]$/g, '');
  if (net.isIP(host)) return Promise.resolve(isLocalIp(host));
  if (host === 'localhost' || host.endsWith('.localhost')) return Promise.resolve(true);
  const known = resolved.get(host);
  if (known && Date.now() - known.at < REMEMBERED_MS) return known.local;
  const local = Promise.race([
    dns.lookup(host, { all: true }).then((answers) => answers.some((a) => isLocalIp(a.address))),
    new Promise<boolean>((resolve) => setTimeout(() => resolve(false), LOOKUP_MS).unref()),
  ]).catch(() => false);
  resolved.set(host, { at: Date.now(), local });
  return local;
}
