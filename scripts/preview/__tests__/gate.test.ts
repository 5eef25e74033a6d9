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

  it.each([
    [undefined, undefined, true], // not a browser
    ['http://127.0.0.1:8113', undefined, true], // the app
    [`http://${SITE}`, undefined, true], // another site of the preview: the browser applies CORS
    [undefined, `http://demo.localhost:8113/demo/`, true],
    ['null', `http://${SITE}/pagar`, true], // an opaque origin: its Referer tells
    ['null', undefined, true],
    ['https://evil.example', undefined, false],
    [undefined, 'https://evil.example/page', false],
    ['null', 'http://127.0.0.1:5173/', false], // another local server's page
    ['http://localhost:8080', `http://${SITE}/`, false], // the Origin wins
  ])('Origin %s, Referer %s', (origin, referer, passes) => {
    expect(refusedSender(origin, referer, PORT) === undefined).toBe(passes);
  });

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
