// The preview's stand-in for Expo's push service: the same JSON on the same paths, for the
// tokens this preview handed to its app. A shop's server (or `npm run push:send`) pointed at the
// preview with EXPO_BASE_URL sends here, and the app shows the notification in the phone frame.
import { randomBytes, randomUUID } from 'node:crypto';

export const PUSH_SEND_PATH = '/--/api/v2/push/send';
export const PUSH_RECEIPTS_PATH = '/--/api/v2/push/getReceipts';

/** What the app's stream carries for each notification sent to its token. */
export interface PreviewNotification {
  readonly id: string;
  readonly title?: string;
  readonly body?: string;
  readonly data?: Record<string, unknown>;
}

export interface PushAnswer {
  readonly status: number;
  readonly body: unknown;
}

type Ticket =
  | { status: 'ok'; id: string }
  | {
      status: 'error';
      message: string;
      details: { error: 'DeviceNotRegistered' | 'MessageTooBig'; expoPushToken: string };
    };

type Listener = (notification: PreviewNotification) => void;

export interface PushService {
  /** The app's token: the one it knows if this preview issued it, else a new one. */
  issue(known?: unknown): string;
  /** Whether this preview issued `token`. */
  knows(token: string): boolean;
  /** Hands each notification for `token` to `listener`, the ones waiting first; none if unknown. */
  listen(token: string, listener: Listener): (() => void) | undefined;
  send(body: unknown): PushAnswer;
  receipts(body: unknown): PushAnswer;
}

/** As Expo's service: one request carries at most 100 notifications. */
const MAX_RECIPIENTS = 100;
/** As on the phones: the payload FCM and APNs take. */
const MAX_PAYLOAD_BYTES = 4096;
/** Sent while the app was not listening: shown when it comes back, as a phone's tray keeps them. */
const WAITING_KEPT = 20;
const RECEIPTS_KEPT = 1000;

const newToken = () => `ExponentPushToken[${randomBytes(16).toString('base64url').slice(0, 22)}]`;

const invalid = (message: string): PushAnswer => ({
  status: 400,
  body: { errors: [{ code: 'VALIDATION_ERROR', message }] },
});

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const isOptionalText = (value: unknown) => value === undefined || typeof value === 'string';

/** Why a message is not one Expo's service takes; undefined when it is. */
function fault(message: unknown, at: string): string | undefined {
  if (!isRecord(message)) return `${at} must be an object`;
  const { to } = message;
  const recipients = Array.isArray(to) ? to : [to];
  if (recipients.length === 0 || recipients.some((r) => typeof r !== 'string'))
    return `${at}.to must be a push token or a list of them`;
  if (!isOptionalText(message.title)) return `${at}.title must be a string`;
  if (!isOptionalText(message.body)) return `${at}.body must be a string`;
  if (message.data !== undefined && !isRecord(message.data)) return `${at}.data must be an object`;
  return undefined;
}

export function createPushService(): PushService {
  const listeners = new Map<string, Set<Listener>>();
  const waiting = new Map<string, PreviewNotification[]>();
  const receipts = new Map<string, { status: 'ok' }>();

  const deliver = (token: string, notification: PreviewNotification) => {
    const open = listeners.get(token);
    if (open && open.size > 0) {
      for (const listener of [...open]) listener(notification);
      return;
    }
    const queue = waiting.get(token) ?? [];
    queue.push(notification);
    if (queue.length > WAITING_KEPT) queue.shift();
    waiting.set(token, queue);
  };

  const ticketFor = (token: string, message: Record<string, unknown>): Ticket => {
    if (!listeners.has(token)) {
      return {
        status: 'error',
        message: `${JSON.stringify(token)} is not a registered push notification recipient`,
        details: { error: 'DeviceNotRegistered', expoPushToken: token },
      };
    }
    const { title, body, data } = message as Omit<PreviewNotification, 'id'>;
    const payload = { title, body, data };
    if (Buffer.byteLength(JSON.stringify(payload)) > MAX_PAYLOAD_BYTES) {
      return {
        status: 'error',
        message: `Message too big: the payload must be at most ${MAX_PAYLOAD_BYTES} bytes`,
        details: { error: 'MessageTooBig', expoPushToken: token },
      };
    }
    const id = randomUUID().toUpperCase();
    receipts.set(id, { status: 'ok' });
    if (receipts.size > RECEIPTS_KEPT) receipts.delete(receipts.keys().next().value as string);
    deliver(token, { id, ...payload });
    return { status: 'ok', id };
  };

  return {
    issue(known) {
      if (typeof known === 'string' && listeners.has(known)) return known;
      const token = newToken();
      listeners.set(token, new Set());
      return token;
    },

    knows: (token) => listeners.has(token),

    listen(token, listener) {
      const open = listeners.get(token);
      if (!open) return undefined;
      open.add(listener);
      const queued = waiting.get(token) ?? [];
      waiting.delete(token);
      for (const notification of queued) listener(notification);
      return () => {
        open.delete(listener);
      };
    },

    send(body) {
      const single = isRecord(body);
      const messages = single ? [body] : body;
      if (!Array.isArray(messages) || messages.length === 0)
        return invalid('The body must be a message or a list of messages');
      for (const [index, message] of messages.entries()) {
        const problem = fault(message, single ? 'message' : `[${index}]`);
        if (problem) return invalid(problem);
      }
      const recipients = (messages as Record<string, unknown>[]).flatMap((message) =>
        (Array.isArray(message.to) ? (message.to as string[]) : [message.to as string]).map(
          (to) => [to, message] as const,
        ),
      );
      if (recipients.length > MAX_RECIPIENTS)
        return invalid(`A request may carry at most ${MAX_RECIPIENTS} notifications`);
      const tickets = recipients.map(([to, message]) => ticketFor(to, message));
      // A lone message to one token is answered with its ticket alone, as the service does.
      const one = single && !Array.isArray(body.to);
      return { status: 200, body: { data: one ? tickets[0] : tickets } };
    },

    receipts(body) {
      const ids = isRecord(body) ? body.ids : undefined;
      if (!Array.isArray(ids) || ids.some((id) => typeof id !== 'string'))
        return invalid('"ids" must be a list of receipt ids');
      const data: Record<string, { status: 'ok' }> = {};
      for (const id of ids as string[]) {
        const receipt = receipts.get(id);
        if (receipt) data[id] = receipt;
      }
      return { status: 200, body: { data } };
    },
  };
}
