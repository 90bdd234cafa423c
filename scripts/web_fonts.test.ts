/*
 * Follows the app's fonts from source code to page: the texts found in the source, the characters
 * and icons they need, and the block that declares the font files. Those steps are tested on small
 * samples. The last test instead rebuilds the real subsets and compares them with the page and
 * font files in the public folder.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { TextDecoder } from 'node:util';

import {
  blockAddresses,
  fontBlock,
  makeSubsets,
  publicDir,
  shownCharacters,
  shownIcons,
  sourceTexts,
  withFontBlock,
} from './web_fonts';

describe('the texts the app shows', () => {
  test.each([
    ['a string literal', `const a = 'Skip';`, ['Skip']],
    ['a template with a value', 'const t = `${n}% sent`;', ['', '% sent']],
    ['JSX text', 'const v = <Text>Try again</Text>;', ['Try again']],
    ['a comment is not shown', '// Ünïcode in a comment\nconst x = 1;', []],
  ])('%s', (_, source, texts) => {
    // Texts are trimmed before comparing, so surrounding spaces are not checked. A template is
    // split at its values, which leaves an empty piece before `${n}`.
    expect(sourceTexts(source).map((t) => t.trim())).toEqual(texts);
  });

  test('every printable ASCII character is kept, and each other character of the texts', () => {
    const chars = shownCharacters(['Café…', 'tab\there']);
    expect(chars).toContain('~');
    // The sample texts have no `~`, so it can only come from the ASCII set that is kept
    // regardless; `é` and `…` come from the texts.
    expect(chars).toContain('é');
    expect(chars).toContain('…');
    expect(chars).not.toContain('\t');
  });

  test('icons are the texts that name a glyph', () => {
    // Names match by exact case, a repeated name gives one glyph, and `home` is left out because
    // no text names it.
    expect(
      shownIcons(['close', 'Close', 'image', 'close'], { close: 0xe5cd, image: 0xe3f4, home: 0xe88a }),
    ).toBe('\ue5cd\ue3f4');
  });
});

describe('the page font block', () => {
  const face = { family: 'WorkSans-Regular', source: '', display: 'swap' as const, kind: 'text' as const };
  // Adds no markers of its own, so the replacement test passes only if fontBlock writes them.
  const page = (block: string) => `<head>\n    ${block}\n</head>`;

  test('declares each face and preloads only the first visit’s faces', () => {
    // Differs from `face` in its family alone, so the family is what decides the preload here.
    const other = { ...face, family: 'WorkSans-SemiBold' };
    const block = fontBlock([
      { face, address: '/fonts/a.woff2' },
      { face: other, address: '/fonts/b.woff2' },
    ]);
    expect(blockAddresses(block)).toEqual(['/fonts/a.woff2', '/fonts/b.woff2']);
    expect(block).toContain(
      '<link rel="preload" href="/fonts/a.woff2" as="font" type="font/woff2" crossorigin />',
    );
    expect(block).not.toContain('href="/fonts/b.woff2"');
    expect(block).toContain('<style id="expo-generated-fonts">');
  });

  test('replaces the block between its markers and refuses a page without them', () => {
    const first = page(fontBlock([{ face, address: '/fonts/a.woff2' }]));
    const second = withFontBlock(first, fontBlock([{ face, address: '/fonts/c.woff2' }]));
    // The old address must be gone, which shows the block was replaced and not added to.
    expect(blockAddresses(second)).toEqual(['/fonts/c.woff2']);
    expect(() => withFontBlock('<head></head>', '')).toThrow(/no font block/);
  });
});

test('the page’s font files are the subsets of the app’s current texts (else: npm run fonts)', async () => {
  // The test set-up's TextDecoder reads UTF-8 alone; the subsetter's compiled code asks for UTF-16.
  globalThis.TextDecoder = TextDecoder as typeof globalThis.TextDecoder;
  const subsets = await makeSubsets();
  const page = readFileSync(join(publicDir, 'index.html'), 'utf8');
  // Compares order and number too, so a missing, extra or moved font file fails.
  expect(blockAddresses(page)).toEqual(subsets.map((s) => s.address));
  // The bytes must match exactly, so the subsetter has to give the same output for the same input.
  for (const { address, bytes } of subsets)
    expect(readFileSync(join(publicDir, address)).equals(bytes)).toBe(true);
}, 30_000);
