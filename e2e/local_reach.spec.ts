import { readFileSync } from 'node:fs';
import type http from 'node:http';
import https from 'node:https';
import type net from 'node:net';
import path from 'node:path';
import type { Duplex } from 'node:stream';

import { expect, test } from '@playwright/test';

import { frameAddress } from '../src/preview/site_address';
import { openApp, site, siteFrame, waitForSite } from './support/app';
import { html, startSite, type Upstream } from './support/upstream';

// A shop of the internet, played by a server of ours on the port the preview counts as remote,
// tries every way to this machine's services: directly from the browser and through the preview,
// with every spelling of the loopback address.

const PORT = process.env.E2E_PORT!;
const REMOTE_PORT = Number(process.env.E2E_REMOTE_PORT);

let internet: Upstream;
let service: Upstream; // a service of this machine, on loopback only
let service6: Upstream; // the same on the IPv6 loopback
const hits: string[] = [];

test.beforeAll(async () => {
  const record: Parameters<typeof startSite>[0] = (req, res) => {
    hits.push(`${req.headers.host} ${req.url}`);
    res.writeHead(200, { 'access-control-allow-origin': '*' }).end('segredo');
  };
  service = await startSite(record);
  service6 = await startSite(record, { host: '::1' });
  internet = await startSite(
    (req, res) => {
      if (req.url === '/ping') res.writeHead(200).end('pong');
      else html(res, '<h1>Loja na internet</h1>');
    },
    { port: REMOTE_PORT },
  );
});

test.afterAll(async () => {
  await Promise.all([internet.close(), service.close(), service6.close()]);
});

test('a site of the internet reaches no service of this machine, in any spelling', async ({
  page,
}) => {
  const port = new URL(service.origin).port;
  const port6 = new URL(service6.origin).port;
  const direct = [
    `http://127.0.0.1:${port}/a`,
    `http://2130706433:${port}/b`,
    `http://0x7f.1:${port}/c`,
    `http://0177.0.0.1:${port}/d`,
    `http://127.1:${port}/e`,
    `http://0.0.0.0:${port}/f`,
    `http://[::ffff:7f00:1]:${port}/g`,
    `http://[::ffff:127.0.0.1]:${port}/h`,
    `http://localhost:${port}/i`,
    `http://[::1]:${port6}/j`,
    `http://[::]:${port6}/k`,
  ];
  const throughPreview = direct.map((address) => frameAddress(address, PORT)!);
  await openApp(page, { site: `${internet.origin}/` });
  await waitForSite(page);
  await expect(site(page).getByRole('heading', { name: 'Loja na internet' })).toBeVisible();
  const frame = await siteFrame(page);
  const answers = await frame.evaluate(
    async (addresses) => {
      const answer = (address: string, init: RequestInit) =>
        fetch(address, init).then(
          (response) => `${response.status}`,
          () => 'failed',
        );
      const out: Record<string, string> = { own: await answer('/ping', {}) };
      for (const address of addresses) {
        out[address] = `${await answer(address, {})} ${await answer(address, { mode: 'no-cors' })}`;
        // An image, the oldest way to send a request anywhere.
        await new Promise((resolve) => {
          const image = new Image();
          image.onload = image.onerror = resolve;
          image.src = `${address}.png`;
        });
      }
      return out;
    },
    [...direct, ...throughPreview],
  );
  // The page itself still works.
  expect(answers.own).toBe('200');
  for (const address of [...direct, ...throughPreview]) {
    expect(answers[address], address).toBe('failed failed');
  }
  expect(hits).toEqual([]);
});

test.describe('a service of this machine that answers https: and wss:', () => {
  // The browser would trust it, so that a request that got through would be answered.
  test.use({ ignoreHTTPSErrors: true });

  test('a site of the internet reaches it neither directly nor through the preview', async ({
    page,
  }) => {
    // The browser may connect, and shake hands, to learn which address it reached; it checks
    // that before it sends a request.
    const requests: string[] = [];
    const tls = https.createServer(
      {
        key: readFileSync(path.join(__dirname, 'support/tls/loopback-key.pem')),
        cert: readFileSync(path.join(__dirname, 'support/tls/loopback-cert.pem')),
      },
      (req, res) => {
        requests.push(`${req.headers.host} ${req.url}`);
        res.writeHead(200, { 'access-control-allow-origin': '*' }).end('segredo');
      },
    );
    tls.on('upgrade', (req: http.IncomingMessage, socket: Duplex) => {
      requests.push(`upgrade ${req.headers.host} ${req.url}`);
      socket.destroy();
    });
    await new Promise<void>((resolve) => tls.listen(0, '127.0.0.1', resolve));
    const port = (tls.address() as net.AddressInfo).port;
    try {
      const direct = [
        `https://127.0.0.1:${port}/a`,
        `https://2130706433:${port}/b`,
        `https://[::ffff:7f00:1]:${port}/c`,
        `https://localhost:${port}/d`,
        `https://servico.localhost:${port}/e`,
      ];
      const sockets = [`wss://127.0.0.1:${port}/f`, `wss://localhost:${port}/g`];
      const throughPreview = direct.slice(0, 4).map((address) => frameAddress(address, PORT)!);
      await openApp(page, { site: `${internet.origin}/` });
      await waitForSite(page);
      const frame = await siteFrame(page);
      const answers = await frame.evaluate(
        async ({ fetched, opened }) => {
          const out: string[] = [];
          for (const address of fetched) {
            for (const mode of ['cors', 'no-cors'] as const) {
              out.push(
                await fetch(address, { mode }).then(
                  () => 'answered',
                  () => 'failed',
                ),
              );
            }
          }
          for (const address of opened) {
            out.push(
              await new Promise<string>((resolve) => {
                const socket = new WebSocket(address);
                socket.onopen = () => resolve('open');
                socket.onerror = () => resolve('failed');
              }),
            );
          }
          return out;
        },
        { fetched: [...direct, ...throughPreview], opened: sockets },
      );
      const tries = [...direct, ...throughPreview].length * 2 + sockets.length;
      expect(answers).toEqual(Array.from({ length: tries }, () => 'failed'));
      expect(requests).toEqual([]);
    } finally {
      tls.closeAllConnections();
      await new Promise((resolve) => tls.close(resolve));
    }
  });
});
