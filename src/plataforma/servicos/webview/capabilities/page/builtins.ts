// The built-ins the page script relies on, taken when it starts (`keepBuiltins`), before any
// script of the page's can change them, and called later without a lookup the page could
// change: no `text.slice(…)`, no `for…of`, no spread, no `async` (each looks up a prototype or a
// global the page owns by then). Module bindings, not an object's properties: the minified text
// names each in a letter or two.

/** `proto[name]` as a function of its receiver: `slice(text, 0, 1)`. */
type Method<F, T> = F extends (...args: infer A) => infer R ? (self: T, ...args: A) => R : never;
type Getter<T, V> = (self: T) => V;

export let page: Window & Record<string, unknown>;
export let apply: (fn: unknown, self: unknown, args: ArrayLike<unknown>) => unknown;
export let create: typeof Object.create;
export let defineProperty: typeof Object.defineProperty;
export let freeze: typeof Object.freeze;
export let hasOwn: (object: object, key: PropertyKey) => boolean;
export let stringify: typeof JSON.stringify;
export let parse: typeof JSON.parse;
export let Prom: PromiseConstructor;
export let then: <T, R>(
  promise: PromiseLike<T>,
  onValue: (value: T) => R | PromiseLike<R>,
  onError?: (error: unknown) => R | PromiseLike<R>,
) => Promise<R>;
export let resolved: <T>(value: T | PromiseLike<T>) => Promise<T>;
export let rejected: (reason: unknown) => Promise<never>;
export let Str: StringConstructor;
export let strSlice: Method<string['slice'], string>;
export let strIndexOf: Method<string['indexOf'], string>;
export let strLower: Method<string['toLowerCase'], string>;
export let arrIndexOf: (array: ArrayLike<unknown>, value: unknown) => number;
export let reTest: Method<RegExp['test'], RegExp>;
export let TypeErr: TypeErrorConstructor;
export let Err: ErrorConstructor;
export let DOMEx: typeof DOMException | undefined;
export let nav: Navigator;
export let doc: Document;
export let WeakSetC: WeakSetConstructor | undefined;
export let addListener: (
  target: EventTarget,
  type: string,
  listener: (event: Event) => void,
  capture?: boolean,
) => void;
export let composedPath: Method<Event['composedPath'], Event> | null;
export let preventDefault: Method<Event['preventDefault'], Event>;
export let readPrevented: Getter<Event, boolean>;
export let readTarget: Getter<Event, EventTarget | null>;
export let readType: Getter<Event, string>;
export let readData: Getter<MessageEvent, unknown> | null;
export let getAttribute: Method<Element['getAttribute'], Element>;
export let hasAttribute: Method<Element['hasAttribute'], Element>;
export let readTag: Getter<Element, string>;
export let readNodeType: Getter<Node, number>;
export let readConnected: Getter<Node, boolean>;
export let readBaseURI: Getter<Node, string>;
export let readTitle: Getter<Document, string> | null;
export let readAnchorHref: Getter<HTMLAnchorElement, string>;
export let readAreaHref: Getter<HTMLAreaElement, string>;
export let doFetch: typeof fetch;
export let responseBlob: Method<Response['blob'], Response>;
export let blobSlice: Method<Blob['slice'], Blob>;
export let readSize: Getter<Blob, number>;
export let readBlobType: Getter<Blob, string>;
export let readFileName: Getter<File, string> | null;
export let Reader: typeof FileReader;
export let readAsDataURL: Method<FileReader['readAsDataURL'], FileReader>;
export let readAsArrayBuffer: Method<FileReader['readAsArrayBuffer'], FileReader>;
export let readResult: Getter<FileReader, string | ArrayBuffer | null>;
export let URLc: typeof URL | undefined;
export let readUrlHref: Getter<URL, string> | null;
export let createObjectURL: typeof URL.createObjectURL | undefined;
export let revokeObjectURL: typeof URL.revokeObjectURL | undefined;
export let FormDataC: typeof FormData;
export let Params: typeof URLSearchParams;
export let readFormAction: Getter<HTMLFormElement, string>;
export let readFormMethod: Getter<HTMLFormElement, string>;
export let readFormEnctype: Getter<HTMLFormElement, string>;
export let readSubmitter: Getter<SubmitEvent, HTMLElement | null> | null;
export let formDataForEach: Method<FormData['forEach'], FormData>;
export let paramsAppend: Method<URLSearchParams['append'], URLSearchParams>;
export let computedStyle: (element: Element) => CSSStyleDeclaration;
export let styleValue: Method<CSSStyleDeclaration['getPropertyValue'], CSSStyleDeclaration>;
export let readParent: Getter<Node, Element | null>;
export let readScrollTop: Getter<Element, number>;
export let readScrollHeight: Getter<Element, number>;
export let readClientHeight: Getter<Element, number>;
export let readScrollingElement: Getter<Document, Element | null> | null;
export let readRoot: Getter<Document, Element | null>;
export let readBody: Getter<Document, HTMLElement | null>;
export let readTouches: Getter<TouchEvent, TouchList> | null;
export let readTouchCount: Getter<TouchList, number> | null;
let readActivation: Getter<Navigator, { isActive?: boolean } | null> | null;
let readIsActive: Getter<unknown, boolean> | null;
let randomValues: (crypto: Crypto, array: Uint32Array) => Uint32Array;
let cryptoObject: Crypto;
let Uint32: Uint32ArrayConstructor;

/** Whether the page has a user activation now (false where the engine cannot tell). */
export function activated(): boolean {
  const activation = readActivation ? readActivation(nav) : null;
  if (!activation) return false;
  return readIsActive ? readIsActive(activation) === true : activation.isActive === true;
}

let taps = 0;

/**
 * The user's taps and key presses on this document so far, counted by a listener the script
 * adds before any of the page's: the app spends each on one sheet, so a script that clicks
 * four download links after one tap gets one. `isTrusted` is the engine's own, per event.
 */
export function tapCount(): number {
  return taps;
}

function countTaps(win: Window): void {
  const count = (event: Event) => {
    if (event.isTrusted) taps += 1;
  };
  addListener(win, 'pointerdown', count, true);
  addListener(win, 'keydown', count, true);
}

/** Four random words in base 36: a secret, or a part of an id no page can guess. */
export function randomText(): string {
  const words = new Uint32(4);
  randomValues(cryptoObject, words);
  let text = '';
  for (let i = 0; i < 4; i++) text += words[i].toString(36);
  return text;
}

/** Keeps what the script relies on, from the window it runs in. */
export function keepBuiltins(win: Window): void {
  const g = win as Window & Record<string, unknown>;
  const fnProto = Function.prototype;
  // `uncurry(f)(self, …args)` is `f.call(self, …args)` without a lookup of `call` later.
  const uncurry = fnProto.bind.bind(fnProto.call) as <F>(fn: F) => never;
  const describe = Object.getOwnPropertyDescriptor;
  const protoOf = (name: string): Record<string, unknown> | null => {
    const constructor = g[name] as { prototype?: Record<string, unknown> } | undefined;
    return constructor ? (constructor.prototype ?? null) : null;
  };
  // null where the engine lacks it; what every engine that runs the script has is typed present.
  const getter = (proto: object | null | undefined, name: string): never => {
    const d = proto ? describe(proto, name) : undefined;
    return (d && d.get ? uncurry(d.get) : null) as never;
  };
  const method = (proto: Record<string, unknown> | null | undefined, name: string): never => {
    const f = proto ? proto[name] : undefined;
    return (typeof f === 'function' ? uncurry(f) : null) as never;
  };
  page = g;
  apply = uncurry(fnProto.apply);
  create = Object.create;
  defineProperty = Object.defineProperty;
  freeze = Object.freeze;
  hasOwn = uncurry(Object.prototype.hasOwnProperty);
  stringify = JSON.stringify;
  parse = JSON.parse;
  Prom = g.Promise as PromiseConstructor;
  then = uncurry(Prom.prototype.then);
  resolved = fnProto.bind.call(Prom.resolve, Prom) as typeof resolved;
  rejected = fnProto.bind.call(Prom.reject, Prom) as typeof rejected;
  Str = String;
  strSlice = uncurry(String.prototype.slice);
  strIndexOf = uncurry(String.prototype.indexOf);
  strLower = uncurry(String.prototype.toLowerCase);
  arrIndexOf = uncurry(Array.prototype.indexOf);
  reTest = uncurry(RegExp.prototype.test);
  TypeErr = TypeError;
  Err = Error;
  DOMEx = g.DOMException as typeof DOMException | undefined;
  nav = win.navigator;
  doc = win.document;
  WeakSetC = typeof g.WeakSet === 'function' ? (g.WeakSet as WeakSetConstructor) : undefined;
  readActivation = getter(protoOf('Navigator'), 'userActivation');
  readIsActive = getter(protoOf('UserActivation'), 'isActive');
  const eventProto = protoOf('Event');
  addListener = method(protoOf('EventTarget'), 'addEventListener');
  composedPath = method(eventProto, 'composedPath');
  preventDefault = method(eventProto, 'preventDefault');
  readPrevented = getter(eventProto, 'defaultPrevented');
  readTarget = getter(eventProto, 'target');
  readType = getter(eventProto, 'type');
  readData = getter(protoOf('MessageEvent'), 'data');
  getAttribute = method(protoOf('Element'), 'getAttribute');
  hasAttribute = method(protoOf('Element'), 'hasAttribute');
  readTag = getter(protoOf('Element'), 'tagName');
  readNodeType = getter(protoOf('Node'), 'nodeType');
  readConnected = getter(protoOf('Node'), 'isConnected');
  readBaseURI = getter(protoOf('Node'), 'baseURI');
  readTitle = getter(protoOf('Document'), 'title');
  readAnchorHref = getter(protoOf('HTMLAnchorElement'), 'href');
  readAreaHref = getter(protoOf('HTMLAreaElement'), 'href');
  doFetch = win.fetch;
  responseBlob = method(protoOf('Response'), 'blob');
  const blobProto = protoOf('Blob');
  blobSlice = method(blobProto, 'slice');
  readSize = getter(blobProto, 'size');
  readBlobType = getter(blobProto, 'type');
  readFileName = getter(protoOf('File'), 'name');
  Reader = g.FileReader as typeof FileReader;
  readAsDataURL = method(protoOf('FileReader'), 'readAsDataURL');
  readAsArrayBuffer = method(protoOf('FileReader'), 'readAsArrayBuffer');
  readResult = getter(protoOf('FileReader'), 'result');
  computedStyle = fnProto.bind.call(win.getComputedStyle, win) as typeof computedStyle;
  styleValue = method(protoOf('CSSStyleDeclaration'), 'getPropertyValue');
  readParent = getter(protoOf('Node'), 'parentElement');
  readScrollTop = getter(protoOf('Element'), 'scrollTop');
  readScrollHeight = getter(protoOf('Element'), 'scrollHeight');
  readClientHeight = getter(protoOf('Element'), 'clientHeight');
  readScrollingElement = getter(protoOf('Document'), 'scrollingElement');
  readRoot = getter(protoOf('Document'), 'documentElement');
  readBody = getter(protoOf('Document'), 'body');
  readTouches = getter(protoOf('TouchEvent'), 'touches');
  readTouchCount = getter(protoOf('TouchList'), 'length');
  URLc = g.URL as typeof URL | undefined;
  readUrlHref = getter(URLc && URLc.prototype, 'href');
  createObjectURL = URLc && URLc.createObjectURL;
  revokeObjectURL = URLc && URLc.revokeObjectURL;
  cryptoObject = win.crypto;
  randomValues = method(protoOf('Crypto'), 'getRandomValues');
  Uint32 = g.Uint32Array as Uint32ArrayConstructor;
  FormDataC = g.FormData as typeof FormData;
  Params = g.URLSearchParams as typeof URLSearchParams;
  const formProto = protoOf('HTMLFormElement');
  readFormAction = getter(formProto, 'action');
  readFormMethod = getter(formProto, 'method');
  readFormEnctype = getter(formProto, 'enctype');
  readSubmitter = getter(protoOf('SubmitEvent'), 'submitter');
  formDataForEach = method(FormDataC && (FormDataC.prototype as never), 'forEach');
  paramsAppend = method(Params && (Params.prototype as never), 'append');
  countTaps(win);
}
