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
let listening = false;

/** The app's frame that `source` is in (its page, or a frame inside that page). */
function frameOf(source: Window): HelloHandler | undefined {
  for (let at = source; ; at = at.parent) {
    const handler = frames.get(at);
    if (handler || at.parent === at || at.parent === window) return handler;
  }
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
  frameOf(source)?.({ hello: event.data, source, origin: event.origin });
}

/** Hands the hellos from `frame` (its pages and the frames inside them) to `handler`. */
export function hearFrame(frame: Window, handler: HelloHandler): () => void {
  if (!listening) {
    listening = true;
    window.addEventListener('message', onMessage);
  }
  frames.set(frame, handler);
  return () => {
    if (frames.get(frame) === handler) frames.delete(frame);
  };
}
