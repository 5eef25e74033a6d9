import type { SiteMembership } from '@/plataforma/servicos/webview/page_rule';

/** An authority that carries a login (`user:password@`), which would sign the web view in. */
const COM_LOGIN = /^[A-Za-z][A-Za-z0-9+.-]*:\/\/[^/?#]*@/;

/**
 * The address to load for a link that opened the app: only one on the shop's site (its own
 * origin and the hosts its row lists, what its App Links and universal links claim); any other
 * address, or one carrying a login in its authority, opens nothing.
 */
export function enderecoDeEntrada(
  link: string | undefined,
  site: SiteMembership,
): string | undefined {
  if (link === undefined || COM_LOGIN.test(link.trim())) return undefined;
  return site.has(link) ? link : undefined;
}
