import { appOrigins } from '@/preview/site_address';
import { HANDSHAKE, isWelcome, type Hello, type Welcome } from '@/preview/relay/protocol';

/** The agent's end of its page's message port to the app. */
export interface AgentChannel {
  /** Queued until the port arrives. */
  send(message: { kind: string } & Record<string, unknown>): void;
  on(kind: string, handler: (message: Record<string, unknown>) => void): void;
}

export interface Handshake {
  readonly agent: string;
  readonly channel: AgentChannel;
  /** Runs once the app's welcome has come (at once if it has). */
  welcomed(callback: (welcome: Welcome) => void): void;
}

/**
 * Says hello to the app's document and takes the port its welcome brings. The welcome is taken
 * in the capture phase, before any listener of the page's (this runs first), and goes no further:
 * no page script ever sees the port. Only the app's document, on one of the app's origins,
 * answering this agent's own id, counts.
 */
export function shakeHands(win: Window): Handshake {
  const agent = win.crypto.randomUUID();
  const top = win.top;
  const origins = appOrigins(win.location.port);
  const queue: Record<string, unknown>[] = [];
  const handlers = new Map<string, ((message: Record<string, unknown>) => void)[]>();
  const waiting: ((welcome: Welcome) => void)[] = [];
  let port: MessagePort | undefined;
  let welcome: Welcome | undefined;

  const onWelcome = (event: MessageEvent) => {
    if (event.source !== top || !origins.includes(event.origin) || !isWelcome(event.data)) return;
    if (event.data.agent !== agent || port || !event.ports[0]) return;
    event.stopImmediatePropagation();
    win.removeEventListener('message', onWelcome, true);
    welcome = event.data;
    port = event.ports[0];
    port.onmessage = ({ data }: MessageEvent) => {
      if (typeof data !== 'object' || data === null || typeof data.kind !== 'string') return;
      for (const handler of handlers.get(data.kind) ?? []) handler(data);
    };
    for (const message of queue.splice(0)) port.postMessage(message);
    for (const callback of waiting.splice(0)) callback(welcome);
  };
  win.addEventListener('message', onWelcome, true);

  const hello: Hello = { [HANDSHAKE]: 'hello', agent, href: win.location.href };
  // The tab is on one of the two; the browser drops the message aimed at the other.
  for (const origin of origins) top?.postMessage(hello, origin);

  return {
    agent,
    channel: {
      send: (message) => (port ? port.postMessage(message) : queue.push(message)),
      on: (kind, handler) => handlers.set(kind, [...(handlers.get(kind) ?? []), handler]),
    },
    welcomed: (callback) => (welcome ? callback(welcome) : waiting.push(callback)),
  };
}
