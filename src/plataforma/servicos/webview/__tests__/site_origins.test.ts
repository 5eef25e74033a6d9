import { createSiteOrigins, fixedSiteOrigins } from '@/plataforma/servicos/webview/site_origins';

const REDIRECT = { isTopFrame: true, isRedirect: true };

/** The first load: its redirect hops, then the first page at the last one. */
function afterFirstLoad(siteUrl: string, hops: string[], listed: string[] = []) {
  const site = createSiteOrigins(siteUrl, listed);
  for (const hop of hops) site.sawNavigation(hop, REDIRECT);
  site.sawPageStarted(hops.at(-1) ?? siteUrl);
  return site;
}

describe('the site origins', () => {
  it.each<[string, string, string[], string[]]>([
    ['no redirect', 'https://loja.example.com/', [], ['https://loja.example.com']],
    [
      'to www.',
      'https://loja.example.com/',
      ['https://www.loja.example.com/'],
      ['https://loja.example.com', 'https://www.loja.example.com'],
    ],
    [
      "to the ordering platform's host, another domain",
      'https://loja.example.com/',
      ['https://www.loja.example.com/', 'https://loja.plataforma.example.net/pedido'],
      [
        'https://loja.example.com',
        'https://www.loja.example.com',
        'https://loja.plataforma.example.net',
      ],
    ],
    [
      'plain HTTP upgraded to HTTPS, same host',
      'http://loja09.example.com/',
      ['https://loja09.example.com/'],
      ['http://loja09.example.com', 'https://loja09.example.com'],
    ],
    [
      'plain HTTP to www. and another port of the same host',
      'http://loja09.example.com/',
      ['http://www.loja09.example.com/', 'http://www.loja09.example.com:8080/'],
      [
        'http://loja09.example.com',
        'http://www.loja09.example.com',
        'http://www.loja09.example.com:8080',
      ],
    ],
    [
      'plain HTTP from www. to the bare name',
      'http://www.loja09.example.com/',
      ['http://loja09.example.com/'],
      ['http://www.loja09.example.com', 'http://loja09.example.com'],
    ],
    [
      'plain HTTP to a parent domain (the platform, not the shop)',
      'http://loja09.plataforma.example/',
      ['http://plataforma.example/'],
      ['http://loja09.plataforma.example'],
    ],
    [
      'plain HTTP to another host (anyone on the network could answer it)',
      'http://loja09.example.com/',
      ['http://portal.wifi.example/login'],
      ['http://loja09.example.com'],
    ],
    [
      'plain HTTP upgraded, then HTTPS to www.',
      'http://loja09.example.com/',
      ['https://loja09.example.com/', 'https://www.loja09.example.com/'],
      ['http://loja09.example.com', 'https://loja09.example.com', 'https://www.loja09.example.com'],
    ],
    [
      'HTTPS down to plain HTTP',
      'https://loja.example.com/',
      ['http://www.loja.example.com/'],
      ['https://loja.example.com'],
    ],
    [
      'off the site, then on: nothing after the first hop that left',
      'http://loja09.example.com/',
      ['http://portal.wifi.example/', 'https://portal.wifi.example/ok'],
      ['http://loja09.example.com'],
    ],
  ])('a first load with %s', (_case, siteUrl, hops, origins) => {
    const site = afterFirstLoad(siteUrl, hops);
    expect(site.list()).toEqual(origins);
    expect(site.isSettled).toBe(true);
  });

  it('takes where the first page landed when the platform names no redirect (iOS, the preview)', () => {
    const site = createSiteOrigins('https://loja.example.com/');
    expect(site.sawPageStarted('https://www.loja.example.com/')).toBe(true);
    expect(site.has('https://www.loja.example.com/carrinho')).toBe(true);
  });

  it.each<[string, { isTopFrame: boolean; isRedirect: boolean }]>([
    ['a redirect', REDIRECT],
    ['a frame', { isTopFrame: false, isRedirect: true }],
    ['a tap', { isTopFrame: true, isRedirect: false }],
  ])(
    'never takes an origin reached after the first page (a payment provider): %s',
    (_c, details) => {
      const site = createSiteOrigins('https://loja.example.com/');
      site.sawPageStarted('https://loja.example.com/');
      expect(site.sawNavigation('https://pagamento.example.org/checkout', details)).toBe(false);
      expect(site.sawPageStarted('https://pagamento.example.org/checkout')).toBe(false);
      expect(site.has('https://pagamento.example.org')).toBe(false);
    },
  );

  it('serves the hosts a row lists over HTTPS from the start, and only those origins', () => {
    const site = createSiteOrigins('http://loja09.example.com/', ['www.loja09.example.com']);
    expect(site.list()).toEqual(['http://loja09.example.com', 'https://www.loja09.example.com']);
    // a plain-HTTP hop may reach a listed host
    expect(site.sawNavigation('https://www.loja09.example.com/', REDIRECT)).toBe(false);
    expect(site.has('https://www.loja09.example.com/x')).toBe(true);
    for (const other of ['http://www.loja09.example.com', 'https://www.loja09.example.com:8443'])
      expect(site.has(other)).toBe(false);
  });

  it('answers by exact origin: no subdomain, other port or scheme', () => {
    const site = fixedSiteOrigins('https://loja.example.com/');
    expect(
      [
        'https://loja.example.com/x',
        'https://LOJA.example.com:443/',
        'https://a.loja.example.com/',
        'https://loja.example.com:8443/',
        'http://loja.example.com/',
        'blob:https://loja.example.com/u',
      ].map((a) => site.has(a)),
    ).toEqual([true, true, false, false, false, false]);
  });
});
