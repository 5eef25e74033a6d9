import http from 'node:http';

import { expect, test } from '@playwright/test';

import { AGENT_PATH, ASK_PATH, RELAY_PATH, siteHost } from '../src/preview/site_address';
import { openApp, site, waitForSite } from './support/app';
import { html, startSite } from './support/upstream';

// The preview's proxy is for the preview's own pages only: not for a page of another site that
// reaches 127.0.0.1 by DNS rebinding, not a relay of the machine's other cookies.

const PORT = Number(process.env.E2E_PORT);
const PORT_TEXT = String(PORT);

function get(path: string, headers: http.OutgoingHttpHeaders = {}, method = 'GET') {
  return new Promise<{ status: number; body: string }>((resolve, reject) => {
    const options = { host: '127.0.0.1', port: PORT, path, headers, method };
    const req = http.request(options, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (body += chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
    });
    req.on('error', reject);
    req.end();
  });
}

test('a request with a foreign Host or from a foreign page is refused before it reaches the site', async () => {
  let reached = 0;
  const upstream = await startSite((_req, res) => {
    reached += 1;
    html(res, '<h1>Painel local</h1>');
  });
  try {
    const host = siteHost(upstream.origin, PORT_TEXT)!;
    for (const headers of [
      { host: `rebound.example:${PORT}` }, // DNS rebinding
      { host: host.replace(`:${PORT}`, ':1') }, // the name on another port: another server's
      { host, origin: 'https://evil.example' }, // another site's page, on the site's own host
      { host, referer: `http://127.0.0.1:5173/` }, // another local server's page
    ]) {
      expect((await get('/', headers)).status).toBe(403);
    }
    expect(reached).toBe(0);

    const own = await get('/', { host });
    expect(own.status).toBe(200);
    expect(own.body).toContain('Painel local');
  } finally {
    await upstream.close();
  }
});

test("the preview's own paths are its own on every site host, and only for its own pages", async () => {
  const asked: string[] = [];
  const upstream = await startSite((req, res) => {
    asked.push(req.url ?? '');
    html(res, '<h1>Site</h1>');
  });
  try {
    const host = siteHost(upstream.origin, PORT_TEXT)!;
    const agent = await get(AGENT_PATH, { host });
    expect(agent.status).toBe(200);
    expect(agent.body.length).toBeGreaterThan(0);
    expect((await get('/__preview/outra', { host })).status).toBe(404);
    // The questions only from the page's own host, the app's stream only on the app's.
    expect((await get(ASK_PATH, { host }, 'POST')).status).toBe(403);
    expect((await get(RELAY_PATH, { host: `127.0.0.1:${PORT}` })).status).toBe(403);
    expect((await get(RELAY_PATH, { host })).status).toBe(404);
    expect(asked).toEqual([]);
  } finally {
    await upstream.close();
  }
});

test('the request to the site ends when the browser goes away', async () => {
  let arrived!: () => void;
  const hasArrived = new Promise<void>((resolve) => (arrived = resolve));
  let ended!: () => void;
  const hasEnded = new Promise<void>((resolve) => (ended = resolve));
  const upstream = await startSite((req) => {
    // Never answers: only the proxy can end this request.
    req.socket.on('close', ended);
    arrived();
  });
  try {
    const req = http.get({
      host: '127.0.0.1',
      port: PORT,
      path: '/lento',
      headers: { host: siteHost(upstream.origin, PORT_TEXT) },
    });
    req.on('error', () => undefined);
    await hasArrived;
    req.destroy();
    await hasEnded;
  } finally {
    await upstream.close();
  }
});

test("the site gets back its own cookies under their names, none of the machine's others", async ({
  page,
  context,
}) => {
  const received: string[] = [];
  const upstream = await startSite((req, res) => {
    if (req.url === '/segunda') {
      received.push(req.headers.cookie ?? '');
      html(
        res,
        '<h1>Segunda</h1><pre id="cookies"></pre><script>cookies.textContent = document.cookie</script>',
      );
      return;
    }
    if (req.url !== '/') {
      res.writeHead(404).end();
      return;
    }
    html(
      res,
      '<h1>Início</h1><a href="/segunda">Segunda</a><script>document.cookie = "tema=escuro; path=/"</script>',
      { 'set-cookie': 'sessao=abc; Path=/; HttpOnly' },
    );
  });
  try {
    // Other local servers' cookies: the browser holds them for 127.0.0.1 or localhost, any port.
    await context.addCookies([
      { name: 'painel', value: 'segredo', domain: '127.0.0.1', path: '/' },
      { name: 'l_painel', value: 'segredo', domain: 'localhost', path: '/' },
    ]);
    await openApp(page, { site: `${upstream.origin}/` });
    await waitForSite(page);
    await site(page).getByRole('link', { name: 'Segunda' }).click();
    await expect(site(page).locator('#cookies')).toHaveText('tema=escuro');
    expect(received.map((header) => header.split('; ').sort())).toEqual([
      ['sessao=abc', 'tema=escuro'],
    ]);
  } finally {
    await upstream.close();
  }
});

test("a PDF the page goes to takes the app's download path, as the phone hands it over; the page stays", async ({
  page,
}) => {
  const upstream = await startSite((req, res) => {
    if (req.url === '/recibo-42.pdf') {
      res.writeHead(200, { 'content-type': 'application/pdf' }).end('%PDF-1.4\n%recibo\n');
      return;
    }
    html(res, '<h1>Pedido 42</h1><p id="estado">aberto</p><a href="/recibo-42.pdf">Recibo</a>');
  });
  try {
    await openApp(page, { site: `${upstream.origin}/` });
    await waitForSite(page);
    const browserDownloads: string[] = [];
    page.on('download', (download) => browserDownloads.push(download.suggestedFilename()));
    // The page as it is now, which a reload would lose.
    await site(page)
      .locator('#estado')
      .evaluate((p) => (p.textContent = 'visto'));
    await site(page).getByRole('link', { name: 'Recibo' }).click();
    const folha = page.getByTestId('preview-sistema');
    await expect(folha).toContainText('recibo-42.pdf');
    const inicio = await folha.getByRole('link', { name: 'Salvar' }).evaluate(async (a) => {
      const bytes = await (await fetch((a as HTMLAnchorElement).href)).text();
      return bytes.slice(0, 8);
    });
    expect(inicio).toBe('%PDF-1.4');
    await expect(site(page).locator('#estado')).toHaveText('visto');
    expect(browserDownloads).toEqual([]);
  } finally {
    await upstream.close();
  }
});
