// The web page's fonts: WOFF2 subsets of the font packages' files holding only the characters
// the app shows, declared by @font-face in the page, with preloads for the first visit's faces.
// `npm run fonts` writes them to public/fonts and the block between the markers of
// public/index.html; a test fails when the app's texts need a character the subsets lack.
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';

import type SubsetFont from 'subset-font';
import ts from 'typescript';

import { ICON_FAMILY, preloadedFaces } from '../src/common/first_screen_fonts';
import { fontFamily, fontWeights, type FontName } from '../src/common/theme';

const repoRoot = join(__dirname, '..');
export const FONT_DIR = 'fonts';
export const BLOCK_START = '<!-- web fonts: written by `npm run fonts` -->';
export const BLOCK_END = '<!-- /web fonts -->';

const packageFolders: Record<FontName, string> = {
  WorkSans: '@expo-google-fonts/work-sans',
  Roboto: '@expo-google-fonts/roboto',
};
const weightNames = { 400: '400Regular', 500: '500Medium', 600: '600SemiBold', 700: '700Bold' } as const;

export interface Face {
  family: string;
  /** The packaged TrueType file. */
  source: string;
  /** Icons stay invisible until their font arrives; text shows in the fallback and swaps. */
  display: 'swap' | 'block';
  kind: 'text' | 'icons';
}

/** Every face the app draws with on the web: the theme's weights of both fonts, and the icons. */
export function webFaces(): Face[] {
  const text = (Object.keys(fontWeights) as FontName[]).flatMap((name) =>
    fontWeights[name].map((weight: keyof typeof weightNames): Face => {
      const file = `${name}_${weightNames[weight]}.ttf`;
      return {
        family: fontFamily(name, weight as never),
        source: require.resolve(`${packageFolders[name]}/${weightNames[weight]}/${file}`),
        display: 'swap',
        kind: 'text',
      };
    }),
  );
  const icons: Face = {
    family: ICON_FAMILY,
    source:
      require.resolve('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf'),
    display: 'block',
    kind: 'icons',
  };
  return [...text, icons];
}

/** The app's source files whose texts can reach the screen (tests and their helpers left out). */
export function appSourceFiles(dir = join(repoRoot, 'src')): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'test_support' ? [] : appSourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) && !entry.name.endsWith('.d.ts')
      ? [path]
      : [];
  });
}

/** Every string literal, template piece and JSX text of a source file. */
export function sourceTexts(source: string, fileName = 'x.tsx'): string[] {
  const file = ts.createSourceFile(fileName, source, ts.ScriptTarget.Latest, false, ts.ScriptKind.TSX);
  const texts: string[] = [];
  const visit = (node: ts.Node) => {
    if (
      ts.isStringLiteral(node) ||
      ts.isNoSubstitutionTemplateLiteral(node) ||
      ts.isTemplateHead(node) ||
      ts.isTemplateMiddle(node) ||
      ts.isTemplateTail(node) ||
      ts.isJsxText(node)
    )
      texts.push(node.text);
    node.forEachChild(visit);
  };
  visit(file);
  return texts;
}

/** Printable ASCII: the digits, percentages and the service's labels, whatever they say. */
const ASCII = Array.from({ length: 0x7f - 0x20 }, (_, i) => String.fromCharCode(0x20 + i)).join('');

/** The characters the text faces must hold: printable ASCII and every character of the app's texts. */
export function shownCharacters(texts: readonly string[]): string {
  const chars = new Set(ASCII);
  for (const text of texts) for (const char of text) if (char >= ' ' && char !== '\u007f') chars.add(char);
  return [...chars].sort().join('');
}

/** The icon glyphs the app names: every text of the app that is an icon's name. */
export function shownIcons(texts: readonly string[], glyphMap: Record<string, number>): string {
  const names = [...new Set(texts.filter((text) => Object.hasOwn(glyphMap, text)))].sort();
  return names.map((name) => String.fromCodePoint(glyphMap[name])).join('');
}

export function appTexts(): string[] {
  return appSourceFiles().flatMap((file) => sourceTexts(readFileSync(file, 'utf8'), file));
}

export function iconGlyphMap(): Record<string, number> {
  return JSON.parse(
    readFileSync(
      require.resolve('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json'),
      'utf8',
    ),
  ) as Record<string, number>;
}

export interface SubsetFile {
  face: Face;
  /** The page address, with a content hash in the name so it can be cached for good. */
  address: string;
  bytes: Buffer;
}

/**
 * The icon font's own Latin letters, digits and underscore (its ligature names). Kept, without
 * the ligatures they spell, because the rasteriser's hinting measures a font by its Latin letters:
 * without them the icons are drawn a little differently at some sizes than from the whole font.
 */
const ICON_FONT_LATIN = '0123456789_abcdefghijklmnopqrstuvwxyz';

/**
 * The layout features a browser's text shaper applies by itself to Latin text. The app asks for no
 * other (no small capitals, figure styles or alternates), so the glyphs that only those reach are
 * left out: the text faces are under half the size with every shown glyph and its kerning kept.
 */
export const SHAPER_DEFAULT_FEATURES = [
  'rvrn',
  'ccmp',
  'locl',
  'mark',
  'mkmk',
  'rlig',
  'calt',
  'clig',
  'curs',
  'dist',
  'kern',
  'liga',
  'rclt',
] as const;

export async function makeSubsets(texts = appTexts()): Promise<SubsetFile[]> {
  // Loaded when used: it starts a compiled module that needs the engine's own TextDecoder.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const subsetFont = require('subset-font') as typeof SubsetFont;
  const characters = shownCharacters(texts);
  const icons = shownIcons(texts, iconGlyphMap()) + ICON_FONT_LATIN;
  return Promise.all(
    webFaces().map(async (face) => {
      const bytes = await subsetFont(readFileSync(face.source), face.kind === 'icons' ? icons : characters, {
        targetFormat: 'woff2',
        // The icons' ligatures would pull in every icon the letters spell.
        noLayoutClosure: face.kind === 'icons',
        keepFeatures: face.kind === 'text' ? [...SHAPER_DEFAULT_FEATURES] : undefined,
      });
      const hash = createHash('md5').update(bytes).digest('hex');
      return { face, address: `/${FONT_DIR}/${face.family}.${hash}.woff2`, bytes };
    }),
  );
}

const preloaded = new Set(preloadedFaces);

/**
 * The page's font block. The style element carries the id under which the icon components
 * look for @font-face rules already in the page, so they draw at once and load no font of their own.
 */
export function fontBlock(files: readonly Pick<SubsetFile, 'face' | 'address'>[], indent = '    '): string {
  const rules = files.map(
    ({ face, address }) =>
      `${indent}  @font-face { font-family: '${face.family}'; src: url('${address}') format('woff2'); font-display: ${face.display}; }`,
  );
  const links = files
    .filter(({ face }) => preloaded.has(face.family))
    .map(
      ({ address }) =>
        `${indent}<link rel="preload" href="${address}" as="font" type="font/woff2" crossorigin />`,
    );
  return [
    BLOCK_START,
    `${indent}<style id="expo-generated-fonts">`,
    ...rules,
    `${indent}</style>`,
    ...links,
    `${indent}${BLOCK_END}`,
  ].join('\n');
}

/** The page with its font block replaced. */
export function withFontBlock(html: string, block: string): string {
  const start = html.indexOf(BLOCK_START);
  const end = html.indexOf(BLOCK_END);
  if (start < 0 || end < start) throw new Error('The page has no font block to replace.');
  return html.slice(0, start) + block + html.slice(end + BLOCK_END.length);
}

/** The font files' page addresses that a page's block names. */
export function blockAddresses(html: string): string[] {
  return [...html.matchAll(/url\('([^']+\.woff2)'\)/g)].map((m) => m[1]);
}

export const publicDir = join(repoRoot, 'public');

export function relativeToRepo(path: string): string {
  return relative(repoRoot, path).split(sep).join('/');
}
