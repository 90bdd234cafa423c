// What the web export does to its output after the bundler: a first visit's early fetch of the
// introduction's picture, the service worker's list of the build's files, and text files compressed
// ahead.
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

import { LAUNCH_MARKER_KEY } from '../src/start_up/launch_marker';

/** Every file of an export, as page addresses ("/index.html"), sorted. */
export function exportFiles(dir: string, root = dir): string[] {
  return readdirSync(dir, { withFileTypes: true })
    .flatMap((entry) => {
      const path = join(dir, entry.name);
      return entry.isDirectory()
        ? exportFiles(path, root)
        : [`/${relative(root, path).split(sep).join('/')}`];
    })
    .sort();
}

/** The introduction's first picture, the largest thing a first launch paints. */
const FIRST_PICTURE = /^\/assets\/assets\/introduction_animation\/welcome\.[0-9a-f]{32}(@(\d)x)?\.png$/;

/** The introduction's first picture: its 1× file and a srcset of every density. */
export interface FirstPicture {
  href: string;
  srcset: string;
}

export function firstPicture(files: readonly string[]): FirstPicture {
  const found = files
    .map((file) => ({ file, match: FIRST_PICTURE.exec(file) }))
    .filter((f): f is { file: string; match: RegExpExecArray } => f.match !== null)
    .map(({ file, match }) => ({ file, scale: Number(match[2] ?? 1) }))
    .sort((a, b) => a.scale - b.scale);
  const base = found.find(({ scale }) => scale === 1);
  if (!base) throw new Error('The export has no first introduction picture to preload.');
  return { href: base.file, srcset: found.map(({ file, scale }) => `${file} ${scale}x`).join(', ') };
}

/**
 * The page's first script, run as soon as it arrives: on a first visit (no launch marker yet) it
 * preloads the introduction's picture at the screen's density, so the browser fetches it beside the
 * app's script rather than once the script has drawn the screen. A later launch goes straight to the
 * home screen, which does not show it, and fetches nothing early. Plain old script: it may run before
 * anything else of the page.
 */
export function firstVisitScript(picture: FirstPicture): string {
  return `// A first visit fetches the introduction's first picture early; a later launch does not show it.
(function () {
  try {
    if (localStorage.getItem(${JSON.stringify(LAUNCH_MARKER_KEY)}) !== null) return;
  } catch (e) {
    return; // storage refused: the app takes this launch for a later one
  }
  var link = document.createElement('link');
  link.rel = 'preload';
  link.as = 'image';
  link.href = ${JSON.stringify(picture.href)};
  link.setAttribute('imagesrcset', ${JSON.stringify(picture.srcset)});
  link.setAttribute('fetchpriority', 'high');
  document.head.appendChild(link);
})();
`;
}

/** Writes the first-visit script into the export under a content-hashed name; its page address. */
export function writeFirstVisitScript(dir: string): string {
  const source = firstVisitScript(firstPicture(exportFiles(dir)));
  const file = `/first_visit.${createHash('md5').update(source).digest('hex')}.js`;
  writeFileSync(join(dir, file), source);
  return file;
}

export function withHeadEnd(html: string, tag: string): string {
  if (!html.includes('</head>')) throw new Error('The page has no head.');
  return html.replace('</head>', `    ${tag}\n  </head>`);
}

/** Files a browser never fetches from a build on the web, so the worker does not keep them. */
const NOT_KEPT = [
  /\.(br|gz|map|ttf)$/, // compressed twins, source maps, the phones' font files
  /^\/index\.html$/, // kept as "/"
  /^\/service_worker\.js$/,
  /^\/metadata\.json$/,
];

export interface WorkerBuild {
  version: string;
  files: string[];
}

/** The build's files for its worker, and a version that changes whenever any of them does. */
export function workerBuild(dir: string): WorkerBuild {
  const all = exportFiles(dir).filter((file) => !/\.(br|gz)$/.test(file) && file !== '/service_worker.js');
  const hash = createHash('sha256');
  for (const file of all)
    hash
      .update(file)
      .update('\0')
      .update(readFileSync(join(dir, file)))
      .update('\0');
  return {
    version: hash.digest('hex').slice(0, 16),
    files: all.filter((file) => !NOT_KEPT.some((pattern) => pattern.test(file))),
  };
}

const BUILD_LINE = /^const BUILD = .*;$/m;

export function withWorkerBuild(source: string, build: WorkerBuild): string {
  if (!BUILD_LINE.test(source)) throw new Error('The service worker has no BUILD line to fill in.');
  return source.replace(BUILD_LINE, () => `const BUILD = ${JSON.stringify(build)};`);
}

const COMPRESSED = /\.(html|js|css|json|webmanifest|svg|txt|ico)$/;

/** Writes a .br and a .gz beside every text file worth compressing, for the server to send. */
export function precompress(dir: string): void {
  for (const file of exportFiles(dir)) {
    if (!COMPRESSED.test(file)) continue;
    const bytes = readFileSync(join(dir, file));
    if (bytes.length < 1024) continue;
    writeFileSync(
      join(dir, `${file}.br`),
      brotliCompressSync(bytes, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }),
    );
    writeFileSync(join(dir, `${file}.gz`), gzipSync(bytes, { level: 9 }));
  }
}

/** Finishes an export's page and worker; the page's policy is the caller's. */
export function finishWebBuild(dir: string): void {
  const page = join(dir, 'index.html');
  const firstVisit = `<script src="${writeFirstVisitScript(dir)}" async></script>`;
  writeFileSync(page, withHeadEnd(readFileSync(page, 'utf8'), firstVisit));
  const worker = join(dir, 'service_worker.js');
  writeFileSync(worker, withWorkerBuild(readFileSync(worker, 'utf8'), workerBuild(dir)));
  precompress(dir);
}
