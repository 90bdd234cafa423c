/*
 * Checks the caching rule as a pure function, then a real server over HTTP. The second group
 * builds a small export in a temporary folder, starts one server on it and shares folder, server
 * and origin among its tests, which only read. Requests go through fetchRaw, which hands back
 * status, headers and undecoded bytes, so that compression and caching can be compared exactly.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { get, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';

import { cacheControl, startStaticServer } from './static_server';

describe('cacheControl', () => {
  test.each([
    ['/_expo/static/js/web/index-315600532ab975d83f310c4789ab5c3c.js', 'public, max-age=31536000, immutable'],
    ['/fonts/WorkSans-Regular.564acfa39a53bf8c06450e2933f0128f.woff2', 'public, max-age=31536000, immutable'],
    [
      '/assets/intro/care_image.2b267957d773f091cfaa2294d91f1497@3x.png',
      'public, max-age=31536000, immutable',
    ],
    ['/index.html', 'no-cache'],
    ['/service_worker.js', 'no-cache'],
    ['/manifest.webmanifest', 'no-cache'],
    ['/assets/picture-2b26795.png', 'no-cache'],
  ])('%s: %s', (path, expected) => {
    expect(cacheControl(path)).toBe(expected);
  });
});

describe('the production static server', () => {
  // The 32 hex digits matter: with a shorter hash the expected one-year caching would not apply.
  const script = '/_expo/static/js/web/index-315600532ab975d83f310c4789ab5c3c.js';
  const page = '<!doctype html><title>Ornilo</title>';
  let dir: string;
  let server: Server;
  let origin: string;

  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'ornilo-serve-'));
    mkdirSync(join(dir, '_expo/static/js/web'), { recursive: true });
    writeFileSync(join(dir, 'index.html'), page);
    writeFileSync(join(dir, script), 'run();');
    writeFileSync(join(dir, `${script}.br`), brotliCompressSync('run();'));
    writeFileSync(join(dir, `${script}.gz`), gzipSync('run();'));
    // Started after the files are written, because sirv outside dev mode lists the folder once,
    // when the handler is created. With no port given, 0 is used and the system picks a free one,
    // read back on the next line.
    server = await startStaticServer(dir);
    origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });

  afterAll(async () => {
    // The callback runs once open connections have ended, so the folder is removed only after the
    // server is done with it.
    await new Promise((done) => server.close(done));
    rmSync(dir, { recursive: true, force: true });
  });

  // Resolves for any status, 404 included, and rejects only when the request itself fails. Node's
  // get does not decompress, so the body holds the bytes as sent.
  function fetchRaw(path: string, headers: Record<string, string> = {}) {
    return new Promise<{ status: number; headers: IncomingHttpHeaders; body: Buffer }>((done, fail) => {
      get(`${origin}${path}`, { headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          done({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
        );
      }).on('error', fail);
    });
  }

  // The content types tell who answered: sirv writes text/html;charset=utf-8 without a space,
  // while the 404 handler writes its own with one.
  test.each([
    ['the page', '/', 200, 'text/html;charset=utf-8', 'no-cache'],
    ['a page address of the app', '/home', 200, 'text/html;charset=utf-8', 'no-cache'],
    ['robots.txt', '/robots.txt', 404, 'text/plain; charset=utf-8', 'no-cache'],
    ['an unknown address', '/somewhere', 404, 'text/plain; charset=utf-8', 'no-cache'],
    ['a path out of the folder', '/../../etc/passwd', 404, 'text/plain; charset=utf-8', 'no-cache'],
    ['a hashed script', script, 200, 'text/javascript', 'public, max-age=31536000, immutable'],
  ])('%s: %s', async (_, path, status, type, cache) => {
    const reply = await fetchRaw(path);
    expect([reply.status, reply.headers['content-type'], reply.headers['cache-control']]).toEqual([
      status,
      type,
      cache,
    ]);
    if (status === 200 && type.startsWith('text/html')) expect(reply.body.toString()).toBe(page);
  });

  // With both encodings accepted, brotli wins. For identity no Content-Encoding header is sent,
  // hence undefined.
  test.each([
    ['br, gzip', 'br', (b: Buffer) => brotliCompressSync('run();').equals(b)],
    ['gzip', 'gzip', (b: Buffer) => gzipSync('run();').equals(b)],
    ['identity', undefined, (b: Buffer) => b.toString() === 'run();'],
  ])('a script asked for with %s comes %s', async (accepted, encoding, isBody) => {
    const reply = await fetchRaw(script, { 'accept-encoding': accepted });
    expect(reply.headers['content-encoding']).toBe(encoding);
    // Vary is expected even on the uncompressed reply, so that a shared cache keeps the variants
    // apart.
    expect(reply.headers.vary).toBe('Accept-Encoding');
    expect(isBody(reply.body)).toBe(true);
  });

  test('a file asked again with its tag is answered 304', async () => {
    const first = await fetchRaw('/');
    const again = await fetchRaw('/', { 'if-none-match': String(first.headers.etag) });
    expect(again.status).toBe(304);
    // A page the browser shows from its own cache is held to the rule too.
    expect(again.headers['x-frame-options']).toBe('DENY');
    expect(again.headers['content-security-policy']).toBe("frame-ancestors 'none'");
  });

  // Every reply, not only the page's, so that no address of the app can be framed.
  test.each([
    ['the page', '/', {}],
    ['a page address of the app', '/home?from=mail', {}],
    ['an unknown address', '/somewhere', {}],
    ['a hashed script', script, { 'accept-encoding': 'br' }],
  ])('%s may be shown in no frame', async (_, path, headers) => {
    // The query in /home?from=mail does not stop the match, since only the pathname is compared.
    // The 404 carries the headers too, because they are set before sirv is called.
    const reply = await fetchRaw(path, headers);
    expect([reply.headers['content-security-policy'], reply.headers['x-frame-options']]).toEqual([
      "frame-ancestors 'none'",
      'DENY',
    ]);
  });
});
