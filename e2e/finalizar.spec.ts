import { expect, test, type Page } from '@playwright/test';

import { openApp, recordHandOvers, site, siteFrame, waitForSite } from './support/app';
import { demoOrigin } from '../src/preview/site_address';

// The demo shop's checkout in the preview, which lacks what the phone's web view lacks: each
// capability works only through the app's answer, and only for the site's own top page.

const FINALIZAR = '/demo/finalizar.html';
/** The checkout's address: on the demo shop's own host. */
const checkout = (baseURL: string | undefined) =>
  new URL(FINALIZAR, demoOrigin(new URL(baseURL ?? '').port)).href;
const POSICAO = { latitude: -23.55052, longitude: -46.63331 };

/** The checkout in the app with a pizza in the cart (the shop's session storage). */
async function abrirComPizza(page: Page, baseURL: string | undefined): Promise<void> {
  await openApp(page, { site: checkout(baseURL) });
  await waitForSite(page);
  await (
    await siteFrame(page)
  ).evaluate(() => {
    const loja = window as unknown as { lojaCarrinho: { adicionar(nome: string): void } };
    loja.lojaCarrinho.adicionar('Pizza de muçarela');
    location.reload();
  });
  await expect(site(page).locator('#codigo-pix')).not.toBeEmpty();
}

test.describe('checkout', () => {
  test.beforeEach(async ({ page, baseURL }) => {
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write', 'geolocation']);
    await page.context().setGeolocation(POSICAO);
    await abrirComPizza(page, baseURL);
  });

  test('fits the phone: the PIX code wraps, nothing scrolls sideways', async ({ page }) => {
    const larguras = await (
      await siteFrame(page)
    ).evaluate(() => ({
      pagina: document.documentElement.scrollWidth,
      tela: document.documentElement.clientWidth,
    }));
    expect(larguras.pagina).toBeLessThanOrEqual(larguras.tela);
  });

  test('an empty cart offers nothing to pay', async ({ page }) => {
    await (
      await siteFrame(page)
    ).evaluate(() => {
      sessionStorage.removeItem('carrinho');
      location.reload();
    });
    await expect(site(page).getByText(/Seu carrinho está vazio/)).toBeVisible();
    await expect(site(page).getByRole('button', { name: 'Copiar' })).toBeHidden();
    await site(page)
      .getByRole('link', { name: /Carrinho/ })
      .click();
    await expect(site(page).getByRole('heading', { name: 'Seu carrinho' })).toBeVisible();
    await expect(site(page).getByRole('button', { name: 'Pagar com cartão' })).toBeHidden();
    await expect(site(page).getByRole('link', { name: 'Pagar com PIX' })).toBeHidden();
  });

  test('"Copiar" puts the PIX code on the clipboard', async ({ page }) => {
    const codigo = await site(page).locator('#codigo-pix').textContent();
    await site(page).getByRole('button', { name: 'Copiar' }).click();
    await expect(site(page).locator('#estado-pix')).toHaveText(/Código PIX copiado/);
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(codigo);
  });

  test('"Usar minha localização" fills the address', async ({ page }) => {
    await site(page).getByRole('button', { name: 'Usar minha localização' }).click();
    await expect(site(page).getByLabel('Endereço')).toHaveValue('Perto de -23.55052, -46.63331');
  });

  test('"Baixar recibo" offers the blob: PDF under its own name', async ({ page }) => {
    await site(page).getByRole('button', { name: 'Baixar recibo' }).click();
    const folha = page.getByTestId('preview-sistema');
    await expect(folha).toContainText('Abrir ou compartilhar arquivo');
    await expect(folha).toContainText(/recibo-CD-\d{6}\.pdf/);
    const inicio = await folha.getByRole('link', { name: 'Salvar' }).evaluate(async (a) => {
      const bytes = await (await fetch((a as HTMLAnchorElement).href)).text();
      return bytes.slice(0, 8);
    });
    expect(inicio).toBe('%PDF-1.4');
  });

  test('a file the page opens with window.open is offered as a download is', async ({ page }) => {
    // As a shop's "ver recibo" button does: the file is made in the page and opened.
    await site(page)
      .locator('body')
      .evaluate((body) => {
        const botao = document.createElement('button');
        botao.textContent = 'Ver recibo';
        botao.onclick = () => {
          const recibo = new Blob(['%PDF-1.4 recibo'], { type: 'application/pdf' });
          window.open(URL.createObjectURL(recibo));
        };
        body.prepend(botao);
      });
    await site(page).getByRole('button', { name: 'Ver recibo' }).click();
    await expect(page.getByTestId('preview-sistema')).toContainText(
      'Abrir ou compartilhar arquivo',
    );
  });

  test('"Compartilhar pedido" reaches the share sheet and the page hears it was shared', async ({
    page,
  }) => {
    await site(page).getByRole('button', { name: 'Compartilhar pedido' }).click();
    await expect(site(page).locator('#estado-pedido')).toHaveText('Pedido compartilhado.');
    const folha = page.getByTestId('preview-sistema');
    await expect(folha).toContainText(/Pedido CD-\d{6}/);
    await expect(folha).toContainText('/demo/');
  });

  test('the bank-app link goes to the system after a tap', async ({ page }) => {
    await site(page).getByRole('link', { name: 'Abrir no app do banco' }).click();
    await expect(page.getByTestId('preview-sistema')).toContainText(
      'meubanco://pix?origem=cantina',
    );
  });

  test('a page acting on its own gets neither the clipboard nor another app', async ({ page }) => {
    await page.evaluate(() => navigator.clipboard.writeText('antes'));
    const frame = await siteFrame(page);
    // Later than the few seconds in which the test's own calls count as the user's; nothing
    // may look at the page meanwhile (Playwright's every look counts as one).
    await frame.evaluate(() => {
      setTimeout(() => {
        const anotar = (texto: string) => (document.body.dataset.resultado = texto);
        navigator.clipboard.writeText('sem toque').then(
          () => anotar('copiado'),
          (e: Error) => anotar(e.name),
        );
        location.href = 'tel:+5511999999999';
      }, 5600);
    });
    await page.waitForTimeout(6500);
    await expect(site(page).locator('body')).toHaveAttribute('data-resultado', 'NotAllowedError');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('antes');
    await expect(page.getByTestId('preview-sistema')).toHaveCount(0);
  });

  test('a frame inside the page gets neither the clipboard nor the location', async ({ page }) => {
    await page.evaluate(() => navigator.clipboard.writeText('antes'));
    const frame = await siteFrame(page);
    await frame.evaluate(
      () =>
        new Promise<void>((resolve) => {
          const widget = document.createElement('iframe');
          widget.srcdoc = `<button id="b">Copiar</button><p id="r"></p><script>
            document.getElementById('b').onclick = function () {
              navigator.clipboard.writeText('do quadro').then(
                function () { document.getElementById('r').textContent = 'copiado'; },
                function (e) { document.getElementById('r').textContent = e.name; });
              navigator.geolocation.getCurrentPosition(function () {
                document.getElementById('r').textContent += ' local';
              }, function (e) { document.getElementById('r').textContent += ' sem local ' + e.code; });
            };</script>`;
          widget.onload = () => resolve();
          widget.id = 'widget';
          document.body.prepend(widget);
        }),
    );
    const widget = site(page).frameLocator('#widget');
    await widget.getByRole('button', { name: 'Copiar' }).click();
    await expect(widget.locator('#r')).toHaveText('NotAllowedError sem local 1');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('antes');
  });
});

test('the hand-overs of the checkout never open a browser tab for a scheme', async ({
  page,
  baseURL,
}) => {
  const handed = await recordHandOvers(page);
  await abrirComPizza(page, baseURL);
  await site(page).getByRole('link', { name: 'Abrir no app do banco' }).click();
  await expect(page.getByTestId('preview-sistema')).toBeVisible();
  expect(await handed()).toEqual([]);
});
