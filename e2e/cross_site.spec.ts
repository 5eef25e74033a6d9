import { expect, test, type Page } from '@playwright/test';

import { frameAddress } from '../src/preview/site_address';
import { openApp, site, siteAddress, siteFrame, waitForSite } from './support/app';
import { html, startSite, type Upstream } from './support/upstream';

// Every site of the app's frame is on a browser origin of its own, so the browser keeps them
// apart as it keeps real sites apart; the proxy adds what it cannot know (the real sites' SameSite
// and which of them are on this machine), and redirects land where they would on a phone.

const PORT = process.env.E2E_PORT!;
const at = (real: string) => frameAddress(real, PORT)!;

let loja: Upstream; // the shop at the preview's root
let outra: Upstream; // another site the customer is logged in to, no CORS
let api: Upstream; // a site that allows the shop by CORS
let pagamento: Upstream; // a payment provider: its own pages, then back to the shop
const cookiesEmOutra: string[] = [];
const apiRecebeu: string[] = [];

/** What a fetch from the frame's page gets: its text, or the error a browser reports. */
async function read(page: Page, url: string, init: RequestInit = {}): Promise<string> {
  const frame = await siteFrame(page);
  return frame.evaluate(
    async ([address, options]) => {
      try {
        const answer = await fetch(address, options);
        return `${answer.status} ${await answer.text()}`;
      } catch (error) {
        return String(error);
      }
    },
    [url, init] as const,
  );
}

test.beforeAll(async () => {
  outra = await startSite((req, res) => {
    cookiesEmOutra.push(req.headers.cookie ?? '');
    if (req.url === '/entrar') {
      html(res, '<h1>Entrou</h1>', {
        'set-cookie': [
          'sessao=segredo; Path=/; HttpOnly',
          'rastro=1; Path=/; SameSite=None; Secure',
        ],
      });
      return;
    }
    res.writeHead(200, { 'content-type': 'application/json' });
    res.end('{"saldo": 1234}');
  });
  api = await startSite((req, res) => {
    apiRecebeu.push(`${req.method} ${req.headers.origin ?? '-'}`);
    const cors = {
      'access-control-allow-origin': loja.origin,
      'access-control-allow-methods': 'PUT',
      'access-control-allow-headers': 'content-type',
    };
    if (req.method === 'OPTIONS') {
      res.writeHead(204, cors).end();
      return;
    }
    res.writeHead(200, { ...cors, 'content-type': 'application/json' });
    res.end('{"frete": 7}');
  });
  pagamento = await startSite((req, res) => {
    const next = req.url === '/authorize' ? '/3ds' : `${loja.origin}/paid`;
    res.writeHead(302, { location: next }).end();
  });
  loja = await startSite((req, res) => {
    if (req.url === '/checkout') {
      res.writeHead(302, { location: `${pagamento.origin}/authorize` }).end();
      return;
    }
    if (req.url === '/paid') {
      html(res, '<h1>Pedido pago</h1>');
      return;
    }
    html(res, '<h1>Loja</h1><a href="/checkout">Pagar</a>');
  });
});

test.afterAll(async () => {
  await Promise.all([loja.close(), outra.close(), api.close(), pagamento.close()]);
});

test("a site's page reads no other site through the preview, not even with its cookies", async ({
  page,
}) => {
  // The customer logged in to the other site in this preview: its session is in the browser.
  await openApp(page, { site: `${outra.origin}/entrar` });
  await waitForSite(page);
  await expect(site(page).getByRole('heading', { name: 'Entrou' })).toBeVisible();

  await openApp(page, { site: `${loja.origin}/` });
  await waitForSite(page);
  cookiesEmOutra.length = 0;
  const conta = at(`${outra.origin}/conta`);
  expect(await read(page, conta)).toBe('TypeError: Failed to fetch');
  expect(await read(page, conta, { credentials: 'include' })).toBe('TypeError: Failed to fetch');
  // A no-cors fetch is sent as a browser sends it, and reads nothing.
  expect(await read(page, conta, { mode: 'no-cors' })).toBe('0 ');
  const xhr = await (
    await siteFrame(page)
  ).evaluate(
    (address) =>
      new Promise((resolve) => {
        const request = new XMLHttpRequest();
        request.open('GET', address);
        request.withCredentials = true;
        request.onload = () => resolve(request.responseText);
        request.onerror = () => resolve('error');
        request.send();
      }),
    conta,
  );
  expect(xhr).toBe('error');
  // A browser sends another origin its cookies with a fetch or XHR only when asked for
  // credentials (both are 127.0.0.1, one site: all of them; the Jest tables hold the
  // cross-site cases).
  const sessao = 'rastro=1; sessao=segredo';
  expect(cookiesEmOutra.map((c) => c.split('; ').sort().join('; '))).toEqual([
    '',
    sessao,
    '',
    sessao,
  ]);
});

test("a deliberate page of one site cannot read another's, nor the app's", async ({ page }) => {
  await openApp(page, { site: `${outra.origin}/entrar` });
  await waitForSite(page);
  await openApp(page, { site: `${loja.origin}/` });
  await waitForSite(page);
  const conta = at(`${outra.origin}/conta`);
  // Naming the other site's page as its referrer makes no request the other site's own.
  expect(
    await read(page, conta, { referrer: at(`${outra.origin}/entrar`), credentials: 'include' }),
  ).toBe('TypeError: Failed to fetch');
  const frame = await siteFrame(page);
  const reach = await frame.evaluate(async (address) => {
    const tries: Record<string, string> = {};
    const attempt = (name: string, read: () => unknown) => {
      try {
        tries[name] = `read ${String(read())}`;
      } catch (error) {
        tries[name] = (error as Error).name;
      }
    };
    const nested = document.createElement('iframe');
    nested.src = address;
    await new Promise((resolve) => {
      nested.onload = resolve;
      document.body.append(nested);
    });
    attempt('frame', () => frames[0].document.body.textContent);
    attempt('parent', () => parent.document.title);
    // The browser's own cookie jar for this page holds this site's cookies only.
    const native = Object.getOwnPropertyDescriptor(Document.prototype, 'cookie')!;
    tries.cookies = String(native.get!.call(document));
    return tries;
  }, conta);
  expect(reach.frame).toBe('SecurityError');
  expect(reach.parent).toBe('SecurityError');
  expect(reach.cookies).not.toContain('rastro');
});

test('a site that allows the shop by CORS can be read, after its preflight', async ({ page }) => {
  await openApp(page, { site: `${loja.origin}/` });
  await waitForSite(page);
  apiRecebeu.length = 0;
  const frete = at(`${api.origin}/frete`);
  expect(await read(page, frete)).toBe('200 {"frete": 7}');
  expect(
    await read(page, frete, {
      method: 'PUT',
      headers: { 'content-type': 'application/json' },
      body: '{"cep": "01001000"}',
    }),
  ).toBe('200 {"frete": 7}');
  // A header the site does not allow: refused at the preflight, never sent.
  expect(await read(page, frete, { method: 'PUT', headers: { 'x-cupom': 'A1' } })).toBe(
    'TypeError: Failed to fetch',
  );
  expect(apiRecebeu).toEqual([
    `GET ${loja.origin}`,
    `OPTIONS ${loja.origin}`,
    `PUT ${loja.origin}`,
    `OPTIONS ${loja.origin}`,
  ]);
});

test('a page from the internet cannot reach a server of this machine through the preview', async ({
  page,
}) => {
  cookiesEmOutra.length = 0;
  const internet = 'https://loja.example.net';
  // Offline here: the browser is given the internet site's page itself.
  await page.route(at(`${internet}/`), (route) =>
    route.fulfill({ contentType: 'text/html', body: '<h1>Loja na internet</h1>' }),
  );
  await page.goto(at(`${internet}/`));
  const local = at(`${outra.origin}/conta`);
  const answers = await page.evaluate(async (address) => {
    const answer = (init: RequestInit) =>
      fetch(address, init).then(
        (response) => `${response.status}`,
        (error: unknown) => String(error),
      );
    // A no-cors fetch the browser itself would send and let go unread.
    return [await answer({}), await answer({ mode: 'no-cors' })];
  }, local);
  expect(answers).toEqual(['TypeError: Failed to fetch', 'TypeError: Failed to fetch']);
  expect(cookiesEmOutra).toEqual([]);
});

test('a payment that redirects back to the shop lands on the shop, at its real path', async ({
  page,
}) => {
  await openApp(page, { site: `${loja.origin}/` });
  await waitForSite(page);
  await site(page).getByRole('link', { name: 'Pagar' }).click();
  await expect(site(page).getByRole('heading', { name: 'Pedido pago' })).toBeVisible();
  expect(await siteAddress(page)).toBe(`${loja.origin}/paid`);
  expect(await (await siteFrame(page)).evaluate(() => location.pathname)).toBe('/paid');
});

test("a page's blob: download arrives as the file the page made", async ({ page }) => {
  await openApp(page, { site: `${loja.origin}/` });
  await waitForSite(page);
  await (
    await siteFrame(page)
  ).evaluate(() => {
    const link = document.createElement('a');
    link.href = URL.createObjectURL(new Blob(['pedido 42'], { type: 'text/plain' }));
    link.download = 'pedido.txt';
    document.body.append(link);
    link.click();
  });
  // As on the phone, the app saves it and offers it in the system's sheet.
  const folha = page.getByTestId('preview-sistema');
  await expect(folha).toContainText('pedido.txt');
  const download = page.waitForEvent('download');
  await folha.getByRole('link', { name: 'Salvar' }).click();
  const file = await download;
  expect(file.suggestedFilename()).toBe('pedido.txt');
  const stream = await file.createReadStream();
  let text = '';
  for await (const chunk of stream) text += String(chunk);
  expect(text).toBe('pedido 42');
});
