import http from 'node:http';
import type { AddressInfo } from 'node:net';

export interface Upstream {
  /** http://127.0.0.1:<port>, a site of another origin than the preview's. */
  origin: string;
  close(): Promise<void>;
}

/** A small site of our own on a free port, for what the preview must do with real sites. */
export async function startSite(
  handler: http.RequestListener,
  { port = 0, host = '127.0.0.1' }: { port?: number; host?: string } = {},
): Promise<Upstream> {
  const server = http.createServer(handler);
  await new Promise<void>((resolve) => server.listen(port, host, resolve));
  const bound = (server.address() as AddressInfo).port;
  return {
    origin: host.includes(':') ? `http://[${host}]:${bound}` : `http://${host}:${bound}`,
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

export function html(
  res: http.ServerResponse,
  body: string,
  headers: http.OutgoingHttpHeaders = {},
) {
  res.writeHead(200, { ...headers, 'content-type': 'text/html; charset=utf-8' });
  res.end(
    `<!doctype html><html lang="pt-BR"><head><meta charset="utf-8"></head><body>${body}</body></html>`,
  );
}
