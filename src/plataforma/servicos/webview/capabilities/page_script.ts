import { DOWNLOAD_CHUNK, IOS_RECEIVER, PAGE_CHANNEL } from './protocol';

/**
 * The page side of what the web view lacks, run first in each document of the site (Android:
 * the web view's document-start script, in every frame of the site's origin; iOS: the library's
 * document-start user script, top page only; the browser preview: the agent, first in each page):
 * - `navigator.clipboard.writeText`, and `write` with text/plain, go to the app;
 * - `navigator.share` and `navigator.canShare`, for text and links (and one file, saved);
 * - a `blob:` or `data:` file to download (a link, `window.open`, or an address the app was
 *   handed by the web view's download listener) is read here and handed over in pieces;
 * - `navigator.geolocation` asks the app first; the app's "no" is the page's PERMISSION_DENIED,
 *   and a watch keeps the web view's own, which `clearWatch` stops.
 * Each request says whether the page had a user activation just then, read through the browser's
 * own getter kept before any page script ran. The app decides on that and on what the web view
 * itself tells of the sender (its origin, whether it is the top page).
 *
 * Everything the script relies on is taken when it starts, before the page's own scripts, and
 * called without a lookup a page could change later. Its channel to the app is taken off the
 * window at once; its first message carries a secret the page never sees, which every later one
 * repeats, so a channel a page could still reach carries nothing the app takes.
 *
 * Plain ES5 text, not a serialised function (release builds have no source to send).
 */
export function capabilitiesPageScript(mode: 'all' | 'downloads' = 'all'): string {
  return pageScript(mode === 'all');
}

// The mode is a part of its own, which the build's minifier keeps apart from the text.
const pageScript = (all: boolean) => String.raw`(function () {
  'use strict';
  var ALL = ${all ? 'true' : 'false'};
  var win = window;
  var CHANNEL = '${PAGE_CHANNEL}';
  var RECEIVER = '${IOS_RECEIVER}';
  var CHUNK = ${(DOWNLOAD_CHUNK / 4) * 3};
  if (win.__lojaCapabilitiesRan) return;

  // ---- built-ins, kept before any page script can change them ----
  var O = Object;
  var fnProto = Function.prototype;
  var uncurry = fnProto.bind.bind(fnProto.call);
  var apply = uncurry(fnProto.apply);
  var create = O.create;
  var defineProperty = O.defineProperty;
  var describe = O.getOwnPropertyDescriptor;
  var hasOwn = uncurry(O.prototype.hasOwnProperty);
  var stringify = JSON.stringify;
  var parse = JSON.parse;
  var Prom = win.Promise;
  var then = uncurry(Prom.prototype.then);
  var resolved = fnProto.bind.call(Prom.resolve, Prom);
  var rejected = fnProto.bind.call(Prom.reject, Prom);
  var Str = String;
  var strSlice = uncurry(Str.prototype.slice);
  var strIndexOf = uncurry(Str.prototype.indexOf);
  var strLower = uncurry(Str.prototype.toLowerCase);
  var arrIndexOf = uncurry(Array.prototype.indexOf);
  var reTest = uncurry(RegExp.prototype.test);
  var TypeErr = TypeError;
  var Err = Error;
  var DOMEx = win.DOMException;

  function getter(proto, name) {
    var d = proto ? describe(proto, name) : undefined;
    return d && d.get ? uncurry(d.get) : null;
  }
  function method(proto, name) {
    var f = proto ? proto[name] : undefined;
    return typeof f === 'function' ? uncurry(f) : null;
  }
  function protoOf(name) { var c = win[name]; return c ? c.prototype : null; }

  var nav = win.navigator;
  var readActivation = getter(protoOf('Navigator'), 'userActivation');
  var readIsActive = getter(protoOf('UserActivation'), 'isActive');
  var addListener = method(protoOf('EventTarget'), 'addEventListener');
  var eventProto = protoOf('Event');
  var composedPath = method(eventProto, 'composedPath');
  var preventDefault = method(eventProto, 'preventDefault');
  var readPrevented = getter(eventProto, 'defaultPrevented');
  var readTarget = getter(eventProto, 'target');
  var readType = getter(eventProto, 'type');
  var readData = getter(protoOf('MessageEvent'), 'data');
  var getAttribute = method(protoOf('Element'), 'getAttribute');
  var hasAttribute = method(protoOf('Element'), 'hasAttribute');
  var readTag = getter(protoOf('Element'), 'tagName');
  var readNodeType = getter(protoOf('Node'), 'nodeType');
  var readConnected = getter(protoOf('Node'), 'isConnected');
  var readBaseURI = getter(protoOf('Node'), 'baseURI');
  var readAnchorHref = getter(protoOf('HTMLAnchorElement'), 'href');
  var readAreaHref = getter(protoOf('HTMLAreaElement'), 'href');
  var doFetch = win.fetch;
  var responseBlob = method(protoOf('Response'), 'blob');
  var blobProto = protoOf('Blob');
  var blobSlice = method(blobProto, 'slice');
  var readSize = getter(blobProto, 'size');
  var readBlobType = getter(blobProto, 'type');
  var readFileName = getter(protoOf('File'), 'name');
  var Reader = win.FileReader;
  var readAsDataURL = method(protoOf('FileReader'), 'readAsDataURL');
  var readResult = getter(protoOf('FileReader'), 'result');
  var URLc = win.URL;
  var readUrlHref = getter(URLc && URLc.prototype, 'href');
  var createObjectURL = URLc && URLc.createObjectURL;
  var revokeObjectURL = URLc && URLc.revokeObjectURL;
  var createObjectURLNative = createObjectURL;
  var revokeObjectURLNative = revokeObjectURL;
  var cryptoObj = win.crypto;
  var randomValues = method(protoOf('Crypto'), 'getRandomValues');
  var Uint32 = win.Uint32Array;
  var doc = win.document;
  var FormDataC = win.FormData;
  var SearchParams = win.URLSearchParams;
  var formProto = protoOf('HTMLFormElement');
  var readFormAction = getter(formProto, 'action');
  var readFormMethod = getter(formProto, 'method');
  var readFormEnctype = getter(formProto, 'enctype');
  var readSubmitter = getter(protoOf('SubmitEvent'), 'submitter');
  var formDataForEach = method(FormDataC && FormDataC.prototype, 'forEach');
  var paramsAppend = method(SearchParams && SearchParams.prototype, 'append');

  // ---- the channel, taken off the window ----
  var channel = win[CHANNEL];
  var channelPost = channel && channel.postMessage;
  var post = null;
  if (typeof channelPost === 'function') {
    var channelListen = channel.addEventListener;
    post = function (text) { apply(channelPost, channel, [text]); };
    if (typeof channelListen === 'function') {
      apply(channelListen, channel, ['message', function (event) {
        receiveText(readData ? readData(event) : event.data);
      }]);
    } else {
      channel.onmessage = function (event) { receiveText(readData ? readData(event) : event.data); };
    }
    try { delete win[CHANNEL]; } catch (e) {}
  } else {
    // iOS: the library's channel, which any frame can reach: the secret is what counts there.
    var rn = win.ReactNativeWebView;
    var rnPost = rn && rn.postMessage;
    if (typeof rnPost !== 'function') return;
    post = function (text) { apply(rnPost, rn, [text]); };
    var receiver = create(null);
    receiver.receive = function (text, to) { if (to === secret) receiveText(text); };
    defineProperty(win, RECEIVER, {
      value: O.freeze(receiver),
      enumerable: false, configurable: false, writable: false
    });
  }
  defineProperty(win, '__lojaCapabilitiesRan', { value: true, enumerable: false, configurable: false, writable: false });

  function newSecret() {
    var words = new Uint32(4);
    randomValues(cryptoObj, words);
    var text = '';
    for (var i = 0; i < 4; i++) text += words[i].toString(36);
    return text;
  }
  var secret = newSecret();

  // Messages are objects without a prototype: nothing a page puts on Object.prototype (a toJSON,
  // a setter) reaches them.
  function record(fields) {
    var value = create(null);
    for (var key in fields) if (hasOwn(fields, key)) value[key] = fields[key];
    value.secret = secret;
    return value;
  }
  function send(fields) { post(stringify(record(fields))); }
  // The same JSON as send's, written around the piece: base64 needs no escaping, and stringify
  // would scan and copy half a megabyte more per piece.
  function sendChunk(id, seq, base64) {
    post('{"type":"download-chunk","id":' + stringify(Str(id)) + ',"seq":' + seq +
      ',"secret":' + stringify(secret) + ',"base64":"' + base64 + '"}');
  }
  send({ type: 'hello' });

  var pending = create(null);
  var counter = 0;

  function activated() {
    if (!readActivation) return false;
    var activation = readActivation(nav);
    if (!activation) return false;
    return readIsActive ? readIsActive(activation) === true : activation.isActive === true;
  }

  function domError(name, text) {
    try { return new DOMEx(text, name); } catch (e) {
      var error = new Err(text); error.name = name; return error;
    }
  }

  // keep: the request is answered twice (accepted, then done), as a download is.
  function ask(fields, onAnswer, keep) {
    counter += 1;
    var id = 'c' + counter + '_' + newSecret();
    var request = record(fields);
    request.type = 'capability';
    request.id = id;
    request.activated = activated();
    pending[id] = { handle: onAnswer, keep: !!keep };
    post(stringify(request));
    return id;
  }

  function askPromise(fields, refusedText) {
    return new Prom(function (resolve, reject) {
      ask(fields, function (answer) {
        if (answer.ok === true) resolve(undefined);
        else reject(domError(answer.error === 'AbortError' ? 'AbortError' : 'NotAllowedError', refusedText));
      });
    });
  }

  function receiveText(text) {
    if (typeof text !== 'string') return;
    var message;
    try { message = parse(text); } catch (e) { return; }
    if (!message || typeof message !== 'object') return;
    if (message.type === 'save' && typeof message.url === 'string') {
      var name = typeof message.name === 'string' ? message.name : '';
      if (message.method === 'POST') resubmit(message.url, name, message.grant);
      else download(message.url, name, message.grant);
      return;
    }
    if (message.type !== 'answer' || typeof message.id !== 'string' || !hasOwn(pending, message.id)) return;
    var waiting = pending[message.id];
    if (!waiting.keep || message.done === true || message.ok !== true) delete pending[message.id];
    waiting.handle(message);
  }

  // ---- downloads ----
  var LOCAL = /^(blob|data):/i;
  var downloading = false;

  // The page's own object addresses, while they live: its files, to read without a fetch.
  var madeBlobs = create(null);
  if (createObjectURL && revokeObjectURL) {
    URLc.createObjectURL = function createObjectURL(object) {
      var href = apply(createObjectURLNative, URLc, arguments);
      var isBlob = false;
      try { readSize(object); isBlob = true; } catch (e) {}
      if (isBlob && typeof href === 'string') madeBlobs[href] = object;
      return href;
    };
    URLc.revokeObjectURL = function revokeObjectURL(href) {
      delete madeBlobs[Str(href)];
      return apply(revokeObjectURLNative, URLc, arguments);
    };
  }

  function readChunks(blob, id) {
    var offset = 0, seq = 0, size = readSize(blob);
    function next() {
      if (offset >= size) { send({ type: 'download-end', id: id }); return; }
      var reader = new Reader();
      addListener(reader, 'load', function () {
        var url = readResult(reader);
        sendChunk(id, seq, strSlice(url, strIndexOf(url, ',') + 1));
        seq += 1; offset += CHUNK; next();
      });
      addListener(reader, 'error', function () { send({ type: 'download-end', id: id }); });
      readAsDataURL(reader, blobSlice(blob, offset, offset + CHUNK));
    }
    next();
  }

  // grant: the app's own request (the web view's download listener), which needs no tap.
  // init: the request as the page made it (a form's POST), sent again with its body and cookies.
  function download(href, name, grant, done, init) {
    if (downloading) { if (done) done(false); return; }
    downloading = true;
    var finish = function (ok) { downloading = false; if (done) done(ok); };
    var args = init ? [href, init] : [href];
    // A file this page made is read where it is, not fetched again as a copy of itself.
    var made = !init && typeof href === 'string' && hasOwn(madeBlobs, href) ? madeBlobs[href] : null;
    var blobRead = made ? resolved(made) : then(apply(doFetch, win, args), function (response) { return responseBlob(response); });
    then(blobRead, function (blob) {
      var fields = { kind: 'download', name: Str(name), mimeType: Str(readBlobType(blob) || ''), size: readSize(blob) };
      if (typeof grant === 'string') fields.grant = grant;
      var id = ask(fields, function (answer) {
        if (answer.ok === true && answer.done !== true) { readChunks(blob, id); return; }
        finish(answer.ok === true);
      }, true);
    }, function () {
      finish(false);
      if (typeof grant === 'string') send({ type: 'save-failed', grant: grant });
    });
  }

  // The last forms posted from this page, by address: a receipt a POST answered with a file.
  var posted = create(null);
  addListener(win, 'submit', function (event) {
    var form = readTarget(event);
    if (!form || readTag(form) !== 'FORM' || strLower(Str(readFormMethod(form))) !== 'post') return;
    var submitter = readSubmitter ? readSubmitter(event) : null;
    var data;
    try { data = submitter ? new FormDataC(form, submitter) : new FormDataC(form); } catch (e) { data = new FormDataC(form); }
    var body = data;
    if (readFormEnctype(form) !== 'multipart/form-data') {
      body = new SearchParams();
      formDataForEach(data, function (value, key) { if (typeof value === 'string') paramsAppend(body, key, value); });
    }
    posted[readFormAction(form)] = body;
  }, true);

  function resubmit(url, name, grant) {
    if (!hasOwn(posted, url)) { send({ type: 'save-failed', grant: grant }); return; }
    var body = posted[url];
    delete posted[url];
    download(url, name, grant, undefined, { method: 'POST', body: body, credentials: 'include' });
  }

  function hrefOf(node) {
    var tag = readTag(node);
    if (tag === 'A') return readAnchorHref(node);
    if (tag === 'AREA') return readAreaHref(node);
    return '';
  }

  // The event's path ends at the window, which is no node: the getter refuses it.
  function isElement(node) {
    try { return !!node && readNodeType(node) === 1; } catch (e) { return false; }
  }

  function localLink(event) {
    var path = composedPath ? composedPath(event) : [readTarget(event)];
    for (var i = 0; i < path.length; i++) {
      var node = path[i];
      if (isElement(node)) {
        var href = hrefOf(node);
        if (href) return reTest(LOCAL, href) ? node : null;
      }
    }
    return null;
  }

  function opensAway(link) {
    var target = strLower(Str(getAttribute(link, 'target') || ''));
    return hasAttribute(link, 'download') || (target !== '' && target !== '_self');
  }

  function nameOf(link) { return Str(getAttribute(link, 'download') || ''); }

  var handled = typeof win.WeakSet === 'function' ? new win.WeakSet() : null;
  var weakHas = handled ? method(win.WeakSet.prototype, 'has') : null;
  var weakAdd = handled ? method(win.WeakSet.prototype, 'add') : null;

  addListener(win, 'click', function (event) {
    if (handled && weakHas(handled, event)) return;
    var link = localLink(event);
    if (!link || !opensAway(link) || readPrevented(event)) return;
    if (handled) weakAdd(handled, event);
    preventDefault(event);
    download(hrefOf(link), nameOf(link));
  }, false);

  // A link clicked outside the document (the usual "save as" helpers) never reaches window.
  var anchorProto = protoOf('HTMLAnchorElement');
  if (anchorProto) {
    var nativeClick = anchorProto.click;
    var nativeDispatch = protoOf('EventTarget').dispatchEvent;
    var detachedLocal = function (link) {
      return !readConnected(link) && reTest(LOCAL, readAnchorHref(link) || '') && opensAway(link);
    };
    anchorProto.click = function () {
      if (detachedLocal(this)) { download(readAnchorHref(this), nameOf(this)); return; }
      return apply(nativeClick, this, arguments);
    };
    anchorProto.dispatchEvent = function (event) {
      if (event && readType(event) === 'click' && detachedLocal(this)) {
        download(readAnchorHref(this), nameOf(this));
        return false;
      }
      return apply(nativeDispatch, this, arguments);
    };
  }

  var nativeOpen = win.open;
  win.open = function (url) {
    var href = url === undefined ? '' : Str(url);
    if (reTest(LOCAL, href)) { download(href, ''); return null; }
    return apply(nativeOpen, win, arguments);
  };

  if (!ALL) return;

  // ---- clipboard ----
  var clipboard = nav.clipboard;
  if (!clipboard) {
    clipboard = {};
    try { defineProperty(nav, 'clipboard', { value: clipboard, configurable: true }); } catch (e) {}
  }
  var writeText = function (text) {
    return askPromise({ kind: 'clipboard', text: Str(text) }, 'Write permission denied.');
  };
  var write = function (items) {
    var wasActivated = activated();
    var item = items && items.length === 1 ? items[0] : null;
    var types = item && item.types;
    if (!types || types.length !== 1 || arrIndexOf(types, 'text/plain') !== 0) {
      return rejected(domError('NotAllowedError', 'Only text can be written.'));
    }
    return then(then(resolved(item.getType('text/plain')), function (blob) {
      return typeof blob === 'string' ? blob : blob.text();
    }), function (text) {
      if (!wasActivated) return rejected(domError('NotAllowedError', 'Write permission denied.'));
      return askPromise({ kind: 'clipboard', text: Str(text) }, 'Write permission denied.');
    });
  };
  try {
    defineProperty(clipboard, 'writeText', { value: writeText, configurable: true, writable: true });
    defineProperty(clipboard, 'write', { value: write, configurable: true, writable: true });
  } catch (e) {}

  // ---- share ----
  function shareFields(data) {
    if (!data || typeof data !== 'object') return null;
    var fields = create(null);
    var any = false;
    var keys = ['title', 'text', 'url'];
    for (var i = 0; i < keys.length; i++) {
      var value = data[keys[i]];
      if (value === undefined) continue;
      fields[keys[i]] = Str(value);
      any = true;
    }
    if (fields.url !== undefined) {
      try { fields.url = readUrlHref(new URLc(fields.url, readBaseURI(doc))); } catch (e) { return null; }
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
    var fields = shareFields(data);
    if (!fields) return rejected(new TypeErr('Nothing to share.'));
    if (fields.file) {
      if (!activated()) return rejected(domError('NotAllowedError', 'Permission denied.'));
      var file = fields.file;
      var href = apply(createObjectURL, URLc, [file]);
      return new Prom(function (resolve, reject) {
        download(href, Str((readFileName && readFileName(file)) || ''), undefined, function (ok) {
          apply(revokeObjectURL, URLc, [href]);
          if (ok) resolve(undefined); else reject(domError('NotAllowedError', 'Permission denied.'));
        });
      });
    }
    return askPromise({ kind: 'share', title: fields.title, text: fields.text, url: fields.url }, 'Permission denied.');
  };

  // ---- location ----
  var geo = nav.geolocation;
  if (geo) {
    var geoProto = protoOf('Geolocation') || geo;
    var nativeGet = geoProto.getCurrentPosition || geo.getCurrentPosition;
    var nativeWatch = geoProto.watchPosition || geo.watchPosition;
    var nativeClear = geoProto.clearWatch || geo.clearWatch;
    var watches = create(null);
    var watchCount = 0;
    var denied = function (error) {
      if (typeof error === 'function') {
        error({ code: 1, message: 'User denied Geolocation', PERMISSION_DENIED: 1, POSITION_UNAVAILABLE: 2, TIMEOUT: 3 });
      }
    };
    var positionOf = function (p) {
      return { timestamp: p.timestamp, coords: { latitude: p.latitude, longitude: p.longitude,
        accuracy: p.accuracy, altitude: null, altitudeAccuracy: null, heading: null, speed: null } };
    };
    // The app may bring the position itself (the preview); on a phone the web view does.
    var gated = function (args, watch, start) {
      var success = args[0], error = args[1];
      ask({ kind: 'location' }, function (answer) {
        if (watch && watch.cleared) return;
        if (answer.ok !== true) { denied(error); return; }
        if (answer.position && typeof answer.position === 'object') {
          if (typeof success === 'function') success(positionOf(answer.position));
          return;
        }
        start();
      });
    };
    geo.getCurrentPosition = function () {
      var args = arguments;
      gated(args, null, function () { apply(nativeGet, geo, args); });
    };
    // The page gets an id of its own at once; the web view's watch starts once the app agrees,
    // and clearWatch stops that one.
    geo.watchPosition = function () {
      var args = arguments;
      watchCount += 1;
      var id = watchCount;
      var watch = { real: null, cleared: false };
      watches[id] = watch;
      gated(args, watch, function () { watch.real = apply(nativeWatch, geo, args); });
      return id;
    };
    geo.clearWatch = function (id) {
      if (!hasOwn(watches, id)) return;
      var watch = watches[id];
      delete watches[id];
      watch.cleared = true;
      if (watch.real !== null && nativeClear) apply(nativeClear, geo, [watch.real]);
    };
  }
})();`;
