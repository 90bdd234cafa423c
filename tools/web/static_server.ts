// Serves a web export on 127.0.0.1 the way a production host would: the files the export
// compressed ahead (.br, .gz) to browsers that take them, content-hashed files kept for a year,
// everything else checked again each time, the app's own page addresses answered with the page,
// any other unknown address (robots.txt, a stale script) with 404, and no page of another site
// allowed to show the app in a frame.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';

import sirv from 'sirv';

/** Addresses the app's pages show in the address bar; a reload on one of them opens the app. */
export const PAGE_PATHS: readonly string[] = ['/', '/home'];

/** A 32-hex-digit content hash in the file name, as the export writes for scripts, fonts and pictures. */
export function isContentHashed(path: string): boolean {
  return /[.-][0-9a-f]{32}(@\d+(\.\d+)?x)?\.[a-z0-9]+$/i.test(path);
}

export function cacheControl(path: string): string {
  return isContentHashed(path) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

/**
 * Sent with every reply: no other page may show the app in a frame, where a page of its own could
 * lay its buttons under the app's and have them pressed (clickjacking). The policy in the page's
 * meta tag cannot say this: browsers take `frame-ancestors` from a header only. `X-Frame-Options`
 * is the same rule for browsers that predate it.
 */
export const FRAME_HEADERS: Readonly<Record<string, string>> = {
  'Content-Security-Policy': "frame-ancestors 'none'",
  'X-Frame-Options': 'DENY',
};

function notFound(_req: IncomingMessage, res: ServerResponse) {
  res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8', 'Cache-Control': 'no-cache' });
  res.end('Not found\n');
}

/** The request handler for one export folder. */
export function staticHandler(dir: string): (req: IncomingMessage, res: ServerResponse) => void {
  const files = sirv(dir, {
    etag: true,
    gzip: true,
    brotli: true,
    onNoMatch: notFound,
    setHeaders: (res, pathname) => res.setHeader('Cache-Control', cacheControl(pathname)),
  });
  return (req, res) => {
    for (const [name, value] of Object.entries(FRAME_HEADERS)) res.setHeader(name, value);
    const { pathname, search } = new URL(req.url ?? '/', 'http://127.0.0.1');
    if (PAGE_PATHS.includes(pathname)) req.url = `/index.html${search}`;
    files(req, res);
  };
}

export function startStaticServer(dir: string, port = 0): Promise<Server> {
  const server = createServer(staticHandler(dir));
  return new Promise((resolveStart, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolveStart(server));
  });
}
