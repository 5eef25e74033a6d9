import { browserCookies } from '../../../src/preview/agent/cookies';
import { frameAddress } from '../../../src/preview/site_address';
import { AGENT_TAG, injectAgentTag } from '../agent_tag';
import { siteCookieHeader } from '../cookies';
import {
  allowedOriginForFrame,
  asAttachment,
  isPdf,
  redirectPage,
  redirectsThroughPage,
  rewriteLocation,
  withoutFrameAncestors,
} from '../proxy_rules';

const PORT = '8080';
const frame = (real: string) => frameAddress(real, PORT)!;

describe('the agent tag goes ahead of every script of the page', () => {
  it.each([
    [
      '<html><head><script>a()</script></head></html>',
      `<html><head>${AGENT_TAG}<script>a()</script></head></html>`,
    ],
    [
      '<!DOCTYPE html><HEAD lang="x"><script src=a.js>',
      `<!DOCTYPE html><HEAD lang="x">${AGENT_TAG}<script src=a.js>`,
    ],
    [
      '<html lang="pt"><body><script>a()</script>',
      `<html lang="pt">${AGENT_TAG}<body><script>a()</script>`,
    ],
    ['<!doctype html><script>a()</script>', `<!doctype html>${AGENT_TAG}<script>a()</script>`],
    ['<p>sem estrutura</p>', `${AGENT_TAG}<p>sem estrutura</p>`],
  ])('%s', (html, injected) => {
    expect(injectAgentTag(html)).toBe(injected);
  });

  it('does not take <header> for <head>, nor inject twice', () => {
    const html = '<html><body><header>x</header></body></html>';
    expect(injectAgentTag(html)).toBe(`<html>${AGENT_TAG}<body><header>x</header></body></html>`);
    expect(injectAgentTag(injectAgentTag(html))).toBe(injectAgentTag(html));
  });
});

describe('frame-blocking policy', () => {
  it.each([
    ["frame-ancestors 'none'", undefined],
    [
      "default-src 'self'; frame-ancestors https://a.example; img-src *",
      "default-src 'self'; img-src *",
    ],
    ["script-src 'self' ;FRAME-ANCESTORS 'self';", "script-src 'self'"],
  ])('%s', (policy, kept) => {
    expect(withoutFrameAncestors(policy)).toBe(kept);
  });
});

describe('cookies of a site', () => {
  it.each([
    [
      'sessao=abc; Domain=.loja.example.com; Path=/; Secure; HttpOnly',
      'l_sessao=abc; Path=/; HttpOnly; Secure; SameSite=None; Partitioned',
    ],
    // No Path: the browser's default, the directory of the address that set it, is the real one.
    ['carrinho=1; Max-Age=60', 'l_carrinho=1; Max-Age=60; Secure; SameSite=None; Partitioned'],
    ['x=y; path=/conta; SameSite=None', 'n_x=y; path=/conta; Secure; SameSite=None; Partitioned'],
    ['x=a=b; samesite=strict; Partitioned', 's_x=a=b; Secure; SameSite=None; Partitioned'],
    ['semnome', 'l_=semnome; Secure; SameSite=None; Partitioned'],
  ])('%s', (cookie, rewritten) => {
    const [set, ...removed] = browserCookies(cookie);
    expect(set).toBe(rewritten);
    // The same cookie under its other SameSite classes goes, so a change of class replaces it.
    expect(removed).toHaveLength(2);
    for (const old of removed) {
      expect(old).toMatch(/^[sln]_[^=]*=;.* Max-Age=0; Secure; SameSite=None; Partitioned$/);
      expect(old.includes('Path=/') || !set.includes('Path=/')).toBe(true);
    }
  });

  it('goes back to its site under its real names, only of the SameSite classes that may go', () => {
    const jar = 'outro=1; l_sessao=abc; l_=semnome; s_x=a=b; n_rastro=1; x_y=2';
    const all = new Set(['strict', 'lax', 'none'] as const);
    expect(siteCookieHeader(jar, all)).toBe('sessao=abc; semnome; x=a=b; rastro=1');
    expect(siteCookieHeader(jar, new Set(['none'] as const))).toBe('rastro=1');
    expect(siteCookieHeader(jar, new Set())).toBeUndefined();
    expect(siteCookieHeader('outro=1', all)).toBeUndefined();
  });
});

describe("a site's redirect goes to its target's frame address", () => {
  const UPSTREAM = 'https://loja.example.com/pedido/enviar';

  it.each([
    [
      'another host',
      'https://api.whatsapp.com/send?phone=1',
      frame('https://api.whatsapp.com/send?phone=1'),
    ],
    ['the same host, relative', '../obrigado?n=3', frame('https://loja.example.com/obrigado?n=3')],
    ['the same host, root-relative', '/login', frame('https://loja.example.com/login')],
    ['a scheme-relative address', '//cdn.example.net/x', frame('https://cdn.example.net/x')],
    [
      'the demo shop, as it is',
      `http://demo.localhost:${PORT}/demo/`,
      `http://demo.localhost:${PORT}/demo/`,
    ],
    ['a non-web scheme, left for the system', 'whatsapp://send?phone=1', 'whatsapp://send?phone=1'],
    ['a data: address, never rewritten', 'data:text/plain,ok', 'data:text/plain,ok'],
  ])('%s', (_case, location, rewritten) => {
    expect(rewriteLocation(location, UPSTREAM, PORT)).toBe(rewritten);
  });
});

describe("the browser reads a site's CORS answer for the page's frame origin", () => {
  it.each([
    ['https://loja.example.com', new URL(frame('https://loja.example.com/')).origin],
    ['*', '*'],
    ['null', 'null'],
    ['https://loja.example.com/path', 'https://loja.example.com/path'], // not an origin: refused as it is
  ])('%s', (allowed, seen) => {
    expect(allowedOriginForFrame(allowed, PORT)).toBe(seen);
  });
});

describe('redirects of page navigations pass through a page, so the app filter sees them', () => {
  it.each([
    [302, 'GET', 'navigate', true],
    [303, 'POST', 'navigate', true],
    [307, 'GET', 'navigate', true],
    [307, 'POST', 'navigate', false], // the browser must re-send the body itself
    [302, 'GET', 'cors', false], // a fetch keeps its plain redirect
    [302, 'GET', undefined, false],
  ])('%i %s %s', (status, method, mode, viaPage) => {
    expect(redirectsThroughPage(status, method, mode)).toBe(viaPage);
  });

  it('writes the target as a script literal that cannot close the script', () => {
    const page = redirectPage('/x/</script><script>alert(1)</script>');
    expect(page).not.toContain('</script><script>alert');
    expect(page.indexOf(AGENT_TAG)).toBeLessThan(page.indexOf('location.replace'));
  });
});

describe('a PDF the frame navigates to is saved, as the phone hands it to its downloads', () => {
  it.each([
    [
      null,
      'https://loja.example.com/pedidos/recibo-42.pdf',
      "attachment; filename*=UTF-8''recibo-42.pdf",
    ],
    [
      null,
      'https://loja.example.com/recibo%20ção.pdf',
      "attachment; filename*=UTF-8''recibo%20%C3%A7%C3%A3o.pdf",
    ],
    [
      'inline; filename="nota.pdf"',
      'https://loja.example.com/x',
      'attachment; filename="nota.pdf"',
    ],
    ['attachment; filename="a.pdf"', 'https://loja.example.com/x', 'attachment; filename="a.pdf"'],
    ['inline', 'https://loja.example.com/', 'attachment'],
  ])('%s at %s: %s', (disposition, address, expected) => {
    expect(asAttachment(disposition, new URL(address))).toBe(expected);
  });

  it.each([
    ['application/pdf', true],
    ['Application/PDF; charset=binary', true],
    ['application/x-pdf', true],
    ['text/html', false],
    ['application/pdfx', false],
  ])('%s is a PDF: %s', (type, pdf) => {
    expect(isPdf(type)).toBe(pdf);
  });
});
