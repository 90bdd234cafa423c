import type { Server } from 'node:http';

import { startStaticServer } from './static_server';

/** Serves the exported web app (dist/web) on 127.0.0.1:8090 for the whole run. */
export default async function globalSetup(): Promise<() => Promise<void>> {
  const server: Server = await startStaticServer('dist/web', 8090);
  return async () => {
    await new Promise<void>((resolve) => server.close(() => resolve()));
  };
}
