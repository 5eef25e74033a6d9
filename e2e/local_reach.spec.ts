import net from 'node:net';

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

test('a site of the internet reaches no https: service of this machine through the preview', async ({
  page,
}) => {
  // Any connection at all counts: a TLS service would have answered it.
  const connections: string[] = [];
  const tls = net.createServer((socket) => {
    connections.push(String(socket.remotePort));
    socket.destroy();
  });
  await new Promise<void>((resolve) => tls.listen(0, '127.0.0.1', resolve));
  const port = (tls.address() as net.AddressInfo).port;
  try {
    const spellings = [
      `https://127.0.0.1:${port}/a`,
      `https://2130706433:${port}/b`,
      `https://[::ffff:7f00:1]:${port}/c`,
      `https://localhost:${port}/d`,
    ];
    const addresses = spellings.map((address) => frameAddress(address, PORT)!);
    await openApp(page, { site: `${internet.origin}/` });
    await waitForSite(page);
    const frame = await siteFrame(page);
    const answers = await frame.evaluate(async (list) => {
      const out: string[] = [];
      for (const address of list) {
        out.push(
          await fetch(address).then(
            (response) => `${response.status}`,
            () => 'failed',
          ),
        );
      }
      return out;
    }, addresses);
    expect(answers).toEqual(addresses.map(() => 'failed'));
    expect(connections).toEqual([]);
  } finally {
    await new Promise((resolve) => tls.close(resolve));
  }
});
