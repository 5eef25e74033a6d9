import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { expect, test, type Locator, type Page } from '@playwright/test';

import { EDICAO_PADRAO } from '../src/dominio/edicoes';
import { openApp, pressSystemBack, previewPath, site, waitForSite } from './support/app';
import { contrastOf } from './support/contrast';

// What a customer meets when something goes wrong: a shop that cannot be reached, a long error,
// and whether every dialog's texts and buttons can be read.

const SEM_CONEXAO = 'Não foi possível abrir a loja. Verifique sua conexão.';

function css(argb: number): string {
  return `rgb(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff})`;
}

/** A local port that nothing listens on (it was free a moment ago). */
async function freePort(): Promise<number> {
  const probe = http.createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address() as AddressInfo;
  await new Promise((resolve) => probe.close(resolve));
  return port;
}

async function expectInside(inner: Locator, outer: Locator): Promise<void> {
  const [a, b] = [await inner.boundingBox(), await outer.boundingBox()];
  expect(a && b).toBeTruthy();
  expect(a!.y).toBeGreaterThanOrEqual(b!.y - 0.5);
  expect(a!.y + a!.height).toBeLessThanOrEqual(b!.y + b!.height + 0.5);
  expect(a!.x).toBeGreaterThanOrEqual(b!.x - 0.5);
  expect(a!.x + a!.width).toBeLessThanOrEqual(b!.x + b!.width + 0.5);
}

async function expectReadable(texts: Locator[]): Promise<void> {
  for (const text of texts) {
    const { ratio, color, background } = await contrastOf(text);
    expect(
      ratio,
      `"${await text.textContent()}": ${color} on ${background}`,
    ).toBeGreaterThanOrEqual(4.5);
  }
}

test.describe('a shop that cannot be reached', () => {
  let upstream: http.Server | undefined;

  test.afterEach(async () => {
    if (upstream) await new Promise((resolve) => upstream!.close(resolve));
    upstream = undefined;
  });

  test('the app\'s own page in the edition\'s colours; "Tentar novamente" loads the site once it is up', async ({
    page,
  }) => {
    const port = await freePort();
    await openApp(page, { site: `http://127.0.0.1:${port}/` });
    await waitForSite(page);

    const semConexao = page.getByTestId('sem-conexao');
    await expect(semConexao).toBeVisible();
    await expect(semConexao.getByText(SEM_CONEXAO)).toBeVisible();
    await expect(semConexao.getByTestId('logotipo')).toBeVisible();
    await expect(semConexao).toHaveCSS('background-color', css(EDICAO_PADRAO.corFundoLogotipo));
    // It takes the web view's whole place: the proxy's stand-in error page is never seen.
    expect(await semConexao.boundingBox()).toEqual(
      await page.getByTestId('webview-frame').boundingBox(),
    );
    const botao = semConexao.getByRole('button', { name: 'Tentar novamente' });
    await expectReadable([semConexao.getByText(SEM_CONEXAO), botao.getByText('Tentar novamente')]);

    upstream = http.createServer((_req, res) => {
      res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
      res.end(
        '<!doctype html><html><head><title>Loja</title></head><body><h1>Aberta</h1></body></html>',
      );
    });
    await new Promise<void>((resolve) => upstream!.listen(port, '127.0.0.1', resolve));

    await botao.click();
    await expect(site(page).getByRole('heading', { name: 'Aberta' })).toBeVisible();
    await expect(semConexao).toHaveCount(0);
  });

  test("a site that never answers: the app's page at the app's limit, a retry shows it is loading", async ({
    page,
  }) => {
    // Takes the connection and answers nothing, until it is told to open the shop.
    let isAberta = false;
    const presos = new Set<http.ServerResponse>();
    upstream = http.createServer((_req, res) => {
      if (!isAberta) {
        presos.add(res);
        return;
      }
      res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
      res.end('<!doctype html><html><body><h1>Aberta</h1></body></html>');
    });
    upstream.on('close', () => presos.forEach((res) => res.destroy()));
    await new Promise<void>((resolve) => upstream!.listen(0, '127.0.0.1', resolve));
    const { port } = upstream.address() as AddressInfo;

    // A short limit for the test: the preview's own, in place of the phone's 20 s.
    await page.goto(`${previewPath({ site: `http://127.0.0.1:${port}/` })}&loadLimitMs=3000`);
    const semConexao = page.getByTestId('sem-conexao');
    await expect(semConexao).toBeVisible({ timeout: 10_000 });
    await expect(page.getByTestId('overlay-carregando')).toHaveCount(0);
    const botao = semConexao.getByTestId('tentar-novamente');
    await expect(botao.getByText('Tentar novamente')).toBeVisible();

    await botao.click();
    await expect(semConexao.getByTestId('tentar-novamente-carregando')).toBeVisible();
    await expect(botao.getByText('Tentar novamente')).toBeVisible({ timeout: 10_000 });
    await expect(semConexao.getByText(SEM_CONEXAO)).toBeVisible();

    isAberta = true;
    await botao.click();
    await expect(site(page).getByRole('heading', { name: 'Aberta' })).toBeVisible();
    await expect(semConexao).toHaveCount(0);
    for (const res of presos) res.destroy();
  });

  test("a site error page is the site's to show; back on the app's page asks before leaving", async ({
    page,
  }) => {
    upstream = http.createServer((_req, res) => {
      res.writeHead(503, { 'content-type': 'text/html; charset=utf-8' });
      res.end('<!doctype html><html><body><h1>Loja em manutenção</h1></body></html>');
    });
    await new Promise<void>((resolve) => upstream!.listen(0, '127.0.0.1', resolve));
    const { port } = upstream.address() as AddressInfo;

    await openApp(page, { site: `http://127.0.0.1:${port}/` });
    await waitForSite(page);
    await expect(site(page).getByRole('heading', { name: 'Loja em manutenção' })).toBeVisible();
    await expect(page.getByTestId('sem-conexao')).toHaveCount(0);

    await openApp(page, { site: 'http://127.0.0.1:9/' });
    await waitForSite(page);
    await expect(page.getByText(SEM_CONEXAO)).toBeVisible();
    await pressSystemBack(page);
    await expect(page.getByText('Deseja realmente sair da aplicação?')).toBeVisible();
  });
});

/** Makes the browser's camera refuse to open, as a phone whose camera permission was denied. */
async function cameraRefused(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const fail = () => Promise.reject(new DOMException('Permission denied', 'NotAllowedError'));
    Object.defineProperty(navigator.mediaDevices, 'getUserMedia', { value: fail });
  });
}

/** Makes every photo fail with `message`, so the camera screen shows it in "Atenção". */
async function photoFailsWith(page: Page, message: string): Promise<void> {
  await page.addInitScript((text) => {
    HTMLCanvasElement.prototype.toBlob = () => {
      throw new DOMException(text, 'EncodingError');
    };
  }, message);
}

async function openCamera(page: Page): Promise<void> {
  await page.goto(`/?site=${encodeURIComponent('/demo/tests/arquivo.html')}&w=360&h=640`);
  await waitForSite(page);
  await site(page).getByText('Escolher arquivo').click();
  await expect(page.getByText('Como deseja obter a imagem?')).toBeVisible();
  await page.getByText('Câmera', { exact: true }).click();
}

test('a long error scrolls inside its dialog: "Ok" stays on the 360 × 640 screen and closes it', async ({
  page,
}) => {
  const longo = `${'A câmera não respondeu ao pedido do aplicativo. '.repeat(60)}Fim do texto.`;
  await photoFailsWith(page, longo);
  await openCamera(page);
  await expect(page.getByTestId('camera-regiao-preview')).toBeVisible({ timeout: 15_000 });
  await page.getByTestId('tiraFoto').click();

  const dialog = page.getByTestId('my-dialog');
  await expect(dialog.getByText('Atenção')).toBeVisible();
  const ok = dialog.getByRole('button', { name: 'Ok' });
  await expectInside(dialog, page.getByTestId('preview-telefone'));
  await expectInside(ok, page.getByTestId('preview-telefone'));

  // The end of the text can be scrolled to.
  const fim = dialog.getByText(/Fim do texto\.$/);
  await fim.scrollIntoViewIfNeeded();
  await expectInside(ok, page.getByTestId('preview-telefone'));

  await ok.click();
  await expect(dialog).toHaveCount(0);
});

test('every dialog text and button of the app reads at 4.5 : 1 or more', async ({ page }) => {
  await cameraRefused(page);
  await page.goto(`/?site=${encodeURIComponent('/demo/tests/arquivo.html')}`);
  await waitForSite(page);

  // The exit confirmation: "Não" and "Sim" on the theme's filled text buttons.
  await pressSystemBack(page);
  const saida = page.getByTestId('confirmacao-saida');
  await expect(saida).toBeVisible();
  await expectReadable([
    saida.getByText('Confirmação para sair'),
    saida.getByText('Deseja realmente sair da aplicação?'),
    saida.getByText('Não', { exact: true }),
    saida.getByText('Sim', { exact: true }),
  ]);
  await saida.getByText('Não', { exact: true }).click();

  // "Obter imagem", then the error the camera gives, each in the app's own dialog.
  await site(page).getByText('Escolher arquivo').click();
  const obter = page.getByTestId('my-dialog');
  await expect(obter.getByText('Obter imagem')).toBeVisible();
  await expectReadable([
    obter.getByText('Obter imagem'),
    obter.getByText('Como deseja obter a imagem?'),
    obter.getByText('Galeria', { exact: true }),
    obter.getByText('Câmera', { exact: true }),
  ]);
  await obter.getByText('Câmera', { exact: true }).click();

  const erro = page.getByTestId('my-dialog');
  await expect(erro.getByText('Atenção')).toBeVisible();
  await expectReadable([
    erro.getByText('Atenção'),
    erro.getByText('Não foi possível abrir a câmera. Verifique a permissão do aplicativo.'),
    erro.getByText('Ok', { exact: true }),
  ]);
});
