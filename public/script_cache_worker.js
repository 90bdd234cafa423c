// Keeps the app's content-hashed scripts so that later launches start from the browser's
// compiled-code cache. The page itself and everything else (the detection service's replies
// included) always go to the network: static routes send them there without starting this
// worker, and the fetch handler leaves anything but a kept script alone.
const CACHE = 'ornilo-scripts';
const SCRIPT = /^\/_expo\/static\/js\/[^/]+\/[^/]+-[0-9a-f]{32}\.js$/;

const isKeptScript = (url) => url.origin === self.location.origin && SCRIPT.test(url.pathname);

/**
 * The current build's scripts, read from its page: the script tags it loads at once, and the split
 * chunks it loads later (the crop screen's), named in its split-chunks meta tag, so both are kept.
 */
async function pageScripts() {
  const page = await fetch('/', { cache: 'no-cache' });
  const html = await page.text();
  const scripts = [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)].map((m) => m[1]);
  const list = /<meta\s+name="split-chunks"\s+content="([^"]*)"/.exec(html);
  const chunks = list ? list[1].split(/\s+/).filter(Boolean) : [];
  const found = [...scripts, ...chunks].map((src) => new URL(src, self.location.origin));
  return found.filter(isKeptScript).map((url) => url.href);
}

self.addEventListener('install', (event) => {
  if (event.addRoutes) {
    const scripts = {
      urlPattern: new URLPattern({ pathname: '/_expo/static/js/*', baseURL: self.location.origin }),
    };
    event.waitUntil(
      event
        .addRoutes([{ condition: { not: scripts }, source: 'network' }])
        .catch(() =>
          event.addRoutes([
            { condition: { requestMode: 'navigate' }, source: 'network' },
            { condition: { requestMethod: 'POST' }, source: 'network' },
          ]),
        )
        .catch(() => undefined),
    );
  }
  // Stored while installing, the scripts get their compiled code cached at once.
  event.waitUntil(
    pageScripts()
      .then(async (scripts) => (await caches.open(CACHE)).addAll(scripts))
      .then(() => self.skipWaiting()),
  );
});

self.addEventListener('activate', (event) => {
  // Scripts of earlier builds are no longer loaded by the page: drop them.
  event.waitUntil(
    pageScripts()
      .then(async (current) => {
        const cache = await caches.open(CACHE);
        for (const request of await cache.keys())
          if (!current.includes(request.url)) await cache.delete(request);
      })
      .catch(() => undefined),
  );
});

self.addEventListener('fetch', (event) => {
  const url = new URL(event.request.url);
  if (event.request.method !== 'GET' || !isKeptScript(url)) return;
  event.respondWith(
    caches.open(CACHE).then(async (cache) => {
      const kept = await cache.match(event.request);
      if (kept) return kept;
      const fresh = await fetch(event.request);
      if (fresh.ok) await cache.put(event.request, fresh.clone());
      return fresh;
    }),
  );
});
