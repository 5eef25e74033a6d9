/*
 * Walks a customer between a shop and a payment provider by link, redirect and form, inside the
 * preview. Both servers run for the whole file and put each request into the shared `pedidos` list
 * before answering it, so once a page's heading is visible its request can be looked up by path.
 * The list is emptied before each test, which keeps one test's requests out of the next one's
 * checks.
 */
import type http from 'node:http';

import { expect, test } from '@playwright/test';

import { openApp, site, siteAddress, waitForSite } from './support/app';
import { html, startSite, type Upstream } from './support/upstream';

// A shop of the internet and the payment provider it sends its customers to, each played by a
// server of ours on a port the preview counts as remote. Their pages are the internet's to the
// browser, which keeps them off this machine's addresses, the other sites' hosts in the preview
// among them: every way from one site to the other still works, and each site sees the requests
// a browser would send it, the page before as the referrer. (Both servers are on 127.0.0.1, one
// site to a browser: its requests are same-site, and carry every cookie.)

let loja: Upstream;
/**
 * Assigned after the shop has started. The shop's handler reads this origin only when a request
 * arrives, and the tests open no page until both servers are up.
 */
let provedor: Upstream;

/**
 * One request as a server received it; the optional fields are undefined when the browser or the
 * proxy sent no such header.
 */
interface Pedido {
  path: string;
  method: string;
  body: string;
  referer?: string;
  fetchSite?: string;
  cookie?: string;
}
/**
 * Both servers write here and an entry does not say which one it came from, so the paths that the
 * tests look up must differ between the two.
 */
const pedidos: Pedido[] = [];

/**
 * Resolves at the end of the request, when the body is complete. Handlers await it before they
 * answer, which is why a visible page implies a recorded request.
 */
function record(req: http.IncomingMessage): Promise<Pedido> {
  return new Promise((resolve) => {
    let body = '';
    // Decoding in the stream keeps a character whole when its bytes fall into two chunks.
    req.setEncoding('utf8');
    req.on('data', (chunk: string) => (body += chunk));
    req.on('end', () => {
      const pedido = {
        path: req.url ?? '',
        method: req.method ?? '',
        body,
        referer: req.headers.referer,
        fetchSite: req.headers['sec-fetch-site'] as string | undefined,
        cookie: req.headers.cookie,
      };
      pedidos.push(pedido);
      resolve(pedido);
    });
  });
}

/**
 * Gives the first request for that exact path, query included, or undefined when there was none,
 * which makes the comparisons fail.
 */
const pedidoEm = (path: string) => pedidos.find((pedido) => pedido.path === path);

test.beforeAll(async () => {
  loja = await startSite(
    async (req, res) => {
      const { path } = await record(req);
      if (path === '/favicon.ico') res.writeHead(404).end();
      else if (path === '/') {
        // One page offers every way out: a direct link, a link that the shop itself redirects, and
        // a form whose target is the named frame. The two cookies differ in SameSite so that the
        // return can show which of them travel.
        html(
          res,
          `<h1>Loja na internet</h1>
<a href="${provedor.origin}/pagar">Pagar no provedor</a>
<a href="/vai">Pagar pelo atalho</a>
<form method="post" action="${provedor.origin}/acs" target="desafio">
  <input type="hidden" name="creq" value="eyJ0cmFuc2FjYW8iOjQyfQ"><button>Verificar cartão</button>
</form>
<iframe name="desafio" title="Desafio do banco"></iframe>`,
          {
            'set-cookie': [
              'sessao=s1; Path=/; SameSite=Lax',
              'estrita=e1; Path=/; SameSite=Strict',
            ],
          },
        );
      } else if (path === '/vai') {
        res.writeHead(302, { location: `${provedor.origin}/redirecionado` }).end();
      } else if (path === '/retorno') html(res, '<h1>Pedido pago</h1>');
      else if (path === '/3ds-retorno') html(res, '<h1>Desafio concluído</h1>');
      else res.writeHead(404).end();
    },
    { port: Number(process.env.E2E_REMOTE_SHOP_PORT) },
  );
  provedor = await startSite(
    async (req, res) => {
      const { path } = await record(req);
      if (path === '/pagar') {
        html(
          res,
          `<h1>Provedor de pagamento</h1>
<form method="post" action="${loja.origin}/retorno">
  <input name="pedido" value="42"><input name="nome" value="Ana Maria"><button>Confirmar</button>
</form>`,
        );
      } else if (path === '/acs') {
        // This form names no target, so its answer loads in the frame that already holds the
        // challenge.
        html(
          res,
          `<h1>Desafio</h1>
<form method="post" action="${loja.origin}/3ds-retorno">
  <input type="hidden" name="cres" value="ok"><button>Concluir</button>
</form>`,
        );
      } else if (path === '/redirecionado') html(res, '<h1>Chegou pelo atalho</h1>');
      else res.writeHead(404).end();
    },
    { port: Number(process.env.E2E_REMOTE_PROVIDER_PORT) },
  );
});

test.afterAll(async () => {
  await Promise.all([loja.close(), provedor.close()]);
});

test.beforeEach(() => {
  // Emptied in place, because the handlers and the lookup share this one array.
  pedidos.length = 0;
});

test('a tapped link to the provider, and its form back to the shop', async ({ page }) => {
  await openApp(page, { site: `${loja.origin}/` });
  await waitForSite(page);
  await site(page).getByRole('link', { name: 'Pagar no provedor' }).click();
  await expect(site(page).getByRole('heading', { name: 'Provedor de pagamento' })).toBeVisible();
  expect(pedidoEm('/pagar')).toMatchObject({ referer: `${loja.origin}/`, fetchSite: 'same-site' });

  await site(page).getByRole('button', { name: 'Confirmar' }).click();
  await expect(site(page).getByRole('heading', { name: 'Pedido pago' })).toBeVisible();
  expect(await siteAddress(page)).toBe(`${loja.origin}/retorno`);
  // The whole record is compared. The form was on /pagar, but the browser's default policy cuts a
  // cross-origin referrer down to the origin, hence the bare slash. Form encoding turns the space
  // of "Ana Maria" into a plus, and the Strict cookie comes along because the POST is same-site.
  expect(pedidoEm('/retorno')).toEqual({
    path: '/retorno',
    method: 'POST',
    body: 'pedido=42&nome=Ana+Maria',
    referer: `${provedor.origin}/`,
    fetchSite: 'same-site',
    cookie: 'sessao=s1; estrita=e1',
  });
});

test("a redirect to the provider's site goes on there", async ({ page }) => {
  await openApp(page, { site: `${loja.origin}/` });
  await waitForSite(page);
  await site(page).getByRole('link', { name: 'Pagar pelo atalho' }).click();
  await expect(site(page).getByRole('heading', { name: 'Chegou pelo atalho' })).toBeVisible();
  // The address must be the redirect's destination and not the shop's /vai, which the link named.
  expect(await siteAddress(page)).toBe(`${provedor.origin}/redirecionado`);
});

test("a card check in a frame of the shop's page: the bank's page and its answer, each a POST", async ({
  page,
}) => {
  await openApp(page, { site: `${loja.origin}/` });
  await waitForSite(page);
  await site(page).getByRole('button', { name: 'Verificar cartão' }).click();
  // The frame is found by its title, and the same locator serves after the form has replaced the
  // document inside it.
  const desafio = site(page).frameLocator('iframe[title="Desafio do banco"]');
  await expect(desafio.getByRole('heading', { name: 'Desafio' })).toBeVisible();
  expect(pedidoEm('/acs')).toMatchObject({
    method: 'POST',
    body: 'creq=eyJ0cmFuc2FjYW8iOjQyfQ',
    referer: `${loja.origin}/`,
  });

  await desafio.getByRole('button', { name: 'Concluir' }).click();
  await expect(desafio.getByRole('heading', { name: 'Desafio concluído' })).toBeVisible();
  // The answer goes to the shop from within the frame, with the provider's origin as its referrer.
  expect(pedidoEm('/3ds-retorno')).toMatchObject({
    method: 'POST',
    body: 'cres=ok',
    referer: `${provedor.origin}/`,
    fetchSite: 'same-site',
  });
  // The shop's own page stays where it was.
  await expect(site(page).getByRole('heading', { name: 'Loja na internet' })).toBeVisible();
});
