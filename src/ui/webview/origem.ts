/**
 * The origin (scheme, host, port) of a web address; undefined for anything that is not http(s)
 * or does not parse. Pages of the same origin are the same site to the browser.
 */
export function origemDe(endereco: string | undefined): string | undefined {
  if (endereco === undefined) return undefined;
  try {
    const url = new URL(endereco);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.origin : undefined;
  } catch {
    return undefined;
  }
}

/** Both addresses are web addresses of one origin. */
export function isMesmaOrigem(a: string | undefined, b: string | undefined): boolean {
  const origem = origemDe(a);
  return origem !== undefined && origem === origemDe(b);
}
