import {
  corsRefusal,
  decideCrossSite,
  preflightRefusal,
  requesterOf,
  siteOf,
  type CrossSiteRequest,
  type Requester,
} from '../cross_site';
import { isLocalIp } from '../local_addresses';

const PREVIEW = 'http://127.0.0.1:8080';
const SHOP = 'https://pedidos.pizzaria.example.com.br';
const API = 'https://api.pizzaria.example.com.br';
const PAY = 'https://pagamentos.example.net';
const LOCAL = 'http://127.0.0.1:5984';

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
    dest: 'empty',
    includeCredentials: false,
    authorHeaders: [],
    contentType: undefined,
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
    cors: decision.cors
      ? `${decision.cors.origin}${decision.cors.credentials ? ' +credentials' : ''}${decision.cors.preflight ? ' +preflight' : ''}`
      : '-',
    opaque: decision.opaque,
  };
}

describe('who sent a request, from its Referer on the preview origin', () => {
  it.each([
    [undefined, `${PREVIEW}/__site/x`, undefined, { kind: 'tool' }],
    ['cors', `${PREVIEW}/__app/?appId=x`, undefined, { kind: 'app' }],
    ['cors', `${PREVIEW}/demo/carrinho.html`, undefined, page(PREVIEW)],
    ['cors', `${PREVIEW}/__site/${encodeURIComponent(PAY)}/3ds?x=1`, SHOP, page(PAY)],
    ['cors', `${PREVIEW}/checkout`, SHOP, page(SHOP)],
    ['cors', `${PREVIEW}/checkout`, undefined, { kind: 'unknown' }],
    ['cors', undefined, SHOP, { kind: 'unknown' }], // a no-referrer policy
    ['cors', 'https://elsewhere.example/', SHOP, { kind: 'unknown' }],
  ])('%s from %s (root site %s)', (mode, referer, rootSite, requester) => {
    expect(requesterOf(mode, referer, PREVIEW, rootSite)).toEqual(requester);
  });
});

describe('what a page of one site gets of another', () => {
  it.each<[string, CrossSiteRequest, ReturnType<typeof decide>]>([
    [
      'a fetch of its own origin: everything, no CORS',
      request(page(SHOP), `${SHOP}/api/carrinho`),
      { cookies: 'lax none strict', fetchSite: 'same-origin', cors: '-', opaque: false },
    ],
    [
      'a fetch of a sibling origin of its site: CORS, no cookies by default',
      request(page(SHOP), `${API}/v1/me`),
      { cookies: '-', fetchSite: 'same-site', cors: `${SHOP}`, opaque: false },
    ],
    [
      '… with credentials: every cookie (same site), and the answer must allow credentials',
      request(page(SHOP), `${API}/v1/me`, { includeCredentials: true }),
      {
        cookies: 'lax none strict',
        fetchSite: 'same-site',
        cors: `${SHOP} +credentials`,
        opaque: false,
      },
    ],
    [
      'another site with credentials: only its SameSite=None cookies',
      request(page(SHOP), `${PAY}/conta`, { includeCredentials: true }),
      { cookies: 'none', fetchSite: 'cross-site', cors: `${SHOP} +credentials`, opaque: false },
    ],
    [
      'a JSON POST to another site: preflight first',
      request(page(SHOP), `${PAY}/cobranca`, {
        method: 'POST',
        authorHeaders: ['content-type'],
        contentType: 'application/json',
      }),
      { cookies: '-', fetchSite: 'cross-site', cors: `${SHOP} +preflight`, opaque: false },
    ],
    [
      'a form-encoded POST to another site: no preflight',
      request(page(SHOP), `${PAY}/cobranca`, {
        method: 'POST',
        authorHeaders: ['content-type'],
        contentType: 'application/x-www-form-urlencoded; charset=UTF-8',
      }),
      { cookies: '-', fetchSite: 'cross-site', cors: `${SHOP}`, opaque: false },
    ],
    [
      'a page without a Referer: an opaque origin',
      request({ kind: 'unknown' }, `${SHOP}/conta`, { includeCredentials: true }),
      { cookies: 'none', fetchSite: 'cross-site', cors: 'null +credentials', opaque: false },
    ],
    [
      'an image of another site: its SameSite=None cookies, readable as an image',
      request(page(SHOP), `${PAY}/selo.png`, { mode: 'no-cors', dest: 'image' }),
      { cookies: 'none', fetchSite: 'cross-site', cors: '-', opaque: false },
    ],
    [
      'a no-cors fetch of another site: sent, nothing to read back',
      request(page(SHOP), `${PAY}/conta`, { mode: 'no-cors', dest: 'empty' }),
      { cookies: 'none', fetchSite: 'cross-site', cors: '-', opaque: true },
    ],
    [
      'a link to another site: its Lax cookies too',
      request(page(SHOP), `${PAY}/autorizar`, { mode: 'navigate', dest: 'iframe' }),
      { cookies: 'lax none', fetchSite: 'cross-site', cors: '-', opaque: false },
    ],
    [
      'a form posted to another site: only SameSite=None',
      request(page(PAY), `${SHOP}/pago`, { mode: 'navigate', dest: 'iframe', method: 'POST' }),
      { cookies: 'none', fetchSite: 'cross-site', cors: '-', opaque: false },
    ],
    [
      'the app loading the site: the user opening it',
      request({ kind: 'app' }, `${SHOP}/`, { mode: 'navigate', dest: 'iframe' }),
      { cookies: 'lax none strict', fetchSite: 'none', cors: '-', opaque: false },
    ],
    [
      'a local site reaching another local server: allowed, by CORS',
      request(page('http://127.0.0.1:3000'), `${LOCAL}/_all_dbs`, {
        requesterIsLocal: true,
        targetIsLocal: true,
      }),
      { cookies: '-', fetchSite: 'same-site', cors: 'http://127.0.0.1:3000', opaque: false },
    ],
    [
      'an internet site taking the whole page to a local address: allowed',
      request(page(SHOP), `${LOCAL}/`, { mode: 'navigate', dest: 'iframe', targetIsLocal: true }),
      { cookies: 'lax none', fetchSite: 'cross-site', cors: '-', opaque: false },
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
      request(page(SHOP), `${LOCAL}/a.png`, {
        mode: 'no-cors',
        dest: 'image',
        targetIsLocal: true,
      }),
    ],
    [
      'a page without a Referer reaching a local server',
      request({ kind: 'unknown' }, `${LOCAL}/`, { targetIsLocal: true }),
    ],
    [
      'a same-origin-mode fetch of another origin',
      request(page(SHOP), `${PAY}/`, { mode: 'same-origin' }),
    ],
  ])('refuses %s', (_case, req) => {
    expect(decide(req)).toEqual({ refused: true });
  });
});

describe("the other site's CORS answer", () => {
  const headers = (entries: Record<string, string>) => new Headers(entries);
  const plain = { origin: SHOP, credentials: false };
  const withCredentials = { origin: SHOP, credentials: true };

  it.each([
    [plain, {}, false],
    [plain, { 'access-control-allow-origin': '*' }, true],
    [plain, { 'access-control-allow-origin': SHOP }, true],
    [plain, { 'access-control-allow-origin': PAY }, false],
    [
      withCredentials,
      { 'access-control-allow-origin': '*', 'access-control-allow-credentials': 'true' },
      false,
    ],
    [withCredentials, { 'access-control-allow-origin': SHOP }, false],
    [
      withCredentials,
      { 'access-control-allow-origin': SHOP, 'access-control-allow-credentials': 'true' },
      true,
    ],
  ])('%j with %j: readable %s', (check, entries, readable) => {
    expect(corsRefusal(check, headers(entries)) === undefined).toBe(readable);
  });

  const preflight = { method: 'PUT', headers: ['authorization', 'content-type'] };
  it.each([
    [
      200,
      {
        'access-control-allow-origin': SHOP,
        'access-control-allow-methods': 'GET, PUT',
        'access-control-allow-headers': 'Authorization, Content-Type',
      },
      true,
    ],
    [
      204,
      {
        'access-control-allow-origin': '*',
        'access-control-allow-methods': '*',
        'access-control-allow-headers': '*',
      },
      false,
    ], // "*" never covers Authorization
    [
      200,
      {
        'access-control-allow-origin': SHOP,
        'access-control-allow-methods': 'GET',
        'access-control-allow-headers': 'authorization, content-type',
      },
      false,
    ],
    [
      200,
      {
        'access-control-allow-origin': SHOP,
        'access-control-allow-methods': 'PUT',
        'access-control-allow-headers': 'content-type',
      },
      false,
    ],
    [
      404,
      {
        'access-control-allow-origin': SHOP,
        'access-control-allow-methods': 'PUT',
        'access-control-allow-headers': 'authorization, content-type',
      },
      false,
    ],
  ])('preflight answered %s %j: allowed %s', (status, entries, allowed) => {
    expect(preflightRefusal({ ...plain, preflight }, status, headers(entries)) === undefined).toBe(
      allowed,
    );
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

  it.each([
    ['127.0.0.1', true],
    ['127.8.9.10', true],
    ['10.0.0.2', true],
    ['172.16.0.1', true],
    ['172.32.0.1', false],
    ['192.168.1.20', true],
    ['169.254.169.254', true],
    ['8.8.8.8', false],
    ['::1', true],
    ['::ffff:127.0.0.1', true],
    ['fd12::1', true],
    ['fe80::1', true],
    ['2001:db8::1', false],
  ])('%s is local: %s', (ip, local) => {
    expect(isLocalIp(ip)).toBe(local);
  });
});
