import { refusedHost, refusedSender } from '../gate';

describe('only the preview itself and its own pages get through', () => {
  it.each([
    ['127.0.0.1:8113', true],
    ['LOCALHOST:8113', true],
    ['127.0.0.1:8080', false], // another port: another server's name
    ['127.0.0.1', false],
    ['rebound.example:8113', false],
    ['127.0.0.1.nip.example:8113', false],
    [undefined, false],
  ])('Host %s', (host, passes) => {
    expect(refusedHost(host, 8113) === undefined).toBe(passes);
  });

  it.each([
    ['same-origin', true],
    ['none', true], // typed in the address bar
    [undefined, true], // not a browser
    ['same-site', false], // another port of 127.0.0.1
    ['cross-site', false],
  ])('Sec-Fetch-Site %s', (fetchSite, passes) => {
    expect(refusedSender(fetchSite) === undefined).toBe(passes);
  });
});
