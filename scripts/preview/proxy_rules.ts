// The preview proxy's rules for what it changes in a site's answers, kept apart from the
// proxy so they can be tested without sockets.
import { frameAddress, siteHost } from '../../src/preview/site_address';
import { injectAgentTag } from './agent_tag';

/** Marks the page that stands for a redirect, so the preview does not report it as a page. */
export const REDIRECT_MARKER = 'preview-redirect';

/**
 * Marks the proxy's answer for a site it could not reach (connection refused, DNS, TLS,
 * timeout): a response header with the reason, and a meta tag of that name in the page, which
 * the app's frame can read.
 */
export const UNREACHABLE_MARKER = 'preview-unreachable';
export const UNREACHABLE_HEADER = `x-${UNREACHABLE_MARKER}`;

/** A policy without its frame-ancestors directive; undefined when nothing else is left. */
export function withoutFrameAncestors(policy: string): string | undefined {
  const kept = policy
    .split(';')
    .map((directive) => directive.trim())
    .filter((directive) => directive !== '' && !/^frame-ancestors(\s|$)/i.test(directive));
  return kept.length === 0 ? undefined : kept.join('; ');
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
  return injectAgentTag(
    `<!doctype html><html><head><meta name="${REDIRECT_MARKER}" content="">` +
      `<script>location.replace(${literal});</script></head><body></body></html>`,
  );
}

/**
 * A site's redirect, pointed at the frame address of its target, so the browser never leaves
 * the preview and the proxy never follows the site anywhere on its own. Relative targets resolve
 * against the address that answered; other schemes are left for the web view to hand to the
 * system.
 */
export function rewriteLocation(location: string, upstream: string, port: string): string {
  let target: URL;
  try {
    target = new URL(location, upstream);
  } catch {
    return location;
  }
  return frameAddress(target.href, port) ?? target.href;
}

/**
 * A site's Access-Control-Allow-Origin as the browser must read it: an allowed real origin is
 * its page's origin in the preview. "*", "null" and anything else stay as they are.
 */
export function allowedOriginForFrame(allowed: string, port: string): string {
  const value = allowed.trim();
  let origin: string;
  try {
    origin = new URL(value).origin;
  } catch {
    return allowed;
  }
  const host = origin === value ? siteHost(origin, port) : undefined;
  return host === undefined ? allowed : `http://${host}`;
}

/** Escapes text for an HTML body. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** What the web view shows for a site it could not reach, like the phone's own error page. */
export function unreachablePage(realUrl: string, reason: string): string {
  return injectAgentTag(
    '<!doctype html><html lang="pt-BR"><head><meta charset="utf-8">' +
      '<meta name="viewport" content="width=device-width, initial-scale=1">' +
      `<meta name="${UNREACHABLE_MARKER}" content="${escapeHtml(reason)}">` +
      '<title>Página da Web não disponível</title></head>' +
      '<body style="font-family: sans-serif; padding: 16px; color: #333">' +
      '<h1 style="font-size: 20px">Página da Web não disponível</h1>' +
      `<p>Não foi possível carregar a página da Web em <strong>${escapeHtml(realUrl)}</strong>.</p>` +
      `<p style="color: #777">${escapeHtml(reason)}</p></body></html>`,
  );
}

export const isPdf = (type: string): boolean => /^\s*application\/(x-)?pdf\s*(;|$)/i.test(type);

/** A Content-Disposition that saves the file, under the name the site gave or its path's. */
export function asAttachment(disposition: string | null, target: URL): string {
  if (disposition && /^\s*attachment\b/i.test(disposition)) return disposition;
  const named = disposition?.replace(/^\s*inline\s*;?\s*/i, '').trim();
  if (named) return `attachment; ${named}`;
  // The path's last segment is percent-encoded already: safe in a header as it is.
  const last = (target.pathname.split('/').pop() ?? '').replace(/[^\w!#$&+.^`|~%-]/g, (c) =>
    encodeURIComponent(c),
  );
  return last ? `attachment; filename*=UTF-8''${last}` : 'attachment';
}
