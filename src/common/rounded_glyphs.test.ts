/*
 * Compares each stored outline with the installed icon package's own file, so a package update
 * that redraws a glyph fails here.
 */
import { readFileSync } from 'node:fs';

import { type RoundedGlyphName, roundedGlyphs } from './rounded_glyphs';

/** The package file each glyph's outline comes from: the rounded style's folder, `_rounded` dropped. */
const sourceOf = (name: RoundedGlyphName) =>
  require.resolve(`@material-design-icons/svg/round/${name.replace(/_rounded$/, '')}.svg`);

describe('rounded glyph outlines', () => {
  test.each(Object.keys(roundedGlyphs) as RoundedGlyphName[])(
    '%s is the package outline, unchanged',
    (name) => {
      const svg = readFileSync(sourceOf(name), 'utf8');
      // The outline's coordinates only fit a 24-unit grid, the one GLYPH_GRID gives the drawing.
      expect(svg).toContain('viewBox="0 0 24 24"');
      const paths = [...svg.matchAll(/<path d="([^"]+)"/g)].map((m) => m[1]);
      // Comparing whole lists also catches a second path in the file, which the single stored
      // outline would lose.
      expect(paths).toEqual([roundedGlyphs[name]]);
    },
  );

  test('the package is open-licensed', () => {
    const pkg = JSON.parse(
      readFileSync(require.resolve('@material-design-icons/svg/package.json'), 'utf8'),
    ) as {
      license: string;
    };
    expect(pkg.license).toBe('Apache-2.0');
  });
});
