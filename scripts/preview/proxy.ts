// The preview's proxy: each site's pages on a host of the preview's own (site_address.ts), so the
// app's frame shows them with the agent script in each and the browser keeps sites apart as it
// keeps real ones. What it changes in requests and answers is in proxy_rules.ts, cookies.ts and
// agent_tag.ts, which cookies go upstream and what may reach local addresses in cross_site.ts;
// this module moves the bytes.
import type http from 'node:http';
import { Readable } from 'node:stream';
import type { ReadableStream as NodeReadableStream } from 'node:stream/web';

import { fetch as fetchUpstream, type Response } from 'undici';

import { browserCookies } from '../../src/preview/agent/cookies';
import { realAddress, realOriginOfHost } from '../../src/preview/site_address';
import { withAgentTag } from './agent_tag';
import { siteCookieHeader } from './cookies';
import { decideCrossSite, requesterOf, type CrossSiteDecision, type Requester } from './cross_site';
import type { Initiators } from './initiators';
import { pinnedDispatcher, type LocalReach } from './local_reach';
import {
  UNREACHABLE_HEADER,
  allowedOriginForFrame,
  asAttachment,
  isPdf,
  redirectPage,
  redirectsThroughPage,
  rewriteLocation,
  unreachablePage,
  withoutFrameAncestors,
} from './proxy_rules';
import { send } from './static_files';

export interface ProxyOptions {
  /** Milliseconds a site may take to answer (headers and body together). */
  upstreamTimeoutMs: number;
  /** Largest page the proxy rewrites in memory; bigger pages are refused. */
  maxHtmlBytes: number;
  /** Largest request body (a form, an upload) the proxy passes on. */
  maxBodyBytes: number;
  /** Which sites are on this machine or its network, and how to reach one. */
  reach: LocalReach;
  /** The pages the app's document loads frames for (initiators.ts). */
  initiators?: Initiators;
  /**
   * A frame page's GET of a PDF on its own host, offered to the app's download path (its frame
   * address); true when the app took it, and the page stays.
   */
  handOverPdf?: (
    frameUrl: string,
    referer: string | undefined,
    contentDisposition: string,
  ) => Promise<boolean>;
}

/** One request for a site, as the server routed it. */
export interface SiteRequest {
  /** The real address asked for. */
  target: URL;
  /** The preview's port, which every site host shares. */
  port: string;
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

async function readLimited(body: NodeReadableStream<Uint8Array>, limit: number): Promise<Buffer> {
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
  initiator: string | undefined,
): Headers {
  const headers = new Headers();
  for (const [name, value] of Object.entries(req.headers)) {
    if (value === undefined || DROPPED_REQUEST_HEADERS.has(name)) continue;
    headers.set(name, Array.isArray(value) ? value.join(', ') : value);
  }
  const cookies = siteCookieHeader(req.headers.cookie, decision.cookies);
  if (cookies) headers.set('cookie', cookies);
  const referer = initiator ?? sitePageAddress(req.headers.referer);
  const sent = referer && browserReferer(referer, site.target);
  if (sent) headers.set('referer', sent);
  if (req.headers['sec-fetch-site']) headers.set('sec-fetch-site', decision.fetchSite);
  // An opaque origin (a sandboxed frame, a redirect across origins) stays one.
  const { origin } = req.headers;
  if (origin) headers.set('origin', origin === 'null' ? 'null' : decision.origin);
  return headers;
}

/** The real address of a site's page (a site's or the demo's host); undefined for the app's. */
function sitePageAddress(address: string | undefined): string | undefined {
  let url: URL;
  try {
    url = new URL(address ?? '');
  } catch {
    return undefined;
  }
  return realOriginOfHost(url.host) === undefined ? undefined : realAddress(url.href);
}

async function isLocalRequester(requester: Requester, reach: LocalReach): Promise<boolean> {
  if (requester.kind === 'page') return reach.isLocalSite(requester.origin);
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
    const sentBy = requesterOf(
      {
        fetchMode,
        fetchSite: req.headers['sec-fetch-site'] as string | undefined,
        origin: req.headers.origin,
        referer: req.headers.referer,
      },
      target,
      site.port,
    );
    const frameUrl = `http://${req.headers.host ?? ''}${req.url ?? '/'}`;
    // A load the app's document makes for a page (initiators.ts): that page is its sender.
    const initiator =
      sentBy.kind === 'app' && isPage ? options.initiators?.take(frameUrl, method) : undefined;
    const requester: Requester =
      initiator === undefined ? sentBy : { kind: 'page', origin: new URL(initiator).origin };
    const [requesterIsLocal, targetHost] = await Promise.all([
      isLocalRequester(requester, options.reach),
      options.reach.resolve(target),
    ]);
    const decision = decideCrossSite({
      requester,
      target,
      method,
      mode: fetchMode,
      requesterIsLocal,
      targetIsLocal: targetHost?.local ?? false,
    });
    if (decision.refused !== undefined) {
      refuse(req, res, decision.refused);
      return;
    }

    if (!targetHost) {
      unreachable(res, isPage, target, 'net::ERR_NAME_NOT_RESOLVED');
      return;
    }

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
      // To the addresses just checked, never to what the name resolves to by then.
      upstream = await fetchUpstream(target, {
        method,
        headers: upstreamHeaders(req, site, decision, initiator),
        body,
        redirect: 'manual',
        signal,
        dispatcher: pinnedDispatcher(targetHost),
      });
    } catch (error) {
      if (!gone.signal.aborted) unreachable(res, isPage, target, describeFailure(error));
      return;
    }
    const out: Record<string, string | string[]> = {};
    upstream.headers.forEach((value, name) => {
      if (!DROPPED_RESPONSE_HEADERS.has(name)) out[name] = value;
    });
    const policy = upstream.headers.get('content-security-policy');
    const keptPolicy = policy ? withoutFrameAncestors(policy) : undefined;
    // Alongside the server's own policy for the host, if it set one: both hold.
    const ownPolicy = res.getHeader('content-security-policy');
    if (keptPolicy) {
      out['content-security-policy'] =
        typeof ownPolicy === 'string' ? [ownPolicy, keptPolicy] : keptPolicy;
    }
    const allowed = upstream.headers.get('access-control-allow-origin');
    if (allowed) out['access-control-allow-origin'] = allowedOriginForFrame(allowed, site.port);
    const cookies = upstream.headers.getSetCookie();
    if (cookies.length > 0) out['set-cookie'] = cookies.flatMap(browserCookies);

    const location = upstream.headers.get('location');
    if (upstream.status >= 300 && upstream.status < 400 && location) {
      const rewritten = rewriteLocation(location, target.href, site.port);
      await upstream.body?.cancel();
      if (redirectsThroughPage(upstream.status, method, fetchMode)) {
        res.writeHead(200, {
          ...out,
          'content-type': 'text/html; charset=utf-8',
          'cache-control': 'no-store',
        });
        res.end(redirectPage(rewritten));
      } else {
        // The browser follows it for the same page, and names the app again.
        if (initiator !== undefined) options.initiators?.note(rewritten, method, initiator);
        res.writeHead(upstream.status, { ...out, location: rewritten });
        res.end();
      }
      return;
    }

    const type = upstream.headers.get('content-type') ?? '';
    // The phone's web view shows no PDF: it hands a navigation to one to its download listener
    // and stays on its page. Here the app's download path saves it, read by the page, and the
    // navigation gets no content, which leaves the page as it was; where the app cannot, the
    // browser saves it, told to.
    if (isPage && isPdf(type)) {
      const isFrame = req.headers['sec-fetch-dest'] === 'iframe';
      if (
        method === 'GET' &&
        isFrame &&
        (await options.handOverPdf?.(
          frameUrl,
          req.headers.referer,
          upstream.headers.get('content-disposition') ?? '',
        )) === true
      ) {
        await upstream.body?.cancel();
        res.writeHead(204, { 'cache-control': 'no-store' });
        res.end();
        return;
      }
      out['content-disposition'] = asAttachment(
        upstream.headers.get('content-disposition'),
        target,
      );
    }
    if (type.toLowerCase().includes('text/html') && upstream.body) {
      let html: Buffer;
      try {
        html = await readLimited(upstream.body, options.maxHtmlBytes);
      } catch (error) {
        if (!gone.signal.aborted) unreachable(res, true, target, describeFailure(error));
        return;
      }
      res.writeHead(upstream.status, out);
      res.end(method === 'HEAD' ? undefined : withAgentTag(html));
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
