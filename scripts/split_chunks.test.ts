/*
 * Checks how an export's scripts are divided into those the page loads and the split chunks, and
 * how the chunks are then listed in the page. Pages are built in memory, so the functions that
 * read or write an export folder are not run here.
 */
import { pageScripts, splitChunks, withChunkList } from './split_chunks';

const entry = 'index-a9e8534d76bc95e7f48a26078920fab4.js';
const chunk = 'crop_screen-e082e28241742ddd7f4b7b9ddab2542e.js';
const page = (scripts: string[]) =>
  `<html><head><title>Ornilo</title></head><body><div id="root"></div>${scripts
    .map((s) => `<script src="/_expo/static/js/web/${s}" defer></script>`)
    .join('')}</body></html>`;

describe('split chunks of a web export', () => {
  test.each([
    ['the entry alone', [entry], [entry], []],
    ['the entry and one chunk', [chunk, entry], [entry], [chunk]],
    ['two chunks, sorted', ['zoom-1.js', entry, 'crop-2.js'], [entry], ['crop-2.js', 'zoom-1.js']],
    // A page that loads every script itself has no chunks; files that are not scripts never count.
    ['every script loaded by the page', [entry, chunk], [entry, chunk], []],
    ['source maps beside the scripts', [entry, `${chunk}.map`], [entry], []],
  ])('%s', (_, files, loaded, chunks) => {
    // File names go in bare while the page holds full addresses, so the folder prefix must be
    // added before the two are compared. The result is sorted: zoom-1.js is given first but comes
    // after crop-2.js.
    expect(splitChunks(files, page(loaded))).toEqual(chunks.map((c) => `/_expo/static/js/web/${c}`));
  });

  test('the page scripts are read from its script tags, in order', () => {
    expect(pageScripts(page([entry, chunk]))).toEqual([
      `/_expo/static/js/web/${entry}`,
      `/_expo/static/js/web/${chunk}`,
    ]);
    // An inline script has no `src`, so it adds no address.
    expect(pageScripts('<script>inline()</script>')).toEqual([]);
  });

  test('the list goes at the end of the head, and only when there are chunks', () => {
    const out = withChunkList(page([entry]), ['/_expo/static/js/web/a.js', '/_expo/static/js/web/b.js']);
    expect(out).toMatch(
      /<title>Ornilo<\/title>\s*<meta name="split-chunks" content="\/_expo\/static\/js\/web\/a\.js \/_expo\/static\/js\/web\/b\.js" \/>\s*<\/head>/,
    );
    // Without chunks the page comes back unchanged, with no empty meta tag.
    expect(withChunkList(page([entry]), [])).toBe(page([entry]));
    expect(() => withChunkList('<p>no head</p>', [])).toThrow(/no head/);
    // A quote would end the `content` attribute early, and a space would split one address into
    // two.
    expect(() => withChunkList(page([entry]), ['/a.js" onload="x'])).toThrow(/Not a chunk address/);
  });
});
