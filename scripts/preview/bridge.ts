// The script the preview puts first in every page of the app's frame (the demo shop and every
// proxied page), ahead of the page's own scripts.
import { BRIDGE_PATH } from './paths';

/** The tag for a page of the demo shop, whose cookies are the preview origin's own. */
export const BRIDGE_TAG = `<script src="${BRIDGE_PATH}"></script>`;

/**
 * Marks a fetch or XHR whose page asked for credentials (`credentials: 'include'`,
 * `withCredentials`): the proxy sends another site's cookies with it only then (cross_site.ts).
 * A page that forges it gets only what a browser gives such a request.
 */
export const CREDENTIALS_HEADER = 'x-preview-credentials';

export interface ProxiedPage {
  /** The site's cookie tag (cookies.ts). */
  cookieTag: string;
  /** Where the site's paths start on the preview's origin: "" at the root, else its prefix. */
  mount: string;
}

/** The tag for a page: a proxied page's carries what the cookie rule needs. */
export function bridgeTag(page?: ProxiedPage): string {
  if (!page) return BRIDGE_TAG;
  const query = new URLSearchParams({ c: page.cookieTag, m: page.mount });
  return `<script src="${BRIDGE_PATH}?${query.toString().replace(/&/g, '&amp;')}"></script>`;
}

/**
 * Runs first in every page of the frame. On a proxied page it gives document.cookie the site's
 * own cookies under their real names (see cookies.ts), so the page and its server agree. It
 * marks the page's credentialed fetch and XHR requests. Then it hands the page's window to the
 * preview, which installs the navigation filter and the file bridge in it.
 */
export const BRIDGE_SCRIPT = `(function () {
  var CREDENTIALS = '${CREDENTIALS_HEADER}';
  var nativeFetch = window.fetch;
  if (nativeFetch) {
    window.fetch = function (input, init) {
      var asked = init && init.credentials;
      if (!asked && input instanceof Request) asked = input.credentials;
      if (asked !== 'include') return nativeFetch.apply(this, arguments);
      var request = new Request(input, init);
      // Only to the preview: elsewhere the header would cost a real preflight.
      if (request.mode !== 'no-cors' && toPreview(request.url)) {
        request.headers.set(CREDENTIALS, 'include');
      }
      return nativeFetch.call(this, request);
    };
  }
  function toPreview(url) {
    try {
      return new URL(url, location.href).origin === location.origin;
    } catch (e) {
      return false;
    }
  }
  var open = XMLHttpRequest.prototype.open;
  var send = XMLHttpRequest.prototype.send;
  var addresses = new WeakMap();
  XMLHttpRequest.prototype.open = function (method, url) {
    addresses.set(this, String(url));
    return open.apply(this, arguments);
  };
  XMLHttpRequest.prototype.send = function () {
    if (this.withCredentials && toPreview(addresses.get(this))) {
      this.setRequestHeader(CREDENTIALS, 'include');
    }
    return send.apply(this, arguments);
  };
  var script = document.currentScript;
  var query = script && script.src ? new URL(script.src).searchParams : null;
  var tag = query && query.get('c');
  var mount = (query && query.get('m')) || '';
  var native = Object.getOwnPropertyDescriptor(Document.prototype, 'cookie');
  if (tag && native && native.get && native.set) {
    Object.defineProperty(document, 'cookie', {
      configurable: true,
      enumerable: true,
      get: function () {
        return native.get
          .call(document)
          .split(/;\\s*/)
          .filter(function (pair) {
            return pair.indexOf(tag) === 0 && 'sln'.indexOf(pair.charAt(tag.length)) >= 0 &&
              pair.charAt(tag.length + 1) === '_';
          })
          .map(function (pair) {
            var rest = pair.slice(tag.length + 2);
            return rest.charAt(0) === '=' ? rest.slice(1) : rest;
          })
          .join('; ');
      },
      set: function (text) {
        var attributes = String(text).split(';');
        var pair = attributes.shift();
        var eq = pair.indexOf('=');
        var name = eq < 0 ? '' : pair.slice(0, eq).trim();
        var value = eq < 0 ? pair.trim() : pair.slice(eq + 1).trim();
        var sameSite = 'l';
        var path = [];
        var kept = [];
        attributes.forEach(function (attribute) {
          var trimmed = attribute.trim();
          var key = trimmed.split('=')[0].trim().toLowerCase();
          var given = trimmed.slice(trimmed.indexOf('=') + 1).trim();
          if (key === 'domain' || trimmed === '') return;
          if (key === 'samesite') {
            given = given.toLowerCase();
            if (given === 'strict') sameSite = 's';
            else if (given === 'none') sameSite = 'n';
            return;
          }
          if (key === 'path') {
            if (given.charAt(0) === '/') path = ['path=' + mount + given];
            return;
          }
          kept.push(trimmed);
        });
        // As the proxy writes them (cookies.ts): SameSite in the name, Strict in the browser.
        'sln'.split('').forEach(function (other) {
          if (other === sameSite) return;
          native.set.call(document, [tag + other + '_' + name + '=', 'max-age=0']
            .concat(path, ['samesite=strict']).join('; '));
        });
        native.set.call(document, [tag + sameSite + '_' + name + '=' + value]
          .concat(path, kept, ['samesite=strict']).join('; '));
      },
    });
  }
  try {
    var host = window.parent !== window && window.parent.__previewFrameDocument;
    if (typeof host === 'function') host(window);
  } catch (e) {}
})();
`;

/**
 * Puts the bridge tag first in <head> (or first in the document when there is none), ahead of
 * any script of the page. A charset declaration keeps its place within the first bytes.
 */
export function injectBridgeTag(html: string, tag: string = BRIDGE_TAG): string {
  if (html.includes(`<script src="${BRIDGE_PATH}`)) return html;
  const head = /<head(\s[^>]*)?>/i.exec(html);
  if (head) {
    const at = head.index + head[0].length;
    return html.slice(0, at) + tag + html.slice(at);
  }
  const root = /<html(\s[^>]*)?>/i.exec(html);
  if (root) {
    const at = root.index + root[0].length;
    return html.slice(0, at) + tag + html.slice(at);
  }
  const doctype = /^\s*<!doctype[^>]*>/i.exec(html);
  const at = doctype ? doctype[0].length : 0;
  return html.slice(0, at) + tag + html.slice(at);
}

/**
 * Injects on the bytes as Latin-1, which maps each byte to one character and back: the tag is
 * ASCII, so a page in UTF-8, Latin-1 or any ASCII-compatible charset keeps its bytes.
 */
export function withBridgeTag(html: Buffer, page?: ProxiedPage): Buffer {
  return Buffer.from(injectBridgeTag(html.toString('latin1'), bridgeTag(page)), 'latin1');
}
