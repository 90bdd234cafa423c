// The web export's scripts: those the page loads for the first screen, and the split chunks the app
// loads later with `import()`. The page lists the chunks with prefetch links, so the browser may
// fetch them at idle priority and the script cache worker, which reads the page, keeps them too.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** Where an export keeps its web scripts, as a page address and as a folder inside the export. */
export const WEB_SCRIPTS = '/_expo/static/js/web/';

/** Addresses of the scripts the page loads itself (its `<script src>` tags), in page order. */
export function pageScripts(html: string): string[] {
  return [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)].map((m) => m[1]);
}

/** Addresses of the export's split chunks: its web scripts that the page does not load itself. */
export function splitChunks(scriptFiles: readonly string[], html: string): string[] {
  const loaded = new Set(pageScripts(html));
  return scriptFiles
    .filter((name) => name.endsWith('.js'))
    .map((name) => `${WEB_SCRIPTS}${name}`)
    .filter((address) => !loaded.has(address))
    .sort();
}

/** The page with a prefetch link for each chunk, at the end of its head. */
export function withChunkPrefetch(html: string, chunks: readonly string[]): string {
  if (!html.includes('</head>')) throw new Error('The page has no head to add chunk prefetches to.');
  const links = chunks.map((href) => `    <link rel="prefetch" href="${href}" />\n`).join('');
  return html.replace('</head>', `${links}  </head>`);
}

/** The web script file names of an export (none if it has no web scripts). */
export function webScriptFiles(exportDir: string): string[] {
  try {
    return readdirSync(join(exportDir, WEB_SCRIPTS)).filter((f) => f.endsWith('.js'));
  } catch {
    return [];
  }
}

/** Adds prefetch links for the split chunks to an exported web app's page. */
export function addChunkPrefetch(exportDir: string): void {
  const page = join(exportDir, 'index.html');
  const html = readFileSync(page, 'utf8');
  writeFileSync(page, withChunkPrefetch(html, splitChunks(webScriptFiles(exportDir), html)));
}
