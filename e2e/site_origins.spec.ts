import type http from 'node:http';

import { expect, test, type Page } from '@playwright/test';

import { siteHost } from '../src/preview/site_address';
import { openApp, site, siteAddress, waitForSite } from './support/app';
import { html, startSite, type Upstream } from './support/upstream';

// The shop's site is every origin its address leads to: a shop whose address answers 301 to
// its canonical host gets there what it gets on its own; a page acting on its own does not.

let endereco: Upstream;
let canonico: Upstream;
let pedidos: string[] = [];

const PEDIDO = `
  <h1>Pedido 12</h1>
  <button id="copiar">Copiar código PIX</button>
  <button id="compartilhar">Compartilhar</button>
  <button id="recibos">Baixar recibos</button>
  <p id="estado">…</p>
  <form id="sem-referencia" method="post" action="/pedido" referrerpolicy="no-referrer">
    <button>Confirmar</button>
  </form>
  <script>
    var estado = function (t) { document.getElementById('estado').textContent = t; };
    document.getElementById('copiar').addEventListener('click', function () {
      navigator.clipboard.writeText('00020126PIX12').then(
        function () { estado('copiado'); },
        function (e) { estado(e.name); }
      );
    });
    document.getElementById('compartilhar').addEventListener('click', function () {
      navigator.share({ title: 'Pedido 12', text: 'Meu pedido' }).then(
        function () { estado('compartilhado'); },
        function (e) { estado(e.name); }
      );
    });
    // One tap, three files saved by script, one of them an app installer.
    document.getElementById('recibos').addEventListener('click', function () {
      ['recibo-1.pdf', 'recibo-2.pdf', 'instalar.apk'].forEach(function (nome) {
        var a = document.createElement('a');
        a.href = URL.createObjectURL(new Blob(['arquivo ' + nome], { type: 'application/pdf' }));
        a.download = nome;
        document.body.appendChild(a);
        a.click();
      });
    });
  </script>`;

function lerCorpo(req: http.IncomingMessage): Promise<string> {
  return new Promise((resolve) => {
    let body = '';
    req.on('data', (chunk: Buffer) => (body += chunk.toString()));
    req.on('end', () => resolve(body));
  });
}

test.beforeAll(async () => {
  canonico = await startSite(async (req, res) => {
    await lerCorpo(req);
    if (req.method === 'POST') {
      pedidos.push(`${req.method} ${req.url}`);
      html(res, '<h1>Confirmado</h1>');
    } else if (req.url === '/') html(res, PEDIDO);
    else res.writeHead(404).end();
  });
  // The shop's own address sends every customer to its canonical host at once.
  endereco = await startSite((req, res) => {
    res.writeHead(301, { location: `${canonico.origin}${req.url ?? '/'}` }).end();
  });
});

test.afterAll(async () => {
  await endereco.close();
  await canonico.close();
});

test.beforeEach(async ({ page, context }) => {
  pedidos = [];
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await openApp(page, { site: `${endereco.origin}/` });
  await waitForSite(page);
});

/** Every system sheet the preview draws, counted as it draws them. */
async function contarFolhas(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const w = window as Window & { __folhas?: string[] };
    w.__folhas = [];
    new MutationObserver((mudancas) => {
      for (const mudanca of mudancas)
        for (const no of mudanca.addedNodes)
          if (no instanceof HTMLElement && no.id === 'preview-sistema')
            w.__folhas!.push(no.textContent ?? '');
    }).observe(document.body, { childList: true });
  });
  return () => page.evaluate(() => (window as Window & { __folhas?: string[] }).__folhas ?? []);
}

test('on the canonical host the address answered with, the PIX code is copied and the order shared', async ({
  page,
}) => {
  expect(await siteAddress(page)).toBe(`${canonico.origin}/`);
  await site(page).getByRole('button', { name: 'Copiar código PIX' }).click();
  await expect(site(page).locator('#estado')).toHaveText('copiado');
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('00020126PIX12');

  await site(page).getByRole('button', { name: 'Compartilhar' }).click();
  await expect(site(page).locator('#estado')).toHaveText('compartilhado');
  await expect(page.getByTestId('preview-sistema')).toContainText('Pedido 12');
});

test('a page saving three files by script after one tap gets one sheet', async ({ page }) => {
  const folhas = await contarFolhas(page);
  await site(page).getByRole('button', { name: 'Baixar recibos' }).click();
  await expect(page.getByTestId('preview-sistema')).toContainText('recibo-1.pdf');
  // The other two would follow within a few turns of the page; none comes.
  await page.waitForTimeout(1500);
  expect(await folhas()).toEqual([expect.stringContaining('recibo-1.pdf')]);
});

test('a write with no usable sender is refused, unless the browser says it came from the shop', async ({
  page,
  context,
}) => {
  const port = new URL(page.url()).port;
  const lojaNoPreview = `http://${siteHost(canonico.origin, port)}`;
  // Another site open in the same browser: a sandboxed frame's no-referrer form sends
  // `Origin: null` and no Referer.
  const outro = await startSite((req, res) =>
    req.url === '/form'
      ? html(
          res,
          `<form method="post" action="${lojaNoPreview}/pedido"><input name="x" value="1"></form>
          <script>document.forms[0].submit()</script>`,
          { 'referrer-policy': 'no-referrer' },
        )
      : html(res, '<iframe sandbox="allow-forms allow-scripts" src="/form"></iframe>'),
  );
  try {
    const aba = await context.newPage();
    const resposta = aba.waitForResponse((r) => r.url() === `${lojaNoPreview}/pedido`);
    await aba.goto(`${outro.origin}/`);
    expect((await resposta).status()).toBe(403);
    await aba.close();
    expect(pedidos).toEqual([]);
  } finally {
    await outro.close();
  }

  // The shop's own form with no referrer: Origin null too, but the browser says same-origin.
  await site(page).getByRole('button', { name: 'Confirmar' }).click();
  await expect(site(page).getByRole('heading', { name: 'Confirmado' })).toBeVisible();
  expect(pedidos).toEqual(['POST /pedido']);
});
