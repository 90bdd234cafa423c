// Keeps one whole build of the web app (its page, scripts, styles, fonts and pictures) so that a
// later launch starts with no network. The export writes the build's file list into BUILD; a new
// build is a new worker, which the browser fetches and installs in the background while the old
// one keeps serving, and which takes over only once no page of the old build is open: the next
// launch runs the new page with its own scripts, never the old page with new ones. A launch that
// finds the build's cache short of any file (the browser or a script deleted it) fills it again in
// the background, whole.
// Anything else (the detection service, other origins, POSTs) is left to the network.
const BUILD = { version: 'development', files: [] };

const CACHE_PREFIX = 'ornilo-build-';
const CACHE = `${CACHE_PREFIX}${BUILD.version}`;
const PAGE = '/';
/** The addresses the app's page answers (as tools/web/static_server.ts serves them); others are not the app's. */
const PAGE_ADDRESSES = new Set(['/', '/home', '/index.html']);
const PICTURE = /^(.*\/[^/]+\.[0-9a-f]{32})(?:@(\d+)x)?(\.(?:png|gif|jpe?g|webp))$/;

/** The screen's density the page registered the worker with (1, 2 or 3). */
const density = Number(new URL(self.location.href).searchParams.get('density')) || 1;

/**
 * The files to keep before the build can start offline: every file of the build but pictures at
 * other densities than this screen's, picked as the page picks them (the smallest at or above the
 * density, else the largest).
 */
function filesToKeep(files) {
  const scales = new Map();
  for (const file of files) {
    const match = PICTURE.exec(file);
    if (!match) continue;
    const list = scales.get(match[1] + match[3]) ?? [];
    list.push(Number(match[2] ?? 1));
    scales.set(match[1] + match[3], list);
  }
  return files.filter((file) => {
    const match = PICTURE.exec(file);
    if (!match) return true;
    const list = scales.get(match[1] + match[3]).sort((a, b) => a - b);
    const wanted = list.find((scale) => scale >= density) ?? list[list.length - 1];
    return Number(match[2] ?? 1) === wanted;
  });
}

const buildFiles = new Set(BUILD.files);
/** Everything a launch with no network needs, the page first. */
const KEPT = [PAGE, ...filesToKeep(BUILD.files)];

self.addEventListener('install', (event) => {
  event.waitUntil(
    caches.open(CACHE).then((cache) =>
      // From the browser's HTTP cache where the page has just loaded them: nothing is fetched twice.
      cache.addAll(KEPT),
    ),
  );
});

/** Whether a page is this build's: every script it loads is one of the build's files. */
function isThisBuildsPage(html) {
  const scripts = [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)].map(
    (m) => new URL(m[1], self.location.origin).pathname,
  );
  return scripts.length > 0 && scripts.every((script) => buildFiles.has(script));
}

let refilling = null;

/**
 * Puts back what the build's cache lacks, all of it or nothing: a cache without the page cannot
 * start the app offline, however many scripts it holds (the fetch handler keeps those as the page
 * loads them). A page of another build (the host has a new one, whose worker has not come yet) is
 * not kept under this one, whose scripts it would not find.
 */
function refill() {
  refilling ??= (async () => {
    const cache = await caches.open(CACHE);
    const kept = new Set((await cache.keys()).map((request) => new URL(request.url).pathname));
    const missing = KEPT.filter((file) => !kept.has(file));
    if (missing.length === 0) return;
    const replies = await Promise.all(missing.map((file) => fetch(file)));
    if (!replies.every((reply) => reply.ok && !reply.redirected)) return;
    const page = missing.indexOf(PAGE);
    if (page >= 0 && !isThisBuildsPage(await replies[page].clone().text())) return;
    await Promise.all(missing.map((file, i) => cache.put(file, replies[i])));
  })()
    // No network, or a file gone from the host: the next launch tries again.
    .catch(() => undefined)
    .finally(() => {
      refilling = null;
    });
  return refilling;
}

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((names) =>
        Promise.all(
          names
            .filter((name) => name.startsWith(CACHE_PREFIX) && name !== CACHE)
            .map((name) => caches.delete(name)),
        ),
      )
      .then(() => self.clients.claim()),
  );
});

self.addEventListener('fetch', (event) => {
  const { request } = event;
  const url = new URL(request.url);
  if (request.method !== 'GET' || url.origin !== self.location.origin) return;
  if (request.mode === 'navigate') {
    // Any other address is the host's to answer (a 404 for robots.txt), not the app's.
    if (!PAGE_ADDRESSES.has(url.pathname)) return;
    const answer = caches
      .open(CACHE)
      .then((cache) => cache.match(PAGE))
      .then((page) => page ?? fetch(request));
    event.respondWith(answer);
    // A launch: once the page has its answer, the build is checked whole.
    event.waitUntil(answer.then(refill, refill));
    return;
  }
  if (!buildFiles.has(url.pathname)) return;
  event.respondWith(
    caches.open(CACHE).then(async (cache) => {
      const kept = await cache.match(request, { ignoreSearch: true });
      if (kept) return kept;
      const fresh = await fetch(request);
      if (fresh.ok) await cache.put(url.pathname, fresh.clone());
      return fresh;
    }),
  );
});
