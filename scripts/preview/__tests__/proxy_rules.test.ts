import { BRIDGE_TAG, injectBridgeTag } from '../bridge';
import { rewriteSetCookie, siteCookieHeader } from '../cookies';
import { redirectPage, redirectsThroughPage, withoutFrameAncestors } from '../proxy_rules';

describe('the bridge tag goes ahead of every script of the page', () => {
  it.each([
    [
      '<html><head><script>a()</script></head></html>',
      `<html><head>${BRIDGE_TAG}<script>a()</script></head></html>`,
    ],
    [
      '<!DOCTYPE html><HEAD lang="x"><script src=a.js>',
      `<!DOCTYPE html><HEAD lang="x">${BRIDGE_TAG}<script src=a.js>`,
    ],
    [
      '<html lang="pt"><body><script>a()</script>',
      `<html lang="pt">${BRIDGE_TAG}<body><script>a()</script>`,
    ],
    ['<!doctype html><script>a()</script>', `<!doctype html>${BRIDGE_TAG}<script>a()</script>`],
    ['<p>sem estrutura</p>', `${BRIDGE_TAG}<p>sem estrutura</p>`],
  ])('%s', (html, injected) => {
    expect(injectBridgeTag(html)).toBe(injected);
  });

  it('does not take <header> for <head>, nor inject twice', () => {
    const html = '<html><body><header>x</header></body></html>';
    expect(injectBridgeTag(html)).toBe(`<html>${BRIDGE_TAG}<body><header>x</header></body></html>`);
    expect(injectBridgeTag(injectBridgeTag(html))).toBe(injectBridgeTag(html));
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

describe('cookies of a proxied site', () => {
  const TAG = '__sabcd1234_';
  const PREFIX = '/__site/https%3A%2F%2Floja.example.com';

  it.each([
    [
      'sessao=abc; Domain=.loja.example.com; Path=/; Secure; HttpOnly',
      PREFIX,
      `${TAG}sessao=abc; Path=${PREFIX}/; Secure; HttpOnly`,
    ],
    // No Path: the browser's default, the directory of the (mounted) address that set it.
    ['carrinho=1', PREFIX, `${TAG}carrinho=1`],
    ['x=y; path=/conta; SameSite=Lax', PREFIX, `${TAG}x=y; Path=${PREFIX}/conta; SameSite=Lax`],
    // The site at the preview's root keeps its paths.
    ['x=y; Path=/conta; Domain=loja.example.com', '', `${TAG}x=y; Path=/conta`],
    ['semnome', '', `${TAG}=semnome`],
  ])('%s (mount "%s")', (cookie, mount, rewritten) => {
    expect(rewriteSetCookie(cookie, TAG, mount)).toBe(rewritten);
  });

  it('goes back to its site alone, under its real names', () => {
    const jar = `outro=1; ${TAG}sessao=abc; __s99999999_alheio=2; ${TAG}=semnome; ${TAG}x=a=b`;
    expect(siteCookieHeader(jar, TAG)).toBe('sessao=abc; semnome; x=a=b');
    expect(siteCookieHeader('outro=1; __preview_site=x', TAG)).toBeUndefined();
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
    const page = redirectPage('/__site/x/</script><script>alert(1)</script>');
    expect(page).not.toContain('</script><script>alert');
    expect(page.indexOf(BRIDGE_TAG)).toBeLessThan(page.indexOf('location.replace'));
  });
});
