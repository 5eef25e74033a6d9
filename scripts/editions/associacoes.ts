// What each shop publishes on its site so that the phone lets its links open the app: Android's
// Digital Asset Links (`/.well-known/assetlinks.json`, naming the app's package and signing
// certificate) and Apple's `/.well-known/apple-app-site-association` (naming the app by team and
// bundle id). Pure functions over the edition table; links.ts writes the files.
import { ID_DA_BUILD_PADRAO, hostsAppLinks } from '../../app.config';
import type { Edicao } from '../../src/dominio/edicoes';

/** One site whose links open one or more apps (loja14–16 have two ids, one site). */
export interface SiteDeLinks {
  linha: string;
  host: string;
  ids: string[];
}

/**
 * Every HTTPS host that claims an edition's links: its site's (if HTTPS) and the ones its row
 * lists, each serving the same two files.
 */
export function sitesDeLinks(edicoes: readonly Edicao[]): SiteDeLinks[] {
  return edicoes.flatMap((edicao) => {
    const ids = edicao.ids.length ? [...edicao.ids] : [ID_DA_BUILD_PADRAO];
    return hostsAppLinks(edicao).map((host) => ({ linha: edicao.linha, host, ids }));
  });
}

/** "AB:CD:…" (32 bytes) in capitals, from that form or 64 bare hex digits; throws otherwise. */
export function normalizarImpressao(texto: string): string {
  const hex = texto.trim().replace(/:/g, '').toUpperCase();
  const comDoisPontos = /^[0-9A-F]{64}$/.test(hex) && /^([0-9A-F]{2}:?)+$/i.test(texto.trim());
  if (!comDoisPontos) {
    throw new Error(
      `"${texto}" is not a SHA-256 certificate fingerprint (32 bytes in hex, as keytool or the ` +
        'Play Console print them)',
    );
  }
  return hex.match(/../g)!.join(':');
}

export interface Impressoes {
  /** For every id without one of its own. */
  todas?: string;
  porId: Record<string, string>;
}

/** `--sha256 FP` (every id) and `--sha256 <application id>=FP` (one id), normalised. */
export function lerImpressoes(valores: readonly string[]): Impressoes {
  const impressoes: Impressoes = { porId: {} };
  for (const valor of valores) {
    const igual = valor.indexOf('=');
    if (igual < 0) impressoes.todas = normalizarImpressao(valor);
    else
      impressoes.porId[valor.slice(0, igual).trim()] = normalizarImpressao(valor.slice(igual + 1));
  }
  return impressoes;
}

export function impressaoDe(id: string, impressoes: Impressoes): string | undefined {
  return impressoes.porId[id] ?? impressoes.todas;
}

/** The site's assetlinks.json: every app of the site may handle all of its links. */
export function assetLinks(site: SiteDeLinks, impressoes: Impressoes): unknown[] {
  return site.ids.map((id) => {
    const impressao = impressaoDe(id, impressoes);
    if (!impressao) throw new Error(`no signing fingerprint for ${id} (--sha256 ${id}=…)`);
    return {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: { namespace: 'android_app', package_name: id, sha256_cert_fingerprints: [impressao] },
    };
  });
}

/** The site's apple-app-site-association: every app of the site opens all of its paths. */
export function appleAppSiteAssociation(site: SiteDeLinks, timeApple: string): unknown {
  if (!/^[A-Z0-9]{10}$/.test(timeApple)) {
    throw new Error(`"${timeApple}" is not an Apple team id (10 capital letters and digits)`);
  }
  return {
    applinks: {
      details: [{ appIDs: site.ids.map((id) => `${timeApple}.${id}`), components: [{ '/': '*' }] }],
    },
  };
}
