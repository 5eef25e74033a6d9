// npm run push:send -- --to <token> --title … --body … [--url …]
// Sends one notification through Expo's push service, then reads its receipt: what the service
// says of it (DeviceNotRegistered, InvalidCredentials, …) is printed as it says it, and any
// error ends the run with a non-zero code. EXPO_BASE_URL points the client at another service
// (the preview's, or a test's stand-in); EXPO_ACCESS_TOKEN is sent when the project requires one.
import { Expo, type ExpoPushMessage, type ExpoPushReceipt } from 'expo-server-sdk';

import { CANAL_NOTIFICACOES } from '../../plugins/with_loja_nativo';

export interface Pedido {
  to: string[];
  title?: string;
  body?: string;
  url?: string;
  /** How long to wait for the receipts, in ms. */
  esperaMs: number;
}

const USO =
  'usage: npm run push:send -- --to <ExponentPushToken[…]> [--to …] --title <text> --body <text> [--url <address>] [--wait <seconds>]';

export function lerArgumentos(args: readonly string[]): Pedido {
  const pedido: Pedido = { to: [], esperaMs: 15_000 };
  for (let i = 0; i < args.length; i++) {
    const opcao = args[i];
    const valor = args[i + 1];
    if (valor === undefined || !opcao.startsWith('--')) throw new Error(USO);
    i++;
    if (opcao === '--to') pedido.to.push(valor);
    else if (opcao === '--title') pedido.title = valor;
    else if (opcao === '--body') pedido.body = valor;
    else if (opcao === '--url') pedido.url = valor;
    else if (opcao === '--wait' && Number(valor) >= 0) pedido.esperaMs = Number(valor) * 1000;
    else throw new Error(`${opcao}: ${USO}`);
  }
  if (pedido.to.length === 0 || (!pedido.title && !pedido.body)) throw new Error(USO);
  for (const token of pedido.to) {
    if (!Expo.isExpoPushToken(token)) throw new Error(`${token} is not an Expo push token`);
  }
  if (pedido.url !== undefined && !/^https?:\/\//.test(pedido.url)) {
    throw new Error(`--url ${pedido.url}: the app opens only an address of the shop's site`);
  }
  return pedido;
}

/** The message as Expo's push API takes it: the app opens `data.url` when it is tapped. */
export function mensagem(pedido: Pedido, to: string): ExpoPushMessage {
  return {
    to,
    ...(pedido.title ? { title: pedido.title } : {}),
    ...(pedido.body ? { body: pedido.body } : {}),
    ...(pedido.url ? { data: { url: pedido.url } } : {}),
    sound: 'default',
    priority: 'high',
    channelId: CANAL_NOTIFICACOES,
  };
}

interface ErroDoServico {
  message?: string;
  details?: { error?: string };
}

function descrever(erro: ErroDoServico): string {
  return erro.details?.error ? `${erro.details.error}: ${erro.message}` : String(erro.message);
}

const pausa = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Sends and checks; resolves with the exit code. */
export async function enviar(pedido: Pedido, log = console.log, erro = console.error) {
  const expo = new Expo({ accessToken: process.env.EXPO_ACCESS_TOKEN || undefined });
  let falhas = 0;
  const recibos = new Map<string, string>();
  const tickets = await expo.sendPushNotificationsAsync(
    pedido.to.map((to) => mensagem(pedido, to)),
  );
  tickets.forEach((ticket, i) => {
    if (ticket.status === 'ok') {
      recibos.set(ticket.id, pedido.to[i]);
      log(`✓ ${pedido.to[i]}: accepted, ticket ${ticket.id}`);
    } else {
      falhas++;
      erro(`✗ ${pedido.to[i]}: ${descrever(ticket)}`);
    }
  });

  // Receipts come once the service has handed the message to FCM or APNs: asked a few times,
  // further apart each time, until the wait is over.
  const inicio = Date.now();
  for (let intervalo = 1000; recibos.size > 0; intervalo *= 2) {
    const lidos: Record<string, ExpoPushReceipt> = await expo.getPushNotificationReceiptsAsync([
      ...recibos.keys(),
    ]);
    for (const [id, recibo] of Object.entries(lidos)) {
      const token = recibos.get(id);
      if (token === undefined) continue;
      recibos.delete(id);
      if (recibo.status === 'ok') {
        log(`✓ ${token}: receipt ok, handed to FCM/APNs`);
      } else {
        falhas++;
        erro(`✗ ${token}: ${descrever(recibo)}`);
      }
    }
    const resta = pedido.esperaMs - (Date.now() - inicio);
    if (recibos.size === 0 || resta <= 0) break;
    await pausa(Math.min(intervalo, resta));
  }
  for (const [id, token] of recibos) {
    log(`… ${token}: no receipt yet for ticket ${id}; the service keeps it for a day`);
  }
  return falhas > 0 ? 1 : 0;
}

async function principal(): Promise<void> {
  let pedido: Pedido;
  try {
    pedido = lerArgumentos(process.argv.slice(2));
  } catch (e) {
    console.error((e as Error).message);
    process.exit(2);
  }
  try {
    process.exitCode = await enviar(pedido);
  } catch (e) {
    // A refused request: the service's own code and words.
    const falha = e as Error & { code?: string; cause?: { code?: string } };
    const codigo = falha.code ? `${falha.code}: ` : '';
    const causa = falha.cause?.code ? ` (${falha.cause.code})` : '';
    console.error(`✗ the push service did not take the request: ${codigo}${falha.message}${causa}`);
    process.exitCode = 1;
  }
}

if (require.main === module) void principal();
