import type { AddressInfo } from 'node:net';

import { createPreviewServer } from '../preview/server';

export interface Served {
  origin: string;
  close(): Promise<void>;
}

/**
 * The preview server (the same one `npm run preview` runs) on a free port, serving `webRoot`
 * as the app and the demo shop from `demoRoot` (default: the repo's demo/).
 */
export async function serve(webRoot: string, demoRoot?: string): Promise<Served> {
  const server = createPreviewServer({ port: 0, host: '127.0.0.1', webRoot, demoRoot });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
