import { spawn } from 'node:child_process';
import path from 'node:path';

import { expect, test } from '@playwright/test';

import { EDICAO_PADRAO } from '../src/dominio/edicoes';
import { openApp, site, siteAddress, waitForSite } from './support/app';
import { html, startSite, type Upstream } from './support/upstream';

// The README's sending command, pointed at the preview (EXPO_BASE_URL): the notification shows
// in the phone and its tap opens its page. The shop's server names its own site's page (the
// edition's address), which the preview shows on the site it stands in with.

let loja: Upstream;

const SHOP = `
  <h1>Loja</h1>
  <button id="avisos">Receber avisos</button>
  <p id="token">…</p>
  <script>
    document.getElementById('avisos').addEventListener('click', function () {
      window.lojaApp.push.register().then(function (r) {
        document.getElementById('token').textContent = r.token;
      });
    });
  </script>`;

test.beforeAll(async () => {
  loja = await startSite((req, res) =>
    html(res, req.url === '/pedido/7' ? '<h1>Pedido 7</h1>' : SHOP),
  );
});

test.afterAll(async () => {
  await loja.close();
});

function pushSend(base: string, args: string[]) {
  return new Promise<{ code: number; output: string }>((resolve) => {
    const child = spawn(
      process.execPath,
      [require.resolve('tsx/cli'), 'scripts/push/send.ts', ...args],
      {
        cwd: path.resolve(__dirname, '..'),
        env: { ...process.env, EXPO_BASE_URL: base, EXPO_ACCESS_TOKEN: '' },
      },
    );
    let output = '';
    child.stdout.on('data', (d) => (output += d));
    child.stderr.on('data', (d) => (output += d));
    child.on('close', (code) => resolve({ code: code ?? 1, output }));
  });
}

test('npm run push:send to the preview: the banner in the phone, its tap opens the order', async ({
  page,
  baseURL,
}) => {
  await openApp(page, { site: `${loja.origin}/` });
  await waitForSite(page);
  await site(page).getByRole('button', { name: 'Receber avisos' }).click();
  await page.getByRole('button', { name: 'Permitir', exact: true }).click();
  await expect(site(page).locator('#token')).toHaveText(/^ExponentPushToken\[/);
  const token = (await site(page).locator('#token').textContent())!;

  const unknown = await pushSend(baseURL!, [
    '--to',
    'ExponentPushToken[aaaaaaaaaaaaaaaaaaaaaa]',
    '--title',
    'x',
    '--wait',
    '0',
  ]);
  expect(unknown.output).toMatch(/DeviceNotRegistered/);
  expect(unknown.code).toBe(1);

  const sent = await pushSend(baseURL!, [
    '--to',
    token,
    '--title',
    'Seu pedido saiu para entrega',
    '--body',
    'Pedido 7',
    '--url',
    new URL('/pedido/7', EDICAO_PADRAO.url).href,
  ]);
  expect(sent.output).toMatch(/receipt ok/);
  expect(sent.code).toBe(0);
  await page.getByRole('button', { name: 'Notificação: Seu pedido saiu para entrega' }).click();
  await expect(site(page).locator('h1')).toHaveText('Pedido 7');
  expect(await siteAddress(page)).toBe(`${loja.origin}/pedido/7`);
});
