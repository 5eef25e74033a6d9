// The preview's proxy: a site's pages on the preview's own origin, so the app's frame can reach
// into each of them. What it changes in requests and answers is in proxy_rules.ts, cookies.ts
// and bridge.ts, what one site's page may have of another's in cross_site.ts; this module
// moves the bytes.
import type http from 'node:http';
import { Readable } from 'node:stream';
import type { ReadableStream as NodeReadableStream } from 'node:stream/web';

import { rewriteRedirect } from '../../src/preview/site_address';
import { CREDENTIALS_HEADER, withBridgeTag } from './bridge';
import { cookieTag, rewriteSetCookie, siteCookieHeader } from './cookies';
import {
  corsRefusal,
  decideCrossSite,
  preflightRefusal,
  requesterOf,
  type CrossSiteDecision,
  type Requester,
} from './cross_site';
import { isLocalHost } from './local_addresses';
import {
  UNREACHABLE_HEADER,
  redirectPage,
  redirectsThroughPage,
  unreachablePage,
  withoutFrameAncestors,
} from './proxy_rules';
import { realAddressOf, webOrigin } from './root_site';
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
  'sec-fetch-site',
  CREDENTIALS_HEADER,
]);
/** What the browser itself puts in a request; any other header is the page's own. */
const BROWSER_HEADERS = new Set([
  ...DROPPED_REQUEST_HEADERS,
  'user-agent',
  'accept',
  'accept-language',
  'cache-control',
  'pragma',
  'priority',
  'dnt',
  'upgrade-insecure-requests',
  'purpose',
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
  // Every page here is same-origin to the browser; the proxy sends Referers as browsers do.
  'referrer-policy',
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

/**
 * The Referer a browser sends with its default policy: the whole address to its own origin, the
 * origin alone to others, nothing from https to http.
 */
function browserReferer(real: string, target: URL): string | undefined {
  const from = new URL(real);
  if (from.origin === target.origin) return from.href.replace(/#.*$/, '');
  if (from.protocol === 'https:' && target.protocol === 'http:') return undefined;
  return `${from.origin}/`;
}

/** The request's headers as the site should see them: its own cookies, its own addresses. */
function upstreamHeaders(
  req: http.IncomingMessage,
  site: SiteRequest,
  decision: Exclude<CrossSiteDecision, { refused: string }>,
): Headers {
  const headers = new Headers();
  for (const [name, value] of Object.entries(req.headers)) {
    if (value === undefined || DROPPED_REQUEST_HEADERS.has(name)) continue;
    headers.set(name, Array.isArray(value) ? value.join(', ') : value);
  }
  const tag = cookieTag(site.target.origin);
  const cookies = siteCookieHeader(req.headers.cookie, tag, decision.cookies);
  if (cookies) headers.set('cookie', cookies);
  const real = req.headers.referer
    ? realAddressOf(req.headers.referer, site.previewOrigin, site.rootSite)
    : undefined;
  const referer = real && browserReferer(real, site.target);
  if (referer) headers.set('referer', referer);
  if (req.headers['sec-fetch-site']) headers.set('sec-fetch-site', decision.fetchSite);
  if (req.headers.origin || decision.cors) headers.set('origin', decision.origin);
  return headers;
}

/** The header names a page set on its request itself (the rest are the browser's). */
function authorHeaders(req: http.IncomingMessage): string[] {
  return Object.keys(req.headers).filter(
    (name) => !BROWSER_HEADERS.has(name) && !name.startsWith('sec-'),
  );
}

async function isLocalRequester(requester: Requester): Promise<boolean> {
  if (requester.kind === 'page') return isLocalHost(new URL(requester.origin).hostname);
  return requester.kind !== 'unknown';
}

/**
 * What the page gets for a request the browser would have refused: a network error, as fetch
 * and XHR report it. An answer the browser cannot parse (two Content-Lengths) rather than a
 * closed connection, which Chromium would send again.
 */
function refuse(req: http.IncomingMessage, res: http.ServerResponse, why: string): void {
  console.log(`Refused ${req.method ?? 'GET'} ${req.url ?? '/'}: ${why}`);
  res.socket?.end('HTTP/1.1 502 Refused\r\nContent-Length: 0\r\nContent-Length: 1\r\n\r\n');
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
    const requester = requesterOf(
      fetchMode,
      req.headers.referer,
      site.previewOrigin,
      site.rootSite,
    );
    const [requesterIsLocal, targetIsLocal] = await Promise.all([
      isLocalRequester(requester),
      isLocalHost(target.hostname),
    ]);
    const decision = decideCrossSite({
      requester,
      target,
      method,
      mode: fetchMode,
      dest: req.headers['sec-fetch-dest'] as string | undefined,
      includeCredentials: req.headers[CREDENTIALS_HEADER] === 'include',
      authorHeaders: authorHeaders(req),
      contentType: req.headers['content-type'],
      requesterIsLocal,
      targetIsLocal,
    });
    if (decision.refused !== undefined) {
      refuse(req, res, decision.refused);
      return;
    }
    const { cors } = decision;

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

    const signal = AbortSignal.any([gone.signal, AbortSignal.timeout(options.upstreamTimeoutMs)]);
    let upstream: Response;
    try {
      if (cors?.preflight) {
        const { preflight } = cors;
        const answer = await fetch(target, {
          method: 'OPTIONS',
          headers: {
            origin: cors.origin,
            'access-control-request-method': preflight.method,
            ...(preflight.headers.length > 0
              ? { 'access-control-request-headers': preflight.headers.join(',') }
              : {}),
            'sec-fetch-mode': 'cors',
            'sec-fetch-site': decision.fetchSite,
          },
          redirect: 'manual',
          signal,
        });
        await answer.body?.cancel();
        const why = preflightRefusal({ ...cors, preflight }, answer.status, answer.headers);
        if (why !== undefined) {
          refuse(req, res, `${target.origin} did not allow ${cors.origin}: ${why}`);
          return;
        }
      }
      upstream = await fetch(target, {
        method,
        headers: upstreamHeaders(req, site, decision),
        body,
        redirect: 'manual',
        signal,
      });
    } catch (error) {
      if (!gone.signal.aborted) unreachable(res, isPage, target, describeFailure(error));
      return;
    }
    if (cors) {
      const why = corsRefusal(cors, upstream.headers);
      if (why !== undefined) {
        await upstream.body?.cancel();
        refuse(req, res, `${target.origin} did not allow ${cors.origin}: ${why}`);
        return;
      }
    }
    if (decision.opaque) {
      // What a no-cors fetch of another origin gets: nothing to read.
      await upstream.body?.cancel();
      res.writeHead(200, { 'cache-control': 'no-store' });
      res.end();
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
      out['set-cookie'] = cookies.flatMap((cookie) => rewriteSetCookie(cookie, tag, site.mount));
    }

    const location = upstream.headers.get('location');
    if (upstream.status >= 300 && upstream.status < 400 && location) {
      const rewritten = rewriteRedirect(location, target.href, site.rootSite);
      await upstream.body?.cancel();
      // Another site's resource sent on to the root site's: the next request goes to a root path,
      // which the page's Referer would claim for the page's own site (server.ts). Without one
      // it is the root site's, from an opaque origin, as a browser taints a redirected request.
      if (!isPage && site.rootSite !== undefined && target.origin !== site.rootSite) {
        if (webOrigin(location, target.href) === site.rootSite) {
          out['referrer-policy'] = 'no-referrer';
        }
      }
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
