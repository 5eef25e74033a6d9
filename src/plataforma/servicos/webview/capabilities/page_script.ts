import { isPageId } from '@/plataforma/servicos/webview/page_protocol';
import { CAPABILITIES_GLOBAL, DOWNLOAD_CHUNK } from './protocol';

/**
 * The page side of what the Android web view lacks, run in the site's top page (Android: before
 * the content loads and again after load; the browser preview: in each page of its frame):
 * - `navigator.clipboard.writeText`, and `write` with text/plain, go to the app;
 * - `navigator.share` and `navigator.canShare`, for text and links (and one file, saved);
 * - a `blob:` or `data:` link to download (or `window.open` of one) is read here and handed to
 *   the app in pieces, which saves it and opens the system's sheet;
 * - `navigator.geolocation` asks the app first; the app's "no" is the page's PERMISSION_DENIED.
 * Each request carries whether the page had a tap just then; the app decides. The script only
 * reports: a refusal is the app's answer, given back as the DOMException browsers use.
 *
 * Plain ES5 text, not a serialised function (release builds have no source to send). The token
 * works as the file bridge's: run again with another, it takes the new one and drops what it
 * was waiting for; answers count only with the current token.
 */
export function capabilitiesPageScript(token: string): string {
  if (!isPageId(token)) throw new Error(`Token inválido: ${token}`);
  return PAGE_SCRIPT.split('__TOKEN__').join(token);
}

const PAGE_SCRIPT = String.raw`(function () {
  var GLOBAL = '${CAPABILITIES_GLOBAL}';
  var CHUNK = ${(DOWNLOAD_CHUNK / 4) * 3};
  var win = window;
  if (win[GLOBAL]) { win[GLOBAL].rekey('__TOKEN__'); return; }
  var nav = win.navigator;
  var token = '__TOKEN__';
  var transport = null;
  var transportFixed = !!win.ReactNativeWebView;
  var pending = {};
  var counter = 0;

  function send(message) {
    if (transport) { transport(message); return; }
    var rn = win.ReactNativeWebView;
    if (rn && typeof rn.postMessage === 'function') rn.postMessage(JSON.stringify(message));
  }

  function activated(event) {
    var activation = nav.userActivation;
    if (activation && typeof activation.isActive === 'boolean') return activation.isActive;
    return !!event && event.isTrusted === true;
  }

  function domError(name, text) {
    try { return new DOMException(text, name); } catch (e) {
      var error = new Error(text); error.name = name; return error;
    }
  }

  // keep: the request is answered twice (accepted, then done), as a download is.
  function ask(request, wasActivated, onAnswer, keep) {
    counter += 1;
    var id = 'c' + counter + '_' + Math.floor(Math.random() * 1e9).toString(36);
    request.type = 'capability'; request.id = id; request.token = token;
    request.href = String(win.location.href); request.activated = !!wasActivated;
    onAnswer.keep = !!keep;
    pending[id] = onAnswer;
    send(request);
    return id;
  }

  function askPromise(request, wasActivated, refusedText) {
    return new Promise(function (resolve, reject) {
      ask(request, wasActivated, function (answer) {
        if (answer.ok) resolve(undefined);
        else reject(domError(answer.error || 'NotAllowedError', refusedText));
      });
    });
  }

  // ---- clipboard ----
  var clipboard = nav.clipboard;
  if (!clipboard) {
    clipboard = {};
    try { Object.defineProperty(nav, 'clipboard', { value: clipboard, configurable: true }); } catch (e) {}
  }
  var writeText = function (text) {
    return askPromise({ kind: 'clipboard', text: String(text) }, activated(null), 'Write permission denied.');
  };
  var write = function (items) {
    var wasActivated = activated(null);
    var item = items && items.length === 1 ? items[0] : null;
    if (!item || !item.types || item.types.indexOf('text/plain') < 0 || item.types.length !== 1) {
      return Promise.reject(domError('NotAllowedError', 'Only text can be written.'));
    }
    return Promise.resolve(item.getType('text/plain'))
      .then(function (blob) { return typeof blob === 'string' ? blob : blob.text(); })
      .then(function (text) {
        return askPromise({ kind: 'clipboard', text: String(text) }, wasActivated, 'Write permission denied.');
      });
  };
  try {
    Object.defineProperty(clipboard, 'writeText', { value: writeText, configurable: true, writable: true });
    Object.defineProperty(clipboard, 'write', { value: write, configurable: true, writable: true });
  } catch (e) {}

  // ---- downloads ----
  var LOCAL = /^(blob|data):/i;
  var downloading = false;

  // The app names a file without one after its type.
  function nameFor(link) {
    var name = link && link.getAttribute ? link.getAttribute('download') : null;
    return name ? String(name) : '';
  }

  function readChunks(blob, id) {
    var offset = 0, seq = 0;
    function next() {
      if (offset >= blob.size) { send({ type: 'download-end', id: id, token: token }); return; }
      var reader = new FileReader();
      reader.onload = function () {
        var url = String(reader.result);
        send({ type: 'download-chunk', id: id, token: token, seq: seq, base64: url.slice(url.indexOf(',') + 1) });
        seq += 1; offset += CHUNK; next();
      };
      reader.onerror = function () { send({ type: 'download-end', id: id, token: token }); };
      reader.readAsDataURL(blob.slice(offset, offset + CHUNK));
    }
    next();
  }

  function download(href, name, wasActivated, done) {
    if (downloading) { if (done) done(false); return; }
    downloading = true;
    var finish = function (ok) { downloading = false; if (done) done(ok); };
    fetch(href).then(function (response) { return response.blob(); }).then(function (blob) {
      var id = ask({ kind: 'download', name: name, mimeType: String(blob.type || ''), size: blob.size },
        wasActivated, function (answer) {
          if (answer.ok && !answer.done) { readChunks(blob, id); return; }
          finish(!!answer.ok);
        }, true);
    }, function () { finish(false); });
  }

  function localLink(event) {
    var path = event.composedPath ? event.composedPath() : [];
    for (var i = 0; i < path.length; i++) {
      var node = path[i];
      if (node && node.nodeType === 1 && (node.tagName === 'A' || node.tagName === 'AREA') && node.href) {
        return LOCAL.test(node.href) ? node : null;
      }
    }
    var target = event.target;
    return target && target.tagName === 'A' && LOCAL.test(target.href || '') ? target : null;
  }

  function opensAway(link) {
    var target = String(link.getAttribute('target') || '').toLowerCase();
    return link.hasAttribute('download') || (target !== '' && target !== '_self');
  }

  function onClick(event) {
    if (event.__lojaDownload) return;
    var link = localLink(event);
    if (!link || !opensAway(link) || event.defaultPrevented) return;
    event.__lojaDownload = true;
    event.preventDefault();
    download(link.href, nameFor(link), activated(event));
  }
  win.addEventListener('click', onClick, false);

  // A link clicked outside the document (the usual "save as" helpers) never reaches window.
  var anchor = win.HTMLAnchorElement && win.HTMLAnchorElement.prototype;
  if (anchor) {
    var nativeClick = anchor.click;
    anchor.click = function () {
      if (!this.isConnected && LOCAL.test(this.href || '') && opensAway(this)) {
        download(this.href, nameFor(this), activated(null));
        return;
      }
      return nativeClick.apply(this, arguments);
    };
    var nativeDispatch = win.EventTarget.prototype.dispatchEvent;
    anchor.dispatchEvent = function (event) {
      if (event && event.type === 'click' && !this.isConnected && LOCAL.test(this.href || '') && opensAway(this)) {
        download(this.href, nameFor(this), activated(null));
        return false;
      }
      return nativeDispatch.apply(this, arguments);
    };
  }

  var nativeOpen = win.open;
  win.open = function (url) {
    var href = url === undefined ? '' : String(url);
    if (LOCAL.test(href)) { download(href, '', activated(null)); return null; }
    return nativeOpen.apply(win, arguments);
  };

  // ---- share ----
  function shareFields(data) {
    if (!data || typeof data !== 'object') return null;
    var fields = {};
    var any = false;
    var keys = ['title', 'text', 'url'];
    for (var i = 0; i < keys.length; i++) {
      var value = data[keys[i]];
      if (value === undefined) continue;
      fields[keys[i]] = String(value);
      any = true;
    }
    if (fields.url !== undefined) {
      try { fields.url = new URL(fields.url, document.baseURI).href; } catch (e) { return null; }
    }
    var files = data.files;
    if (files && files.length) {
      if (files.length !== 1) return null;
      fields.file = files[0];
      any = true;
    }
    return any ? fields : null;
  }

  nav.canShare = function (data) { return shareFields(data) !== null; };
  nav.share = function (data) {
    var wasActivated = activated(null);
    var fields = shareFields(data);
    if (!fields) return Promise.reject(new TypeError('Nothing to share.'));
    if (fields.file) {
      var file = fields.file;
      var href = URL.createObjectURL(file);
      return new Promise(function (resolve, reject) {
        download(href, String(file.name || ''), wasActivated, function (ok) {
          URL.revokeObjectURL(href);
          if (ok) resolve(undefined); else reject(domError('NotAllowedError', 'Permission denied.'));
        });
      });
    }
    return askPromise({ kind: 'share', title: fields.title, text: fields.text, url: fields.url },
      wasActivated, 'Permission denied.');
  };

  // ---- location ----
  var geo = nav.geolocation;
  if (geo) {
    var nativeGet = geo.getCurrentPosition;
    var nativeWatch = geo.watchPosition;
    var denied = function (error) {
      if (typeof error === 'function') {
        error({ code: 1, message: 'User denied Geolocation', PERMISSION_DENIED: 1, POSITION_UNAVAILABLE: 2, TIMEOUT: 3 });
      }
    };
    var positionOf = function (p) {
      return { timestamp: p.timestamp, coords: { latitude: p.latitude, longitude: p.longitude,
        accuracy: p.accuracy, altitude: null, altitudeAccuracy: null, heading: null, speed: null } };
    };
    var gated = function (original, args, watching) {
      var success = args[0], error = args[1];
      ask({ kind: 'location' }, activated(null), function (answer) {
        if (!answer.ok) { denied(error); return; }
        // The app may bring the position itself (the preview); on a phone the web view does.
        if (answer.position) { if (typeof success === 'function') success(positionOf(answer.position)); return; }
        original.apply(geo, args);
      });
      return watching ? 0 : undefined;
    };
    geo.getCurrentPosition = function () { return gated(nativeGet, arguments, false); };
    geo.watchPosition = function () { return gated(nativeWatch, arguments, true); };
  }

  function receive(message, to) {
    if (to !== token || !message || typeof message.id !== 'string') return;
    if (!Object.prototype.hasOwnProperty.call(pending, message.id)) return;
    var handler = pending[message.id];
    if (!handler.keep || message.done || !message.ok) delete pending[message.id];
    handler(message);
  }

  function rekey(next) {
    if (typeof next !== 'string' || next === token) return;
    token = next;
    var old = pending;
    pending = {};
    downloading = false;
    for (var id in old) {
      if (Object.prototype.hasOwnProperty.call(old, id)) old[id]({ id: id, ok: false, error: 'AbortError' });
    }
  }

  var api = {
    receive: receive,
    rekey: rekey,
    // The browser preview's way in, set once right after the script runs. In the web view (and
    // once set) nothing may replace it: a page's own transport would read the page's token.
    setTransport: function (fn) {
      if (transportFixed || typeof fn !== 'function') return;
      transport = fn;
      transportFixed = true;
    }
  };
  try {
    Object.defineProperty(win, GLOBAL, { value: api, enumerable: false, configurable: false, writable: false });
  } catch (e) {
    win[GLOBAL] = api;
  }
})();`;
