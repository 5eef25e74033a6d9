import { spawn } from 'node:child_process';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { lerArgumentos } from '../send';

const RAIZ = path.resolve(__dirname, '../../..');
const TOKEN = 'ExponentPushToken[xxxxxxxxxxxxxxxxxxxxxx]';

interface Respostas {
  send: { status?: number; body: unknown };
  receipts?: unknown;
}

/** Expo's push API on 127.0.0.1, answering as the service documents; it keeps what it was sent. */
async function servico(respostas: Respostas) {
  const pedidos: { url: string; body: unknown }[] = [];
  const server = http.createServer((req, res) => {
    let texto = '';
    req.on('data', (d) => (texto += d));
    req.on('end', () => {
      pedidos.push({ url: req.url ?? '', body: JSON.parse(texto) });
      const envio = req.url === '/--/api/v2/push/send';
      res.writeHead(envio ? (respostas.send.status ?? 200) : 200, {
        'content-type': 'application/json',
      });
      res.end(JSON.stringify(envio ? respostas.send.body : respostas.receipts));
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    base: `http://127.0.0.1:${port}`,
    pedidos,
    close: () => new Promise((resolve) => server.close(resolve)),
  };
}

function pushSend(base: string, args: string[]) {
  return new Promise<{ codigo: number; saida: string }>((resolve) => {
    const filho = spawn(
      process.execPath,
      [require.resolve('tsx/cli'), 'scripts/push/send.ts', ...args],
      { cwd: RAIZ, env: { ...process.env, EXPO_BASE_URL: base, EXPO_ACCESS_TOKEN: '' } },
    );
    let saida = '';
    filho.stdout.on('data', (d) => (saida += d));
    filho.stderr.on('data', (d) => (saida += d));
    filho.on('close', (codigo) => resolve({ codigo: codigo ?? 1, saida }));
  });
}

const ENVIO = [
  '--to',
  TOKEN,
  '--title',
  'Seu pedido saiu para entrega',
  '--body',
  'Chega em 20 min',
];

describe('push:send against a stand-in of the push service', () => {
  jest.setTimeout(30_000);

  it.each<[string, Respostas, number, RegExp]>([
    [
      'accepted and delivered',
      {
        send: { body: { data: [{ status: 'ok', id: 'r-1' }] } },
        receipts: { data: { 'r-1': { status: 'ok' } } },
      },
      0,
      /receipt ok/,
    ],
    [
      'a ticket error',
      {
        send: {
          body: {
            data: [
              {
                status: 'error',
                message: `"${TOKEN}" is not a registered push notification recipient`,
                details: { error: 'DeviceNotRegistered', expoPushToken: TOKEN },
              },
            ],
          },
        },
      },
      1,
      /DeviceNotRegistered: ".*" is not a registered push notification recipient/,
    ],
    [
      'a receipt error',
      {
        send: { body: { data: [{ status: 'ok', id: 'r-1' }] } },
        receipts: {
          data: {
            'r-1': {
              status: 'error',
              message: 'The Apple Push Notification service failed to send the notification.',
              details: { error: 'InvalidCredentials' },
            },
          },
        },
      },
      1,
      /InvalidCredentials: The Apple Push Notification service failed/,
    ],
    [
      'a refused request',
      {
        send: {
          status: 400,
          body: { errors: [{ code: 'VALIDATION_ERROR', message: '"to" is required.' }] },
        },
      },
      1,
      /VALIDATION_ERROR: "to" is required\./,
    ],
  ])('%s', async (_caso, respostas, codigo, saidaEsperada) => {
    const stand = await servico(respostas);
    try {
      const { codigo: obtido, saida } = await pushSend(stand.base, [
        ...ENVIO,
        '--url',
        'https://loja.example/pedido/7',
        '--wait',
        '0',
      ]);
      expect(saida).toMatch(saidaEsperada);
      expect(obtido).toBe(codigo);
      expect(stand.pedidos[0]).toEqual({
        url: '/--/api/v2/push/send',
        body: [
          {
            to: TOKEN,
            title: 'Seu pedido saiu para entrega',
            body: 'Chega em 20 min',
            data: { url: 'https://loja.example/pedido/7' },
            sound: 'default',
            priority: 'high',
            channelId: 'pedidos',
          },
        ],
      });
      const recibos = stand.pedidos.filter((p) => p.url === '/--/api/v2/push/getReceipts');
      if (respostas.receipts) expect(recibos[0].body).toEqual({ ids: ['r-1'] });
      else expect(recibos).toEqual([]);
    } finally {
      await stand.close();
    }
  });
});

describe('push:send arguments', () => {
  it.each<[string, string[], RegExp]>([
    ['no token', ['--title', 'Oi'], /usage/],
    ['not an Expo token', ['--to', 'abc', '--title', 'Oi'], /abc is not an Expo push token/],
    ['nothing to say', ['--to', TOKEN], /usage/],
    ['an address that is not a web page', [...ENVIO, '--url', 'javascript:alert(1)'], /--url/],
    ['an unknown option', [...ENVIO, '--cor', 'azul'], /--cor/],
  ])('refuses %s', (_caso, args, erro) => {
    expect(() => lerArgumentos(args)).toThrow(erro);
  });
});
