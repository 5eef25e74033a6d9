// The browser preview's server, on the loopback address only:
//   /__app/…       the web edition (dist/web; the app's routes fall back to its index.html)
//   /demo/…        the bundled demo shop
//   /__site/<origin, percent-encoded>/…   any other site, through the proxy
//   everything else: the site that the app's page names with `?site=`, at its real paths
// so that the app's frame is on the same origin as every page it shows. Opening the root in a
// tab opens the app.
//
// Usage: tsx scripts/preview/server.ts   (PORT, default 8080)
import http from 'node:http';
import path from 'node:path';

import {
  PROXY_PREFIX,
  parseProxiedPath,
  rootSiteOf,
  siteOriginOf,
} from '../../src/preview/site_address';
import { BRIDGE_SCRIPT } from './bridge';
import { refusedHost, refusedSender } from './gate';
import { APP_BASE, BRIDGE_PATH, DEMO_BASE } from './paths';
import { createProxy, describeFailure, type SiteRequest } from './proxy';
import { rootSiteOfCookies, rootSiteSetCookie } from './root_site';
import {
  buildBase,
  existingFile,
  fileUnder,
  isHtml,
  notFound,
  send,
  serveFile,
} from './static_files';

const REPO = path.resolve(__dirname, '..', '..');
const TEXT = 'text/plain; charset=utf-8';

export interface PreviewOptions {
  port: number;
  host?: string;
  webRoot?: string;
  demoRoot?: string;
  /** Milliseconds a site may take to answer (headers and body together). */
  upstreamTimeoutMs?: number;
  /** Largest page the proxy rewrites in memory; bigger pages are refused. */
  maxHtmlBytes?: number;
  /** Largest request body the proxy passes on. */
  maxBodyBytes?: number;
}

/** "/__site/<encoded origin>" as the request wrote it: a cookie's Path must match it exactly. */
function proxyMount(pathname: string): string {
  const end = pathname.indexOf('/', PROXY_PREFIX.length);
  return end < 0 ? pathname : pathname.slice(0, end);
}

export function createPreviewServer(options: PreviewOptions): http.Server {
  const webRoot = path.resolve(options.webRoot ?? path.join(REPO, 'dist', 'web'));
  const demoRoot = path.resolve(options.demoRoot ?? path.join(REPO, 'demo'));
  const forward = createProxy({
    upstreamTimeoutMs: options.upstreamTimeoutMs ?? 30_000,
    maxHtmlBytes: options.maxHtmlBytes ?? 16 * 1024 * 1024,
    maxBodyBytes: options.maxBodyBytes ?? 64 * 1024 * 1024,
  });

  /** The proxied site whose page sent this request, from its Referer. */
  function proxiedReferrerSite(req: http.IncomingMessage, origin: string): string | undefined {
    const referer = req.headers.referer;
    if (!referer) return undefined;
    try {
      const url = new URL(referer);
      if (url.origin !== origin || !url.pathname.startsWith(PROXY_PREFIX)) return undefined;
    } catch {
      return undefined;
    }
    return siteOriginOf(referer, origin);
  }

  async function serveApp(
    req: http.IncomingMessage,
    res: http.ServerResponse,
    url: URL,
    base: string,
  ) {
    const origin = url.origin;
    const index = path.join(webRoot, 'index.html');
    const file = fileUnder(webRoot, url.pathname.slice(base.length) || '/');
    const found = (file && (await existingFile(file))) ?? undefined;
    // The app's own routes have no files: they are the single page's.
    const page = found ?? (path.extname(url.pathname) === '' ? index : undefined);
    if (!page) {
      notFound(res);
      return;
    }
    const headers: Record<string, string> = {};
    if (base !== '' && isHtml(page)) {
      headers['set-cookie'] = rootSiteSetCookie(rootSiteOf(url.search, origin));
    }
    await serveFile(res, page, { headers });
  }

  async function serveDemo(res: http.ServerResponse, url: URL) {
    if (url.pathname === DEMO_BASE) {
      res.writeHead(301, { location: `${DEMO_BASE}/${url.search}` });
      res.end();
      return;
    }
    const file = fileUnder(demoRoot, url.pathname.slice(DEMO_BASE.length));
    const found = file && (await existingFile(file));
    if (found) await serveFile(res, found, { withBridge: true });
    else notFound(res);
  }

  async function proxy(req: http.IncomingMessage, res: http.ServerResponse, site: SiteRequest) {
    const refused = refusedSender(req.headers['sec-fetch-site'] as string | undefined);
    if (refused) send(res, 403, TEXT, `Refused: ${refused}\n`);
    else await forward(req, res, site);
  }

  async function handle(req: http.IncomingMessage, res: http.ServerResponse) {
    const refused = refusedHost(req.headers.host, req.socket.localPort ?? options.port);
    if (refused) {
      send(res, 403, TEXT, `Refused: ${refused}\n`);
      return;
    }
    const origin = `http://${req.headers.host}`;
    const url = new URL(req.url ?? '/', origin);
    const { pathname } = url;
    const rootSite = rootSiteOfCookies(req.headers.cookie);

    if (pathname === BRIDGE_PATH) {
      send(res, 200, 'text/javascript; charset=utf-8', BRIDGE_SCRIPT);
      return;
    }

    if (pathname.startsWith(PROXY_PREFIX)) {
      const parsed = parseProxiedPath(url.href.slice(origin.length).replace(/#.*$/, ''));
      if (!parsed.ok) {
        send(res, 400, TEXT, `Refused: ${parsed.reason}\n`);
        return;
      }
      const mount = proxyMount(pathname);
      await proxy(req, res, { target: parsed.target, mount, rootSite, previewOrigin: origin });
      return;
    }

    const base = await buildBase(webRoot, APP_BASE);
    if (base === undefined) {
      send(
        res,
        503,
        TEXT,
        'The web edition is not built yet: run "npm run web:build" (npm run preview does it).\n',
      );
      return;
    }
    if (base !== '' && (pathname === base || pathname.startsWith(`${base}/`))) {
      await serveApp(req, res, url, base);
      return;
    }

    if (pathname === DEMO_BASE || pathname.startsWith(`${DEMO_BASE}/`)) {
      await serveDemo(res, url);
      return;
    }

    // A root-relative address of a proxied page's resource ("/api/x", "/logo.png") means that
    // site's own. Not a navigation: the app's frame maps a page's own links itself, so a page
    // that arrives at a root path is the root site's (a payment provider's redirect back).
    const referrer =
      req.headers['sec-fetch-mode'] === 'navigate' ? undefined : proxiedReferrerSite(req, origin);
    if (referrer !== undefined) {
      res.writeHead(307, {
        location: `${PROXY_PREFIX}${encodeURIComponent(referrer)}${req.url ?? '/'}`,
        'cache-control': 'no-store',
      });
      res.end();
      return;
    }

    // A build made for the root (the benchmark's apps) owns it.
    if (base === '') {
      await serveApp(req, res, url, base);
      return;
    }

    // Someone opening the preview's address gets the app; its frame gets the site.
    const isTab = (req.headers['sec-fetch-dest'] ?? 'document') === 'document';
    if (pathname === '/' && isTab) {
      res.writeHead(302, { location: `${APP_BASE}/${url.search}`, 'cache-control': 'no-store' });
      res.end();
      return;
    }
    if (rootSite === undefined) {
      notFound(res);
      return;
    }
    // A service worker of the site at the root would control the app's pages too.
    if (req.headers['service-worker'] === 'script') {
      send(res, 403, TEXT, 'Refused: no service worker for the site at the preview root\n');
      return;
    }
    await proxy(req, res, {
      target: new URL(url.href.slice(origin.length), rootSite),
      mount: '',
      rootSite,
      previewOrigin: origin,
    });
  }

  return http.createServer((req, res) => {
    handle(req, res).catch((error: unknown) => {
      if (!res.headersSent) send(res, 500, TEXT, `${describeFailure(error)}\n`);
      else res.destroy();
    });
  });
}

if (require.main === module) {
  const port = Number(process.env.PORT ?? 8080);
  const host = '127.0.0.1';
  const server = createPreviewServer({ port, host });
  server.on('error', (error: NodeJS.ErrnoException) => {
    console.error(
      error.code === 'EADDRINUSE'
        ? `Port ${port} is taken: run with another, e.g. PORT=8181 npm run preview`
        : describeFailure(error),
    );
    process.exit(1);
  });
  server.listen(port, host, () => {
    const base = `http://${host}:${port}/`;
    console.log(`  an edition:    ${base}?appId=br.com.exemplo.loja01`);
    console.log(`  another site:  ${base}?site=https://example.com/`);
    console.log(`  phone size:    ${base}?w=360&h=780`);
    console.log(`Preview ready: open ${base} (Ctrl+C stops it)`);
  });
  const stop = () => server.close(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}
