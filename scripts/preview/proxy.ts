// The preview's proxy: a site's pages on the preview's own origin, so the app's frame can reach
// into each of them. What it changes in requests and answers is in proxy_rules.ts, cookies.ts
// and bridge.ts; this module moves the bytes.
import type http from 'node:http';
import { Readable } from 'node:stream';
import type { ReadableStream as NodeReadableStream } from 'node:stream/web';

import { rewriteRedirect } from '../../src/preview/site_address';
import { withBridgeTag } from './bridge';
import { cookieTag, rewriteSetCookie, siteCookieHeader } from './cookies';
import {
  UNREACHABLE_HEADER,
  redirectPage,
  redirectsThroughPage,
  unreachablePage,
  withoutFrameAncestors,
} from './proxy_rules';
import { realAddressOf } from './root_site';
import { send } from './static_files';

export interface ProxyOptions {
  /** Milliseconds a site may take to answer (headers and body together). */
  upstreamTimeoutMs: number;
  /** Largest page the proxy rewrites in memory; bigger pages are refused. */
  maxHtmlBytes: number;
  /** Largest request body (a form, an upload) the proxy passes on. */
  maxBodyBytes: number;
}

/** One request for a site, as the server routed it. */
export interface SiteRequest {
  target: URL;
  /** Where the site's paths start on the preview's origin: "" for the site at the root. */
  mount: string;
  /** The site at the preview's root, if any. */
  rootSite: string | undefined;
  previewOrigin: string;
}

// Hop-by-hop headers, and those that the proxy recomputes or that only make sense upstream.
const DROPPED_REQUEST_HEADERS = new Set([
  'host',
  'connection',
  'keep-alive',
  'proxy-connection',
  'proxy-authorization',
  'te',
  'trailer',
  'transfer-encoding',
  'upgrade',
  'accept-encoding',
  'content-length',
  'cookie',
  'origin',
  'referer',
]);
const DROPPED_RESPONSE_HEADERS = new Set([
  'connection',
  'keep-alive',
  'transfer-encoding',
  'content-encoding', // fetch has already decoded the body
  'content-length',
  'x-frame-options',
  'strict-transport-security',
  'alt-svc',
  'set-cookie',
  'content-security-policy',
  'location',
]);

class TooLarge extends Error {}

async function readBody(
  req: http.IncomingMessage,
  limit: number,
): Promise<Uint8Array<ArrayBuffer>> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req as AsyncIterable<Buffer>) {
    size += chunk.byteLength;
    if (size > limit) throw new TooLarge(`request body larger than ${limit} bytes`);
    chunks.push(chunk);
  }
  const body = new Uint8Array(size);
  let at = 0;
  for (const chunk of chunks) {
    body.set(chunk, at);
    at += chunk.byteLength;
  }
  return body;
}

async function readLimited(body: ReadableStream<Uint8Array>, limit: number): Promise<Buffer> {
  const chunks: Uint8Array[] = [];
  let size = 0;
  const reader = body.getReader();
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > limit) {
      await reader.cancel();
      throw new TooLarge(`page larger than ${limit} bytes`);
    }
    chunks.push(value);
  }
  return Buffer.concat(chunks);
}

export function describeFailure(error: unknown): string {
  if (error instanceof Error || error instanceof DOMException) {
    if (error.name === 'TimeoutError') return 'net::ERR_TIMED_OUT';
    type Cause = { code?: string; message?: string; errors?: { code?: string }[] };
    const cause = (error as Error & { cause?: Cause }).cause;
    const code = cause?.code ?? cause?.errors?.[0]?.code;
    if (code) return `net::${code}`;
    // Ports that fetch never dials (9, 25, …), as the browser names them.
    if (cause?.message === 'bad port') return 'net::ERR_UNSAFE_PORT';
    return cause?.message ?? error.message;
  }
  return String(error);
}

/** The request's headers as the site should see them: its own cookies, its own addresses. */
function upstreamHeaders(req: http.IncomingMessage, site: SiteRequest): Headers {
  const headers = new Headers();
  for (const [name, value] of Object.entries(req.headers)) {
    if (value === undefined || DROPPED_REQUEST_HEADERS.has(name)) continue;
    headers.set(name, Array.isArray(value) ? value.join(', ') : value);
  }
  const cookies = siteCookieHeader(req.headers.cookie, cookieTag(site.target.origin));
  if (cookies) headers.set('cookie', cookies);
  const referer = req.headers.referer
    ? realAddressOf(req.headers.referer, site.previewOrigin, site.rootSite)
    : undefined;
  if (referer) headers.set('referer', referer);
  // The page that sent it, as the site knows it; the preview's own pages stand for the site.
  if (req.headers.origin) {
    headers.set('origin', referer ? new URL(referer).origin : site.target.origin);
  }
  return headers;
}

export function createProxy(options: ProxyOptions) {
  function unreachable(
    res: http.ServerResponse,
    isPage: boolean,
    target: URL,
    reason: string,
  ): void {
    const marker = { [UNREACHABLE_HEADER]: reason };
    if (isPage)
      send(res, 502, 'text/html; charset=utf-8', unreachablePage(target.href, reason), marker);
    else send(res, 502, 'text/plain; charset=utf-8', `${reason}\n`, marker);
  }

  return async function forward(
    req: http.IncomingMessage,
    res: http.ServerResponse,
    site: SiteRequest,
  ): Promise<void> {
    const { target } = site;
    const method = req.method ?? 'GET';
    const fetchMode = req.headers['sec-fetch-mode'] as string | undefined;
    const isPage = fetchMode === 'navigate';

    // The browser went away: so does the request to the site.
    const gone = new AbortController();
    res.on('close', () => gone.abort());

    let body: Uint8Array<ArrayBuffer> | undefined;
    if (method !== 'GET' && method !== 'HEAD') {
      try {
        body = await readBody(req, options.maxBodyBytes);
      } catch (error) {
        if (error instanceof TooLarge)
          send(res, 413, 'text/plain; charset=utf-8', `${error.message}\n`);
        else res.destroy();
        return;
      }
    }

    let upstream: Response;
    try {
      upstream = await fetch(target, {
        method,
        headers: upstreamHeaders(req, site),
        body,
        redirect: 'manual',
        signal: AbortSignal.any([gone.signal, AbortSignal.timeout(options.upstreamTimeoutMs)]),
      });
    } catch (error) {
      if (!gone.signal.aborted) unreachable(res, isPage, target, describeFailure(error));
      return;
    }

    const tag = cookieTag(target.origin);
    const out: Record<string, string | string[]> = {};
    upstream.headers.forEach((value, name) => {
      if (!DROPPED_RESPONSE_HEADERS.has(name)) out[name] = value;
    });
    const policy = upstream.headers.get('content-security-policy');
    const keptPolicy = policy ? withoutFrameAncestors(policy) : undefined;
    if (keptPolicy) out['content-security-policy'] = keptPolicy;
    const cookies = upstream.headers.getSetCookie();
    if (cookies.length > 0) {
      out['set-cookie'] = cookies.map((cookie) => rewriteSetCookie(cookie, tag, site.mount));
    }

    const location = upstream.headers.get('location');
    if (upstream.status >= 300 && upstream.status < 400 && location) {
      const rewritten = rewriteRedirect(location, target.href, site.rootSite);
      await upstream.body?.cancel();
      if (redirectsThroughPage(upstream.status, method, fetchMode)) {
        res.writeHead(200, {
          ...out,
          'content-type': 'text/html; charset=utf-8',
          'cache-control': 'no-store',
        });
        res.end(redirectPage(rewritten));
      } else {
        res.writeHead(upstream.status, { ...out, location: rewritten });
        res.end();
      }
      return;
    }

    const type = upstream.headers.get('content-type') ?? '';
    if (type.toLowerCase().includes('text/html') && upstream.body) {
      let html: Buffer;
      try {
        html = await readLimited(upstream.body, options.maxHtmlBytes);
      } catch (error) {
        if (!gone.signal.aborted) unreachable(res, true, target, describeFailure(error));
        return;
      }
      res.writeHead(upstream.status, out);
      res.end(
        method === 'HEAD' ? undefined : withBridgeTag(html, { cookieTag: tag, mount: site.mount }),
      );
      return;
    }

    res.writeHead(upstream.status, out);
    if (!upstream.body || method === 'HEAD') {
      res.end();
      return;
    }
    const stream = Readable.fromWeb(upstream.body as NodeReadableStream);
    stream.on('error', () => res.destroy());
    stream.pipe(res);
  };
}
