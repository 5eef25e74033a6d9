import { expect, test, type Page } from '@playwright/test';

import { openApp, site, waitForSite } from './support/app';
import { html, startSite, type Upstream } from './support/upstream';

// The app's page bridge as the site's pages meet it: first in the page, its tap read where no
// page script reaches, in the shop's view and in its windows alike.

let loja: Upstream;

const SHOP = `
  <h1>Loja</h1>
  <p id="forjado">…</p>
  <a id="pix" href="/pix" target="_blank">PIX</a>
  <a id="ligar" href="tel:+5511988887777" target="_blank">Ligar</a>
  <button id="recibo">Recibo</button>
  <button id="revogado">Recibo revogado</button>
  <iframe src="/pix" title="Quadro"></iframe>
  <script>
    // A site decides at load whether to offer sharing.
    if (navigator.share) document.body.insertAdjacentHTML('beforeend', '<button>Compartilhar</button>');
    // A script of the page claims a tap it never had.
    Object.defineProperty(Navigator.prototype, 'userActivation', {
      configurable: true,
      get: function () { return { isActive: true, hasBeenActive: true }; }
    });
    navigator.clipboard.writeText('forjado').then(
      function () { document.getElementById('forjado').textContent = 'copiado'; },
      function (e) { document.getElementById('forjado').textContent = e.name; }
    );
    document.getElementById('recibo').addEventListener('click', function () {
      var blob = new Blob(['recibo 7'], { type: 'application/pdf' });
      location.href = URL.createObjectURL(blob);
    });
    document.getElementById('revogado').addEventListener('click', function () {
      var url = URL.createObjectURL(new Blob(['recibo 8'], { type: 'application/pdf' }));
      URL.revokeObjectURL(url);
      location.href = url;
    });
  </script>`;

const PIX = `
  <h1>Pague com PIX</h1>
  <button id="copiar">Copiar código</button>
  <p id="estado">…</p>
  <script>
    document.getElementById('copiar').addEventListener('click', function () {
      navigator.clipboard.writeText('00020126PIX7').then(
        function () { document.getElementById('estado').textContent = 'copiado'; },
        function (e) { document.getElementById('estado').textContent = e.name; }
      );
    });
  </script>`;

test.beforeAll(async () => {
  loja = await startSite((req, res) => html(res, req.url === '/pix' ? PIX : SHOP));
});

test.afterAll(async () => {
  await loja.close();
});

test.beforeEach(async ({ page, context }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await openApp(page, { site: `${loja.origin}/` });
  await waitForSite(page);
});

const clipboardText = (page: Page) => page.evaluate(() => navigator.clipboard.readText());
const janela = (page: Page) => page.getByTestId('janela-filha').locator('iframe').contentFrame();

test('a page that claims a tap gets NotAllowedError; the clipboard is unchanged', async ({
  page,
}) => {
  await expect(site(page).locator('#forjado')).toHaveText('NotAllowedError');
  expect(await clipboardText(page)).not.toBe('forjado');
});

test('a site that tests navigator.share at load offers "Compartilhar"', async ({ page }) => {
  await expect(site(page).getByRole('button', { name: 'Compartilhar' })).toBeVisible();
});

test("the shop's PIX page in a window copies its code", async ({ page }) => {
  await site(page).locator('#pix').click();
  await expect(janela(page).getByRole('heading', { name: 'Pague com PIX' })).toBeVisible();
  await janela(page).getByRole('button', { name: 'Copiar código' }).click();
  await expect(janela(page).locator('#estado')).toHaveText('copiado');
  expect(await clipboardText(page)).toBe('00020126PIX7');
});

test("a frame of the shop's own origin is refused what the top page gets", async ({ page }) => {
  // The browser's clipboard outlives a test: a mark of this one first.
  await page.evaluate(() => navigator.clipboard.writeText('antes'));
  const quadro = site(page).frameLocator('iframe[title="Quadro"]');
  await quadro.getByRole('button', { name: 'Copiar código' }).click();
  await expect(quadro.locator('#estado')).toHaveText('NotAllowedError');
  expect(await clipboardText(page)).toBe('antes');
});

test('a tapped tel: link with target=_blank goes to the system and leaves no window', async ({
  page,
}) => {
  await site(page).locator('#ligar').click();
  await expect(page.getByTestId('preview-sistema')).toContainText('tel:+5511988887777');
  await expect(page.getByTestId('janela-filha')).toHaveCount(0);
});

test('a blob: receipt opened with location.href reaches the system sheet', async ({ page }) => {
  await site(page).locator('#recibo').click();
  const folha = page.getByTestId('preview-sistema');
  await expect(folha.getByRole('link', { name: 'Salvar' })).toBeVisible();
  await expect(site(page).getByRole('heading', { name: 'Loja' })).toBeVisible();
});

test('a receipt whose address the page revoked ends on the app message, with no file', async ({
  page,
}) => {
  await site(page).locator('#revogado').click();
  await expect(page.getByText('Não foi possível salvar o arquivo.')).toBeVisible();
  await expect(page.getByTestId('preview-sistema')).toHaveCount(0);
});
