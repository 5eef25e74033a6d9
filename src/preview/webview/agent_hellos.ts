import { isHello, type Hello } from '@/preview/relay/protocol';
import { realOriginOfHost } from '@/preview/site_address';

/** A page's hello, with what the browser itself says of its sender. */
export interface AgentHello {
  readonly hello: Hello;
  /** The page's window. */
  readonly source: Window;
  /** Its true origin (a frame address's), as the browser tells it. */
  readonly origin: string;
}

/** What a frame of the app's document does with the hellos of its pages and their frames'. */
export type HelloHandler = (hello: AgentHello) => void;

const frames = new Map<Window, HelloHandler>();
/** The last hello of a page of a frame nobody hears yet (a window's waiting frame). */
const unheard = new WeakMap<Window, AgentHello>();
let listening = false;

/** The app's frame that `source` is in (its page, or a frame inside that page). */
function frameOf(source: Window): HelloHandler | undefined {
  for (let at = source; ; at = at.parent) {
    const handler = frames.get(at);
    if (handler || at.parent === at || at.parent === window) return handler;
  }
}

function listen(): void {
  if (listening) return;
  listening = true;
  window.addEventListener('message', onMessage);
}

function onMessage(event: MessageEvent): void {
  if (!isHello(event.data) || !event.source || !('parent' in event.source)) return;
  // Only the preview's site and demo hosts carry agents; the app trusts the browser's word on
  // the sender, never what a page writes.
  let host: string;
  try {
    host = new URL(event.origin).host;
  } catch {
    return;
  }
  if (realOriginOfHost(host) === undefined) return;
  const source = event.source as Window;
  const hello = { hello: event.data, source, origin: event.origin };
  const handler = frameOf(source);
  if (handler) handler(hello);
  else if (source.parent === window) unheard.set(source, hello);
}

/**
 * Hands the hellos from `frame` (its pages and the frames inside them) to `handler`, starting
 * with its page's, if it said hello before.
 */
export function hearFrame(frame: Window, handler: HelloHandler): () => void {
  listen();
  frames.set(frame, handler);
  const earlier = unheard.get(frame);
  unheard.delete(frame);
  if (earlier) handler(earlier);
  return () => {
    if (frames.get(frame) === handler) frames.delete(frame);
  };
}
