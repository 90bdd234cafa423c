// The bench serves a web export with the caching a real host would send:
// content-hashed files are kept for a year, everything else is checked again each time.
import type { Server } from 'node:http';

import { startStaticServer as startServer } from '../../e2e/static_server';

/** A 32-hex-digit content hash in the file name, as the export writes for scripts, fonts and pictures. */
export function isContentHashed(path: string): boolean {
  return /[.-][0-9a-f]{32}(@\d+(\.\d+)?x)?\.[a-z0-9]+$/i.test(path);
}

export function cacheControl(path: string): string {
  return isContentHashed(path) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

export function startStaticServer(dir: string, port = 0): Promise<Server> {
  return startServer(dir, port, { cacheControl });
}
