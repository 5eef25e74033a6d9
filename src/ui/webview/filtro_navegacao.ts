import type { NavigationDetails, NavigationFallback } from '@/plataforma/servicos/webview/port';

/** WhatsApp's web domain with the full stop in front: matches api., web. and chat. alike. */
export const DOMINIO_WHATSAPP = '.whatsapp.com';

/** A plain, case-sensitive substring test on the whole address, query string included. */
export function isEnderecoWhatsapp(url: string): boolean {
  return url.includes(DOMINIO_WHATSAPP);
}

/** The address is on WhatsApp's own hosts (whatsapp.com and its subdomains, any scheme). */
export function isHostWhatsapp(url: string): boolean {
  const host = /^[A-Za-z][A-Za-z0-9+.-]*:\/\/([^/?#\\]*)/.exec(url)?.[1];
  if (host === undefined) return false;
  const nome = host
    .slice(host.lastIndexOf('@') + 1)
    .replace(/:\d*$/, '')
    .toLowerCase();
  return nome === 'whatsapp.com' || nome.endsWith(DOMINIO_WHATSAPP);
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

/** What the filter does with one navigation. */
export type DecisaoLink =
  /** The web view loads it (the site, payment pages, frames, about:blank). */
  | { readonly tipo: 'carregar' }
  /** Never loaded; handed to WhatsApp as the launcher allows. */
  | { readonly tipo: 'whatsapp' }
  /** Never loaded; each address tried in turn with the system until one opens. */
  | { readonly tipo: 'sistema'; readonly enderecos: readonly string[] }
  /** Never loaded and never handed out. */
  | { readonly tipo: 'bloquear' };

const CARREGAR: DecisaoLink = { tipo: 'carregar' };
const BLOQUEAR: DecisaoLink = { tipo: 'bloquear' };

/** Stay inside the web view: the browser's own documents, never anything for another app. */
const ESQUEMAS_LOCAIS = new Set(['about:', 'data:', 'blob:', 'javascript:']);
/** The device's own files and content: neither loaded from a page nor handed out. */
const ESQUEMAS_PROIBIDOS = new Set(['file:', 'content:', 'chrome:', 'intent-extra:']);

/**
 * Hosts whose links open the app that owns them (or the browser): the system knows which. A
 * path rule keeps in the web view what the site itself needs there (a "log in with" dialog).
 */
const HOSTS_DE_APPS: readonly { host: string; caminho?: RegExp; exceto?: RegExp }[] = [
  { host: 'maps.google.com' },
  { host: 'maps.app.goo.gl' },
  { host: 'google.com', caminho: /^\/maps(\/|$)/ },
  { host: 'goo.gl', caminho: /^\/maps(\/|$)/ },
  { host: 'maps.apple.com' },
  { host: 'waze.com' },
  { host: 'instagram.com', exceto: /^\/(oauth|accounts\/login)(\/|$)/ },
  { host: 'facebook.com', exceto: /^\/((v[\d.]+\/)?dialog|login(\.php)?)(\/|$)/ },
  { host: 'fb.me' },
  { host: 'youtube.com', exceto: /^\/embed\// },
  { host: 'youtu.be' },
  { host: 'tiktok.com', exceto: /^\/embed(\/|$)/ },
  { host: 't.me' },
  { host: 'telegram.me' },
];

export function isHostDeApp(url: URL): boolean {
  const host = url.hostname.toLowerCase();
  return HOSTS_DE_APPS.some(
    (regra) =>
      (host === regra.host || host.endsWith(`.${regra.host}`)) &&
      (!regra.caminho || regra.caminho.test(url.pathname)) &&
      !regra.exceto?.test(url.pathname),
  );
}

/** The Play Store page of an Android package (`market:` opens the store app). */
export function enderecosDaLoja(pacote: string): string[] {
  const id = encodeURIComponent(pacote);
  return [`market://details?id=${id}`, `https://play.google.com/store/apps/details?id=${id}`];
}

const PACOTE = /^[A-Za-z][\w]*(\.[A-Za-z][\w]*)+$/;

/**
 * `intent://host/path#Intent;scheme=app;package=x;S.browser_fallback_url=…;end`: the app's own
 * address first (the app opens if it is there), then the fallback page, else the package's
 * store page. Nothing from it that a page may not be sent to.
 */
export function enderecosDeIntent(url: string): string[] {
  const marca = url.indexOf('#Intent;');
  if (marca < 0 || !url.endsWith(';end')) return [];
  const alvo = url.slice('intent:'.length, marca);
  const campos = new Map<string, string>();
  for (const campo of url.slice(marca + '#Intent;'.length, -';end'.length).split(';')) {
    const igual = campo.indexOf('=');
    if (igual > 0) campos.set(campo.slice(0, igual), campo.slice(igual + 1));
  }
  const decodificar = (valor: string | undefined) => {
    try {
      return valor === undefined ? undefined : decodeURIComponent(valor);
    } catch {
      return undefined;
    }
  };
  const enderecos: string[] = [];
  const esquema = campos.get('scheme')?.toLowerCase();
  if (esquema && /^[a-z][a-z0-9+.-]*$/.test(esquema) && alvo.startsWith('//')) {
    const proprio = `${esquema}:${alvo}`;
    if (esquemaDe(proprio) && !isLocalOuProibido(esquemaDe(proprio)!)) enderecos.push(proprio);
  }
  const reserva = decodificar(campos.get('S.browser_fallback_url'));
  const pacote = campos.get('package');
  if (reserva && /^https?:\/\//i.test(reserva)) enderecos.push(reserva);
  else if (pacote && PACOTE.test(pacote)) enderecos.push(...enderecosDaLoja(pacote));
  return enderecos;
}

/**
 * `geo:lat,lng` (RFC 5870, with Android's `?q=` search) as an Apple Maps page: iOS has no app for
 * `geo:`, and its maps address opens the Maps app there (a browser elsewhere).
 */
export function enderecoAppleMaps(url: string): string | undefined {
  const geo = /^geo:([^?]*)(?:\?(.*))?$/i.exec(url);
  if (!geo) return undefined;
  const [lat, lng] = geo[1]
    .split(';')[0]
    .split(',')
    .map((n) => Number(n));
  const temPonto = Number.isFinite(lat) && Number.isFinite(lng) && (lat !== 0 || lng !== 0);
  const busca = new URLSearchParams(geo[2] ?? '').get('q')?.trim();
  const campos = new URLSearchParams();
  if (busca) campos.set('q', busca);
  if (temPonto) campos.set(busca ? 'sll' : 'll', `${lat},${lng}`);
  if (!busca && !temPonto) return undefined;
  return `https://maps.apple.com/?${campos.toString()}`;
}

function esquemaDe(url: string): string | undefined {
  const esquema = /^([A-Za-z][A-Za-z0-9+.-]*):/.exec(url)?.[1];
  return esquema === undefined ? undefined : `${esquema.toLowerCase()}:`;
}

function isLocalOuProibido(esquema: string): boolean {
  return ESQUEMAS_LOCAIS.has(esquema) || ESQUEMAS_PROIBIDOS.has(esquema);
}

/**
 * The table every navigation of the web view passes, main frame or not. WhatsApp first, as it
 * always was; then another app only for the top page right after a tap (a frame or a page acting
 * on its own never leaves the app); every other web address loads here.
 */
export function decidirLink(url: string, detalhes: NavigationDetails): DecisaoLink {
  // WhatsApp's own hosts always go to WhatsApp; another host that only names the domain (in its
  // query, say) leaves the app only from the top page right after a tap.
  if (
    isEnderecoWhatsapp(url) &&
    (isHostWhatsapp(url) || (detalhes.isTopFrame && detalhes.hasGesture))
  )
    return { tipo: 'whatsapp' };
  const esquema = esquemaDe(url);
  if (esquema === undefined) return BLOQUEAR;
  if (ESQUEMAS_LOCAIS.has(esquema)) return CARREGAR;
  if (ESQUEMAS_PROIBIDOS.has(esquema)) return BLOQUEAR;
  const paraOutroApp = detalhes.isTopFrame && detalhes.hasGesture;

  if (esquema === 'http:' || esquema === 'https:') {
    let endereco: URL;
    try {
      endereco = new URL(url);
    } catch {
      return BLOQUEAR;
    }
    return paraOutroApp && isHostDeApp(endereco) ? { tipo: 'sistema', enderecos: [url] } : CARREGAR;
  }
  if (!paraOutroApp) return BLOQUEAR;
  if (esquema === 'intent:') {
    const enderecos = enderecosDeIntent(url);
    return enderecos.length ? { tipo: 'sistema', enderecos } : BLOQUEAR;
  }
  // A place with no app for geo: (iOS) opens in Apple Maps.
  const mapa = esquema === 'geo:' ? enderecoAppleMaps(url) : undefined;
  if (mapa) return { tipo: 'sistema', enderecos: [url, mapa] };
  // tel:, mailto:, sms:, a bank app's own scheme…
  return { tipo: 'sistema', enderecos: [url] };
}

/**
 * What the Android web view does with a navigation this table could not be asked about in time:
 * what it would load untapped, loads (web addresses and the browser's own documents), except
 * WhatsApp's hosts, which it hands to the system; nothing is handed to another app.
 */
export const NAVEGACAO_SEM_RESPOSTA: NavigationFallback = {
  loadSchemes: ['http:', 'https:', ...ESQUEMAS_LOCAIS].filter((e) => e !== 'javascript:'),
  stopHosts: [DOMINIO_WHATSAPP.slice(1)],
};
