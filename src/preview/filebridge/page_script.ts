import { isPageId } from '@/plataforma/servicos/webview/page_protocol';
import { PAGE_GLOBAL } from './protocol';

/**
 * The page side of the file bridge, injected into the site's pages (Android: before content
 * loads and again after load; the browser preview: into each document of the iframe). It takes
 * over every file input of the page, asks the app for the file and hands the answer to the input
 * as if the user had picked it in the browser's own chooser.
 *
 * It is plain text, not a serialised function: release builds compile the app's functions to
 * bytecode, which has no source to send. ES5 syntax, so that any Android system web view runs it.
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
export function fileBridgePageScript(token: string): string {
  if (!isPageId(token)) throw new Error(`Token inválido: ${token}`);
  return PAGE_SCRIPT.replace('__TOKEN__', token);
}

const PAGE_SCRIPT = String.raw`(function () {
  var GLOBAL = '${PAGE_GLOBAL}';
  var TOKEN = '__TOKEN__';
  var win = window;
  if (win[GLOBAL]) { win[GLOBAL].rekey(TOKEN); return; }
  if (!win.HTMLInputElement) return;

  var proto = win.HTMLInputElement.prototype;
  var nativeClick = proto.click;
  var nativeShowPicker = proto.showPicker;
  var filesProperty = Object.getOwnPropertyDescriptor(proto, 'files');
  var pending = {};
  var pendingInputs = [];
  var handledEvents = typeof WeakSet === 'function' ? new WeakSet() : null;
  var counter = 0;
  var transport = null;
  var token = TOKEN;

  function isFileInput(node) {
    return !!node && node.nodeType === 1 && String(node.tagName).toUpperCase() === 'INPUT' &&
      String(node.type).toLowerCase() === 'file';
  }

  // false: the request was declined before it left the page (see setTransport).
  function send(message) {
    if (transport) return transport(message) !== false;
    var rn = win.ReactNativeWebView;
    if (rn && typeof rn.postMessage === 'function') rn.postMessage(JSON.stringify(message));
    return true;
  }

  // Engines without the User Activation API: only a click the user made counts.
  function hasActivation(event) {
    var activation = win.navigator && win.navigator.userActivation;
    if (activation && typeof activation.isActive === 'boolean') return activation.isActive;
    return !!event && event.isTrusted === true;
  }

  function open(input, event) {
    if (input.disabled || pendingInputs.indexOf(input) >= 0 || !hasActivation(event)) return;
    counter += 1;
    var id = 'f' + counter + '_' + Math.floor(Math.random() * 1e9).toString(36);
    pending[id] = { input: input, files: [] };
    pendingInputs.push(input);
    var capture = input.getAttribute('capture');
    var asked = send({ type: 'file-request', id: id, token: token, accept: String(input.accept || ''),
      multiple: !!input.multiple, capture: capture === null ? null : String(capture) });
    if (!asked) finish(id);
    return asked;
  }

  function onClickCapture(event) {
    var path = event.composedPath ? event.composedPath() : [];
    var target = path.length ? path[0] : event.target;
    if (!isFileInput(target)) return;
    if (handledEvents) {
      if (handledEvents.has(event)) return;
      handledEvents.add(event);
    }
    event.preventDefault();
    open(target, event);
  }

  win.addEventListener('click', onClickCapture, true);

  proto.click = function () {
    if (!isFileInput(this)) return nativeClick.apply(this, arguments);
    var connected = this.isConnected !== undefined ? this.isConnected
      : document.documentElement.contains(this);
    if (connected) return nativeClick.apply(this, arguments);
    // Outside the document the click travels only up to the root of the input's own tree.
    var root = this.getRootNode ? this.getRootNode() : null;
    if (!root || !root.addEventListener) {
      if (!this.disabled) open(this);
      return;
    }
    root.addEventListener('click', onClickCapture, true);
    try {
      return nativeClick.apply(this, arguments);
    } finally {
      root.removeEventListener('click', onClickCapture, true);
    }
  };

  if (typeof nativeShowPicker === 'function') {
    proto.showPicker = function () {
      if (!isFileInput(this)) return nativeShowPicker.apply(this, arguments);
      if (this.disabled) throw new DOMException('The input is disabled.', 'InvalidStateError');
      if (!hasActivation(null)) {
        throw new DOMException('showPicker() requires a user gesture.', 'NotAllowedError');
      }
      if (open(this, null) === false) {
        throw new DOMException('showPicker() requires a user gesture.', 'NotAllowedError');
      }
    };
  }

  function fire(input, type) {
    var event;
    if (typeof Event === 'function') {
      event = new Event(type, { bubbles: true });
    } else {
      event = document.createEvent('Event');
      event.initEvent(type, true, false);
    }
    input.dispatchEvent(event);
  }

  function finish(id) {
    var request = pending[id];
    delete pending[id];
    var at = pendingInputs.indexOf(request.input);
    if (at >= 0) pendingInputs.splice(at, 1);
    return request;
  }

  function decode(base64) {
    var text = atob(base64);
    var bytes = new Uint8Array(text.length);
    for (var i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
    return bytes;
  }

  function deliver(request) {
    var files = [];
    for (var i = 0; i < request.files.length; i++) {
      var f = request.files[i];
      if (f.received !== f.size) return false;
      files.push(new File(f.parts, f.name, { type: f.mimeType, lastModified: Date.now() }));
    }
    if (!files.length) return false;
    if (!request.input.multiple) files = files.slice(0, 1);
    var transfer = new DataTransfer();
    for (var j = 0; j < files.length; j++) transfer.items.add(files[j]);
    if (filesProperty && filesProperty.set) filesProperty.set.call(request.input, transfer.files);
    else request.input.files = transfer.files;
    fire(request.input, 'input');
    fire(request.input, 'change');
    return true;
  }

  function isCount(v) { return typeof v === 'number' && v >= 0 && v % 1 === 0; }
  function isText(v) { return typeof v === 'string'; }

  function receive(message, to) {
    if (to !== token) return;
    if (!message || typeof message !== 'object' || !isText(message.id)) return;
    if (!Object.prototype.hasOwnProperty.call(pending, message.id)) return;
    var request = pending[message.id];
    var current = request.files[request.files.length - 1];
    switch (message.type) {
      case 'file-begin':
        if (message.index !== request.files.length || !isText(message.name) ||
          !isText(message.mimeType) || !isCount(message.size)) return;
        request.files.push({ name: message.name, mimeType: message.mimeType, size: message.size,
          parts: [], received: 0, seq: 0 });
        return;
      case 'file-chunk':
        if (!current || message.index !== request.files.length - 1 ||
          message.seq !== current.seq || !isText(message.base64)) return;
        var bytes;
        try { bytes = decode(message.base64); } catch (e) { return; }
        if (current.received + bytes.length > current.size) return;
        current.parts.push(bytes);
        current.received += bytes.length;
        current.seq += 1;
        return;
      case 'file-end':
        finish(message.id);
        var delivered = false;
        try { delivered = deliver(request); } catch (e) { delivered = false; }
        if (!delivered) fire(request.input, 'cancel');
        return;
      case 'file-none':
        finish(message.id);
        fire(request.input, 'cancel');
        return;
    }
  }

  // A new page for the app: nothing asked before it will be answered.
  function rekey(next) {
    if (!isText(next) || next === token) return;
    token = next;
    for (var id in pending) {
      if (Object.prototype.hasOwnProperty.call(pending, id)) fire(finish(id).input, 'cancel');
    }
  }

  var api = {
    receive: receive,
    rekey: rekey,
    /**
     * The browser preview's way to the app instead of React Native. A transport that returns
     * false declines the request: nothing opens and nothing is fired, as without a tap.
     */
    setTransport: function (fn) { transport = typeof fn === 'function' ? fn : null; }
  };
  try {
    Object.defineProperty(win, GLOBAL, { value: api, enumerable: false, configurable: false, writable: false });
  } catch (e) {
    win[GLOBAL] = api;
  }
})();`;
