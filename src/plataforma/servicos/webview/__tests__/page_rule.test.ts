import { fixedSiteOrigins } from '@/plataforma/servicos/webview/site_origins';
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
