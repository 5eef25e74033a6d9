// The built-ins the agent calls after the page's scripts have run, taken when this module is
// evaluated: the agent is the first script of every page, so these are the browser's own. Each
// is called through a bound copy of Function.prototype.call, which looks nothing up on the page's
// prototypes: a page that replaces MessagePort.prototype.postMessage, XMLHttpRequest.prototype.send
// or Event.prototype.stopImmediatePropagation, or defines Object.prototype.toJSON, sees none of
// the agent's calls, and so never the port, the agent's id or a page token.

type AnyFunction = (...args: never[]) => unknown;

// bindCall(fn)(self, ...args) is fn.call(self, ...args), with no lookup of `call` on fn.
const bindCall = Function.prototype.bind.bind(Function.prototype.call) as unknown as <
  F extends AnyFunction,
>(
  fn: F,
) => (self: unknown, ...args: Parameters<F>) => ReturnType<F>;

const { getOwnPropertyDescriptor, keys, create, hasOwn } = Object;
const { isArray } = Array;
const stringify = JSON.stringify;
const parse = JSON.parse;

function method<F extends AnyFunction>(owner: object | undefined, name: string) {
  const fn = owner && (owner as Record<string, unknown>)[name];
  return typeof fn === 'function' ? bindCall(fn as F) : undefined;
}

function getter(owner: object | undefined, name: string) {
  const get = owner && getOwnPropertyDescriptor(owner, name)?.get;
  return get ? bindCall(get as () => unknown) : undefined;
}

function setter(owner: object | undefined, name: string) {
  const set = owner && getOwnPropertyDescriptor(owner, name)?.set;
  return set ? bindCall(set as (value: unknown) => void) : undefined;
}

const scope = globalThis as unknown as Partial<
  Record<
    'MessagePort' | 'MessageEvent' | 'Event' | 'EventTarget' | 'XMLHttpRequest',
    { prototype: object }
  >
>;
const portProto = scope.MessagePort?.prototype;
const messageProto = scope.MessageEvent?.prototype;
const eventProto = scope.Event?.prototype;
const targetProto = scope.EventTarget?.prototype;
const xhrProto = scope.XMLHttpRequest?.prototype;

const natives = {
  postMessage: method(portProto, 'postMessage'),
  setOnMessage: setter(portProto, 'onmessage'),
  data: getter(messageProto, 'data'),
  origin: getter(messageProto, 'origin'),
  source: getter(messageProto, 'source'),
  ports: getter(messageProto, 'ports'),
  stopImmediatePropagation: method(eventProto, 'stopImmediatePropagation'),
  addEventListener: method(targetProto, 'addEventListener'),
  removeEventListener: method(targetProto, 'removeEventListener'),
  open: method(xhrProto, 'open'),
  setRequestHeader: method(xhrProto, 'setRequestHeader'),
  send: method(xhrProto, 'send'),
  status: getter(xhrProto, 'status'),
  responseText: getter(xhrProto, 'responseText'),
};

/**
 * Runs the browser's own `native` on `self`; on an object that is not of its kind (the stand-ins
 * of the unit tests, never a page's port, event or request) what that object has.
 */
function run<T>(native: ((self: unknown) => T) | undefined, fallback: () => T, self: unknown): T {
  if (!native) return fallback();
  try {
    return native(self);
  } catch (error) {
    // "Illegal invocation": the receiver is no object of the built-in's kind.
    if ((error as { name?: unknown } | null)?.name !== 'TypeError') throw error;
    return fallback();
  }
}

type Dynamic = Record<string, (...args: unknown[]) => unknown>;
const dynamic = (self: unknown) => self as Dynamic;

export const safe = {
  postMessage: (port: MessagePort, message: unknown) =>
    run(
      natives.postMessage && ((self) => natives.postMessage!(self, message as never)),
      () => dynamic(port).postMessage(message),
      port,
    ),
  setOnMessage: (port: MessagePort, handler: (event: MessageEvent) => void) =>
    run(
      natives.setOnMessage && ((self) => natives.setOnMessage!(self, handler)),
      () => void ((port as { onmessage: unknown }).onmessage = handler),
      port,
    ),
  eventData: (event: MessageEvent): unknown =>
    run(natives.data, () => (event as { data: unknown }).data, event),
  eventOrigin: (event: MessageEvent): string =>
    run(natives.origin as ((self: unknown) => string) | undefined, () => event.origin, event),
  eventSource: (event: MessageEvent): unknown =>
    run(natives.source, () => (event as { source: unknown }).source, event),
  eventPorts: (event: MessageEvent): readonly MessagePort[] =>
    run(
      natives.ports as ((self: unknown) => readonly MessagePort[]) | undefined,
      () => event.ports,
      event,
    ),
  stopImmediatePropagation: (event: Event) =>
    run(natives.stopImmediatePropagation, () => dynamic(event).stopImmediatePropagation(), event),
  addEventListener: (
    target: EventTarget,
    type: string,
    listener: (e: never) => void,
    capture: boolean,
  ) =>
    run(
      natives.addEventListener &&
        ((self) =>
          natives.addEventListener!(self, type as never, listener as never, capture as never)),
      () => dynamic(target).addEventListener(type, listener, capture),
      target,
    ),
  removeEventListener: (
    target: EventTarget,
    type: string,
    listener: (e: never) => void,
    capture: boolean,
  ) =>
    run(
      natives.removeEventListener &&
        ((self) =>
          natives.removeEventListener!(self, type as never, listener as never, capture as never)),
      () => dynamic(target).removeEventListener(type, listener, capture),
      target,
    ),
};

/** The agent's synchronous request, with the browser's own XMLHttpRequest methods. */
export function postSync(
  Request: typeof XMLHttpRequest,
  path: string,
  body: string,
): { status: number; text: string } {
  const request = new Request();
  const { open, setRequestHeader, send, status, responseText } = natives;
  if (!open || !setRequestHeader || !send || !status || !responseText) {
    throw new Error('no XMLHttpRequest');
  }
  open(request, 'POST' as never, path as never, false as never);
  setRequestHeader(request, 'content-type' as never, 'application/json' as never);
  send(request, body as never);
  return { status: status(request) as number, text: responseText(request) as string };
}

/**
 * A copy of plain data whose objects have no prototype, so that JSON.stringify finds no toJSON a
 * page put on Object.prototype. The agent's questions hold no arrays.
 */
function bare(value: unknown): unknown {
  if (typeof value !== 'object' || value === null) return value;
  if (isArray(value)) throw new Error('the agent sends no arrays');
  const copy = create(null) as Record<string, unknown>;
  const names = keys(value);
  for (let i = 0; i < names.length; i += 1) {
    const name = names[i];
    if (hasOwn(value, name)) copy[name] = bare((value as Record<string, unknown>)[name]);
  }
  return copy;
}

/** JSON text of the agent's own data, whatever the page did to the prototypes. */
export const toJson = (value: unknown): string => stringify(bare(value));

export const fromJson = (text: string): unknown => parse(text);
