import { expect, test } from '@playwright/test';

import { openApp, pressSystemBack, site, siteAddress, siteFrame, waitForSite } from './support/app';
import { html, startSite, type Upstream } from './support/upstream';

// Real shop sites in the preview as on a phone: a single-page app routing by its path, a widget
// that would prefer the desktop's file pickers, a form that posts to another origin.

let loja: Upstream;
let pagamento: Upstream;
const recebidos: { method: string; body: string }[] = [];

/** A history-router site: one page for every path, its view chosen by location.pathname. */
function paginaDaLoja(): string {
  return `<!doctype html><html lang="pt-BR"><head><meta charset="utf-8">
<script>var seletorAoCarregar = typeof window.showOpenFilePicker;</script>
<title>Loja</title></head><body>
<h1 id="titulo"></h1>
<nav><a href="/" data-rota>Início</a> <a href="/produtos" data-rota>Produtos</a></nav>
<form method="post" action="${pagamento.origin}/recebe">
  <input name="nome" value="Ana"><input name="pedido" value="2 pizzas"><button>Pagar</button>
</form>
<script>
  var rotas = { '/': 'Início', '/produtos': 'Produtos' };
  function mostrar() {
    document.getElementById('titulo').textContent = rotas[location.pathname] || 'Página não encontrada';
  }
  document.addEventListener('click', function (event) {
    var link = event.target.closest('a[data-rota]');
    if (!link) return;
    event.preventDefault();
    history.pushState(null, '', link.getAttribute('href'));
    mostrar();
  });
  addEventListener('popstate', mostrar);
  mostrar();
</script></body></html>`;
}

test.beforeAll(async () => {
  pagamento = await startSite((req, res) => {
    let body = '';
    req.setEncoding('utf8');
    req.on('data', (chunk: string) => (body += chunk));
    req.on('end', () => {
      recebidos.push({ method: req.method ?? '', body });
      html(res, '<h1>Pagamento recebido</h1>');
    });
  });
  loja = await startSite((req, res) => {
    if (req.url === '/favicon.ico') {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
    res.end(paginaDaLoja());
  });
});

test.afterAll(async () => {
  await loja.close();
  await pagamento.close();
});

test('a history-router site: its home at its real path, pushState, and back to the exit question', async ({
  page,
}) => {
  await openApp(page, { site: `${loja.origin}/` });
  await waitForSite(page);
  const frame = site(page);
  await expect(frame.getByRole('heading', { name: 'Início' })).toBeVisible();
  expect(await (await siteFrame(page)).evaluate(() => location.pathname)).toBe('/');

  await frame.getByRole('link', { name: 'Produtos' }).click();
  await expect(frame.getByRole('heading', { name: 'Produtos' })).toBeVisible();
  expect(await siteAddress(page)).toBe(`${loja.origin}/produtos`);

  await pressSystemBack(page);
  await expect(frame.getByRole('heading', { name: 'Início' })).toBeVisible();
  await pressSystemBack(page);
  await expect(page.getByText('Deseja realmente sair da aplicação?')).toBeVisible();
});

test("the desktop's file pickers are absent from the site's pages, from their first script on", async ({
  page,
}) => {
  await openApp(page, { site: `${loja.origin}/` });
  // The browser itself has them: the preview hides them from the site only.
  expect(
    await page.evaluate(
      () => typeof (window as unknown as Record<string, unknown>).showOpenFilePicker,
    ),
  ).toBe('function');
  const frame = await siteFrame(page);
  await expect(site(page).getByRole('heading', { name: 'Início' })).toBeVisible();
  expect(
    await frame.evaluate(() => [
      (window as unknown as { seletorAoCarregar: string }).seletorAoCarregar,
      'showOpenFilePicker' in window,
      'showSaveFilePicker' in window,
      'showDirectoryPicker' in window,
    ]),
  ).toEqual(['undefined', false, false, false]);
});

test('a form posted to another origin arrives there with its body', async ({ page }) => {
  recebidos.length = 0;
  await openApp(page, { site: `${loja.origin}/` });
  await waitForSite(page);
  await site(page).getByRole('button', { name: 'Pagar' }).click();
  await expect(site(page).getByRole('heading', { name: 'Pagamento recebido' })).toBeVisible();
  expect(recebidos).toEqual([{ method: 'POST', body: 'nome=Ana&pedido=2+pizzas' }]);
  expect(await siteAddress(page)).toBe(`${pagamento.origin}/recebe`);
});
