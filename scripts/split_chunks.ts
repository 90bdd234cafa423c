// The web export's scripts: those the page loads for the first screen, and the split chunks the app
// loads later with `import()`.
import { readdirSync } from 'node:fs';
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

/** The web script file names of an export (none if it has no web scripts). */
export function webScriptFiles(exportDir: string): string[] {
  try {
    return readdirSync(join(exportDir, WEB_SCRIPTS)).filter((f) => f.endsWith('.js'));
  } catch {
    return [];
  }
}
