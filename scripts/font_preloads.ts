// The fonts the first screens draw start loading from the page's head, beside the script.
// Their exported names carry a content hash, so the links are written from the export itself.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { basename, join, relative, sep } from 'node:path';

/** The font files of the introduction, the home screen and their icons, by name before the hash. */
export const FIRST_SCREEN_FONTS = [
  'WorkSans_400Regular',
  'WorkSans_500Medium',
  'WorkSans_700Bold',
  'MaterialIcons',
] as const;

/** Page addresses of the first screens' fonts among an export's files (paths relative to it). */
export function firstScreenFonts(files: readonly string[]): string[] {
  return files
    .map((file) => `/${file.split(sep).join('/')}`)
    .filter((address) => {
      const match = /^(.+)\.[0-9a-f]{32}\.ttf$/.exec(basename(address));
      return match !== null && (FIRST_SCREEN_FONTS as readonly string[]).includes(match[1]);
    })
    .sort();
}

/** The page with a preload link for each address, at the end of its head. */
export function withFontPreloads(html: string, addresses: readonly string[]): string {
  if (!html.includes('</head>')) throw new Error('The page has no head to add font preloads to.');
  const links = addresses
    .map((href) => `    <link rel="preload" href="${href}" as="font" type="font/ttf" crossorigin />\n`)
    .join('');
  return html.replace('</head>', `${links}  </head>`);
}

function filesUnder(dir: string, root = dir): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(path, root) : [relative(root, path)];
  });
}

/** Adds the first screens' font preloads to an exported web app's page. */
export function addFontPreloads(exportDir: string): void {
  const page = join(exportDir, 'index.html');
  const addresses = firstScreenFonts(filesUnder(join(exportDir, 'assets')).map((f) => join('assets', f)));
  writeFileSync(page, withFontPreloads(readFileSync(page, 'utf8'), addresses));
}
