/*
 * Checks both halves of the font preloading on plain strings, with no export on disk:
 * firstScreenFonts picks and addresses the files, then withFontPreloads writes links for the
 * addresses it is given.
 */
import { FIRST_SCREEN_FONTS, firstScreenFonts, withFontPreloads } from './font_preloads';

/**
 * The file pattern needs exactly 32 lower-case hex digits before `.ttf`; which digits they are
 * makes no difference.
 */
const hash = '25a94460959b4950ae6ed4086fd21d69';
const fontDir = 'assets/node_modules/@expo-google-fonts/work-sans';

describe('first screen font preloads', () => {
  test.each([
    [`${fontDir}/400Regular/WorkSans_400Regular.${hash}.ttf`, true],
    [`${fontDir}/700Bold/WorkSans_700Bold.${hash}.ttf`, true],
    [`assets/node_modules/@expo/vector-icons/Fonts/MaterialIcons.${hash}.ttf`, true],
    // Weights and families the first screens do not draw, and files that are not hashed fonts.
    [`${fontDir}/600SemiBold/WorkSans_600SemiBold.${hash}.ttf`, false],
    [`assets/node_modules/@expo/vector-icons/Fonts/MaterialCommunityIcons.${hash}.ttf`, false],
    [`${fontDir}/400Regular/WorkSans_400Regular.ttf`, false],
    [`assets/fitness_app/WorkSans_400Regular.${hash}.png`, false],
  ])('%s: preloaded %p', (file, preloaded) => {
    // A picked file comes back as a page address with a leading slash. The SemiBold file has the
    // right shape but an unlisted name, while the `.png` already fails the pattern.
    expect(firstScreenFonts([file])).toEqual(preloaded ? [`/${file}`] : []);
  });

  test('every listed font is found once in a whole export, whatever its hash', () => {
    const files = FIRST_SCREEN_FONTS.map((name) => `assets/fonts/${name}.${hash}.ttf`);
    expect(firstScreenFonts([...files].reverse())).toHaveLength(FIRST_SCREEN_FONTS.length);
  });

  test('the links go at the end of the head', () => {
    const page = '<html><head><title>Ornilo</title></head><body></body></html>';
    const out = withFontPreloads(page, ['/assets/a.ttf']);
    expect(out).toMatch(
      /<title>Ornilo<\/title>\s*<link rel="preload" href="\/assets\/a\.ttf" as="font" type="font\/ttf" crossorigin \/>\s*<\/head>/,
    );
    // The head is checked before any link is built, so even an empty list throws.
    expect(() => withFontPreloads('<p>no head</p>', [])).toThrow(/no head/);
  });
});
