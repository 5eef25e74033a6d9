import { createSiteOrigins, fixedSiteOrigins } from '@/plataforma/servicos/webview/site_origins';
import { originOf, refusalOf, type PageRequester } from '@/plataforma/servicos/webview/page_rule';

const SITE = 'https://loja.example.com/cardapio';

describe('what a page may get from the app', () => {
  const pedido = (mudanca: Partial<PageRequester> = {}): PageRequester => ({
    origin: 'https://loja.example.com',
    isTopFrame: true,
    hasGesture: true,
    ...mudanca,
  });

  it.each<[string, Partial<PageRequester>, string | undefined]>([
    ['the site, top page, after a tap', {}, undefined],
    ['the site with a path, as a page address', { origin: `${SITE}?x=1` }, undefined],
    ['the site without a tap', { hasGesture: false }, 'no-gesture'],
    ['a frame of the site', { isTopFrame: false }, 'frame'],
    [
      'a third-party frame',
      { origin: 'https://pagamento.test', isTopFrame: false },
      'other-origin',
    ],
    ['another origin on top (a payment page)', { origin: 'https://psp.test' }, 'other-origin'],
    ['a subdomain', { origin: 'https://www.loja.example.com' }, 'other-origin'],
    ['the other scheme', { origin: 'http://loja.example.com' }, 'other-origin'],
    ['another port', { origin: 'https://loja.example.com:8443' }, 'other-origin'],
    ['an opaque origin', { origin: 'null' }, 'other-origin'],
    ['a blob: document', { origin: 'blob:https://loja.example.com/1' }, 'other-origin'],
  ])('%s', (_caso, mudanca, esperado) => {
    expect(refusalOf(pedido(mudanca), fixedSiteOrigins(SITE))).toBe(esperado);
  });
});

describe('the site as its first load settled it', () => {
  it.each<[string, string, string | undefined]>([
    ['the canonical host the address redirected to', 'https://www.loja.example.com', undefined],
    ["the edition's own address still", 'https://loja.example.com', undefined],
    ['a payment provider reached later', 'https://pagamento.test', 'other-origin'],
  ])('%s', (_caso, origin, esperado) => {
    const site = createSiteOrigins('https://loja.example.com/');
    site.sawNavigation('https://www.loja.example.com/', { isTopFrame: true, isRedirect: true });
    site.sawPageStarted('https://www.loja.example.com/');
    site.sawNavigation('https://pagamento.test/pagar', { isTopFrame: true, isRedirect: true });
    expect(refusalOf({ origin, isTopFrame: true, hasGesture: true }, site)).toBe(esperado);
  });
});

describe('origins, as a browser reads them', () => {
  it.each<[string, string | undefined]>([
    ['https://Loja.Example.com/a?b#c', 'https://loja.example.com'],
    ['https://loja.example.com:443/', 'https://loja.example.com'],
    ['http://loja.example.com:8080', 'http://loja.example.com:8080'],
    ['https://cliente@loja.example.com/', 'https://loja.example.com'],
    ['https://loja.example.com@evil.test/', 'https://evil.test'],
    ['https://evil.test\\@loja.example.com/', 'https://evil.test'],
    ['http://[::1]:8080/', 'http://[::1]:8080'],
    ['ftp://loja.example.com/', undefined],
    ['https:///x', undefined],
    ['loja.example.com', undefined],
  ])('%s', (endereco, esperado) => {
    expect(originOf(endereco)).toBe(esperado);
  });
});
