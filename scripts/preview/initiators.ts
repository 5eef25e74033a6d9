// The pages behind the navigations the app's document makes for them. A page of a site may not
// send its frame to another host of the preview itself (local_reach.ts), so the app's document
// does (src/preview/webview/frame_moves.ts); the browser then names the app as the sender, and
// the proxy would treat the load as the user's own: every cookie, no referrer. So the app says
// first which page it goes for, and the proxy takes that page as the sender of the one request.
import { realOriginOfHost } from '../../src/preview/site_address';

/** How long a noted navigation waits for its request. */
export const INITIATOR_LIFETIME_MS = 10_000;
/** At most this many wait at once; the oldest go first. */
const MAX_WAITING = 256;

export interface Initiators {
  /** `url`: the frame address the app's document is about to load; `initiator`: a real address. */
  note(url: string, method: string, initiator: string): boolean;
  /** The page a request from the app's document is for, once; undefined for the app's own. */
  take(url: string, method: string): string | undefined;
}

/** The request's key: the address as the browser asks for it (no fragment) and its method. */
function keyOf(url: string, method: string): string | undefined {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return undefined;
  }
  if (parsed.protocol !== 'http:' || realOriginOfHost(parsed.host) === undefined) return undefined;
  parsed.hash = '';
  return `${method.toUpperCase()} ${parsed.href}`;
}

function isRealPage(address: string): boolean {
  try {
    const { protocol } = new URL(address);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

export function createInitiators(now: () => number = Date.now): Initiators {
  const waiting = new Map<string, { initiator: string; until: number }[]>();
  let count = 0;

  const dropExpired = () => {
    const at = now();
    for (const [key, list] of waiting) {
      const kept = list.filter(({ until }) => until > at);
      count -= list.length - kept.length;
      if (kept.length > 0) waiting.set(key, kept);
      else waiting.delete(key);
    }
  };

  return {
    note(url, method, initiator) {
      const key = keyOf(url, method);
      if (key === undefined || !isRealPage(initiator)) return false;
      dropExpired();
      if (count >= MAX_WAITING) {
        const [oldest, list] = waiting.entries().next().value!;
        list.shift();
        count -= 1;
        if (list.length === 0) waiting.delete(oldest);
      }
      const list = waiting.get(key) ?? [];
      list.push({ initiator, until: now() + INITIATOR_LIFETIME_MS });
      waiting.set(key, list);
      count += 1;
      return true;
    },
    take(url, method) {
      const key = keyOf(url, method);
      if (key === undefined) return undefined;
      dropExpired();
      const list = waiting.get(key);
      const first = list?.shift();
      if (!first) return undefined;
      count -= 1;
      if (list!.length === 0) waiting.delete(key);
      return first.initiator;
    },
  };
}
