import { expect, test } from '@playwright/test';

import { openApp, site, waitForSite } from './support/app';
import { html, startSite, type Upstream } from './support/upstream';

// "Imprimir comprovante": after a tap, window.print() reaches the phone's print service, which the
// preview shows in its system box with the job's name, the page's title. No tap, no print.

let loja: Upstream;

test.beforeAll(async () => {
  loja = await startSite((_req, res) =>
    html(
      res,
      '<title>Comprovante do pedido 12</title><h1>Pedido 12</h1>' +
        '<button id="imprimir" onclick="window.print()">Imprimir comprovante</button>' +
        // Without a tap: as soon as the page has loaded.
        '<script>addEventListener("load", function () { window.print(); });</script>',
    ),
  );
});

test.afterAll(async () => {
  await loja.close();
});

test('print after a tap shows "Imprimir" with the page\'s title; none without a tap', async ({
  page,
}) => {
  await openApp(page, { site: `${loja.origin}/` });
  await waitForSite(page);
  const sheet = page.getByTestId('preview-sistema');
  await expect(sheet).toHaveCount(0);
  await site(page).locator('#imprimir').click();
  await expect(sheet).toContainText('Imprimir');
  await expect(sheet).toContainText('Comprovante do pedido 12');
});
