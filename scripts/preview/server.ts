// The browser preview's server, on the loopback address only. It answers by Host, so that each
// site shows on a browser origin of its own (the layout is src/preview/site_address.ts's):
//   127.0.0.1:PORT, localhost:PORT   the web edition under /__app/ (the app's routes fall back to
//                                    its index.html; / goes there), the relay's app side, and
//                                    Expo's push API for the preview's tokens (push_routes.ts)
//   demo.localhost:PORT              the bundled demo shop under /demo/
//   o-….localhost:PORT               the site that host names, at its real paths, through the proxy
// On the demo's and the sites' hosts, /__preview/… is the preview's: the agent script that goes
// first in every page, and the relay's page side.
//
// Usage: tsx scripts/preview/server.ts   (PORT, default 8080)
import type http from 'node:http';
import { createServer } from 'node:http';
import path from 'node:path';

import {
  AGENT_PATH,
  ANSWER_PATH,
  APP_BASE,
  ASK_PATH,
  DEMO_BASE,
  INITIATOR_PATH,
  PREVIEW_PREFIX,
  RELAY_PATH,
} from '../../src/preview/site_address';
import { BLANK_MARKER, BLANK_PATH, SERVER_AGENT } from '../../src/preview/relay/protocol';
import { buildAgent } from './agent_script';
import { AGENT_TAG } from './agent_tag';
import { previewHost, refusedOwnPath, refusedSender } from './gate';
import { createLocalReach, nonLocalPagePolicy, remoteOriginsForTests } from './local_reach';
import { createInitiators } from './initiators';
import { createProxy, describeFailure } from './proxy';
import { createPushRoutes } from './push_routes';
import { createRelay, readAnswer, readQuestion } from './relay';
import { buildBase, existingFile, fileUnder, notFound, send, serveFile } from './static_files';

/** The blank page a new window waits on, on its opener's host (src/preview/relay/protocol.ts). */
const BLANK_PAGE = `<!doctype html><html><head>${AGENT_TAG}<meta name="${BLANK_MARKER}" content=""><title></title></head><body></body></html>`;

const REPO = path.resolve(__dirname, '..', '..');
const TEXT = 'text/plain; charset=utf-8';
const JSON_TYPE = 'application/json; charset=utf-8';
/** A question or an answer is a few hundred bytes. */
const MAX_RELAY_BODY = 64 * 1024;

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
  /** Sites on this machine that count as the internet's: tests only (local_reach.ts). */
  remoteForTests?: ReadonlySet<string>;
}

function under(pathname: string, base: string): boolean {
  return pathname === base || pathname.startsWith(`${base}/`);
}

function redirect(res: http.ServerResponse, location: string): void {
  res.writeHead(302, { location, 'cache-control': 'no-store' });
  res.end();
}

async function readText(req: http.IncomingMessage, limit: number): Promise<string | undefined> {
  let text = '';
  for await (const chunk of req as AsyncIterable<Buffer>) {
    text += chunk.toString('utf8');
    if (text.length > limit) return undefined;
  }
  return text;
}

export function createPreviewServer(options: PreviewOptions): http.Server {
  const webRoot = path.resolve(options.webRoot ?? path.join(REPO, 'dist', 'web'));
  const demoRoot = path.resolve(options.demoRoot ?? path.join(REPO, 'demo'));
  const reach = createLocalReach(options.remoteForTests);
  const initiators = createInitiators();
  const forward = createProxy({
    reach,
    initiators,
    upstreamTimeoutMs: options.upstreamTimeoutMs ?? 30_000,
    maxHtmlBytes: options.maxHtmlBytes ?? 16 * 1024 * 1024,
    maxBodyBytes: options.maxBodyBytes ?? 64 * 1024 * 1024,
    handOverPdf: (...pdf) => handOverPdf(...pdf),
  });
  const relay = createRelay();
  const push = createPushRoutes();

  /** Only the page's own PDF: the page reads it on its origin, as it reads its blob: files. */
  async function handOverPdf(
    frameUrl: string,
    referer: string | undefined,
    contentDisposition: string,
  ): Promise<boolean> {
    if (!relay.listening() || referer === undefined) return false;
    let sameOrigin = false;
    try {
      sameOrigin = new URL(referer).origin === new URL(frameUrl).origin;
    } catch {
      return false;
    }
    if (!sameOrigin) return false;
    const reply = await relay.ask(SERVER_AGENT, {
      type: 'download',
      url: frameUrl,
      contentDisposition,
    });
    return 'answer' in reply && reply.answer === true;
  }
  const agent = buildAgent();
  // A failed build is reported where the script is asked for.
  agent.catch(() => undefined);

  async function serveApp(res: http.ServerResponse, url: URL, base: string) {
    const index = path.join(webRoot, 'index.html');
    const file = fileUnder(webRoot, url.pathname.slice(base.length) || '/');
    const found = (file && (await existingFile(file))) ?? undefined;
    // The app's own routes have no files: they are the single page's.
    const page = found ?? (path.extname(url.pathname) === '' ? index : undefined);
    if (page) await serveFile(res, page);
    else notFound(res);
  }

  /** The app's event stream of the pages' questions. */
  function openRelay(req: http.IncomingMessage, res: http.ServerResponse) {
    res.writeHead(200, {
      'content-type': 'text/event-stream; charset=utf-8',
      'cache-control': 'no-store',
    });
    res.write(': relay\n\n');
    const stop = relay.listen({ write: (text) => res.write(text) });
    req.on('close', stop);
  }

  async function takeAnswer(req: http.IncomingMessage, res: http.ServerResponse) {
    const body = await readText(req, MAX_RELAY_BODY);
    const answer = body === undefined ? undefined : readAnswer(body);
    if (!answer) {
      send(res, 400, TEXT, 'Refused: not an answer\n');
      return;
    }
    const taken = relay.answer(answer.id, answer.answer);
    res.writeHead(taken ? 204 : 404, { 'cache-control': 'no-store' });
    res.end();
  }

  /** The app's word on the page it is about to load a frame for (initiators.ts). */
  async function noteInitiator(req: http.IncomingMessage, res: http.ServerResponse) {
    const body = await readText(req, MAX_RELAY_BODY);
    let noted = false;
    try {
      const { url, method, initiator } = JSON.parse(body ?? '') as Record<string, unknown>;
      noted =
        typeof url === 'string' &&
        (method === 'GET' || method === 'POST') &&
        typeof initiator === 'string' &&
        initiators.note(url, method, initiator);
    } catch {
      // not JSON
    }
    if (noted) {
      res.writeHead(204, { 'cache-control': 'no-store' });
      res.end();
    } else send(res, 400, TEXT, 'Refused: not a navigation of a site frame\n');
  }

  async function ask(req: http.IncomingMessage, res: http.ServerResponse) {
    const body = await readText(req, MAX_RELAY_BODY);
    const question = body === undefined ? undefined : readQuestion(body);
    // The server's own questions are its own: no page asks under its agent.
    if (!question || question.agent === SERVER_AGENT) {
      send(res, 400, TEXT, 'Refused: not a question\n');
      return;
    }
    const reply = await relay.ask(question.agent, question.question);
    send(res, 200, JSON_TYPE, JSON.stringify(reply));
  }

  async function serveAppHost(req: http.IncomingMessage, res: http.ServerResponse, url: URL) {
    const { pathname } = url;
    if (await push.handle(req, res, url)) return;
    if (pathname === RELAY_PATH || pathname === ANSWER_PATH || pathname === INITIATOR_PATH) {
      const refused = refusedOwnPath(req.headers['sec-fetch-site'] as string | undefined);
      if (refused) send(res, 403, TEXT, `Refused: ${refused}\n`);
      else if (pathname === RELAY_PATH && req.method === 'GET') openRelay(req, res);
      else if (pathname === ANSWER_PATH && req.method === 'POST') await takeAnswer(req, res);
      else if (pathname === INITIATOR_PATH && req.method === 'POST') await noteInitiator(req, res);
      else send(res, 405, TEXT, 'Method not allowed\n');
      return;
    }
    const base = await buildBase(webRoot, APP_BASE);
    // Opening the preview's address opens the app; a build made for the root (the benchmark's
    // apps) owns it instead.
    if (pathname === '/' && base !== '') {
      redirect(res, `${APP_BASE}/${url.search}`);
      return;
    }
    if (base === undefined) {
      send(
        res,
        503,
        TEXT,
        'The web edition is not built yet: run "npm run web:build" (npm run preview does it).\n',
      );
      return;
    }
    if (base === '' || under(pathname, base)) await serveApp(res, url, base);
    else notFound(res);
  }

  async function servePreviewPath(req: http.IncomingMessage, res: http.ServerResponse, url: URL) {
    if (url.pathname === AGENT_PATH && (req.method === 'GET' || req.method === 'HEAD')) {
      let script: string;
      try {
        script = await agent;
      } catch (error) {
        send(res, 500, TEXT, `The agent script did not build: ${describeFailure(error)}\n`);
        return;
      }
      send(res, 200, 'text/javascript; charset=utf-8', script);
      return;
    }
    if (url.pathname === BLANK_PATH && (req.method === 'GET' || req.method === 'HEAD')) {
      send(res, 200, 'text/html; charset=utf-8', BLANK_PAGE);
      return;
    }
    if (url.pathname === ASK_PATH && req.method === 'POST') {
      const refused = refusedOwnPath(req.headers['sec-fetch-site'] as string | undefined);
      if (refused) send(res, 403, TEXT, `Refused: ${refused}\n`);
      else await ask(req, res);
      return;
    }
    notFound(res);
  }

  async function serveDemo(res: http.ServerResponse, url: URL) {
    if (url.pathname === '/' || url.pathname === DEMO_BASE) {
      res.writeHead(301, { location: `${DEMO_BASE}/${url.search}` });
      res.end();
      return;
    }
    const file = under(url.pathname, DEMO_BASE)
      ? fileUnder(demoRoot, url.pathname.slice(DEMO_BASE.length))
      : undefined;
    const found = file && (await existingFile(file));
    if (found) await serveFile(res, found, { withAgent: true });
    else notFound(res);
  }

  async function handle(req: http.IncomingMessage, res: http.ServerResponse) {
    const port = String(req.socket.localPort ?? options.port);
    const host = previewHost(req.headers.host, port);
    const pathAndQuery = req.url ?? '/';
    if (!host || !pathAndQuery.startsWith('/')) {
      // Another name for this address (DNS rebinding), or a proxy-style request.
      send(res, 403, TEXT, `Refused: the preview answers only for its own hosts on port ${port}\n`);
      return;
    }
    const url = new URL(pathAndQuery, `http://${req.headers.host}`);
    if (host.kind === 'app') {
      await serveAppHost(req, res, url);
      return;
    }
    // Every answer on the host: a page may script any document of its own origin.
    if (!host.demo && !(await reach.isLocalSite(host.origin))) {
      res.setHeader('content-security-policy', nonLocalPagePolicy(port));
    }
    if (url.pathname.startsWith(PREVIEW_PREFIX)) {
      await servePreviewPath(req, res, url);
      return;
    }
    const refused = refusedSender(
      {
        method: req.method,
        origin: req.headers.origin,
        referer: req.headers.referer,
        fetchSite: req.headers['sec-fetch-site'] as string | undefined,
      },
      port,
    );
    if (refused) {
      send(res, 403, TEXT, `Refused: ${refused}\n`);
      return;
    }
    if (host.demo) {
      await serveDemo(res, url);
      return;
    }
    // Joined as text: resolving "//host/x" against the origin would leave the site.
    const target = new URL(host.origin + pathAndQuery);
    if (target.origin !== host.origin || previewHost(target.host, port)) {
      send(res, 400, TEXT, 'Refused: not a site of its own\n');
      return;
    }
    await forward(req, res, { target, port });
  }

  return createServer((req, res) => {
    handle(req, res).catch((error: unknown) => {
      if (!res.headersSent) send(res, 500, TEXT, `${describeFailure(error)}\n`);
      else res.destroy();
    });
  });
}

if (require.main === module) {
  const port = Number(process.env.PORT ?? 8080);
  const host = '127.0.0.1';
  const remoteForTests = remoteOriginsForTests(process.env.PREVIEW_REMOTE_FOR_TESTS);
  const server = createPreviewServer({ port, host, remoteForTests });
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
  const stop = () => {
    // The app's relay streams stay open until they are closed.
    server.closeAllConnections();
    server.close(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}
