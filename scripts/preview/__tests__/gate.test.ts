import { previewHost, refusedOwnPath, refusedSender } from '../gate';
import { siteHost } from '../../../src/preview/site_address';

const PORT = '8113';
const SITE = siteHost('https://loja.example.com', PORT)!;

describe('only the preview itself and its own pages get through', () => {
  it.each([
    ['127.0.0.1:8113', { kind: 'app' }],
    ['LOCALHOST:8113', { kind: 'app' }],
    ['demo.localhost:8113', { kind: 'site', origin: 'http://demo.localhost:8113', demo: true }],
    [SITE, { kind: 'site', origin: 'https://loja.example.com', demo: false }],
    [SITE.replace(':8113', ':8080'), undefined], // another port: another server's name
    ['127.0.0.1:8080', undefined],
    ['127.0.0.1', undefined],
    ['rebound.example:8113', undefined], // DNS rebinding
    ['x.localhost:8113', undefined],
    [undefined, undefined],
  ])('Host %s', (host, kind) => {
    expect(previewHost(host, PORT)).toEqual(kind);
  });

  it.each<[string, string | undefined, string | undefined, string | undefined, boolean]>([
    ['GET', undefined, undefined, undefined, true], // not a browser
    ['GET', 'http://127.0.0.1:8113', undefined, 'same-site', true], // the app
    ['GET', `http://${SITE}`, undefined, 'same-site', true], // another site of the preview: CORS
    ['GET', undefined, `http://demo.localhost:8113/demo/`, 'same-origin', true],
    ['POST', 'null', `http://${SITE}/pagar`, 'same-origin', true], // an opaque origin: its Referer tells
    ['GET', 'null', undefined, 'cross-site', true], // an image of any page reads, never writes
    ['POST', 'null', undefined, 'same-origin', true], // the shop's own no-referrer form
    ['POST', 'null', undefined, 'cross-site', false], // a sandboxed or no-referrer form elsewhere
    ['POST', 'null', undefined, undefined, false],
    ['PUT', undefined, undefined, 'none', false],
    ['POST', undefined, undefined, undefined, false], // not a browser: it may read only
    ['POST', 'https://evil.example', undefined, 'cross-site', false],
    ['GET', undefined, 'https://evil.example/page', 'cross-site', false],
    ['GET', 'null', 'http://127.0.0.1:5173/', 'cross-site', false], // another local server's page
    ['POST', 'http://localhost:8080', `http://${SITE}/`, 'same-site', false], // the Origin wins
  ])(
    '%s with Origin %s, Referer %s, Sec-Fetch-Site %s',
    (method, origin, referer, fetchSite, passes) => {
      expect(refusedSender({ method, origin, referer, fetchSite }, PORT) === undefined).toBe(
        passes,
      );
    },
  );

  it.each([
    ['same-origin', true],
    [undefined, false],
    ['same-site', false], // another host of the preview
    ['cross-site', false],
    ['none', false],
  ])('own paths with Sec-Fetch-Site %s', (fetchSite, passes) => {
    expect(refusedOwnPath(fetchSite) === undefined).toBe(passes);
  });
});
