import { siteHost } from '../../../src/preview/site_address';
import {
  decideCrossSite,
  requesterOf,
  siteOf,
  type CrossSiteRequest,
  type Requester,
  type SenderHeaders,
} from '../cross_site';

const PORT = '8080';
const SHOP = 'https://pedidos.pizzaria.example.com.br';
const API = 'https://api.pizzaria.example.com.br';
const PAY = 'https://pagamentos.example.net';
const LOCAL = 'http://127.0.0.1:5984';
const DEMO = `http://demo.localhost:${PORT}`;
const at = (real: string) => `http://${siteHost(real, PORT)}`;

const page = (origin: string): Requester => ({ kind: 'page', origin });

function request(
  from: Requester,
  target: string,
  more: Partial<CrossSiteRequest> = {},
): CrossSiteRequest {
  return {
    requester: from,
    target: new URL(target),
    method: 'GET',
    mode: 'cors',
    requesterIsLocal: false,
    targetIsLocal: false,
    ...more,
  };
}

function decide(req: CrossSiteRequest) {
  const decision = decideCrossSite(req);
  if (decision.refused !== undefined) return { refused: true };
  return {
    cookies: [...decision.cookies].sort().join(' ') || '-',
    fetchSite: decision.fetchSite,
    origin: decision.origin,
  };
}

describe('who sent a request, from what the browser says of it', () => {
  const sender = (more: Partial<SenderHeaders>): SenderHeaders => ({
    fetchMode: 'cors',
    fetchSite: 'cross-site',
    origin: undefined,
    referer: undefined,
    ...more,
  });
  it.each<[string, SenderHeaders, Requester]>([
    ['no Sec-Fetch-*: a tool', sender({ fetchMode: undefined, origin: at(PAY) }), { kind: 'tool' }],
    ['its own host', sender({ fetchSite: 'same-origin', referer: undefined }), page(SHOP)],
    ['the address bar', sender({ fetchMode: 'navigate', fetchSite: 'none' }), { kind: 'app' }],
    ['the app', sender({ referer: `http://127.0.0.1:${PORT}/` }), { kind: 'app' }],
    ['a site by its Origin', sender({ origin: at(PAY), referer: `${DEMO}/demo/` }), page(PAY)],
    ['a site by its Referer', sender({ referer: `${at(PAY)}/3ds?x=1` }), page(PAY)],
    ['the demo shop', sender({ referer: `${DEMO}/demo/carrinho.html` }), page(DEMO)],
    ['an opaque Origin, a Referer', sender({ origin: 'null', referer: `${at(PAY)}/` }), page(PAY)],
    ['a no-referrer page', sender({}), { kind: 'unknown' }],
    [
      'a host not of the preview',
      sender({ referer: 'https://elsewhere.example/' }),
      { kind: 'unknown' },
    ],
  ])('%s', (_case, headers, requester) => {
    expect(requesterOf(headers, new URL(`${SHOP}/api`), PORT)).toEqual(requester);
  });
});

describe('what a page of one site gets of another', () => {
  it.each<[string, CrossSiteRequest, ReturnType<typeof decide>]>([
    [
      'a fetch of its own origin: everything',
      request(page(SHOP), `${SHOP}/api/carrinho`),
      { cookies: 'lax none strict', fetchSite: 'same-origin', origin: SHOP },
    ],
    [
      'a fetch of a sibling origin of its site: every cookie the browser lets go',
      request(page(SHOP), `${API}/v1/me`),
      { cookies: 'lax none strict', fetchSite: 'same-site', origin: SHOP },
    ],
    [
      'a fetch of another site: only its SameSite=None cookies',
      request(page(SHOP), `${PAY}/conta`),
      { cookies: 'none', fetchSite: 'cross-site', origin: SHOP },
    ],
    [
      'a page without a Referer: an opaque origin',
      request({ kind: 'unknown' }, `${SHOP}/conta`),
      { cookies: 'none', fetchSite: 'cross-site', origin: 'null' },
    ],
    [
      'an image of another site: its SameSite=None cookies',
      request(page(SHOP), `${PAY}/selo.png`, { mode: 'no-cors' }),
      { cookies: 'none', fetchSite: 'cross-site', origin: SHOP },
    ],
    [
      'a link to another site: its Lax cookies too',
      request(page(SHOP), `${PAY}/autorizar`, { mode: 'navigate' }),
      { cookies: 'lax none', fetchSite: 'cross-site', origin: SHOP },
    ],
    [
      'a form posted to another site: only SameSite=None',
      request(page(PAY), `${SHOP}/pago`, { mode: 'navigate', method: 'POST' }),
      { cookies: 'none', fetchSite: 'cross-site', origin: PAY },
    ],
    [
      'the app loading the site: the user opening it',
      request({ kind: 'app' }, `${SHOP}/`, { mode: 'navigate' }),
      { cookies: 'lax none strict', fetchSite: 'none', origin: SHOP },
    ],
    [
      'a local site reaching another local server: allowed (the browser applies CORS)',
      request(page('http://127.0.0.1:3000'), `${LOCAL}/_all_dbs`, {
        requesterIsLocal: true,
        targetIsLocal: true,
      }),
      { cookies: 'lax none strict', fetchSite: 'same-site', origin: 'http://127.0.0.1:3000' },
    ],
    [
      'an internet site taking the whole page to a local address: allowed',
      request(page(SHOP), `${LOCAL}/`, { mode: 'navigate', targetIsLocal: true }),
      { cookies: 'lax none', fetchSite: 'cross-site', origin: SHOP },
    ],
  ])('%s', (_case, req, expected) => {
    expect(decide(req)).toEqual(expected);
  });

  it.each<[string, CrossSiteRequest]>([
    [
      'an internet site fetching a local server',
      request(page(SHOP), `${LOCAL}/`, { targetIsLocal: true }),
    ],
    [
      '… or loading its image',
      request(page(SHOP), `${LOCAL}/a.png`, { mode: 'no-cors', targetIsLocal: true }),
    ],
    [
      '… or asking it for a preflight',
      request(page(SHOP), `${LOCAL}/`, { method: 'OPTIONS', targetIsLocal: true }),
    ],
    [
      'a page without a Referer reaching a local server',
      request({ kind: 'unknown' }, `${LOCAL}/`, { targetIsLocal: true }),
    ],
  ])('refuses %s', (_case, req) => {
    expect(decide(req)).toEqual({ refused: true });
  });
});

describe('sites and local addresses', () => {
  it.each([
    ['https://pedidos.pizzaria.example.com.br/', 'https://example.com.br'],
    ['https://loja.example.com:8443/', 'https://example.com'],
    ['http://127.0.0.1:9000/', 'http://127.0.0.1'],
    ['http://localhost:3000/', 'http://localhost'],
  ])('%s is of the site %s', (url, site) => {
    expect(siteOf(new URL(url))).toBe(site);
  });
});
