import { expect, test, type Page } from '@playwright/test';

import { EDICAO_PADRAO } from '../src/dominio/edicoes';
import { realAddress } from '../src/preview/site_address';
import { openApp, site, siteAddress, waitForSite } from './support/app';
import { html, startSite, type Upstream } from './support/upstream';

// The shop's site reaches its customers through the app: it registers after a tap, its server
// sends to the preview's stand-in for Expo's push service, and a tap on the notification opens
// its page in the app.

let loja: Upstream;

const SHOP = `
  <h1>Loja</h1>
  <p id="carga">…</p>
  <p id="web">…</p>
  <button id="avisos">Receber avisos</button>
  <p id="registro">…</p>
  <script>
    var push = window.lojaApp && window.lojaApp.push;
    document.getElementById('carga').textContent = push ? push.permission : 'sem app';
    document.getElementById('web').textContent =
      typeof Notification + ' ' + ('PushManager' in window);
    document.getElementById('avisos').addEventListener('click', function () {
      push.register().then(
        function (r) { document.getElementById('registro').textContent = r.permission + ' ' + r.token; },
        function (e) { document.getElementById('registro').textContent = e.name; }
      );
    });
  </script>`;

const ORDER = '<h1>Pedido 12</h1><p>Saiu para entrega</p>';

test.beforeAll(async () => {
  loja = await startSite((req, res) => html(res, req.url === '/pedido/12' ? ORDER : SHOP));
});

test.afterAll(async () => {
  await loja.close();
});

/** What the shop's server does: Expo's push API, on the preview's port (EXPO_BASE_URL). */
async function sendPush(page: Page, message: Record<string, unknown>) {
  const response = await page.request.post('/--/api/v2/push/send', { data: [message] });
  expect(response.status()).toBe(200);
  return ((await response.json()) as { data: { status: string }[] }).data[0];
}

test('register: the question in the phone, "Permitir", the token; then a push opens its page', async ({
  page,
}) => {
  await openApp(page, { site: `${loja.origin}/` });
  await waitForSite(page);
  await expect(site(page).locator('#carga')).toHaveText('default');
  // As in the phone's web view: no web notifications, no Web Push.
  await expect(site(page).locator('#web')).toHaveText('undefined false');

  await site(page).getByRole('button', { name: 'Receber avisos' }).click();
  const question = page.getByRole('dialog', { name: 'Permitir que este app envie notificações?' });
  await question.getByRole('button', { name: 'Permitir', exact: true }).click();
  await expect(site(page).locator('#registro')).toHaveText(
    /^granted ExponentPushToken\[[A-Za-z0-9_-]{22}\]$/,
  );
  const token = (await site(page).locator('#registro').textContent())!.split(' ')[1];

  // Unknown to this preview: refused as the service refuses it.
  await expect(
    sendPush(page, { to: 'ExponentPushToken[aaaaaaaaaaaaaaaaaaaaaa]', body: 'x' }),
  ).resolves.toMatchObject({ status: 'error', details: { error: 'DeviceNotRegistered' } });
  // Off the site: the banner shows, and a tap on it loads nothing (the next tap's page is the
  // only one the frame goes to).
  const visitas: string[] = [];
  page.on('framenavigated', (frame) => visitas.push(realAddress(frame.url())));
  await sendPush(page, { to: token, title: 'Oferta', data: { url: 'https://outra.example/' } });
  await page.getByRole('button', { name: 'Notificação: Oferta' }).click();

  // The edition's own address, which the preview shows on the site it plays (as a link's).
  const pedido = new URL('/pedido/12', EDICAO_PADRAO.url).href;
  await expect(
    sendPush(page, { to: token, title: 'Seu pedido saiu para entrega', data: { url: pedido } }),
  ).resolves.toMatchObject({ status: 'ok' });
  await page.getByRole('button', { name: 'Notificação: Seu pedido saiu para entrega' }).click();
  await expect(site(page).locator('h1')).toHaveText('Pedido 12');
  expect(await siteAddress(page)).toBe(`${loja.origin}/pedido/12`);
  expect(visitas.filter((url) => url.startsWith('https://outra.example'))).toEqual([]);

  // The answer stays with the app: the next start's page reads it at load.
  await openApp(page, { site: `${loja.origin}/` });
  await waitForSite(page);
  await expect(site(page).locator('#carga')).toHaveText('granted');
});

test('"Não permitir": denied, and asked again, denied with no new question', async ({ page }) => {
  await openApp(page, { site: `${loja.origin}/` });
  await waitForSite(page);
  const avisos = site(page).getByRole('button', { name: 'Receber avisos' });
  await avisos.click();
  await page.getByRole('button', { name: 'Não permitir' }).click();
  await expect(site(page).locator('#registro')).toHaveText('denied null');
  await site(page)
    .locator('#registro')
    .evaluate((p) => (p.textContent = '…'));
  await avisos.click();
  await expect(site(page).locator('#registro')).toHaveText('denied null');
  await expect(page.getByRole('dialog')).toHaveCount(0);
});
