// The preview's push service on the app hosts: Expo's API for the shop's servers, and the app's
// own two paths (its token, the stream of its notifications).
import type http from 'node:http';
import { gunzipSync, inflateSync } from 'node:zlib';

import { PUSH_STREAM_PATH, PUSH_TOKEN_PATH } from '../../src/preview/site_address';
import { refusedOwnPath } from './gate';
import {
  createPushService,
  PUSH_RECEIPTS_PATH,
  PUSH_SEND_PATH,
  type PushAnswer,
} from './push_service';
import { send } from './static_files';

const JSON_TYPE = 'application/json; charset=utf-8';
/** 100 notifications of 4 KB, with room for their envelopes. */
const MAX_BODY = 1024 * 1024;

async function readBody(req: http.IncomingMessage): Promise<Buffer | undefined> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req as AsyncIterable<Buffer>) {
    size += chunk.length;
    if (size > MAX_BODY) return undefined;
    chunks.push(chunk);
  }
  return Buffer.concat(chunks);
}

/** The request's JSON, unpacked as expo-server-sdk packs bodies over 1 KB; undefined if none. */
function jsonOf(raw: Buffer, encoding: string | undefined): unknown {
  try {
    const coding = (encoding ?? '').trim().toLowerCase();
    // Unpacked no larger than a plain body may be: a small bomb stays small.
    const limit = { maxOutputLength: MAX_BODY };
    const text =
      coding === 'gzip'
        ? gunzipSync(raw, limit)
        : coding === 'deflate'
          ? inflateSync(raw, limit)
          : raw;
    return JSON.parse(text.toString('utf8')) as unknown;
  } catch {
    return undefined;
  }
}

const answer = (res: http.ServerResponse, { status, body }: PushAnswer) =>
  send(res, status, JSON_TYPE, JSON.stringify(body));

const refusal = (status: number, code: string, message: string): PushAnswer => ({
  status,
  body: { errors: [{ code, message }] },
});

export interface PushRoutes {
  /** Answers the request if its path is the push service's; false when it is not. */
  handle(req: http.IncomingMessage, res: http.ServerResponse, url: URL): Promise<boolean>;
}

export function createPushRoutes(): PushRoutes {
  const service = createPushService();

  async function api(req: http.IncomingMessage, res: http.ServerResponse, path: string) {
    // A shop's server sends no Sec-Fetch-Site; a page of another site in the browser does.
    const fetchSite = String(req.headers['sec-fetch-site'] ?? 'none').toLowerCase();
    if (fetchSite !== 'none' && fetchSite !== 'same-origin')
      return answer(res, refusal(403, 'FORBIDDEN', 'Only servers send notifications'));
    if (req.method !== 'POST') return answer(res, refusal(405, 'METHOD_NOT_ALLOWED', 'Use POST'));
    const raw = await readBody(req);
    if (raw === undefined)
      return answer(res, refusal(413, 'PAYLOAD_TOO_LARGE', 'The request body is too large'));
    const body = jsonOf(raw, req.headers['content-encoding']);
    if (body === undefined)
      return answer(res, refusal(400, 'VALIDATION_ERROR', 'The request body must be JSON'));
    answer(res, path === PUSH_SEND_PATH ? service.send(body) : service.receipts(body));
  }

  async function token(req: http.IncomingMessage, res: http.ServerResponse) {
    const raw = await readBody(req);
    const body = raw && jsonOf(raw, undefined);
    const known =
      typeof body === 'object' && body !== null ? (body as { known?: unknown }).known : undefined;
    answer(res, { status: 200, body: { token: service.issue(known) } });
  }

  function stream(req: http.IncomingMessage, res: http.ServerResponse, url: URL) {
    const known = url.searchParams.get('token') ?? '';
    if (!service.knows(known)) {
      // A token of an earlier run of the preview: the app asks for a new one.
      send(res, 404, 'text/plain; charset=utf-8', 'Unknown push token\n');
      return;
    }
    res.writeHead(200, {
      'content-type': 'text/event-stream; charset=utf-8',
      'cache-control': 'no-store',
    });
    res.write(': push\n\n');
    const stop = service.listen(known, (notification) =>
      res.write(`data: ${JSON.stringify(notification)}\n\n`),
    );
    req.on('close', () => stop?.());
  }

  return {
    async handle(req, res, url) {
      const { pathname } = url;
      if (pathname === PUSH_SEND_PATH || pathname === PUSH_RECEIPTS_PATH) {
        await api(req, res, pathname);
        return true;
      }
      if (pathname !== PUSH_TOKEN_PATH && pathname !== PUSH_STREAM_PATH) return false;
      const refused = refusedOwnPath(req.headers['sec-fetch-site'] as string | undefined);
      if (refused) send(res, 403, 'text/plain; charset=utf-8', `Refused: ${refused}\n`);
      else if (pathname === PUSH_TOKEN_PATH && req.method === 'POST') await token(req, res);
      else if (pathname === PUSH_STREAM_PATH && req.method === 'GET') stream(req, res, url);
      else send(res, 405, 'text/plain; charset=utf-8', 'Method not allowed\n');
      return true;
    },
  };
}
