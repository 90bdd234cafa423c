// The web export's scripts: those the page loads for the first screen, and the split chunks the app
// loads later with `import()`. The page names the chunks in a meta tag, from which the app fetches
// them once idle; a tag that fetches nothing, so the chunks do not take a slow link's bandwidth from
// the first screen's script.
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

/** The meta tag's name; its content is the chunks' addresses, separated by spaces. */
export const CHUNK_LIST = 'split-chunks';

/** The page with the list of its chunks at the end of its head (no tag when there are none). */
export function withChunkList(html: string, chunks: readonly string[]): string {
  if (!html.includes('</head>')) throw new Error('The page has no head to add the chunk list to.');
  if (chunks.some((c) => /[\s"<>&]/.test(c))) throw new Error(`Not a chunk address: ${chunks.join(' ')}`);
  if (chunks.length === 0) return html;
  return html.replace(
    '</head>',
    `    <meta name="${CHUNK_LIST}" content="${chunks.join(' ')}" />\n  </head>`,
  );
}

/** The web script file names of an export (none if it has no web scripts). */
export function webScriptFiles(exportDir: string): string[] {
  try {
    return readdirSync(join(exportDir, WEB_SCRIPTS)).filter((f) => f.endsWith('.js'));
  } catch {
    return [];
  }
}

/** Adds the list of its split chunks to an exported web app's page. */
export function addChunkList(exportDir: string): void {
  const page = join(exportDir, 'index.html');
  const html = readFileSync(page, 'utf8');
  writeFileSync(page, withChunkList(html, splitChunks(webScriptFiles(exportDir), html)));
}
