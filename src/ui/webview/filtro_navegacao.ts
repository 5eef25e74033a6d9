/** WhatsApp's web domain with the full stop in front: matches api., web. and chat. alike. */
export const DOMINIO_WHATSAPP = '.whatsapp.com';

/** A plain, case-sensitive substring test on the whole address, query string included. */
export function isEnderecoWhatsapp(url: string): boolean {
  return url.includes(DOMINIO_WHATSAPP);
}

/**
 * Checks that `texto` is an absolute URI (a scheme, then no white space), the only form a web
 * view can load; throws otherwise. The address is loaded as written.
 */
export function analisarUri(texto: string): string {
  if (!/^[A-Za-z][A-Za-z0-9+.-]*:\S+$/.test(texto)) {
    throw new Error(`Endereço inválido: "${texto}"`);
  }
  return texto;
}
