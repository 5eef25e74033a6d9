import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { expect, test, type Page } from '@playwright/test';

import { EDICAO_PADRAO, EDICOES } from '../src/dominio/edicoes';
import {
  openApp,
  pressSystemBack,
  demo,
  recordHandOvers,
  recordLaunches,
  site,
  siteAddress,
  siteFrame,
  waitForSite,
} from './support/app';

function css(argb: number): string {
  return `rgb(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff})`;
}

/** Notes every text the loading overlay shows, and when it comes and goes, from the first frame. */
async function watchOverlay(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: { texts: string[]; shownAt?: number; goneAt?: number } = { texts: [] };
    (window as unknown as { __overlay: typeof seen }).__overlay = seen;
    const look = () => {
      const overlay = document.querySelector('[data-testid="overlay-carregando"]');
      if (overlay && seen.shownAt === undefined) seen.shownAt = performance.now();
      if (!overlay && seen.shownAt !== undefined && seen.goneAt === undefined) {
        seen.goneAt = performance.now();
      }
      const text = document.querySelector('[data-testid="texto-carregando"]')?.textContent;
      if (text && seen.texts[seen.texts.length - 1] !== text) seen.texts.push(text);
    };
    new MutationObserver(look).observe(document, {
      subtree: true,
      childList: true,
      characterData: true,
    });
  });
}

async function overlayRecord(page: Page) {
  return page.evaluate(
    () =>
      (window as unknown as { __overlay: { texts: string[]; shownAt?: number; goneAt?: number } })
        .__overlay,
  );
}

test.describe('the loading overlay', () => {
  const loja01 = EDICOES.find((edicao) => edicao.linha === 'loja01')!;
  const editions = [
    { name: 'the default edition (no application id)', appId: undefined, edicao: EDICAO_PADRAO },
    { name: 'loja01', appId: loja01.ids[0], edicao: loja01 },
  ];

  for (const { name, appId, edicao } of editions) {
    test(`${name}: its colours over the whole phone, "Carregando.  " first, then the site`, async ({
      page,
    }) => {
      await watchOverlay(page);
      await openApp(page, { appId });

      const overlay = page.getByTestId('overlay-carregando');
      await expect(overlay).toBeVisible();
      await expect(overlay).toHaveCSS('background-color', css(edicao.corFundoLogotipo));
      await expect(page.getByTestId('texto-carregando')).toHaveCSS(
        'color',
        css(edicao.corEscritaLoading),
      );
      await expect(page.getByTestId('texto-carregando')).toHaveCSS('font-size', '25px');
      const box = await overlay.boundingBox();
      expect(box?.width).toBeCloseTo(412, 0);
      expect(box?.height).toBeCloseTo(915, 0);

      await waitForSite(page);
      await expect(site(page).getByRole('heading', { name: 'Cardápio' })).toBeVisible();

      const record = await overlayRecord(page);
      expect(record.texts[0]).toBe('Carregando.  ');
      const frames = ['Carregando.  ', 'Carregando.. ', 'Carregando...', 'Carregando   '];
      record.texts.forEach((text, i) => expect(text).toBe(frames[i % 4]));
      // The demo shop loads in well under 3 s, so the overlay stays about 2 s more.
      expect(record.goneAt! - record.shownAt!).toBeGreaterThan(1800);
    });
  }

  test('one overlay, the same element, from the first frame that shows it to the site', async ({
    page,
  }) => {
    await page.addInitScript(() => {
      // Per frame: 0 none, 1 the first overlay seen, 2 another one, 3 more than one.
      const frames: number[] = [];
      (window as unknown as { __overlayFrames: number[] }).__overlayFrames = frames;
      let first: Element | undefined;
      const sample = () => {
        const shown = document.querySelectorAll('[data-testid="overlay-carregando"]');
        first ??= shown[0];
        frames.push(shown.length > 1 ? 3 : shown.length === 0 ? 0 : shown[0] === first ? 1 : 2);
        requestAnimationFrame(sample);
      };
      requestAnimationFrame(sample);
    });
    await openApp(page);
    await waitForSite(page);

    const frames = await page.evaluate(
      () => (window as unknown as { __overlayFrames: number[] }).__overlayFrames,
    );
    const first = frames.indexOf(1);
    expect(first).toBeGreaterThanOrEqual(0);
    const shown = frames.slice(first, frames.lastIndexOf(1) + 1);
    expect(shown.every((f) => f === 1)).toBe(true);
    expect(frames.slice(first).every((f) => f <= 1)).toBe(true);
  });

  test('back while it loads: the exit question opens over it and answers', async ({ page }) => {
    await openApp(page);
    // The site's frame is there: the screen is up, under its overlay.
    await siteFrame(page);
    await expect(page.getByTestId('overlay-carregando')).toBeVisible();
    await pressSystemBack(page);
    await expect(page.getByText('Confirmação para sair')).toBeVisible();
    // A click lands only on what is on top.
    await page.getByText('Não', { exact: true }).click();
    await expect(page.getByText('Confirmação para sair')).toHaveCount(0);
    await expect(page.getByTestId('overlay-carregando')).toBeVisible();
    await waitForSite(page);
  });

  test('the phone size follows ?w= and ?h=', async ({ page }) => {
    await openApp(page, { w: 360, h: 740 });
    const box = await page.getByTestId('overlay-carregando').boundingBox();
    expect(box?.width).toBeCloseTo(360, 0);
    expect(box?.height).toBeCloseTo(740, 0);
  });
});

test.describe('WhatsApp links never load in the site', () => {
  const ZAP = 'https://api.whatsapp.com/send?phone=5511999999999';

  let handedOver: () => Promise<string[]>;

  test.beforeEach(async ({ page }) => {
    handedOver = await recordHandOvers(page);
    await openApp(page);
    await waitForSite(page);
  });

  for (const [kind, selector, address] of [
    ['a plain link', '#whatsapp-link', ZAP],
    ['a link with target=_blank', '#whatsapp-nova-aba', `${ZAP}&text=Ol%C3%A1`],
    [
      'a button that sets location.href',
      '#whatsapp-botao',
      `${ZAP}&text=Quero%20fazer%20um%20pedido`,
    ],
  ] as const) {
    test(`${kind}: handed to a new tab, the site unchanged`, async ({ page, context }) => {
      const launched = await recordLaunches(context);
      const before = await siteAddress(page);
      await site(page).locator(selector).click();
      await expect.poll(() => launched).toEqual([address]);
      expect(await handedOver()).toEqual([address]);
      // Give a wrongly opened second window a moment to show up.
      await page.waitForTimeout(300);
      expect(launched).toEqual([address]);
      expect(context.pages()).toHaveLength(2);
      expect(await siteAddress(page)).toBe(before);
      await expect(site(page).getByRole('heading', { name: 'Cardápio' })).toBeVisible();
    });
  }

  test('window.open after a tap and a WhatsApp address in the query string alike', async ({
    page,
    context,
  }) => {
    const launched = await recordLaunches(context);
    const frame = await siteFrame(page);
    const inQuery = `${demo(page)}/demo/carrinho.html?de=https://api.whatsapp.com/send`;
    await frame.evaluate((url) => {
      const botao = document.createElement('button');
      botao.textContent = 'Conversar';
      botao.onclick = () => void window.open('https://api.whatsapp.com/send?phone=1');
      // Each after a tap of its own: the first tap went with the window.
      const outro = document.createElement('button');
      outro.textContent = 'Carrinho';
      outro.onclick = () => void (location.href = url);
      document.body.prepend(botao, outro);
    }, inQuery);
    await site(page).getByRole('button', { name: 'Conversar' }).click();
    await site(page).getByRole('button', { name: 'Carrinho' }).click();
    await expect
      .poll(() => [...launched].sort())
      .toEqual(['https://api.whatsapp.com/send?phone=1', inQuery].sort());
    // The window that went to WhatsApp closed again at once.
    await expect(page.getByTestId('janela-filha')).toHaveCount(0);
  });

  test('near misses navigate: the domain right after "//", another letter case', async ({
    page,
    context,
  }) => {
    const launched = await recordLaunches(context);
    const frame = await siteFrame(page);
    for (const near of ['https://whatsapp.com/send', 'https://api.WhatsApp.com/send']) {
      const address = `${demo(page)}/demo/carrinho.html?de=${near}`;
      await frame.evaluate((url) => void (location.href = url), address);
      await expect.poll(() => siteAddress(page)).toBe(address);
      await expect(site(page).getByRole('heading', { name: 'Seu carrinho' })).toBeVisible();
    }
    expect(launched).toEqual([]);
    expect(await handedOver()).toEqual([]);
  });

  test('a tapped tel: link goes to the system (no browser tab); the site stays', async ({
    page,
  }) => {
    await site(page).locator('#telefone').click();
    await expect(page.getByTestId('preview-sistema')).toContainText('tel:+5511999999999');
    expect(await handedOver()).toEqual([]);
    expect(await siteAddress(page)).toBe(`${demo(page)}/demo/`);
  });
});

test("the preview's own pages load without a 404, the tab's icon included", async ({ page }) => {
  const missing: string[] = [];
  page.on('response', (response) => {
    if (response.status() === 404) missing.push(response.url());
  });
  await openApp(page);
  await waitForSite(page);
  const icon = await page.locator('link[rel="icon"]').getAttribute('href');
  const answer = await page.request.get(icon!);
  expect(answer.status()).toBe(200);
  expect(answer.headers()['content-type']).toMatch(/^image\//);
  expect(missing).toEqual([]);
});

test('a link aimed at the top or the parent loads in the site frame; the app stays', async ({
  page,
}) => {
  await openApp(page);
  await waitForSite(page);
  const frame = site(page);
  await (
    await siteFrame(page)
  ).evaluate(() => {
    document.body.insertAdjacentHTML(
      'beforeend',
      '<a id="topo" target="_top" href="produto.html">topo</a>',
    );
  });
  await frame.locator('#topo').click();
  await expect.poll(() => siteAddress(page)).toMatch(/\/demo\/produto\.html$/);
  await expect(page.getByRole('button', { name: 'Voltar do sistema' })).toBeVisible();

  await (
    await siteFrame(page)
  ).evaluate(() => {
    document.body.insertAdjacentHTML(
      'beforeend',
      '<form id="pai" target="_parent" action="carrinho.html"><button>pai</button></form>',
    );
  });
  await frame.getByRole('button', { name: 'pai' }).click();
  await expect.poll(() => siteAddress(page)).toMatch(/\/demo\/carrinho\.html\??$/);
  expect(new URL(page.url()).pathname).toMatch(/^\/__app\//);
});

test('back from a page where no script of the preview runs (an image) returns to the site', async ({
  page,
}) => {
  await openApp(page);
  await waitForSite(page);
  const frame = site(page);
  await expect(frame.getByRole('heading', { name: 'Cardápio' })).toBeVisible();
  await (
    await siteFrame(page)
  ).evaluate(() => {
    location.href = '/demo/ilustracoes.svg';
  });
  await expect.poll(() => siteAddress(page)).toMatch(/\/demo\/ilustracoes\.svg$/);

  await pressSystemBack(page);
  await expect(frame.getByRole('heading', { name: 'Cardápio' })).toBeVisible();
  await expect(page.getByText('Deseja realmente sair da aplicação?')).toHaveCount(0);
});

test('back walks the site history, then asks before leaving', async ({ page }) => {
  await openApp(page);
  await waitForSite(page);
  const frame = site(page);
  await frame.getByRole('link', { name: 'Bolo personalizado' }).click();
  await expect(frame.getByRole('heading', { name: 'Bolo personalizado' })).toBeVisible();
  await frame.getByRole('button', { name: 'Adicionar ao carrinho' }).click();
  await expect(frame.getByRole('heading', { name: 'Seu carrinho' })).toBeVisible();

  await pressSystemBack(page);
  await expect(frame.getByRole('heading', { name: 'Bolo personalizado' })).toBeVisible();
  await pressSystemBack(page);
  await expect(frame.getByRole('heading', { name: 'Cardápio' })).toBeVisible();

  const dialog = page.getByText('Deseja realmente sair da aplicação?');
  const open = async () => {
    await pressSystemBack(page);
    await expect(page.getByText('Confirmação para sair')).toBeVisible();
    await expect(dialog).toBeVisible();
  };

  await open();
  await page.getByText('Não', { exact: true }).click();
  await expect(dialog).toHaveCount(0);

  await open();
  await page.getByTestId('dialogo-barreira').click({ position: { x: 5, y: 5 } });
  await expect(dialog).toHaveCount(0);

  await open();
  await pressSystemBack(page);
  await expect(dialog).toHaveCount(0);
  await expect(frame.getByRole('heading', { name: 'Cardápio' })).toBeVisible();

  await open();
  await page.getByText('Sim', { exact: true }).click();
  await expect(page.getByText('Aplicativo encerrado (código 0)')).toBeVisible();
  await expect(page.locator('iframe')).toHaveCount(0);

  // Like the launcher icon: the app starts again from its overlay, on the same edition.
  await page.getByRole('button', { name: 'Abrir o aplicativo de novo' }).click();
  await waitForSite(page);
  await expect(frame.getByRole('heading', { name: 'Cardápio' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Voltar do sistema' })).toHaveText(
    /Voltar do sistema/,
  );
});

test.describe('a site on another origin, through the preview proxy', () => {
  let upstream: http.Server;
  let siteOrigin: string;

  test.beforeAll(async () => {
    upstream = http.createServer((req, res) => {
      if (req.url === '/pedido') {
        res.writeHead(302, { location: 'https://api.whatsapp.com/send?phone=3' });
        res.end();
        return;
      }
      if (req.url === '/entrar') {
        res.writeHead(302, { location: '/conta' });
        res.end();
        return;
      }
      const title = req.url === '/' ? 'Início' : `Página ${req.url}`;
      // Frame-blocking headers the proxy must remove.
      res.writeHead(200, {
        'content-type': 'text/html; charset=utf-8',
        'x-frame-options': 'DENY',
        'content-security-policy': "frame-ancestors 'none'",
      });
      res.end(
        `<!doctype html><html><head><title>${title}</title></head><body><h1>${title}</h1>` +
          '<a href="/segunda">Segunda</a> <a href="/entrar">Entrar</a> ' +
          `<a href="http://${req.headers.host}/terceira">Terceira</a> ` +
          '<a href="/pedido">Pedir</a></body></html>',
      );
    });
    await new Promise<void>((resolve) => upstream.listen(0, '127.0.0.1', resolve));
    siteOrigin = `http://127.0.0.1:${(upstream.address() as AddressInfo).port}`;
  });

  test.afterAll(async () => {
    await new Promise((resolve) => upstream.close(resolve));
  });

  test('its pages show, with real addresses for the filter and for history', async ({
    page,
    context,
  }) => {
    const launched = await recordLaunches(context);
    await openApp(page, { site: `${siteOrigin}/` });
    await waitForSite(page);
    const frame = site(page);
    await expect(frame.getByRole('heading', { name: 'Início' })).toBeVisible();
    expect(await siteAddress(page)).toBe(`${siteOrigin}/`);

    // A root-relative link means the site's own path, not the preview's.
    await frame.getByRole('link', { name: 'Segunda' }).click();
    await expect(frame.getByRole('heading', { name: 'Página /segunda' })).toBeVisible();
    expect(await siteAddress(page)).toBe(`${siteOrigin}/segunda`);

    // A link to the site's real address loads on the site's host: the frame never leaves the preview.
    await frame.getByRole('link', { name: 'Terceira' }).click();
    await expect(frame.getByRole('heading', { name: 'Página /terceira' })).toBeVisible();
    expect(new URL((await siteFrame(page)).url()).hostname).toMatch(/^o-[a-z2-7.]+\.localhost$/);
    expect(await siteAddress(page)).toBe(`${siteOrigin}/terceira`);
    await pressSystemBack(page);
    await expect(frame.getByRole('heading', { name: 'Página /segunda' })).toBeVisible();

    // A redirect within the site is followed.
    await frame.getByRole('link', { name: 'Entrar' }).click();
    await expect(frame.getByRole('heading', { name: 'Página /conta' })).toBeVisible();

    // A redirect to WhatsApp passes the filter with its real address and never loads.
    await frame.getByRole('link', { name: 'Pedir' }).click();
    await expect.poll(() => launched).toEqual(['https://api.whatsapp.com/send?phone=3']);
    await expect(frame.getByRole('heading', { name: 'Página /conta' })).toBeVisible();

    await pressSystemBack(page);
    await expect(frame.getByRole('heading', { name: 'Página /segunda' })).toBeVisible();
  });
});
