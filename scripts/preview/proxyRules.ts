// The preview proxy's rules for what it changes in a site's answers, kept apart from the
// server so they can be tested without sockets.
import { PROXY_PREFIX } from '../../src/plataforma/servicos/webview/siteAddress';

/** The tiny script that tells the preview a new page exists in its iframe (see bridgeScript). */
export const BRIDGE_PATH = '/__bridge.js';
export const BRIDGE_TAG = `<script src="${BRIDGE_PATH}"></script>`;

/** Marks the page that stands for a redirect, so the preview does not report it as a page. */
export const REDIRECT_MARKER = 'preview-redirect';

/**
 * Marks the page that stands for a site the proxy could not reach: the preview's web view
 * reports it as a failed load, as a phone's web view reports a network error.
 */
export const UNREACHABLE_MARKER = 'preview-unreachable';

/**
 * Runs first in every page of the iframe, before the page's own scripts: it hands the page's
 * window to the preview, which installs the navigation filter and the file bridge in it.
 */
export const BRIDGE_SCRIPT = `(function () {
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
export function injectBridgeTag(html: string): string {
  if (html.includes(BRIDGE_TAG)) return html;
  const head = /<head(\s[^>]*)?>/i.exec(html);
  if (head) {
    const at = head.index + head[0].length;
    return html.slice(0, at) + BRIDGE_TAG + html.slice(at);
  }
  const root = /<html(\s[^>]*)?>/i.exec(html);
  if (root) {
    const at = root.index + root[0].length;
    return html.slice(0, at) + BRIDGE_TAG + html.slice(at);
  }
  const doctype = /^\s*<!doctype[^>]*>/i.exec(html);
  const at = doctype ? doctype[0].length : 0;
  return html.slice(0, at) + BRIDGE_TAG + html.slice(at);
}

/** A policy without its frame-ancestors directive; undefined when nothing else is left. */
export function withoutFrameAncestors(policy: string): string | undefined {
  const kept = policy
    .split(';')
    .map((directive) => directive.trim())
    .filter((directive) => directive !== '' && !/^frame-ancestors(\s|$)/i.test(directive));
  return kept.length === 0 ? undefined : kept.join('; ');
}

/**
 * A site's cookie as the preview origin can keep it: no Domain (it would name the site's host,
 * which the browser refuses here), and its Path moved under the site's proxy prefix so two
 * proxied sites never see each other's cookies.
 */
export function rewriteSetCookie(cookie: string, siteOrigin: string): string {
  const prefix = `${PROXY_PREFIX}${encodeURIComponent(siteOrigin)}`;
  const [pair, ...attributes] = cookie.split(';');
  let path = '/';
  const kept: string[] = [];
  for (const attribute of attributes) {
    const trimmed = attribute.trim();
    const name = trimmed.split('=')[0].trim().toLowerCase();
    if (name === 'domain') continue;
    if (name === 'path') {
      const value = trimmed.slice(trimmed.indexOf('=') + 1).trim();
      if (value.startsWith('/')) path = value;
      continue;
    }
    if (trimmed !== '') kept.push(trimmed);
  }
  return [pair.trim(), `Path=${prefix}${path}`, ...kept].join('; ');
}

/**
 * Whether a redirect is answered with a small page that navigates on, instead of a 3xx: a
 * browser follows a 3xx without asking the page, so the app's navigation filter would never
 * see the target, while the phone's web view asks it for every redirect. Only page navigations
 * that become a GET can go this way; resources and 307/308 keep the rewritten 3xx.
 */
export function redirectsThroughPage(
  status: number,
  method: string,
  fetchMode: string | undefined,
): boolean {
  if (fetchMode !== 'navigate') return false;
  if (status === 301 || status === 302 || status === 303) return true;
  return (status === 307 || status === 308) && (method === 'GET' || method === 'HEAD');
}

/** The page that stands for a redirect: it goes on to `target` as a navigation of its own. */
export function redirectPage(target: string): string {
  const literal = JSON.stringify(target).replace(/</g, '\\u003c');
  return injectBridgeTag(
    `<!doctype html><html><head><meta name="${REDIRECT_MARKER}" content="">` +
      `<script>location.replace(${literal});</script></head><body></body></html>`,
  );
}

/** Escapes text for an HTML body. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * The page for a site the proxy could not reach (no answer, refused, timed out, a broken
 * body). The app replaces it with its own page; it says what happened if it is ever seen.
 */
export function unreachablePage(realUrl: string, reason: string): string {
  return injectBridgeTag(
    '<!doctype html><html lang="pt-BR"><head><meta charset="utf-8">' +
      `<meta name="${UNREACHABLE_MARKER}" content="${escapeHtml(reason)}">` +
      '<meta name="viewport" content="width=device-width, initial-scale=1">' +
      '<title>Página da Web não disponível</title></head>' +
      '<body style="font-family: sans-serif; padding: 16px; color: #333">' +
      '<h1 style="font-size: 20px">Página da Web não disponível</h1>' +
      `<p>Não foi possível carregar a página da Web em <strong>${escapeHtml(realUrl)}</strong>.</p>` +
      `<p style="color: #777">${escapeHtml(reason)}</p></body></html>`,
  );
}
