import type { Server } from 'node:http';

import { startStandIn } from '../stand_in/server';
import { startStaticServer } from '../tools/web/static_server';

/**
 * Serves the exported web app (E2E_WEB_DIR, default dist/web) on 127.0.0.1:E2E_PORT and the
 * detection stand-in on 127.0.0.1:E2E_STAND_IN_PORT (default 8092) for the whole run; ports apart
 * from those of `npm start`, so both can run at once.
 */
export default async function globalSetup(): Promise<() => Promise<void>> {
  const server: Server = await startStaticServer(
    process.env.E2E_WEB_DIR ?? 'dist/web',
    Number(process.env.E2E_PORT ?? 8090),
  );
  const standIn = await startStandIn(Number(process.env.E2E_STAND_IN_PORT ?? 8092));
  return async () => {
    await standIn.close();
    await new Promise<void>((resolve) => server.close(() => resolve()));
  };
}
