import {
  activated,
  apply,
  create,
  defineProperty,
  DOMEx,
  Err,
  freeze,
  hasOwn,
  page,
  parse,
  Prom,
  readData,
  Str,
  stringify,
  randomText,
  tapCount,
} from './builtins';
import {
  IOS_MESSAGE_HANDLER,
  IOS_RECEIVER,
  PAGE_CHANNEL,
} from '@/plataforma/servicos/webview/capabilities/protocol';

/** What the script leaves on the window: it ran here already. */
export const RAN_MARK = '__lojaCapabilitiesRan';

/** One message of the app's, parsed: a plain object of the JSON the app sent. */
export type AppMessageFields = Record<string, unknown>;

/** What each capability of the script reaches the app with. */
export interface Bridge {
  /** A message to the app, with the secret. */
  send(fields: Record<string, unknown>): void;
  /** The JSON of `send` for one piece of a download, written around the piece. */
  sendChunk(id: string, seq: number, base64: string): void;
  /** Bytes as they are, one binary message (where the app asked for them so). */
  sendBytes(bytes: ArrayBuffer): void;
  /**
   * A request to the app, with the page's activation now; `onAnswer` hears the app's answer.
   * keep: the request is answered twice (accepted, then done), as a download is.
   */
  ask(
    fields: Record<string, unknown>,
    onAnswer: (answer: AppMessageFields) => void,
    keep?: boolean,
  ): string;
  /** `ask` as a promise of the page's: resolved on the app's yes, else a DOMException. */
  askPromise(fields: Record<string, unknown>, refusedText: string): Promise<undefined>;
  domError(name: string, text: string): Error;
  /** Hears the app's own requests of one type (`save`). */
  on(type: string, handler: (message: AppMessageFields) => void): void;
}

interface Channel {
  postMessage?: unknown;
  addEventListener?: unknown;
  onmessage?: unknown;
}

/**
 * The channel to the app, taken off the window at once; its first message carries a secret the
 * page never sees, which every later one repeats, so a channel a page could still reach carries
 * nothing the app takes. Null where there is no channel, or the script ran here already.
 */
export function openBridge(): Bridge | null {
  const win = page;
  if (win[RAN_MARK]) return null;
  const handlers: Record<string, (message: AppMessageFields) => void> = create(null);
  const pending: Record<string, { handle: (answer: AppMessageFields) => void; keep: boolean }> =
    create(null);
  let counter = 0;
  let post: (data: string | ArrayBuffer) => void;

  const secret = randomText();

  const receiveText = (text: unknown): void => {
    if (typeof text !== 'string') return;
    let message: AppMessageFields;
    try {
      message = parse(text);
    } catch {
      return;
    }
    if (!message || typeof message !== 'object') return;
    const type = message.type;
    if (typeof type === 'string' && type !== 'answer' && hasOwn(handlers, type)) {
      handlers[type](message);
      return;
    }
    const id = message.id;
    if (type !== 'answer' || typeof id !== 'string' || !hasOwn(pending, id)) return;
    const waiting = pending[id];
    if (!waiting.keep || message.done === true || message.ok !== true) delete pending[id];
    waiting.handle(message);
  };
  const onEvent = (event: MessageEvent) =>
    receiveText(readData ? readData(event) : (event as { data?: unknown }).data);

  const channel = win[PAGE_CHANNEL] as Channel | undefined;
  const channelPost = channel?.postMessage;
  if (channel && typeof channelPost === 'function') {
    const channelListen = channel.addEventListener;
    post = (text) => void apply(channelPost, channel, [text]);
    if (typeof channelListen === 'function') apply(channelListen, channel, ['message', onEvent]);
    else channel.onmessage = onEvent;
    try {
      delete win[PAGE_CHANNEL];
    } catch {
      // kept by the web view: the secret is what counts then
    }
  } else {
    // iOS: WebKit's handler of the library's channel, kept now. The library's own
    // `ReactNativeWebView.postMessage` calls the page's `String` at each call, which a page could
    // replace to read what goes through. Any frame can reach the handler: the secret counts there.
    const webkit = win.webkit as { messageHandlers?: Record<string, Channel> } | undefined;
    const handler = webkit?.messageHandlers?.[IOS_MESSAGE_HANDLER];
    const handlerPost = handler?.postMessage;
    if (typeof handlerPost !== 'function') return null;
    post = (text) => void apply(handlerPost, handler, [text]);
    const receiver = create(null) as { receive(text: unknown, to: unknown): void };
    receiver.receive = (text, to) => {
      if (to === secret) receiveText(text);
    };
    defineProperty(win, IOS_RECEIVER, {
      value: freeze(receiver),
      enumerable: false,
      configurable: false,
      writable: false,
    });
  }
  defineProperty(win, RAN_MARK, {
    value: true,
    enumerable: false,
    configurable: false,
    writable: false,
  });

  // Messages are objects without a prototype: nothing a page puts on Object.prototype (a toJSON,
  // a setter) reaches them.
  const record = (fields: Record<string, unknown>): Record<string, unknown> => {
    const value: Record<string, unknown> = create(null);
    for (const key in fields) if (hasOwn(fields, key)) value[key] = fields[key];
    value.secret = secret;
    return value;
  };
  const domError = (name: string, text: string): Error => {
    try {
      return new (DOMEx as typeof DOMException)(text, name);
    } catch {
      const error = new Err(text);
      error.name = name;
      return error;
    }
  };
  const ask: Bridge['ask'] = (fields, onAnswer, keep) => {
    counter += 1;
    const id = 'c' + counter + '_' + randomText();
    const request = record(fields);
    request.type = 'capability';
    request.id = id;
    request.activated = activated();
    // Where no tap was counted here (an engine without pointer events), the app has only the
    // activation to go by.
    const taps = tapCount();
    if (taps > 0) request.tap = taps;
    pending[id] = { handle: onAnswer, keep: !!keep };
    post(stringify(request));
    return id;
  };

  const bridge: Bridge = {
    send: (fields) => post(stringify(record(fields))),
    sendBytes: (bytes) => post(bytes),
    // base64 needs no escaping, and stringify would scan and copy half a megabyte more per piece.
    sendChunk: (id, seq, base64) =>
      post(
        '{"type":"download-chunk","id":' +
          stringify(Str(id)) +
          ',"seq":' +
          seq +
          ',"secret":' +
          stringify(secret) +
          ',"base64":"' +
          base64 +
          '"}',
      ),
    ask,
    askPromise: (fields, refusedText) =>
      new Prom((resolve, reject) => {
        ask(fields, (answer) => {
          if (answer.ok === true) resolve(undefined);
          else
            reject(
              domError(
                answer.error === 'AbortError' ? 'AbortError' : 'NotAllowedError',
                refusedText,
              ),
            );
        });
      }),
    domError,
    on: (type, handler) => {
      handlers[type] = handler;
    },
  };
  bridge.send({ type: 'hello' });
  return bridge;
}
