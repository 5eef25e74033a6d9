import { createHash, randomBytes } from 'node:crypto';
import path from 'node:path';

import { expect, test, type FrameLocator, type Page } from '@playwright/test';
import { buildSync } from 'esbuild';

import { openApp } from './support/app';

// The site's file inputs, answered by the app: "Obter imagem", the browser's file chooser for
// "Galeria", the app's camera screen (Chromium's fake camera) for "Câmera".

const PAGINA_TESTE = '/demo/tests/arquivo.html';
const PAGINA_REACT = '/demo/tests/arquivo-react.html';

/** React 19 has no browser build: the form is bundled here and served to the test page. */
const reactForm = (() => {
  let code: string | undefined;
  return () => {
    code ??= buildSync({
      entryPoints: [path.join(__dirname, 'support', 'react_form.tsx')],
      bundle: true,
      write: false,
      format: 'iife',
      jsx: 'automatic',
      define: { 'process.env.NODE_ENV': '"production"' },
      minify: true,
    }).outputFiles[0].text;
    return code;
  };
})();

async function abrir(page: Page, site: string): Promise<FrameLocator> {
  await page.route('**/demo/tests/react-form.js', (route) =>
    route.fulfill({ contentType: 'text/javascript', body: reactForm() }),
  );
  await openApp(page, { site });
  const frame = page.frameLocator('[data-testid="webview-frame"]');
  await expect(frame.locator('h1')).toBeVisible();
  // The loading overlay covers the site for its first seconds.
  await expect(page.getByText(/^Carregando/)).toBeHidden({ timeout: 15_000 });
  return frame;
}

/** Counts the browser's own file choosers, opened by anything. */
function contarSeletores(page: Page): { readonly abertos: number } {
  const contagem = { abertos: 0 };
  page.on('filechooser', () => (contagem.abertos += 1));
  return contagem;
}

async function escolher(page: Page, botao: 'Galeria' | 'Câmera') {
  await expect(page.getByText('Como deseja obter a imagem?')).toBeVisible();
  await expect(page.getByText('Obter imagem')).toBeVisible();
  await page.getByText(botao, { exact: true }).click();
}

function resultado(frame: FrameLocator) {
  return frame.locator('#resultado');
}

async function lerResultado(frame: FrameLocator) {
  await expect(resultado(frame)).not.toHaveText('nenhum');
  return JSON.parse((await resultado(frame).textContent()) ?? '') as Record<string, unknown>;
}

test.describe('file inputs of the site', () => {
  test('"Galeria": the chosen file reaches the page byte for byte, name and type kept', async ({
    page,
  }) => {
    const frame = await abrir(page, PAGINA_TESTE);
    // Several chunks' worth, so the reassembly is what is checked.
    const bytes = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), randomBytes(300_000)]);
    await frame.getByText('Escolher arquivo').click();
    const seletor = page.waitForEvent('filechooser');
    await escolher(page, 'Galeria');
    await (
      await seletor
    ).setFiles({ name: 'foto teste #1.jpg', mimeType: 'image/jpeg', buffer: bytes });

    expect(await lerResultado(frame)).toEqual({
      origem: 'formulario',
      quantidade: 1,
      nome: 'foto teste #1.jpg',
      tipo: 'image/jpeg',
      tamanho: bytes.length,
      inicio: 'ffd8ffe0',
      sha256: createHash('sha256').update(bytes).digest('hex'),
    });
    await expect(frame.locator('#eventos')).toHaveText('formulario:input\nformulario:change');
  });

  test('a site whose policy allows only its own scripts still gets the app’s dialog', async ({
    page,
  }) => {
    await page.route(`**${PAGINA_TESTE}`, async (route) => {
      // Node does not resolve *.localhost as the browser does: the same host, by its address.
      const url = new URL(route.request().url());
      const response = await route.fetch({
        url: url.href.replace(url.hostname, '127.0.0.1'),
        headers: { ...route.request().headers(), host: url.host },
      });
      const headers = { ...response.headers(), 'content-security-policy': "script-src 'self'" };
      await route.fulfill({ response, headers });
    });
    const frame = await abrir(page, PAGINA_TESTE);
    await frame.getByText('Escolher arquivo').click();
    const seletor = page.waitForEvent('filechooser');
    await escolher(page, 'Galeria');
    await (
      await seletor
    ).setFiles({ name: 'foto.jpg', mimeType: 'image/jpeg', buffer: Buffer.from([0xff, 0xd8]) });
    await expect(frame.locator('#eventos')).toHaveText('formulario:input\nformulario:change');
  });

  test('"Galeria" cancelled: the page gets cancel and no file', async ({ page }) => {
    const frame = await abrir(page, PAGINA_TESTE);
    await frame.getByText('Escolher arquivo').click();
    const seletor = page.waitForEvent('filechooser');
    await escolher(page, 'Galeria');
    await (await seletor).setFiles([]);

    await expect(frame.locator('#eventos')).toHaveText('formulario:cancel');
    await expect(resultado(frame)).toHaveText('nenhum');
  });

  test('"Câmera" → photo → "Salvar": the page receives a JPEG', async ({ page }) => {
    const frame = await abrir(page, PAGINA_TESTE);
    await frame.getByText('Escolher arquivo').click();
    await escolher(page, 'Câmera');
    // The take-photo button works only once the camera is open (the spinner has gone).
    await expect(page.getByTestId('camera-regiao-preview')).toBeVisible({ timeout: 15_000 });
    await page.getByTestId('tiraFoto').click();
    await page.getByTestId('salvar').click();

    const recebido = await lerResultado(frame);
    expect(recebido).toMatchObject({ origem: 'formulario', quantidade: 1, tipo: 'image/jpeg' });
    expect(String(recebido.inicio)).toMatch(/^ffd8ff/);
    expect(recebido.tamanho).toBeGreaterThan(1000);
  });

  test('"Câmera", then back: the page gets cancel and no file', async ({ page }) => {
    const frame = await abrir(page, PAGINA_TESTE);
    await frame.getByText('Escolher arquivo').click();
    await escolher(page, 'Câmera');
    await expect(page.getByTestId('tiraFoto')).toBeVisible();
    await page.getByLabel('Voltar do sistema').click();

    await expect(frame.locator('#eventos')).toHaveText('formulario:cancel');
    await expect(resultado(frame)).toHaveText('nenhum');
  });

  test('a tap outside the dialog: cancel about 50 ms later, and no chooser opened', async ({
    page,
  }) => {
    const seletores = contarSeletores(page);
    const frame = await abrir(page, PAGINA_TESTE);
    await frame.getByText('Escolher arquivo').click();
    await expect(page.getByText('Como deseja obter a imagem?')).toBeVisible();
    // The barrier around the dialog: the top left corner of the phone.
    const telefone = await page.locator('[data-testid="webview-frame"]').boundingBox();
    const fechado = Date.now();
    await page.mouse.click(telefone!.x + 10, telefone!.y + 10);

    await expect(page.getByText('Como deseja obter a imagem?')).toBeHidden();
    await expect(frame.locator('#eventos')).toHaveText('formulario:cancel');
    // Generous bounds: the point is that the answer comes by itself, soon, not after a choice.
    expect(Date.now() - fechado).toBeGreaterThanOrEqual(50);
    expect(Date.now() - fechado).toBeLessThan(5_000);
    expect(seletores.abertos).toBe(0);
  });

  test('an input created in script and clicked outside the document gets the file', async ({
    page,
  }) => {
    const frame = await abrir(page, PAGINA_TESTE);
    await frame.getByText('Entrada criada por script').click();
    const seletor = page.waitForEvent('filechooser');
    await escolher(page, 'Galeria');
    const bytes = Buffer.from('conteúdo de teste');
    await (await seletor).setFiles({ name: 'nota.txt', mimeType: 'text/plain', buffer: bytes });

    expect(await lerResultado(frame)).toMatchObject({
      origem: 'script',
      nome: 'nota.txt',
      tipo: 'text/plain',
      sha256: createHash('sha256').update(bytes).digest('hex'),
    });
    await expect(frame.locator('#eventos')).toHaveText('script:input\nscript:change');
  });

  test('an input inside a React form: its onChange sees the file', async ({ page }) => {
    const frame = await abrir(page, PAGINA_REACT);
    await frame.getByText('Foto do pedido').click();
    const seletor = page.waitForEvent('filechooser');
    await escolher(page, 'Galeria');
    const bytes = randomBytes(5000);
    await (await seletor).setFiles({ name: 'pedido 2.png', mimeType: 'image/png', buffer: bytes });

    await expect(frame.locator('#resultado-react')).toHaveText(`pedido 2.png|image/png|5000`);
  });
});

test.describe('file requests only from a tap, answered to the page that asked', () => {
  const PAGINA_SEM_TOQUE = '/demo/tests/arquivo-sem-toque.html';
  const dialogos = (page: Page) => page.getByText('Como deseja obter a imagem?');

  test('a page that asks at load gets no dialog; a tap that asks three times gets one', async ({
    page,
  }) => {
    const seletores = contarSeletores(page);
    // Nothing may look into the page before its load-time requests have run: Playwright's own
    // calls into a page give it a user activation. The page says when on the console.
    const pronto = page.waitForEvent('console', (m) => m.text() === 'sem-toque:pronto');
    await page.goto(`/?site=${encodeURIComponent(PAGINA_SEM_TOQUE)}`);
    await pronto;
    await expect(page.getByText(/^Carregando/)).toBeHidden({ timeout: 15_000 });
    const frame = page.frameLocator('[data-testid="webview-frame"]');
    const eventos = frame.locator('#eventos');
    await expect(eventos).toHaveText('showPicker:NotAllowedError');

    await frame.getByText('Três entradas num toque').click();
    await expect(dialogos(page)).toHaveCount(1);
    // The two requests behind the first are answered at once with no file; had the load-time
    // click opened a dialog, the first would have been one of them.
    await expect(eventos).toHaveText('showPicker:NotAllowedError\nb:cancel\nc:cancel');

    await page.getByLabel('Voltar do sistema').click();
    await expect(dialogos(page)).toHaveCount(0);
    await expect(eventos).toHaveText('showPicker:NotAllowedError\nb:cancel\nc:cancel\na:cancel');
    expect(seletores.abertos).toBe(0);
  });

  test('a page that navigates away while the dialog is open receives nothing; the next one can ask', async ({
    page,
  }) => {
    const frame = await abrir(page, PAGINA_TESTE);
    await frame.getByText('Escolher arquivo').click();
    await expect(dialogos(page)).toHaveCount(1);

    // The site moves on by itself while the user is still choosing.
    await frame.locator('body').evaluate(() => location.assign('arquivo.html?segunda'));
    await expect
      .poll(() => page.frames().some((f) => f.url().includes('arquivo.html?segunda')))
      .toBe(true);
    await expect(frame.locator('h1')).toBeVisible();
    await expect
      .poll(() => frame.locator('body').evaluate(() => '__lojaFileBridge' in window))
      .toBe(true);
    const primeiro = page.waitForEvent('filechooser');
    await escolher(page, 'Galeria');
    await (
      await primeiro
    ).setFiles({
      name: 'para a pagina anterior.jpg',
      mimeType: 'image/jpeg',
      buffer: Buffer.from([0xff, 0xd8, 1, 2]),
    });
    await expect(dialogos(page)).toHaveCount(0);

    // The next tap on the new page gets its own dialog and only its own file.
    await frame.getByText('Escolher arquivo').click();
    await expect(dialogos(page)).toHaveCount(1);
    const segundo = page.waitForEvent('filechooser');
    await escolher(page, 'Galeria');
    await (
      await segundo
    ).setFiles({
      name: 'nova.jpg',
      mimeType: 'image/jpeg',
      buffer: Buffer.from([0xff, 0xd8, 3, 4]),
    });
    expect(await lerResultado(frame)).toMatchObject({ nome: 'nova.jpg', quantidade: 1 });
    await expect(frame.locator('#eventos')).toHaveText('formulario:input\nformulario:change');
  });
});

test.describe('a page that moves while the app asks for its file', () => {
  const PAGINA = '/demo/tests/arquivo-historico.html';
  const dialogos = (page: Page) => page.getByText('Como deseja obter a imagem?');
  const FOTO = {
    name: 'foto.jpg',
    mimeType: 'image/jpeg',
    buffer: Buffer.from([0xff, 0xd8, 5, 6]),
  };

  for (const [caso, botao, endereco] of [
    ['a pushed and a replaced state', 'Escolher e abrir o modal', /\?modal=foto&passo=1$/],
    ['a "#" change', 'Escolher pela âncora', /#foto$/],
  ] as const) {
    test(`${caso} keeps the request: the file arrives`, async ({ page }) => {
      const frame = await abrir(page, PAGINA);
      await frame.getByText(botao).click();
      await expect(dialogos(page)).toHaveCount(1);
      await expect
        .poll(() => frame.locator('body').evaluate(() => location.href))
        .toMatch(endereco);
      const seletor = page.waitForEvent('filechooser');
      await escolher(page, 'Galeria');
      await (await seletor).setFiles(FOTO);
      await expect(frame.locator('#resultado')).toHaveText('foto.jpg 4');
      await expect(frame.locator('#eventos')).toHaveText('change');
    });
  }

  test('a page that goes while the dialog is open: the next one opens no second dialog', async ({
    page,
  }) => {
    const frame = await abrir(page, PAGINA);
    await frame.getByText('Escolher e sair').click();
    await expect(dialogos(page)).toHaveCount(1);
    // The next page asks as soon as it loads, under the dialog still open: nothing opens.
    await expect(frame.locator('#eventos')).toHaveText('pediu ao carregar');
    await expect(dialogos(page)).toHaveCount(1);
    const seletor = page.waitForEvent('filechooser');
    await escolher(page, 'Galeria');
    await (await seletor).setFiles(FOTO);
    await expect(dialogos(page)).toHaveCount(0);
    await page.waitForTimeout(500);
    await expect(dialogos(page)).toHaveCount(0);
    await expect(frame.locator('#resultado')).toHaveText('nenhum');
  });

  test('one tap, one request: a page that asks again on cancel gets no second dialog', async ({
    page,
  }) => {
    const frame = await abrir(page, PAGINA);
    await frame.getByText('Escolher sem aceitar não').click();
    await expect(dialogos(page)).toHaveCount(1);
    await page.getByLabel('Voltar do sistema').click();
    // Dismissed: the page's cancel handler asks again with the same tap and is answered at once.
    await expect(frame.locator('#eventos')).toHaveText('cancel\ncancel');
    await expect(dialogos(page)).toHaveCount(0);
    // A new tap is a new request.
    await frame.getByText('Escolher e abrir o modal').click();
    await expect(dialogos(page)).toHaveCount(1);
  });
});

test('a camera that will not open: a Portuguese message, the camera screen closed, the page answered', async ({
  page,
}) => {
  // The browser refuses the camera, as a phone does when its permission was denied.
  await page.addInitScript(() => {
    if (window !== window.top || !navigator.mediaDevices) return;
    navigator.mediaDevices.getUserMedia = () =>
      Promise.reject(new DOMException('Permission denied', 'NotAllowedError'));
  });
  const frame = await abrir(page, PAGINA_TESTE);
  await frame.getByText('Escolher arquivo').click();
  await escolher(page, 'Câmera');
  await expect(
    page.getByText('Não foi possível abrir a câmera. Verifique a permissão do aplicativo.'),
  ).toBeVisible();
  await expect(page.getByTestId('tiraFoto')).toBeHidden();
  await expect(frame.locator('#eventos')).toHaveText('formulario:cancel');
  await page.getByText('Ok', { exact: true }).click();
  await expect(page.getByText('Atenção')).toBeHidden();
  await expect(resultado(frame)).toHaveText('nenhum');
});
