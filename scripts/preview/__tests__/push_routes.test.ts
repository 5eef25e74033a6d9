/**
 * @jest-environment node
 */
import { createServer, request, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { gzipSync } from 'node:zlib';

import { PUSH_STREAM_PATH, PUSH_TOKEN_PATH } from '@/preview/site_address';
import { createPushRoutes } from '../push_routes';

let server: Server;
let base: string;

beforeAll(async () => {
  const routes = createPushRoutes();
  server = createServer((req, res) => {
    void routes.handle(req, res, new URL(req.url ?? '/', 'http://127.0.0.1')).then((done) => {
      if (!done) res.writeHead(404).end();
    });
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(async () => {
  server.closeAllConnections();
  await new Promise((done) => server.close(done));
});

interface Reply {
  status: number;
  // The JSON as the service sent it, read as a server would.
  json: any;
}

/** A request as a server's code (or the app's page, with its Sec-Fetch-Site) makes it. */
function post(
  path: string,
  body: string | Buffer,
  headers: Record<string, string> = {},
): Promise<Reply> {
  return new Promise((resolve, reject) => {
    const req = request(`${base}${path}`, { method: 'POST', headers }, (res) => {
      let text = '';
      res.on('data', (chunk: Buffer) => (text += chunk.toString('utf8')));
      res.on('end', () => {
        let json: unknown;
        try {
          json = JSON.parse(text);
        } catch {
          json = text;
        }
        resolve({ status: res.statusCode ?? 0, json });
      });
    });
    req.on('error', reject);
    req.end(body);
  });
}

const SEND = '/--/api/v2/push/send';
const RECEIPTS = '/--/api/v2/push/getReceipts';
const APP = { 'sec-fetch-site': 'same-origin' };

async function newToken(known?: string): Promise<string> {
  const reply = await post(PUSH_TOKEN_PATH, JSON.stringify({ known }), APP);
  return reply.json.token as string;
}

/** The app's stream of its notifications, read as they come. */
function openStream(token: string) {
  const events: Record<string, unknown>[] = [];
  let status = 0;
  const opened = new Promise<void>((resolve) => {
    const req = request(
      `${base}${PUSH_STREAM_PATH}?token=${encodeURIComponent(token)}`,
      { headers: APP },
      (res) => {
        status = res.statusCode ?? 0;
        let text = '';
        res.on('data', (chunk: Buffer) => {
          text += chunk.toString('utf8');
          const parts = text.split('\n\n');
          text = parts.pop() ?? '';
          for (const part of parts)
            if (part.startsWith('data: ')) events.push(JSON.parse(part.slice(6)));
        });
        resolve();
      },
    );
    req.end();
  });
  return { events, opened, status: () => status };
}

const until = async (check: () => boolean) => {
  while (!check()) await new Promise((r) => setImmediate(r));
};

describe("the preview's push service", () => {
  it('keeps a token it issued and issues a new one for any other', async () => {
    const token = await newToken();
    expect(token).toMatch(/^ExponentPushToken\[[A-Za-z0-9_-]{22}\]$/);
    await expect(newToken(token)).resolves.toBe(token);
    await expect(newToken('ExponentPushToken[aaaaaaaaaaaaaaaaaaaaaa]')).resolves.not.toBe(token);
  });

  it('delivers a good message to the app and gives its receipt', async () => {
    const token = await newToken();
    const stream = openStream(token);
    await stream.opened;
    const sent = await post(
      SEND,
      JSON.stringify([{ to: token, title: 'Pedido 12', body: 'Saiu', data: { url: '/p/12' } }]),
    );
    expect(sent.status).toBe(200);
    const [ticket] = sent.json.data;
    expect(ticket).toEqual({ status: 'ok', id: expect.any(String) });
    await until(() => stream.events.length === 1);
    expect(stream.events[0]).toEqual({
      id: ticket.id,
      title: 'Pedido 12',
      body: 'Saiu',
      data: { url: '/p/12' },
    });
    const receipts = await post(RECEIPTS, JSON.stringify({ ids: [ticket.id, 'nope'] }));
    expect(receipts).toEqual({ status: 200, json: { data: { [ticket.id]: { status: 'ok' } } } });
  });

  it('holds what came while the app was away, and shows it when the app listens again', async () => {
    const token = await newToken();
    await post(SEND, JSON.stringify({ to: token, title: 'Pronto' }));
    const stream = openStream(token);
    await until(() => stream.events.length === 1);
    expect(stream.events[0]).toMatchObject({ title: 'Pronto' });
  });

  it('takes the body gzipped, as expo-server-sdk sends one over 1 KB', async () => {
    const token = await newToken();
    const body = gzipSync(JSON.stringify([{ to: token, body: 'x'.repeat(2000) }]));
    const sent = await post(SEND, body, { 'content-encoding': 'gzip' });
    expect(sent.json.data[0].status).toBe('ok');
  });

  it('refuses a gzipped body that unpacks past the limit', async () => {
    const bomb = gzipSync(Buffer.alloc(8 * 1024 * 1024, 0x20));
    const sent = await post(SEND, bomb, { 'content-encoding': 'gzip' });
    expect(sent.status).toBe(400);
  });

  it.each<[string, (token: string) => string, number, unknown]>([
    [
      'a token this preview never issued',
      () => JSON.stringify([{ to: 'ExponentPushToken[bbbbbbbbbbbbbbbbbbbbbb]', body: 'x' }]),
      200,
      {
        data: [
          {
            status: 'error',
            message:
              '"ExponentPushToken[bbbbbbbbbbbbbbbbbbbbbb]" is not a registered push notification recipient',
            details: {
              error: 'DeviceNotRegistered',
              expoPushToken: 'ExponentPushToken[bbbbbbbbbbbbbbbbbbbbbb]',
            },
          },
        ],
      },
    ],
    [
      'a lone message, answered with its ticket alone',
      (t) => JSON.stringify({ to: t, body: 'x' }),
      200,
      { data: { status: 'ok', id: expect.any(String) } },
    ],
    [
      'one message to two tokens, a ticket each',
      (t) => JSON.stringify([{ to: [t, 'ExponentPushToken[cccccccccccccccccccccc]'] }]),
      200,
      {
        data: [
          { status: 'ok', id: expect.any(String) },
          expect.objectContaining({ status: 'error' }),
        ],
      },
    ],
    [
      'a payload over 4 KB',
      (t) => JSON.stringify([{ to: t, body: 'x'.repeat(5000) }]),
      200,
      {
        data: [
          expect.objectContaining({ details: expect.objectContaining({ error: 'MessageTooBig' }) }),
        ],
      },
    ],
    [
      'a body that is not JSON',
      () => '{"to":',
      400,
      { errors: [{ code: 'VALIDATION_ERROR', message: expect.any(String) }] },
    ],
    [
      'a message without a recipient',
      () => JSON.stringify([{ title: 'x' }]),
      400,
      {
        errors: [
          { code: 'VALIDATION_ERROR', message: '[0].to must be a push token or a list of them' },
        ],
      },
    ],
    [
      'a title that is not text',
      (t) => JSON.stringify([{ to: t, title: 12 }]),
      400,
      { errors: [{ code: 'VALIDATION_ERROR', message: '[0].title must be a string' }] },
    ],
    [
      'more than 100 notifications',
      (t) => JSON.stringify(Array.from({ length: 101 }, () => ({ to: t }))),
      400,
      { errors: [expect.objectContaining({ code: 'VALIDATION_ERROR' })] },
    ],
  ])('answers %s as Expo does', async (_case, body, status, json) => {
    const token = await newToken();
    await expect(post(SEND, body(token))).resolves.toEqual({ status, json });
  });

  it.each<[string, string, Record<string, string>, number]>([
    ['receipts without ids', RECEIPTS, {}, 400],
    ['a send from a page of another site', SEND, { 'sec-fetch-site': 'cross-site' }, 403],
  ])('refuses %s', async (_case, path, headers, status) => {
    const token = await newToken();
    const reply = await post(path, JSON.stringify({ to: token }), headers);
    expect(reply.status).toBe(status);
  });

  it("gives the app's paths only to the app's own page", async () => {
    const reply = await post(PUSH_TOKEN_PATH, '{}', { 'sec-fetch-site': 'cross-site' });
    expect(reply.status).toBe(403);
    const stale = openStream('ExponentPushToken[dddddddddddddddddddddd]');
    await stale.opened;
    expect(stale.status()).toBe(404);
  });
});
