import { appOrigins } from '@/preview/site_address';
import { HANDSHAKE, isWelcome, type Hello, type Welcome } from '@/preview/relay/protocol';
import { safe } from './intrinsics';

const { hasOwn } = Object;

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

type Handler = (message: Record<string, unknown>) => void;

/**
 * Says hello to the app's document and takes the port its welcome brings. The welcome is taken
 * in the capture phase, before any listener of the page's (this runs first), and goes no further:
 * no page script ever sees the port. Only the app's document, on one of the app's origins,
 * answering this agent's own id, counts. Everything it keeps is in closures, in objects without
 * a prototype, and reached with the browser's own built-ins (intrinsics.ts): no message, port or
 * token passes through anything a page can replace.
 */
export function shakeHands(win: Window): Handshake {
  const agent = win.crypto.randomUUID();
  const top = win.top;
  const [appOrigin, otherAppOrigin] = appOrigins(win.location.port);
  const queue = Object.create(null) as Record<number, Record<string, unknown>>;
  let queued = 0;
  const handlers = Object.create(null) as Record<string, Handler>;
  let whenWelcome: ((welcome: Welcome) => void) | undefined;
  let port: MessagePort | undefined;
  let welcome: Welcome | undefined;

  const onMessage = (event: MessageEvent) => {
    const data = safe.eventData(event);
    if (typeof data !== 'object' || data === null) return;
    const kind = (data as { kind?: unknown }).kind;
    if (typeof kind !== 'string' || !hasOwn(handlers, kind)) return;
    handlers[kind](data as Record<string, unknown>);
  };

  const onWelcome = (event: MessageEvent) => {
    const origin = safe.eventOrigin(event);
    const data = safe.eventData(event);
    if (safe.eventSource(event) !== top) return;
    if ((origin !== appOrigin && origin !== otherAppOrigin) || !isWelcome(data)) return;
    const given = safe.eventPorts(event)[0];
    if (data.agent !== agent || port || !given) return;
    safe.stopImmediatePropagation(event);
    safe.removeEventListener(win, 'message', onWelcome, true);
    welcome = data;
    port = given;
    safe.setOnMessage(port, onMessage);
    for (let i = 0; i < queued; i += 1) {
      safe.postMessage(port, queue[i]);
      delete queue[i];
    }
    const callback = whenWelcome;
    whenWelcome = undefined;
    callback?.(welcome);
  };
  safe.addEventListener(win, 'message', onWelcome, true);

  const hello: Hello = { [HANDSHAKE]: 'hello', agent, href: win.location.href };
  // The tab is on one of the two; the browser drops the message aimed at the other.
  top?.postMessage(hello, appOrigin);
  top?.postMessage(hello, otherAppOrigin);

  return {
    agent,
    channel: {
      send(message) {
        if (port) safe.postMessage(port, message);
        else queue[queued++] = message;
      },
      on(kind, handler) {
        const before = hasOwn(handlers, kind) ? handlers[kind] : undefined;
        handlers[kind] = before
          ? (message) => {
              before(message);
              handler(message);
            }
          : handler;
      },
    },
    welcomed(callback) {
      if (welcome) {
        callback(welcome);
        return;
      }
      const before = whenWelcome;
      whenWelcome = before
        ? (given) => {
            before(given);
            callback(given);
          }
        : callback;
    },
  };
}
