import type { Server } from 'node:http';

import { startStaticServer } from './static_server';

/** Serves the exported web app (E2E_WEB_DIR, default dist/web) on 127.0.0.1:E2E_PORT for the whole run. */
export default async function globalSetup(): Promise<() => Promise<void>> {
  const server: Server = await startStaticServer(
    process.env.E2E_WEB_DIR ?? 'dist/web',
    Number(process.env.E2E_PORT ?? 8090),
  );
  return async () => {
    await new Promise<void>((resolve) => server.close(() => resolve()));
  };
}
