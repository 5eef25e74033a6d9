import { expect, test, type Page } from '@playwright/test';

import { openApp, site, siteFrameSelector, waitForSite } from './support/app';
import { html, startSite, type Upstream } from './support/upstream';

// A finger drawn down from the top of the shop's page and let go reloads it, as on the phone;
// a page that keeps its pulls (overscroll-behavior-y: contain) is left alone.

test.use({ hasTouch: true });

let loja: Upstream;
let cargas = 0;

test.beforeAll(async () => {
  loja = await startSite((req, res) => {
    cargas += 1;
    const contido = req.url === '/contido';
    html(
      res,
      `${contido ? '<style>html { overscroll-behavior-y: contain }</style>' : ''}` +
        `<h1>Pedido</h1><p id="carga">${cargas}</p>`,
    );
  });
});

test.afterAll(async () => {
  await loja.close();
});

/** A finger on the phone's screen, as its touch screen sends it: down, drawn 200 px, let go. */
async function puxar(page: Page): Promise<void> {
  const box = (await page.locator(siteFrameSelector).boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + 80;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let step = 1; step <= 10; step += 1) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: y + step * 20 }],
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

const CASES: [string, string, boolean][] = [
  ['the shop page reloads', '/', true],
  ['a page that keeps its pulls stays', '/contido', false],
];

for (const [name, path, reloads] of CASES) {
  test(`a pull at the top: ${name}`, async ({ page }) => {
    await openApp(page, { site: `${loja.origin}${path}` });
    await waitForSite(page);
    const carga = site(page).locator('#carga');
    const antes = Number(await carga.textContent());
    await puxar(page);
    if (reloads) {
      await expect(carga).toHaveText(String(antes + 1));
      await expect(page.getByTestId('webview-atualizando')).toHaveCount(0);
    } else {
      // Long enough for a reload of this local page to have shown.
      await page.waitForTimeout(500);
      await expect(carga).toHaveText(String(antes));
    }
  });
}
