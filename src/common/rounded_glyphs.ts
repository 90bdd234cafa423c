/**
 * Vector outlines of the rounded Material Icons glyphs the app draws, on their 24 × 24 grid.
 * Taken unchanged from the Apache-2.0 package `@material-design-icons/svg` (its `round/`
 * files, which `rounded_glyphs.test.ts` reads to check each one), so that only these three
 * glyphs ship, not a whole icon font.
 */
export const roundedGlyphs = {
  arrow_back_ios_new_rounded:
    'M16.88 2.88a1.25 1.25 0 0 0-1.77 0L6.7 11.29a.996.996 0 0 0 0 1.41l8.41 8.41c.49.49 1.28.49 1.77 0s.49-1.28 0-1.77L9.54 12l7.35-7.35c.48-.49.48-1.28-.01-1.77z',
  arrow_forward_ios_rounded:
    'M7.38 21.01c.49.49 1.28.49 1.77 0l8.31-8.31a.996.996 0 0 0 0-1.41L9.15 2.98c-.49-.49-1.28-.49-1.77 0s-.49 1.28 0 1.77L14.62 12l-7.25 7.25c-.48.48-.48 1.28.01 1.76z',
  arrow_forward_rounded:
    'M5 13h11.17l-4.88 4.88c-.39.39-.39 1.03 0 1.42.39.39 1.02.39 1.41 0l6.59-6.59a.996.996 0 0 0 0-1.41l-6.58-6.6a.996.996 0 1 0-1.41 1.41L16.17 11H5c-.55 0-1 .45-1 1s.45 1 1 1z',
} as const;

export type RoundedGlyphName = keyof typeof roundedGlyphs;

/** The grid the outlines are drawn on; a glyph of size s scales it to s × s. */
export const GLYPH_GRID = 24;
