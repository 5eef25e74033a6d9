import http from 'node:http';

import { expect, test } from '@playwright/test';

import { proxiedPath } from '../src/preview/site_address';
import { openApp, site, waitForSite } from './support/app';
import { html, startSite } from './support/upstream';

// The preview's proxy is for the preview's own page only: not for a page of another site that
// reaches 127.0.0.1 by DNS rebinding, not a relay of the machine's other cookies.

const PORT = Number(process.env.E2E_PORT);

function get(path: string, headers: http.OutgoingHttpHeaders = {}) {
  return new Promise<{ status: number; body: string }>((resolve, reject) => {
    const req = http.get({ host: '127.0.0.1', port: PORT, path, headers }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (body += chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
    });
    req.on('error', reject);
  });
}

test('a request with a foreign Host is refused before it reaches the site', async () => {
  let reached = 0;
  const upstream = await startSite((_req, res) => {
    reached += 1;
    html(res, '<h1>Painel local</h1>');
  });
  try {
    const path = proxiedPath(`${upstream.origin}/`)!;
    const rebound = await get(path, { host: `rebound.example:${PORT}` });
    expect(rebound.status).toBe(403);
    expect(reached).toBe(0);
    // Another site's page, on the preview's own address, is turned away as well.
    const crossSite = await get(path, { 'sec-fetch-site': 'cross-site' });
    expect(crossSite.status).toBe(403);
    expect(reached).toBe(0);

    const own = await get(path, { host: `localhost:${PORT}` });
    expect(own.status).toBe(200);
    expect(own.body).toContain('Painel local');
  } finally {
    await upstream.close();
  }
});

test('the site at the root registers no service worker: it would control the app too', async () => {
  const upstream = await startSite((_req, res) => {
    res.writeHead(200, { 'content-type': 'text/javascript' });
    res.end('self.skipWaiting();');
  });
  try {
    const rootSite = `__preview_site=${encodeURIComponent(upstream.origin)}`;
    expect((await get('/sw.js', { cookie: rootSite, 'sec-fetch-dest': 'script' })).status).toBe(
      200,
    );
    const worker = await get('/sw.js', { cookie: rootSite, 'service-worker': 'script' });
    expect(worker.status).toBe(403);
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
      path: proxiedPath(`${upstream.origin}/lento`),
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
    // Another local server's cookie: the browser holds it for 127.0.0.1, any port.
    await context.addCookies([
      { name: 'painel', value: 'segredo', domain: '127.0.0.1', path: '/' },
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
