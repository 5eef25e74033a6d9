// The preview's script goes first in every page of a site and of the demo shop, ahead of the
// page's own scripts (src/preview/agent/ is what it does).
import { AGENT_PATH } from '../../src/preview/site_address';

export const AGENT_TAG = `<script src="${AGENT_PATH}"></script>`;

/**
 * Puts the agent tag first in <head> (or first in the document when there is none), ahead of
 * any script of the page. A charset declaration keeps its place within the first bytes.
 */
export function injectAgentTag(html: string): string {
  if (html.includes(AGENT_TAG)) return html;
  const head = /<head(\s[^>]*)?>/i.exec(html);
  if (head) {
    const at = head.index + head[0].length;
    return html.slice(0, at) + AGENT_TAG + html.slice(at);
  }
  const root = /<html(\s[^>]*)?>/i.exec(html);
  if (root) {
    const at = root.index + root[0].length;
    return html.slice(0, at) + AGENT_TAG + html.slice(at);
  }
  const doctype = /^\s*<!doctype[^>]*>/i.exec(html);
  const at = doctype ? doctype[0].length : 0;
  return html.slice(0, at) + AGENT_TAG + html.slice(at);
}

/**
 * Injects on the bytes as Latin-1, which maps each byte to one character and back: the tag is
 * ASCII, so a page in UTF-8, Latin-1 or any ASCII-compatible charset keeps its bytes.
 */
export function withAgentTag(html: Buffer): Buffer {
  return Buffer.from(injectAgentTag(html.toString('latin1')), 'latin1');
}
