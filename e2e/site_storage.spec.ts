import { expect, test } from '@playwright/test';

import { CHROMIUM_ARGS, CHROMIUM_PATH } from '../scripts/chromium';
import { openApp, site, waitForSite } from './support/app';
import { html, startSite, type Upstream } from './support/upstream';

// A site's pages in the preview store and look as on the phone, where the site is the web
// view's top page: IndexedDB, Cache Storage and a service worker work in its frame, each site
// keeps its own, and the pages see the app's light theme whatever the desktop's mode.

const SHOP = `
  <h1>Loja</h1>
  <p id="lido">…</p>
  <p id="gravado"></p>
  <button id="guardar">Guardar</button>
  <button id="recarregar">Recarregar</button>
  <script>
    function db() {
      return new Promise(function (resolve, reject) {
        var open = indexedDB.open('loja', 1);
        open.onupgradeneeded = function () { open.result.createObjectStore('carrinho'); };
        open.onsuccess = function () { resolve(open.result); };
        open.onerror = function () { reject(open.error); };
      });
    }
    function store(mode) {
      return db().then(function (d) { return d.transaction('carrinho', mode).objectStore('carrinho'); });
    }
    store('readonly').then(function (s) {
      var get = s.get('itens');
      get.onsuccess = function () { document.getElementById('lido').textContent = get.result || 'vazio'; };
    }, function (e) { document.getElementById('lido').textContent = 'erro:' + (e && e.name); });
    function step(name, work) {
      return work().then(function () { return name + ':ok'; }, function (e) { return name + ':' + e.name; });
    }
    document.getElementById('guardar').addEventListener('click', function () {
      Promise.all([
        step('idb', function () {
          return store('readwrite').then(function (s) {
            return new Promise(function (resolve, reject) {
              var put = s.put('pizza', 'itens');
              put.onsuccess = resolve;
              put.onerror = function () { reject(put.error); };
            });
          });
        }),
        step('cache', function () {
          return caches.open('v1').then(function (c) { return c.put('/oferta', new Response('ok')); });
        }),
        step('sw', function () { return navigator.serviceWorker.register('/sw.js'); }),
      ]).then(function (outcome) { document.getElementById('gravado').textContent = outcome.join(' '); });
    });
    document.getElementById('recarregar').addEventListener('click', function () { location.reload(); });
  </script>`;

// The desktop in dark mode, as a person's browser has it: no emulation, which only developer
// tools have.
test.use({
  colorScheme: null,
  launchOptions: { executablePath: CHROMIUM_PATH, args: [...CHROMIUM_ARGS, '--force-dark-mode'] },
});

let lojaA: Upstream;
let lojaB: Upstream;

const serve = (req: { url?: string }, res: Parameters<typeof html>[0]) => {
  if (req.url === '/sw.js') {
    res.writeHead(200, { 'content-type': 'text/javascript' });
    res.end("self.addEventListener('fetch', function () {});");
    return;
  }
  html(res, SHOP);
};

test.beforeAll(async () => {
  lojaA = await startSite(serve);
  lojaB = await startSite(serve);
});

test.afterAll(async () => {
  await Promise.all([lojaA.close(), lojaB.close()]);
});

test('a site keeps its IndexedDB, cache and service worker across a reload; another site has its own', async ({
  page,
}) => {
  await openApp(page, { site: `${lojaA.origin}/` });
  await waitForSite(page);
  const shop = site(page);
  await expect(shop.locator('#lido')).toHaveText('vazio');
  await shop.locator('#guardar').click();
  await expect(shop.locator('#gravado')).toHaveText('idb:ok cache:ok sw:ok');

  await shop.locator('#recarregar').click();
  await expect(shop.locator('#lido')).toHaveText('pizza');

  await openApp(page, { site: `${lojaB.origin}/` });
  await waitForSite(page);
  await expect(site(page).locator('#lido')).toHaveText('vazio');
});

test("the site's pages see the app's light theme on a desktop in dark mode", async ({ page }) => {
  await openApp(page, { site: `${lojaA.origin}/` });
  await waitForSite(page);
  const dark = '(prefers-color-scheme: dark)';
  expect(await page.evaluate((q) => matchMedia(q).matches, dark)).toBe(true);
  const frame = site(page).locator('html');
  expect(await frame.evaluate((_, q) => matchMedia(q).matches, dark)).toBe(false);
});
