import { isMesmaOrigem } from './origem';

/**
 * The address to load for a link that opened the app: only one on the shop's own origin (what
 * its App Links and universal links claim); any other address, or one carrying a login in its
 * authority, opens nothing.
 */
export function enderecoDeEntrada(link: string | undefined, urlSite: string): string | undefined {
  if (link === undefined || !isMesmaOrigem(link, urlSite)) return undefined;
  const url = new URL(link);
  return url.username === '' && url.password === '' ? link : undefined;
}
