import { expect, test, type Page } from '@playwright/test';

import { openApp, pressSystemBack } from './support/app';

// The app's own camera in the browser preview, with Chromium's fake camera: a photo, "Tirar
// outra", a second photo, "Salvar"; the page must receive the second photo, byte for byte.

// One file input; on change the page shows the file's name, type and SHA-256.
const PAGINA = '/demo/tests/camera-e2e.html';

/** SHA-256 of the photo the preview screen shows (its image is an address in the app's page). */
async function hashDaFotoMostrada(page: Page): Promise<string> {
  const imagem = page.getByTestId('foto').locator('img');
  await expect(imagem).toHaveAttribute('src', /^blob:/);
  const src = (await imagem.getAttribute('src'))!;
  return page.evaluate(async (endereco) => {
    const bytes = await (await fetch(endereco)).arrayBuffer();
    const digest = await crypto.subtle.digest('SHA-256', bytes);
    return [...new Uint8Array(digest)].map((b) => b.toString(16).padStart(2, '0')).join('');
  }, src);
}

/**
 * The test page shown under the app, its overlay gone; a cancelled file request sets its title to
 * "sem arquivo".
 */
async function paginaQueAnotaCancelamento(page: Page) {
  await openApp(page, { site: PAGINA });
  const site = page.frameLocator('[data-testid="webview-frame"]');
  await expect(page.getByText(/^Carregando/)).toBeHidden({ timeout: 15_000 });
  await site
    .locator('#arquivo')
    .evaluate((input) =>
      input.addEventListener('cancel', () => (document.title = 'sem arquivo'), { once: true }),
    );
  return site;
}

async function tirarFoto(page: Page): Promise<string> {
  // The shutter works only once the camera is open: the spinner has given way to the picture.
  await expect(page.getByTestId('camera-regiao-preview')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('camera-preview')).toBeVisible();
  await page.getByTestId('tiraFoto').click();
  await expect(page.getByText('Salvar')).toBeVisible();
  await expect(page.getByText('Tirar outra')).toBeVisible();
  return hashDaFotoMostrada(page);
}

test('camera: photo, "Tirar outra", another photo, "Salvar" gives the page the second one', async ({
  page,
}) => {
  await openApp(page, { site: PAGINA });
  const site = page.frameLocator('[data-testid="webview-frame"]');
  await expect(site.locator('h1')).toHaveText('Foto do pedido');
  await expect(page.getByText(/^Carregando/)).toBeHidden({ timeout: 15_000 });

  await site.getByText('Escolher arquivo').click();
  await expect(page.getByText('Como deseja obter a imagem?')).toBeVisible();
  await page.getByText('Câmera', { exact: true }).click();

  const primeira = await tirarFoto(page);
  await page.getByText('Tirar outra').click();
  // Back on the live camera, the same screen: the preview screen has gone.
  await expect(page.getByText('Salvar')).toBeHidden();

  // The fake camera draws a moving picture: wait for a frame unlike the first photo's.
  await page.waitForTimeout(500);
  const segunda = await tirarFoto(page);
  expect(segunda).not.toBe(primeira);
  await page.getByText('Salvar').click();

  const resultado = site.locator('#resultado');
  await expect(resultado).not.toHaveText('nenhum', { timeout: 15_000 });
  const recebido = JSON.parse((await resultado.textContent()) ?? '{}') as Record<string, unknown>;
  expect(recebido).toMatchObject({ tipo: 'image/jpeg', sha256: segunda });
  expect(String(recebido.nome)).toMatch(/\.jpg$/);
  // Both screens are gone: the site fills the phone again.
  await expect(page.getByTestId('tiraFoto')).toHaveCount(0);
});

test('a camera that never opens: back leaves at once, the page gets no file and may ask again', async ({
  page,
}) => {
  // A busy or hung camera service: the browser never answers for the camera.
  await page.addInitScript(() => {
    Object.defineProperty(navigator.mediaDevices, 'getUserMedia', {
      value: () => new Promise(() => undefined),
    });
  });
  const site = await paginaQueAnotaCancelamento(page);

  await site.getByText('Escolher arquivo').click();
  await page.getByText('Câmera', { exact: true }).click();
  await expect(page.getByTestId('camera-carregando')).toBeVisible();
  await pressSystemBack(page);

  await expect(page.getByTestId('camera-carregando')).toHaveCount(0, { timeout: 2_000 });
  await expect(page.getByTestId('tiraFoto')).toHaveCount(0);
  await expect(page.getByTestId('my-dialog')).toHaveCount(0);
  await expect.poll(() => site.locator('html').evaluate(() => document.title)).toBe('sem arquivo');
  await expect(site.locator('#resultado')).toHaveText('nenhum');

  // The request has ended: the next tap asks again.
  await site.getByText('Escolher arquivo').click();
  await expect(page.getByText('Como deseja obter a imagem?')).toBeVisible();
});

test('a shutter pressed too early, then a camera that fails to open: one dialog, the page answered', async ({
  page,
}) => {
  // The browser holds the camera until the test lets it fail, as a phone whose camera is taken.
  await page.addInitScript(() => {
    const held = { fail: () => undefined as void };
    Object.assign(window, { __cameraFails: () => held.fail() });
    Object.defineProperty(navigator.mediaDevices, 'getUserMedia', {
      value: () =>
        new Promise((_, reject) => {
          held.fail = () =>
            reject(new DOMException('Could not start video source', 'NotReadableError'));
        }),
    });
  });
  const site = await paginaQueAnotaCancelamento(page);
  await site.getByText('Escolher arquivo').click();
  await page.getByText('Câmera', { exact: true }).click();
  await expect(page.getByTestId('camera-carregando')).toBeVisible();

  await page.getByTestId('tiraFoto').click();
  const dialogs = page.getByTestId('my-dialog');
  await expect(dialogs).toHaveCount(1);
  await expect(dialogs.getByText('Câmera não foi inicializada corretamente.')).toBeVisible();

  await page.evaluate(() => (window as unknown as { __cameraFails(): void }).__cameraFails());
  await expect(dialogs.getByText(/^Não foi possível abrir a câmera/)).toBeVisible();
  await expect(dialogs).toHaveCount(1);
  await expect(page.getByTestId('tiraFoto')).toHaveCount(0);
  await expect.poll(() => site.locator('html').evaluate(() => document.title)).toBe('sem arquivo');

  await dialogs.getByText('Ok', { exact: true }).click();
  await expect(dialogs).toHaveCount(0);
});
