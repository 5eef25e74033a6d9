import type { AddressInfo } from 'node:net';

import { createPreviewServer } from '../preview/server';

export interface Served {
  origin: string;
  close(): Promise<void>;
}

/**
 * The port a tool's `n`-th preview server takes: `variable`'s value plus `n` when it is set (to
 * open its pages by hand, or through a firewall), else any free port (0).
 */
export function portFrom(variable: string, n = 0): number {
  const base = Number(process.env[variable] ?? '');
  return Number.isInteger(base) && base > 0 ? base + n : 0;
}

/**
 * The preview server (the same one `npm run preview` runs) on `port` (0: a free one), serving
 * `webRoot` as the app and the demo shop from `demoRoot` (default: the repo's demo/).
 */
export async function serve(webRoot: string, demoRoot?: string, port = 0): Promise<Served> {
  const server = createPreviewServer({ port, host: '127.0.0.1', webRoot, demoRoot });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', resolve);
  });
  const { port: taken } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${taken}`,
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
