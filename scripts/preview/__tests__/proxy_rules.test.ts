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
  const TAG = '__sabcd1234';
  const PREFIX = '/__site/https%3A%2F%2Floja.example.com';

  it.each([
    [
      'sessao=abc; Domain=.loja.example.com; Path=/; Secure; HttpOnly',
      PREFIX,
      `${TAG}l_sessao=abc; Path=${PREFIX}/; Secure; HttpOnly; SameSite=Strict`,
    ],
    // No Path: the browser's default, the directory of the (mounted) address that set it.
    ['carrinho=1', PREFIX, `${TAG}l_carrinho=1; SameSite=Strict`],
    [
      'x=y; path=/conta; SameSite=None; Secure',
      PREFIX,
      `${TAG}n_x=y; Path=${PREFIX}/conta; Secure; SameSite=Strict`,
    ],
    // The site at the preview's root keeps its paths.
    [
      'x=y; Path=/conta; Domain=loja.example.com; samesite=strict',
      '',
      `${TAG}s_x=y; Path=/conta; SameSite=Strict`,
    ],
    ['semnome', '', `${TAG}l_=semnome; SameSite=Strict`],
  ])('%s (mount "%s")', (cookie, mount, rewritten) => {
    const [set, ...removed] = rewriteSetCookie(cookie, TAG, mount);
    expect(set).toBe(rewritten);
    // The same cookie under its other SameSite classes goes, so a change of class replaces it.
    expect(removed).toHaveLength(2);
    for (const old of removed) expect(old).toMatch(new RegExp(`^${TAG}[sln]_[^=]*=;.* Max-Age=0`));
  });

  it('goes back to its site alone, under its real names, only of the SameSite classes that may go', () => {
    const jar = `outro=1; ${TAG}l_sessao=abc; __s99999999l_alheio=2; ${TAG}l_=semnome; ${TAG}s_x=a=b; ${TAG}n_rastro=1`;
    const all = new Set(['strict', 'lax', 'none'] as const);
    expect(siteCookieHeader(jar, TAG, all)).toBe('sessao=abc; semnome; x=a=b; rastro=1');
    expect(siteCookieHeader(jar, TAG, new Set(['none'] as const))).toBe('rastro=1');
    expect(siteCookieHeader(jar, TAG, new Set())).toBeUndefined();
    expect(siteCookieHeader('outro=1; __preview_site=x', TAG, all)).toBeUndefined();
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
