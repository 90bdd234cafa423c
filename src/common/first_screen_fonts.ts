import { fontFamily } from './theme';

/** The icon font's family name, as the icon components draw with it. */
export const ICON_FAMILY = 'material';

/**
 * The font faces each first screen draws with, by the launch decision's outcome: on the web the
 * splash waits for the decided screen's faces (briefly). The introduction's glyphs are drawn
 * outlines, so it needs no icon font.
 */
export const firstScreenFaces = {
  introduction: [fontFamily('WorkSans', 400), fontFamily('WorkSans', 700)],
  home: [fontFamily('Roboto', 500), fontFamily('Roboto', 600), ICON_FAMILY],
} as const satisfies Record<'introduction' | 'home', readonly string[]>;

/**
 * The faces the page preloads: the introduction's, the first screen of a first visit. A later
 * launch's home screen finds its faces in the offline cache, so preloading them too would only
 * hold up a first visit's script on a slow link.
 */
export const preloadedFaces: readonly string[] = firstScreenFaces.introduction;
