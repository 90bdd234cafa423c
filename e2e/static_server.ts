// Serves the exported web app on 127.0.0.1; unknown paths get index.html so a
// reload on a pushed page's address still opens the app.
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.gif': 'image/gif',
  '.jpg': 'image/jpeg',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
  '.ico': 'image/x-icon',
  '.svg': 'image/svg+xml',
};

export interface StaticServerOptions {
  /** The Cache-Control header for a file; with it, files also carry an ETag and answer 304. */
  cacheControl?: (file: string) => string;
}

export function startStaticServer(dir: string, port = 0, options: StaticServerOptions = {}): Promise<Server> {
  const root = resolve(dir);
  const server = createServer((req, res) => {
    let path = '/';
    try {
      path = decodeURIComponent(new URL(req.url ?? '/', 'http://127.0.0.1').pathname);
    } catch {
      // a malformed address gets the app's page
    }
    let file = normalize(join(root, path));
    if (!file.startsWith(root + sep) || !existsSync(file) || statSync(file).isDirectory()) {
      file = join(root, 'index.html');
    }
    const contentType = types[extname(file)] ?? 'application/octet-stream';
    if (options.cacheControl === undefined) {
      res.writeHead(200, { 'content-type': contentType });
      createReadStream(file).pipe(res);
      return;
    }
    const { size, mtime } = statSync(file);
    const tag = `"${size.toString(16)}-${mtime.getTime().toString(16)}"`;
    const headers = { 'content-type': contentType, 'cache-control': options.cacheControl(file), etag: tag };
    if (req.headers['if-none-match'] === tag) {
      res.writeHead(304, headers);
      res.end();
      return;
    }
    res.writeHead(200, { ...headers, 'content-length': size });
    createReadStream(file).pipe(res);
  });
  return new Promise((resolveStart, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolveStart(server));
  });
}
