import { PAGE_GLOBAL } from './protocol';
import { isPageId } from '@/plataforma/servicos/webview/page_protocol';

/**
 * The page side of the file bridge, run first in each document of the preview's frames (by the
 * agent). It takes over every file input of the page, asks the app for the file and hands the
 * answer to the input as if the user had picked it in the browser's own chooser.
 *
 * How the page is reached:
 * - a click on a file input, labels and keyboard included (the browser turns those into a click
 *   on the input), is cancelled in the capture phase of `window`, before the site's own
 *   listeners, so the browser's chooser never opens;
 * - `input.click()` on an input outside the document (its click never reaches `window`) is
 *   caught the same way at the root of its own tree;
 * - `input.showPicker()` opens no click at all, so it is replaced.
 * Like a browser's own chooser, the app is asked only while the page has a user activation (a
 * tap or key press just now); without one nothing opens, and `showPicker()` throws
 * `NotAllowedError` as browsers do.
 *
 * The script carries its page's token (see protocol.ts). Run again with another token (the app
 * does so whenever the top page changes), it takes the new one and cancels what it was waiting
 * for; answers are accepted only with the current token.
 * The answer sets `files` through the prototype's own setter (frameworks may shadow the
 * property) and fires `input` and `change`, bubbling: React listens for `change` at its root,
 * Vue and plain forms on the input. An empty answer fires `cancel` and leaves `files` as it was.
 */
export function runFileBridgePageScript(win: Window, token: string): void {
  if (!isPageId(token)) throw new Error(`Token inválido: ${token}`);
  const g = win as Window & Record<string, unknown>;
  const existing = g[PAGE_GLOBAL] as FileBridgeSide | undefined;
  if (existing) {
    existing.rekey(token);
    return;
  }
  if (!g.HTMLInputElement) return;
  install(win, token);
}

/** What the script leaves on the window. */
export interface FileBridgeSide {
  receive(message: unknown, to: unknown): void;
  rekey(next: unknown): void;
  /**
   * The browser preview's way to the app. A transport that returns false declines the request:
   * nothing opens and nothing is fired, as without a tap.
   */
  setTransport(fn: unknown): void;
}

interface IncomingFile {
  name: string;
  mimeType: string;
  size: number;
  parts: Uint8Array[];
  received: number;
  seq: number;
}

interface Request {
  input: HTMLInputElement;
  files: IncomingFile[];
}

type Message = Record<string, unknown>;
type Transport = (message: Message) => boolean | void;

function install(win: Window, first: string): void {
  const g = win as Window & Record<string, unknown>;
  const doc = win.document;
  const proto = (g.HTMLInputElement as typeof HTMLInputElement).prototype;
  const nativeClick = proto.click;
  const nativeShowPicker = (proto as { showPicker?: () => void }).showPicker;
  const filesProperty = Object.getOwnPropertyDescriptor(proto, 'files');
  const pending: Record<string, Request> = {};
  const pendingInputs: HTMLInputElement[] = [];
  const handledEvents = typeof WeakSet === 'function' ? new WeakSet<Event>() : null;
  const hasOwn = (object: object, key: string) => Object.prototype.hasOwnProperty.call(object, key);
  let counter = 0;
  let transport: Transport | null = null;
  let token = first;

  const isFileInput = (node: unknown): node is HTMLInputElement => {
    const n = node as HTMLInputElement | null;
    return (
      !!n &&
      n.nodeType === 1 &&
      String(n.tagName).toUpperCase() === 'INPUT' &&
      String(n.type).toLowerCase() === 'file'
    );
  };

  // false: the request was declined before it left the page (see setTransport).
  const send = (message: Message): boolean => {
    if (transport) return transport(message) !== false;
    const rn = g.ReactNativeWebView as { postMessage?: unknown } | undefined;
    if (rn && typeof rn.postMessage === 'function') rn.postMessage(JSON.stringify(message));
    return true;
  };

  // The browser's own getter, kept before any page script runs (and before the preview's agent
  // shows the page its spent taps: the file chooser does not consume a tap on the phone).
  // Engines without the User Activation API: only a click the user made counts.
  const userActivation = (win as unknown as { UserActivation?: { prototype: object } })
    .UserActivation;
  const readIsActive =
    userActivation && Object.getOwnPropertyDescriptor(userActivation.prototype, 'isActive')?.get;
  const hasActivation = (event: Event | null | undefined): boolean => {
    const activation = (win.navigator as { userActivation?: { isActive?: unknown } })
      .userActivation;
    if (activation && readIsActive) return Reflect.apply(readIsActive, activation, []) === true;
    if (activation && typeof activation.isActive === 'boolean') return activation.isActive;
    return !!event && event.isTrusted === true;
  };

  const finish = (id: string): Request => {
    const request = pending[id];
    delete pending[id];
    const at = pendingInputs.indexOf(request.input);
    if (at >= 0) pendingInputs.splice(at, 1);
    return request;
  };

  const open = (input: HTMLInputElement, event?: Event | null): boolean | undefined => {
    if (input.disabled || pendingInputs.indexOf(input) >= 0 || !hasActivation(event)) return;
    counter += 1;
    const id = 'f' + counter + '_' + Math.floor(Math.random() * 1e9).toString(36);
    pending[id] = { input, files: [] };
    pendingInputs.push(input);
    const capture = input.getAttribute('capture');
    const asked = send({
      type: 'file-request',
      id,
      token,
      accept: String(input.accept || ''),
      multiple: !!input.multiple,
      capture: capture === null ? null : String(capture),
    });
    if (!asked) finish(id);
    return asked;
  };

  const onClickCapture = (event: Event): void => {
    const path = event.composedPath ? event.composedPath() : [];
    const target = path.length ? path[0] : event.target;
    if (!isFileInput(target)) return;
    if (handledEvents) {
      if (handledEvents.has(event)) return;
      handledEvents.add(event);
    }
    event.preventDefault();
    open(target, event);
  };

  win.addEventListener('click', onClickCapture, true);

  proto.click = function click(this: HTMLElement) {
    const args = arguments as unknown as [];
    if (!isFileInput(this)) return nativeClick.apply(this, args);
    const connected =
      this.isConnected !== undefined ? this.isConnected : doc.documentElement.contains(this);
    if (connected) return nativeClick.apply(this, args);
    // Outside the document the click travels only up to the root of the input's own tree.
    const root = this.getRootNode ? this.getRootNode() : null;
    if (!root || !root.addEventListener) {
      if (!this.disabled) open(this);
      return;
    }
    root.addEventListener('click', onClickCapture, true);
    try {
      return nativeClick.apply(this, args);
    } finally {
      root.removeEventListener('click', onClickCapture, true);
    }
  };

  if (typeof nativeShowPicker === 'function') {
    (proto as { showPicker?: () => void }).showPicker = function showPicker(
      this: HTMLInputElement,
    ) {
      if (!isFileInput(this)) return nativeShowPicker.apply(this, arguments as unknown as []);
      if (this.disabled) throw new DOMException('The input is disabled.', 'InvalidStateError');
      if (!hasActivation(null) || open(this, null) === false) {
        throw new DOMException('showPicker() requires a user gesture.', 'NotAllowedError');
      }
    };
  }

  const fire = (input: HTMLInputElement, type: string): void => {
    let event: Event;
    if (typeof Event === 'function') {
      event = new Event(type, { bubbles: true });
    } else {
      event = doc.createEvent('Event');
      event.initEvent(type, true, false);
    }
    input.dispatchEvent(event);
  };

  const decode = (base64: string): Uint8Array => {
    const text = atob(base64);
    const bytes = new Uint8Array(text.length);
    for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
    return bytes;
  };

  const deliver = (request: Request): boolean => {
    let files: File[] = [];
    for (let i = 0; i < request.files.length; i++) {
      const f = request.files[i];
      if (f.received !== f.size) return false;
      files.push(
        new File(f.parts as BlobPart[], f.name, { type: f.mimeType, lastModified: Date.now() }),
      );
    }
    if (!files.length) return false;
    if (!request.input.multiple) files = files.slice(0, 1);
    const transfer = new DataTransfer();
    for (let j = 0; j < files.length; j++) transfer.items.add(files[j]);
    if (filesProperty && filesProperty.set) filesProperty.set.call(request.input, transfer.files);
    else request.input.files = transfer.files;
    fire(request.input, 'input');
    fire(request.input, 'change');
    return true;
  };

  const isCount = (v: unknown): v is number => typeof v === 'number' && v >= 0 && v % 1 === 0;
  const isText = (v: unknown): v is string => typeof v === 'string';

  const receive = (message: unknown, to: unknown): void => {
    if (to !== token) return;
    const m = message as Message | null;
    if (!m || typeof m !== 'object' || !isText(m.id)) return;
    if (!hasOwn(pending, m.id)) return;
    const request = pending[m.id];
    const current = request.files[request.files.length - 1];
    switch (m.type) {
      case 'file-begin':
        if (
          m.index !== request.files.length ||
          !isText(m.name) ||
          !isText(m.mimeType) ||
          !isCount(m.size)
        )
          return;
        request.files.push({
          name: m.name,
          mimeType: m.mimeType,
          size: m.size,
          parts: [],
          received: 0,
          seq: 0,
        });
        return;
      case 'file-chunk': {
        if (
          !current ||
          m.index !== request.files.length - 1 ||
          m.seq !== current.seq ||
          !isText(m.base64)
        )
          return;
        let bytes: Uint8Array;
        try {
          bytes = decode(m.base64);
        } catch {
          return;
        }
        if (current.received + bytes.length > current.size) return;
        current.parts.push(bytes);
        current.received += bytes.length;
        current.seq += 1;
        return;
      }
      case 'file-end': {
        finish(m.id);
        let delivered = false;
        try {
          delivered = deliver(request);
        } catch {
          delivered = false;
        }
        if (!delivered) fire(request.input, 'cancel');
        return;
      }
      case 'file-none':
        finish(m.id);
        fire(request.input, 'cancel');
        return;
    }
  };

  // A new page for the app: nothing asked before it will be answered.
  const rekey = (next: unknown): void => {
    if (!isText(next) || next === token) return;
    token = next;
    for (const id in pending) {
      if (hasOwn(pending, id)) fire(finish(id).input, 'cancel');
    }
  };

  const api: FileBridgeSide = {
    receive,
    rekey,
    setTransport: (fn) => {
      transport = typeof fn === 'function' ? (fn as Transport) : null;
    },
  };
  try {
    Object.defineProperty(win, PAGE_GLOBAL, {
      value: api,
      enumerable: false,
      configurable: false,
      writable: false,
    });
  } catch {
    g[PAGE_GLOBAL] = api;
  }
}
