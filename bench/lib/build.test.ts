/*
 * Checks that the web script bytes are split into those the page loads itself and those left for
 * later. Each case writes a small export to a fresh temporary folder, measures it with
 * `bundleSizes`, and compares the totals with sums over the same fixture strings.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { bundleSizes } from './build';

const entry = 'index-a9e8534d76bc95e7f48a26078920fab4.js';
const chunk = 'crop_screen-e082e28241742ddd7f4b7b9ddab2542e.js';
/**
 * The three lengths differ, so a file counted in the wrong group changes a total: with all three
 * files and only the entry loaded, `webRaw` is 300 and `webChunksRaw` is 120 + 50 = 170.
 */
const bytes = { [entry]: 'e'.repeat(300), [chunk]: 'c'.repeat(120), 'zoom-1.js': 'z'.repeat(50) };
const gz = (name: keyof typeof bytes) => gzipSync(Buffer.from(bytes[name])).length;

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'bundle-sizes-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

/** A web export in `dir` whose page loads `loaded` and whose script folder holds `files`. */
function webExport(files: (keyof typeof bytes)[], loaded: string[]): string {
  const web = join(dir, 'web');
  mkdirSync(join(web, '_expo/static/js/web'), { recursive: true });
  for (const f of files) writeFileSync(join(web, '_expo/static/js/web', f), bytes[f]);
  // A source map beside the scripts must enter no total; its 999 bytes would break the exact
  // comparison.
  writeFileSync(join(web, '_expo/static/js/web', `${entry}.map`), 'x'.repeat(999));
  const tags = loaded.map((f) => `<script src="/_expo/static/js/web/${f}" defer></script>`).join('');
  writeFileSync(join(web, 'index.html'), `<html><head></head><body>${tags}</body></html>`);
  return web;
}

describe('bundleSizes', () => {
  test.each<[string, (keyof typeof bytes)[], string[], (keyof typeof bytes)[], (keyof typeof bytes)[]]>([
    ['one script, no chunk', [entry], [entry], [entry], []],
    ['the entry and a split chunk', [entry, chunk], [entry], [entry], [chunk]],
    ['two split chunks', [entry, chunk, 'zoom-1.js'], [entry], [entry], [chunk, 'zoom-1.js']],
  ])('%s: the first screen and the chunks apart', (_, files, loaded, first, chunks) => {
    // The `no-native` folder is never created, so listing its bundles fails, gives an empty list,
    // and both phone sizes come out as 0.
    const sizes = bundleSizes(webExport(files, loaded), join(dir, 'no-native'));
    const raw = (names: (keyof typeof bytes)[]) => names.reduce((n, f) => n + bytes[f].length, 0);
    const zipped = (names: (keyof typeof bytes)[]) => names.reduce((n, f) => n + gz(f), 0);
    expect(sizes).toEqual({
      webRaw: raw(first),
      webGzip: zipped(first),
      webChunksRaw: raw(chunks),
      webChunksGzip: zipped(chunks),
      android: 0,
      ios: 0,
    });
  });
});
