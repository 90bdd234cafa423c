import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const root = join(__dirname, '../..');
const page = readFileSync(join(root, 'public/index.html'), 'utf8');
const preloads = [...page.matchAll(/<link\s+rel="preload"\s+href="([^"]+)"\s+as="font"/g)].map((m) => m[1]);

describe('font preloads in the page', () => {
  // The export names each asset /assets/<path in the project>.<md5 of its content>.<ext>: a font
  // package update changes the name, and a stale preload would fetch a file nobody uses.
  test.each(preloads)('%s is the export’s name for the installed file', (href) => {
    const [, path, hash, ext] = /^\/assets\/(.+)\.([0-9a-f]{32})\.(ttf)$/.exec(href) ?? [];
    expect(path).toBeDefined();
    const file = join(root, `${path}.${ext}`);
    expect(existsSync(file)).toBe(true);
    expect(createHash('md5').update(readFileSync(file)).digest('hex')).toBe(hash);
  });
});
