import * as fc from 'fast-check';

import {
  demoOrigin,
  frameAddress,
  isAppHost,
  realAddress,
  realOriginOfHost,
  siteHost,
} from '@/preview/site_address';

const PORT = '8080';
const DEMO = `http://demo.localhost:${PORT}`;

describe('frame addresses', () => {
  it.each([
    ['the demo shop loads as it is', `${DEMO}/demo/produto.html?id=2#fotos`],
    [
      'another origin gets a host of its own, path and query kept',
      'https://loja.example.com:8443/a/b.html?x=1&y=%20#top',
    ],
    ['another local port is another origin', 'http://127.0.0.1:9000/'],
    ['a path that looks like another host stays on the site', 'https://a.example//b.example/x'],
  ])('%s', (_case, real) => {
    const frame = frameAddress(real, PORT)!;
    const url = new URL(frame);
    expect(url.protocol).toBe('http:');
    expect(url.hostname.endsWith('.localhost')).toBe(true);
    expect(url.port).toBe(PORT);
    expect(realAddress(frame)).toBe(real);
    // A frame address is loaded as it is.
    expect(frameAddress(frame, PORT)).toBe(frame);
  });

  it('gives a site the same host each time, with the encoded origin in its first label', () => {
    const host = siteHost('https://loja.example.com', PORT)!;
    expect(host).toMatch(/^o-[a-z2-7]+\.localhost:8080$/);
    expect(siteHost('https://loja.example.com/any/path', PORT)).toBe(host);
    expect(siteHost('https://LOJA.example.com:443', PORT)).toBe(host);
    expect(realOriginOfHost(host)).toBe('https://loja.example.com');
    expect(realOriginOfHost(host.toUpperCase())).toBe('https://loja.example.com');
  });

  it('cuts a long origin into DNS labels and refuses one longer than a host may be', () => {
    const long = `https://${'a'.repeat(60)}.example.com`;
    const host = siteHost(long, PORT)!;
    const labels = host.replace(/:\d+$/, '').split('.');
    expect(labels.every((label) => label.length <= 63)).toBe(true);
    expect(labels.length).toBeGreaterThan(2);
    expect(realOriginOfHost(host)).toBe(long);
    const tooLong = `https://${Array(5).fill('b'.repeat(60)).join('.')}.example`;
    expect(siteHost(tooLong, PORT)).toBeUndefined();
    expect(frameAddress(`${tooLong}/`, PORT)).toBeUndefined();
  });

  it.each([
    'tel:+5511999999999',
    'mailto:a@b.c',
    'whatsapp://send?phone=1',
    'file:///etc/passwd',
    'https://user:pw@loja.example.com/', // user info would be sent upstream
    `http://127.0.0.1:${PORT}/__app/`, // the app itself: a frame on its origin could script it
    `http://localhost:${PORT}/`,
  ])('refuses to put %s in a frame', (url) => {
    expect(frameAddress(url, PORT)).toBeUndefined();
  });

  it('maps any http(s) address there and back unchanged', () => {
    fc.assert(
      fc.property(fc.webUrl({ withQueryParameters: true, withFragments: true }), (generated) => {
        const real = new URL(generated);
        if (real.username || real.password) return;
        const frame = frameAddress(real.href, PORT);
        if (frame === undefined) {
          expect(real.hostname.length).toBeGreaterThan(100); // only too long for a host
          return;
        }
        expect(realOriginOfHost(new URL(frame).host)).toBe(real.origin);
        expect(realAddress(frame)).toBe(real.href);
      }),
    );
  });
});

describe('the hosts of the preview', () => {
  it.each([
    [`127.0.0.1:${PORT}`, true, undefined],
    [`LOCALHOST:${PORT}`, true, undefined],
    ['127.0.0.1:9999', false, undefined],
    [`demo.localhost:${PORT}`, false, DEMO],
    ['evil.example', false, undefined],
    [`x.localhost:${PORT}`, false, undefined],
    // Decodes, but not to a plain http(s) origin: never a site.
    [`${siteHost('https://a.example', PORT)!.replace('o-', 'o-a')}`, false, undefined],
    [`o-mzuw2zb2f4xwk5dd.localhost:${PORT}`, false, undefined], // "file://etc"
    [`o-!!.localhost:${PORT}`, false, undefined],
  ])('%s', (host, app, real) => {
    expect(isAppHost(host, PORT)).toBe(app);
    expect(realOriginOfHost(host)).toBe(real);
  });

  it('serves the demo on its own origin', () => {
    expect(demoOrigin(PORT)).toBe(DEMO);
    expect(siteHost(DEMO, PORT)).toBe(`demo.localhost:${PORT}`);
  });
});

describe('real addresses seen from a frame', () => {
  it.each([
    `blob:${frameAddress('https://loja.example.com/', PORT)!.slice(0, -1)}/6f1c2a9e-0b1d-4c55`,
    'data:text/plain;charset=utf-8,pedido%201',
    'about:blank',
    'https://api.whatsapp.com/send?phone=1',
    'tel:+551100',
    `${DEMO}/demo/`,
  ])('leaves %s as it is', (url) => {
    expect(realAddress(url)).toBe(url);
  });
});
