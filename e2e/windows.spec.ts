import { expect, test, type Page } from '@playwright/test';

import { EDICAO_PADRAO } from '../src/dominio/edicoes';
import { frameAddress } from '../src/preview/site_address';
import {
  demo,
  openApp,
  pressSystemBack,
  site,
  siteAddress,
  siteFrame,
  waitForSite,
} from './support/app';
import { html, startSite, type Upstream } from './support/upstream';

/** The page of the window shown over the shop. */
const janela = (page: Page) => page.getByTestId('janela-filha').locator('iframe').contentFrame();

async function noCarrinho(page: Page): Promise<void> {
  await openApp(page);
  await waitForSite(page);
  await (
    await siteFrame(page)
  ).evaluate(() => {
    (
      window as unknown as { lojaCarrinho: { adicionar(nome: string): void } }
    ).lojaCarrinho.adicionar('Pizza de muçarela');
  });
  await site(page)
    .getByRole('link', { name: /Carrinho/ })
    .click();
  await expect(site(page).getByRole('heading', { name: 'Seu carrinho' })).toBeVisible();
}

test.describe('windows a page opens', () => {
  test('the provider posts "pago" to its opener and closes itself; the shop shows the paid order', async ({
    page,
    context,
  }) => {
    await noCarrinho(page);
    const tabs = context.pages().length;
    await site(page).getByRole('button', { name: 'Pagar com cartão' }).click();

    await expect(page.getByTestId('janela-filha')).toBeVisible();
    await expect(janela(page).getByRole('heading', { name: 'PagDemo' })).toBeVisible();
    await expect(janela(page).locator('#valor')).toHaveText(/R\$/);
    await expect(page.getByTestId('janela-endereco')).toHaveText(new URL(demo(page)).host);

    await janela(page).getByRole('button', { name: 'Confirmar pagamento' }).click();
    await expect(page.getByTestId('janela-filha')).toHaveCount(0);
    await expect(site(page).locator('#pedido-pago')).toHaveText(/^Pedido pago: R\$/);
    await expect(site(page).locator('#contador-carrinho')).toHaveText('0');
    // Nothing escaped to a browser tab.
    expect(context.pages()).toHaveLength(tabs);
  });

  test("the close control and back close it; the shop's page stays as it was", async ({ page }) => {
    await noCarrinho(page);
    const address = await siteAddress(page);
    await site(page).getByRole('button', { name: 'Pagar com cartão' }).click();
    await expect(janela(page).getByRole('heading', { name: 'PagDemo' })).toBeVisible();
    // The window's top bar wears the edition's colours.
    const cor = EDICAO_PADRAO.corFundoLogotipo & 0xffffff;
    const fundo = await page
      .getByTestId('janela-fechar')
      .evaluate((el) => getComputedStyle(el.parentElement!).backgroundColor);
    expect(fundo).toBe(`rgb(${cor >> 16}, ${(cor >> 8) & 0xff}, ${cor & 0xff})`);

    await page.getByLabel('Fechar', { exact: true }).click();
    await expect(page.getByTestId('janela-filha')).toHaveCount(0);

    // Back walks the window's own pages first, then closes it.
    await site(page).getByRole('button', { name: 'Pagar com cartão' }).click();
    await janela(page)
      .locator('body')
      .evaluate(() => void (location.href = 'produto.html?id=pizza'));
    await expect(janela(page).getByRole('heading', { name: 'Pizza de muçarela' })).toBeVisible();
    await pressSystemBack(page);
    await expect(janela(page).getByRole('heading', { name: 'PagDemo' })).toBeVisible();
    await pressSystemBack(page);
    await expect(page.getByTestId('janela-filha')).toHaveCount(0);
    await expect(page.getByText('Deseja realmente sair da aplicação?')).toHaveCount(0);
    expect(await siteAddress(page)).toBe(address);
    await expect(site(page).locator('#itens li')).toHaveCount(1);
  });

  test('window.open() with no address first, sent to its address afterwards, has its opener', async ({
    page,
  }) => {
    await noCarrinho(page);
    const frame = await siteFrame(page);
    await frame.evaluate(() => {
      const botao = document.createElement('button');
      botao.textContent = 'Entrar com';
      botao.onclick = () => {
        const w = window.open('', 'login');
        (window as unknown as { aberta: unknown }).aberta = w && w !== window;
        if (w) w.location.href = 'pagamento.html?valor=login';
      };
      document.body.prepend(botao);
    });
    await site(page).getByRole('button', { name: 'Entrar com' }).click();
    await expect(janela(page).locator('#valor')).toHaveText('login');
    expect(await frame.evaluate(() => (window as unknown as { aberta: unknown }).aberta)).toBe(
      true,
    );
    await expect(janela(page).locator('#sem-loja')).toBeHidden();
  });
});

test.describe('windows refused as a pop-up blocker would', () => {
  let anuncios: Upstream;

  test.beforeAll(async () => {
    anuncios = await startSite((_req, res) =>
      html(
        res,
        `<button id="abrir" onclick="document.getElementById('r').textContent = String(window.open('https://example.org/'))">Abrir</button><p id="r"></p>`,
      ),
    );
  });
  test.afterAll(() => anuncios.close());

  test('without a tap, and from a frame of another origin', async ({ page, context }) => {
    await openApp(page);
    await waitForSite(page);
    // A page that asks as it loads: no tap (an evaluation would count as one).
    await (
      await siteFrame(page)
    ).evaluate(() => void (location.href = 'tests/janela-sem-toque.html'));
    await expect(site(page).locator('#resultado')).toHaveText('null');
    const frame = await siteFrame(page);

    await frame.evaluate(
      (src) => {
        const anuncio = document.createElement('iframe');
        anuncio.id = 'anuncio';
        anuncio.src = src;
        document.body.prepend(anuncio);
      },
      frameAddress(`${anuncios.origin}/`, new URL(page.url()).port)!,
    );
    const anuncio = site(page).frameLocator('#anuncio');
    await anuncio.getByRole('button', { name: 'Abrir' }).click();
    await expect(anuncio.locator('#r')).toHaveText('null');

    await page.waitForTimeout(300);
    await expect(page.getByTestId('janela-filha')).toHaveCount(0);
    expect(context.pages()).toHaveLength(1);
  });
});

test.describe('links that open the app', () => {
  const SITE = new URL(EDICAO_PADRAO.url);

  test('a link on the site’s origin starts the app on its page', async ({ page }) => {
    await openApp(page, { link: new URL('/produto.html?id=pizza', SITE).href });
    await waitForSite(page);
    await expect(site(page).getByRole('heading', { name: 'Pizza de muçarela' })).toBeVisible();
  });

  test('a link on another origin is ignored: the shop’s first page', async ({ page }) => {
    await openApp(page, { link: 'https://outra.example.org/produto.html?id=pizza' });
    await waitForSite(page);
    await expect(site(page).getByRole('heading', { name: 'Cardápio' })).toBeVisible();
  });

  test('a link tapped while the app runs loads its page; another origin’s does nothing', async ({
    page,
  }) => {
    await openApp(page);
    await waitForSite(page);
    const campo = page.getByLabel('Link tocado');
    await campo.fill('https://outra.example.org/carrinho.html');
    await page.getByRole('button', { name: 'Abrir link no app' }).click();
    await page.waitForTimeout(300);
    await expect(site(page).getByRole('heading', { name: 'Cardápio' })).toBeVisible();

    await campo.fill(new URL('/carrinho.html', SITE).href);
    await page.getByRole('button', { name: 'Abrir link no app' }).click();
    await expect(site(page).getByRole('heading', { name: 'Seu carrinho' })).toBeVisible();
  });
});

test.describe('a card check in a window of its own (3-D Secure)', () => {
  let emissor: Upstream; // the card issuer's check page
  let loja: Upstream;
  const recebido: string[] = [];

  test.beforeAll(async () => {
    emissor = await startSite((req, res) => {
      let body = '';
      req.on('data', (chunk: Buffer) => (body += chunk.toString()));
      req.on('end', () => {
        recebido.push(`${req.method} ${body}`);
        // Its first script reads the window's name, as such pages do to find their way back.
        html(
          res,
          `<p id="nome"></p><script>document.getElementById("nome").textContent = window.name</script><h1>Confirme a compra</h1><p id="metodo">${req.method}</p>`,
        );
      });
    });
    loja = await startSite((_req, res) =>
      html(
        res,
        `<form method="post" target="desafio" action="${emissor.origin}/acs">
          <input type="hidden" name="creq" value="eyJ0aHJlZURTIjoiMi4yIn0">
          <input type="hidden" name="threeDSSessionData" value="pedido-42">
          <button>Confirmar com o banco</button>
        </form>`,
      ),
    );
  });
  test.afterAll(() => Promise.all([emissor.close(), loja.close()]));

  test('the form arrives as a POST with its fields, in a window of the name the page gave', async ({
    page,
  }) => {
    await openApp(page, { site: `${loja.origin}/` });
    await waitForSite(page);
    await site(page).getByRole('button', { name: 'Confirmar com o banco' }).click();
    await expect(janela(page).getByRole('heading', { name: 'Confirme a compra' })).toBeVisible();
    await expect(janela(page).locator('#metodo')).toHaveText('POST');
    expect(recebido).toEqual(['POST creq=eyJ0aHJlZURTIjoiMi4yIn0&threeDSSessionData=pedido-42']);
    await expect(janela(page).locator('#nome')).toHaveText('desafio');
    // Back from its first page closes the window, the blank page it started on unseen.
    await pressSystemBack(page);
    await expect(page.getByTestId('janela-filha')).toHaveCount(0);
  });
});
