import * as fc from 'fast-check';

import {
  frameAddress,
  parseProxiedPath,
  proxiedPath,
  realAddress,
  rewriteRedirect,
  rootSiteOf,
  siteOriginOf,
} from '@/preview/site_address';

const PREVIEW = 'http://127.0.0.1:8080';
const ROOT = 'https://loja.example.com';

describe('frame addresses', () => {
  it.each([
    ['the demo shop on the preview origin loads as it is', `${PREVIEW}/demo/`, `${PREVIEW}/demo/`],
    [
      'another origin goes through the proxy, port and query kept',
      'https://loja.example.com:8443/a/b.html?x=1&y=%20#top',
      `${PREVIEW}/__site/https%3A%2F%2Floja.example.com%3A8443/a/b.html?x=1&y=%20#top`,
    ],
    [
      'another local port is another origin',
      'http://127.0.0.1:9000/',
      `${PREVIEW}/__site/http%3A%2F%2F127.0.0.1%3A9000/`,
    ],
  ])('%s', (_case, real, frame) => {
    expect(frameAddress(real, PREVIEW)).toBe(frame);
    expect(realAddress(frame, PREVIEW)).toBe(real);
  });

  it.each(['tel:+5511999999999', 'mailto:a@b.c', 'whatsapp://send?phone=1', 'file:///etc/passwd'])(
    'refuses to put %s in the iframe',
    (url) => {
      expect(frameAddress(url, PREVIEW)).toBeUndefined();
      expect(proxiedPath(url)).toBeUndefined();
    },
  );

  it('never proxies an address with user info (it would be sent upstream)', () => {
    expect(proxiedPath('https://user:pw@loja.example.com/')).toBeUndefined();
  });

  it('maps any http(s) address there and back unchanged', () => {
    fc.assert(
      fc.property(fc.webUrl({ withQueryParameters: true, withFragments: true }), (generated) => {
        const real = new URL(generated);
        if (real.username || real.password) return;
        const frame = frameAddress(real.href, PREVIEW);
        expect(frame).toBeDefined();
        expect(new URL(frame!).origin).toBe(PREVIEW);
        expect(realAddress(frame!, PREVIEW)).toBe(real.href);
      }),
    );
  });
});

describe('real addresses seen from the iframe', () => {
  const SITE = 'https://loja.example.com';

  it('reads a root-relative link on a proxied page as the site own path', () => {
    expect(realAddress(`${PREVIEW}/carrinho?id=2`, PREVIEW, SITE)).toBe(`${SITE}/carrinho?id=2`);
  });

  it('keeps preview paths as they are when the page is the demo shop', () => {
    expect(realAddress(`${PREVIEW}/demo/carrinho.html`, PREVIEW, PREVIEW)).toBe(
      `${PREVIEW}/demo/carrinho.html`,
    );
  });

  it('leaves addresses on other origins and other schemes alone', () => {
    expect(realAddress('https://api.whatsapp.com/send?phone=1', PREVIEW, SITE)).toBe(
      'https://api.whatsapp.com/send?phone=1',
    );
    expect(realAddress('tel:+551100', PREVIEW, SITE)).toBe('tel:+551100');
  });

  it.each([
    `blob:${PREVIEW}/6f1c2a9e-0b1d-4c55-9a57-3f0e2d7b8c41`,
    'data:text/plain;charset=utf-8,pedido%201',
  ])('never rewrites %s, even on a proxied page of the root site', (url) => {
    expect(realAddress(url, PREVIEW, SITE, ROOT)).toBe(url);
    expect(frameAddress(url, PREVIEW, ROOT)).toBeUndefined();
  });

  it('tells the site origin of a frame address', () => {
    expect(siteOriginOf(`${PREVIEW}/__site/https%3A%2F%2Floja.example.com/x`, PREVIEW)).toBe(SITE);
    expect(siteOriginOf(`${PREVIEW}/demo/`, PREVIEW)).toBe(PREVIEW);
  });
});

describe('the proxy refuses what is not a plain http(s) origin', () => {
  it.each([
    ['/__site/file%3A%2F%2F%2Fetc/passwd', 'only http and https'],
    ['/__site/javascript%3Aalert(1)/', 'only http and https'],
    ['/__site/ftp%3A%2F%2Fexample.com/', 'only http and https'],
    ['/__site/https%3A%2F%2Fa%40evil.example/', 'not a plain origin'],
    ['/__site/https%3A%2F%2Fexample.com%2Fpath/', 'not a plain origin'],
    ['/__site/HTTPS%3A%2F%2FExample.com/', 'not a plain origin'],
    ['/__site/%E0%A4%A/', 'malformed origin'],
    ['/demo/', 'not a proxy path'],
  ])('%s', (path, reason) => {
    const parsed = parseProxiedPath(path);
    expect(parsed.ok).toBe(false);
    if (!parsed.ok) expect(parsed.reason).toContain(reason);
  });

  it.each([
    ['/__site/https%3A%2F%2Fexample.com', 'https://example.com/'],
    ['/__site/https%3A%2F%2Fexample.com?q=1', 'https://example.com/?q=1'],
    ['/__site/http%3A%2F%2F127.0.0.1%3A9000/a/../b?c=%2F', 'http://127.0.0.1:9000/b?c=%2F'],
    // A path that looks like another host stays on the site's own origin.
    ['/__site/https%3A%2F%2Fexample.com//evil.example/x', 'https://example.com//evil.example/x'],
  ])('reads %s', (path, target) => {
    const parsed = parseProxiedPath(path);
    expect(parsed.ok && parsed.target.href).toBe(target);
  });
});

describe('redirects of a proxied site point back at the proxy', () => {
  const UPSTREAM = 'https://loja.example.com/pedido/enviar';

  it.each([
    [
      'another host',
      'https://api.whatsapp.com/send?phone=1',
      '/__site/https%3A%2F%2Fapi.whatsapp.com/send?phone=1',
    ],
    [
      'the same host, relative',
      '../obrigado?n=3',
      '/__site/https%3A%2F%2Floja.example.com/obrigado?n=3',
    ],
    ['the same host, root-relative', '/login', '/__site/https%3A%2F%2Floja.example.com/login'],
    ['a scheme-relative address', '//cdn.example.net/x', '/__site/https%3A%2F%2Fcdn.example.net/x'],
    ['a non-web scheme, left for the system', 'whatsapp://send?phone=1', 'whatsapp://send?phone=1'],
  ])('%s', (_case, location, rewritten) => {
    expect(rewriteRedirect(location, UPSTREAM)).toBe(rewritten);
  });

  it.each([
    ['within the root site: its real path', '../obrigado?n=3', UPSTREAM, '/obrigado?n=3'],
    [
      'from the root site to another: the proxy',
      'https://pagamento.example/pagar',
      UPSTREAM,
      '/__site/https%3A%2F%2Fpagamento.example/pagar',
    ],
    [
      'from another site back to the root site',
      ROOT + '/volta',
      'https://pagamento.example/',
      '/volta',
    ],
  ])('%s', (_case, location, upstream, rewritten) => {
    expect(rewriteRedirect(location, upstream, ROOT)).toBe(rewritten);
  });
});

describe('the root site: the one `?site=` names, at its real paths', () => {
  it.each([
    ['?site=https%3A%2F%2Floja.example.com%2Fcardapio&appId=x', ROOT],
    ['?site=/demo/tests/arquivo.html', undefined], // the preview's own origin
    [`?site=${encodeURIComponent(PREVIEW + '/demo/')}`, undefined],
    ['?site=tel:123', undefined],
    ['?appId=x', undefined],
  ])('%s', (search, rootSite) => {
    expect(rootSiteOf(search, PREVIEW)).toBe(rootSite);
  });

  it.each([
    [`${ROOT}/`, `${PREVIEW}/`],
    [`${ROOT}/produtos/7?cor=azul#fotos`, `${PREVIEW}/produtos/7?cor=azul#fotos`],
    ['https://pagamento.example/pagar', `${PREVIEW}/__site/https%3A%2F%2Fpagamento.example/pagar`],
    [`${PREVIEW}/demo/`, `${PREVIEW}/demo/`],
  ])('%s shows as %s and back', (real, frame) => {
    expect(frameAddress(real, PREVIEW, ROOT)).toBe(frame);
    expect(realAddress(frame, PREVIEW, undefined, ROOT)).toBe(real);
  });

  it("leaves the preview's own paths to the preview", () => {
    for (const path of ['/__app/?appId=x', '/__bridge.js', '/demo', '/demo/produto.html']) {
      expect(realAddress(PREVIEW + path, PREVIEW, undefined, ROOT)).toBe(PREVIEW + path);
    }
    expect(realAddress(`${PREVIEW}/__application`, PREVIEW, undefined, ROOT)).toBe(
      `${ROOT}/__application`,
    );
  });

  it('reads a root-relative link on another proxied page as that site own path', () => {
    const other = 'https://pagamento.example';
    expect(realAddress(`${PREVIEW}/ok`, PREVIEW, other, ROOT)).toBe(`${other}/ok`);
    expect(siteOriginOf(`${PREVIEW}/produtos`, PREVIEW, ROOT)).toBe(ROOT);
  });
});
