// The browser preview's server: the web edition (dist/web, with the app's routes falling back
// to index.html), the demo shop under /demo/, and a same-origin proxy under /__site/ for sites
// of other origins, so that the app's iframe can reach into every page it shows.
//
// Usage: tsx scripts/preview/server.ts   (PORT, default 8080; listens on 127.0.0.1 only, since
// the proxy would otherwise be an open relay for anyone on the network)
import { createReadStream, promises as fs } from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { Readable } from 'node:stream';

import {
  PROXY_PREFIX,
  parseProxiedPath,
  realAddress,
  rewriteRedirect,
  siteOriginOf,
} from '../../src/preview/site_address';
import {
  BRIDGE_PATH,
  BRIDGE_SCRIPT,
  injectBridgeTag,
  redirectPage,
  redirectsThroughPage,
  rewriteSetCookie,
  unreachablePage,
  withoutFrameAncestors,
} from './proxyRules';

const REPO = path.resolve(__dirname, '..', '..');

export interface PreviewOptions {
  port: number;
  host?: string;
  webRoot?: string;
  demoRoot?: string;
  /** Milliseconds a site may take to answer (headers and body together). */
  upstreamTimeoutMs?: number;
  /** Largest page the proxy rewrites in memory; bigger pages are refused. */
  maxHtmlBytes?: number;
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.webp': 'image/webp',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
};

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

function send(res: http.ServerResponse, status: number, type: string, body: string | Buffer) {
  res.writeHead(status, { 'content-type': type, 'cache-control': 'no-store' });
  res.end(body);
}

/** The file under `root` for a URL path, or undefined when the path would leave `root`. */
function fileUnder(root: string, urlPath: string): string | undefined {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return undefined;
  }
  const file = path.resolve(root, `.${path.posix.normalize(`/${decoded}`)}`);
  return file === root || file.startsWith(root + path.sep) ? file : undefined;
}

async function statFile(file: string): Promise<{ file: string } | undefined> {
  try {
    const stat = await fs.stat(file);
    return stat.isDirectory() ? await statFile(path.join(file, 'index.html')) : { file };
  } catch {
    return undefined;
  }
}

async function serveFile(res: http.ServerResponse, file: string, withBridge: boolean) {
  const type = TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
  if (withBridge && type.startsWith('text/html')) {
    send(res, 200, type, withBridgeTag(await fs.readFile(file)));
    return;
  }
  res.writeHead(200, {
    'content-type': type,
    'cache-control': type.startsWith('text/html') ? 'no-store' : 'no-cache',
  });
  createReadStream(file).pipe(res);
}

export function createPreviewServer(options: PreviewOptions): http.Server {
  const webRoot = path.resolve(options.webRoot ?? path.join(REPO, 'dist', 'web'));
  const demoRoot = path.resolve(options.demoRoot ?? path.join(REPO, 'demo'));
  const upstreamTimeoutMs = options.upstreamTimeoutMs ?? 30_000;
  const maxHtmlBytes = options.maxHtmlBytes ?? 16 * 1024 * 1024;
  const host = options.host ?? '127.0.0.1';

  function previewOrigin(req: http.IncomingMessage): string {
    return `http://${req.headers.host ?? `${host}:${options.port}`}`;
  }

  /** The real site behind a proxied page that sent this request, from its Referer. */
  function proxiedReferrerSite(req: http.IncomingMessage): string | undefined {
    const referer = req.headers.referer;
    if (!referer) return undefined;
    const origin = previewOrigin(req);
    let url: URL;
    try {
      url = new URL(referer);
    } catch {
      return undefined;
    }
    if (url.origin !== origin || !url.pathname.startsWith(PROXY_PREFIX)) return undefined;
    return siteOriginOf(referer, origin);
  }

  async function proxy(req: http.IncomingMessage, res: http.ServerResponse, target: URL) {
    const origin = previewOrigin(req);
    const isPage = req.headers['sec-fetch-mode'] === 'navigate';
    const headers = new Headers();
    for (const [name, value] of Object.entries(req.headers)) {
      if (value === undefined || DROPPED_REQUEST_HEADERS.has(name)) continue;
      headers.set(name, Array.isArray(value) ? value.join(', ') : value);
    }
    // The site sees itself as the origin and referrer, never the preview.
    if (headers.has('origin')) headers.set('origin', target.origin);
    const referer = req.headers.referer;
    if (referer) {
      const real = realAddress(referer, origin);
      if (real === referer) headers.delete('referer');
      else headers.set('referer', real);
    }

    let upstream: Response;
    const method = req.method ?? 'GET';
    try {
      upstream = await fetch(target, {
        method,
        headers,
        body:
          method === 'GET' || method === 'HEAD'
            ? undefined
            : (Readable.toWeb(req) as ReadableStream),
        redirect: 'manual',
        signal: AbortSignal.timeout(upstreamTimeoutMs),
        // Needed by Node's fetch to stream a request body.
        ...({ duplex: 'half' } as object),
      });
    } catch (error) {
      const reason = describeFailure(error);
      if (isPage) send(res, 502, 'text/html; charset=utf-8', unreachablePage(target.href, reason));
      else send(res, 502, 'text/plain; charset=utf-8', reason);
      return;
    }

    const out: Record<string, string | string[]> = {};
    upstream.headers.forEach((value, name) => {
      if (!DROPPED_RESPONSE_HEADERS.has(name)) out[name] = value;
    });
    const policy = upstream.headers.get('content-security-policy');
    const keptPolicy = policy ? withoutFrameAncestors(policy) : undefined;
    if (keptPolicy) out['content-security-policy'] = keptPolicy;
    const cookies = upstream.headers.getSetCookie();
    if (cookies.length > 0)
      out['set-cookie'] = cookies.map((c) => rewriteSetCookie(c, target.origin));

    const location = upstream.headers.get('location');
    if (upstream.status >= 300 && upstream.status < 400 && location) {
      const rewritten = rewriteRedirect(location, target.href);
      await upstream.body?.cancel();
      if (redirectsThroughPage(upstream.status, method, req.headers['sec-fetch-mode'] as string)) {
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
        html = await readLimited(upstream.body, maxHtmlBytes);
      } catch (error) {
        send(
          res,
          502,
          'text/html; charset=utf-8',
          unreachablePage(target.href, describeFailure(error)),
        );
        return;
      }
      res.writeHead(upstream.status, out);
      res.end(method === 'HEAD' ? undefined : withBridgeTag(html));
      return;
    }

    res.writeHead(upstream.status, out);
    if (!upstream.body || method === 'HEAD') {
      res.end();
      return;
    }
    const body = Readable.fromWeb(upstream.body as import('node:stream/web').ReadableStream);
    body.on('error', () => res.destroy());
    body.pipe(res);
  }

  async function handle(req: http.IncomingMessage, res: http.ServerResponse) {
    const url = new URL(req.url ?? '/', 'http://preview.invalid');
    const pathname = url.pathname;

    if (pathname === BRIDGE_PATH) {
      send(res, 200, 'text/javascript; charset=utf-8', BRIDGE_SCRIPT);
      return;
    }

    if (pathname.startsWith(PROXY_PREFIX)) {
      const parsed = parseProxiedPath((req.url ?? '/').replace(/#.*$/, ''));
      if (!parsed.ok) {
        send(res, 400, 'text/plain; charset=utf-8', `Refused: ${parsed.reason}\n`);
        return;
      }
      await proxy(req, res, parsed.target);
      return;
    }

    // A root-relative address on a proxied page ("/carrinho", "/api/x") means the site's own.
    const site = proxiedReferrerSite(req);
    if (site !== undefined) {
      res.writeHead(307, {
        location: `${PROXY_PREFIX}${encodeURIComponent(site)}${req.url ?? '/'}`,
        'cache-control': 'no-store',
      });
      res.end();
      return;
    }

    if (pathname === '/demo') {
      res.writeHead(301, { location: `/demo/${url.search}` });
      res.end();
      return;
    }
    if (pathname.startsWith('/demo/')) {
      const file = fileUnder(demoRoot, pathname.slice('/demo'.length));
      const found = file && (await statFile(file));
      if (!found) send(res, 404, 'text/plain; charset=utf-8', 'Not found\n');
      else await serveFile(res, found.file, true);
      return;
    }

    const index = path.join(webRoot, 'index.html');
    if (!(await statFile(index))) {
      send(
        res,
        503,
        'text/plain; charset=utf-8',
        'The web edition is not built yet: run "npm run web:build" (npm run preview does it).\n',
      );
      return;
    }
    const file = fileUnder(webRoot, pathname);
    const found = file && (await statFile(file));
    if (found) {
      await serveFile(res, found.file, false);
      return;
    }
    // The app's own routes have no files: they are the single page's.
    if (path.extname(pathname) === '') await serveFile(res, index, false);
    else send(res, 404, 'text/plain; charset=utf-8', 'Not found\n');
  }

  return http.createServer((req, res) => {
    handle(req, res).catch((error: unknown) => {
      if (!res.headersSent)
        send(res, 500, 'text/plain; charset=utf-8', `${describeFailure(error)}\n`);
      else res.destroy();
    });
  });
}

/**
 * Injects on the bytes as Latin-1, which maps each byte to one character and back: the tag is
 * ASCII, so a page in UTF-8, Latin-1 or any ASCII-compatible charset keeps its bytes.
 */
function withBridgeTag(html: Buffer): Buffer {
  return Buffer.from(injectBridgeTag(html.toString('latin1')), 'latin1');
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
      throw new Error(`page larger than ${limit} bytes`);
    }
    chunks.push(value);
  }
  return Buffer.concat(chunks);
}

function describeFailure(error: unknown): string {
  if (error instanceof Error) {
    if (error.name === 'TimeoutError') return 'net::ERR_TIMED_OUT';
    type Cause = { code?: string; errors?: { code?: string }[] };
    const cause = (error as Error & { cause?: Cause }).cause;
    const code = cause?.code ?? cause?.errors?.[0]?.code;
    if (code) return `net::${code}`;
    return error.message;
  }
  return String(error);
}

if (require.main === module) {
  const port = Number(process.env.PORT ?? 8080);
  const host = '127.0.0.1';
  const server = createPreviewServer({ port, host });
  server.listen(port, host, () => {
    const base = `http://${host}:${port}/`;
    console.log(`Preview: ${base}`);
    console.log(`  an edition:  ${base}?appId=br.com.exemplo.loja01`);
    console.log(`  another site: ${base}?site=https://example.com/  (through the local proxy)`);
    console.log(`  phone size:   ${base}?w=360&h=780`);
  });
  const stop = () => server.close(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}
