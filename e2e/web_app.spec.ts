// The web page as an app: installable, started with no network once it has been opened, and its
// first screen not held up by fonts that are slow to come.
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { type BrowserContext, expect, type Page, test } from '@playwright/test';

import { pickAndCrop, shot, workerReady } from './support';
import { pageScripts, WEB_SCRIPTS } from '../scripts/split_chunks';
import { precompress, workerBuild, withWorkerBuild } from '../scripts/web_build';
import { chromiumArgs, chromiumPath } from '../tools/web/chromium';
import { PAGE_PATHS, staticHandler } from '../tools/web/static_server';

const phone = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true };

test('Chromium finds nothing stopping the page from being installed', async ({ playwright, baseURL }) => {
  // Installability is not checked in an incognito profile, which every new context is.
  const profile = mkdtempSync(join(tmpdir(), 'ornilo-install-'));
  const context: BrowserContext = await playwright.chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    args: chromiumArgs,
    baseURL,
    ...phone,
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto('/');
    await expect(page.getByTestId('introduction-screen')).toBeVisible();
    const cdp = await context.newCDPSession(page);
    await expect
      .poll(async () => (await cdp.send('Page.getInstallabilityErrors')).installabilityErrors)
      .toEqual([]);

    const manifest = await page.evaluate(async () => {
      const link = document.querySelector<HTMLLinkElement>('link[rel="manifest"]');
      return (await fetch(link!.href)).json();
    });
    expect(manifest).toMatchObject({
      name: 'Ornilo',
      short_name: 'Ornilo',
      start_url: '/',
      display: 'standalone',
      orientation: 'portrait',
      theme_color: '#F2F3F8',
      background_color: '#FFFFFF',
    });
    const icons = manifest.icons as { src: string; sizes: string; purpose: string }[];
    const touchIcon = await page.locator('link[rel="apple-touch-icon"]').getAttribute('href');
    const declared = [
      ...icons.map((icon) => ({ src: icon.src, size: Number(icon.sizes.split('x')[0]) })),
      { src: touchIcon!, size: 180 },
    ];
    expect(icons.filter((icon) => icon.purpose === 'maskable').map((icon) => icon.sizes)).toContain(
      '512x512',
    );
    expect(declared.map((icon) => icon.size)).toEqual(expect.arrayContaining([192, 512, 180]));
    for (const { src, size } of declared) {
      // A PNG's width and height are the two big-endian words after its signature and IHDR header.
      const [type, width, height] = await page.evaluate(async (address) => {
        const reply = await fetch(address);
        const bytes = new DataView(await reply.arrayBuffer());
        return [reply.headers.get('content-type'), bytes.getUint32(16), bytes.getUint32(20)];
      }, src);
      expect([src, type, width, height]).toEqual([src, 'image/png', size, size]);
    }
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
});

test('once opened, the app starts with no network, and a detection then waits for signal', async ({
  page,
  context,
}) => {
  await page.goto('/');
  await expect(page.getByTestId('introduction-screen')).toBeVisible();
  await workerReady(page);

  await context.setOffline(true);
  await page.reload();
  // The marker was written on the first launch, so this one is a later launch.
  await expect(page.getByTestId('home-body-0')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Check a picture' })).toBeVisible();
  await shot(page, 'offline-start');

  await pickAndCrop(page);
  await expect(page.getByText('The picture is waiting for signal.')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByRole('button', { name: 'Send now' })).toBeVisible();
  await shot(page, 'offline-detection');
});

/** The files the page's origin keeps in its caches, by address, sorted. */
const keptFiles = (page: Page) =>
  page.evaluate(async () => {
    const files: string[] = [];
    for (const name of await caches.keys())
      for (const request of await (await caches.open(name)).keys()) files.push(new URL(request.url).pathname);
    return files.sort();
  });

const deleteCaches = (page: Page) =>
  page.evaluate(async () => {
    for (const name of await caches.keys()) await caches.delete(name);
  });

test('after its caches are deleted, one launch with the network keeps the build whole again', async ({
  page,
  context,
}) => {
  await page.goto('/');
  await expect(page.getByTestId('introduction-screen')).toBeVisible();
  await workerReady(page);
  const whole = await keptFiles(page);
  expect(whole).toContain('/');

  await deleteCaches(page);
  expect(await keptFiles(page)).toEqual([]);
  await page.reload();
  await expect(page.getByTestId('home-body-0')).toBeVisible();
  // In the background: the page and every file of the build, not only the scripts this launch ran.
  await expect.poll(() => keptFiles(page), { timeout: 15_000 }).toEqual(whole);
  await page.close();

  await context.setOffline(true);
  const offline = await context.newPage();
  await offline.goto('/');
  await expect(offline.getByTestId('home-body-0')).toBeVisible();
  await expect(offline.getByRole('button', { name: 'Check a picture' })).toBeVisible();
  await shot(offline, 'offline-start-after-caches-deleted');
});

test("the worker answers the app's own addresses with the page, and leaves the others to the host", async ({
  page,
  context,
}) => {
  await page.goto('/');
  await expect(page.getByTestId('introduction-screen')).toBeVisible();
  await workerReady(page);
  const robots = await page.goto('/robots.txt');
  expect([robots?.status(), robots?.fromServiceWorker()]).toEqual([404, false]);
  await expect(page.getByText('Not found')).toBeVisible();

  await context.setOffline(true);
  const home = await page.goto('/home');
  expect(home?.fromServiceWorker()).toBe(true);
  await expect(page.getByTestId('home-body-0')).toBeVisible();
});

test.describe('the splash and the fonts', () => {
  test.beforeEach(async ({ page }) => {
    // The app's clock stands still from the start; the test moves it.
    await page.clock.install({ time: new Date('2026-03-05T09:00:00') });
    await page.clock.pauseAt(new Date('2026-03-05T09:00:01'));
  });

  /** Loads the page and waits for the launch decision (the marker written), the clock stopped. */
  async function launch(page: Page) {
    // Not until "load": the page's load waits for its preloaded fonts.
    await page.goto('/', { waitUntil: 'domcontentloaded' });
    await expect
      .poll(() => page.evaluate(() => window.localStorage.getItem('last_checked_in')), { intervals: [50] })
      .not.toBeNull();
  }

  test('with the font files held back, the first screen shows 1 s after the launch decision', async ({
    page,
  }) => {
    const held: string[] = [];
    await page.route('**/*.woff2', (route) => {
      held.push(new URL(route.request().url()).pathname);
      // Never answered: the fonts stay on their way.
    });
    await launch(page);
    await expect(page.getByTestId('splash')).toBeVisible();

    await page.clock.runFor(990);
    await expect(page.getByTestId('splash')).toBeVisible();
    await expect(page.getByTestId('introduction-screen')).toHaveCount(0);

    await page.clock.runFor(20);
    await expect(page.getByTestId('introduction-screen')).toBeAttached();
    await expect(page.getByTestId('splash')).toHaveCount(0);
    // The fonts were asked for, and are still held: the screen showed without them.
    expect(held.length).toBeGreaterThan(0);
  });

  test('with the fonts served, the first screen does not wait out the second', async ({ page }) => {
    await launch(page);
    await expect(page.getByTestId('introduction-screen')).toBeAttached();
    const drawn = await page.evaluate(() =>
      [...document.fonts].filter((face) => face.status === 'loaded').map((face) => face.family),
    );
    expect(drawn).toEqual(expect.arrayContaining(['WorkSans-Regular', 'WorkSans-Bold']));
  });
});

test('each font and picture of a first visit is downloaded once, and no TrueType font at all', async ({
  page,
}) => {
  const fetched: string[] = [];
  page.on('requestfinished', (request) => {
    const path = new URL(request.url()).pathname;
    if (/\.(woff2|ttf|png|gif)$/.test(path)) fetched.push(path);
  });
  await page.goto('/');
  await expect(page.getByTestId('introduction-screen')).toBeVisible();
  await workerReady(page);
  await page.waitForLoadState('networkidle');
  expect(fetched.filter((path) => path.endsWith('.ttf'))).toEqual([]);
  expect(fetched.filter((path) => path.endsWith('.woff2')).length).toBeGreaterThan(0);
  expect(fetched.filter((path, i) => fetched.indexOf(path) !== i)).toEqual([]);
});

test.describe('a new version', () => {
  let server: Server;
  let serving: (req: IncomingMessage, res: ServerResponse) => void;
  let origin: string;
  let dirs: { old: string; new: string };

  /** A second build from the exported one: a new page whose main script has another name. */
  function makeNewBuild(from: string, to: string) {
    cpSync(from, to, { recursive: true });
    for (const file of readdirSync(to, { recursive: true }) as string[])
      if (/\.(br|gz)$/.test(file)) rmSync(join(to, file));
    const page = join(to, 'index.html');
    let html = readFileSync(page, 'utf8');
    const script = pageScripts(html).find((address) => address.startsWith(WEB_SCRIPTS))!;
    const renamed = script.replace(
      /-([0-9a-f]{32})\.js$/,
      (_, hash: string) => `-${[...hash].reverse().join('')}.js`,
    );
    renameSync(join(to, script), join(to, renamed));
    html = html.replace(script, renamed).replace('</head>', '<meta name="build" content="new" /></head>');
    writeFileSync(page, html);
    const worker = join(to, 'service_worker.js');
    writeFileSync(worker, withWorkerBuild(readFileSync(worker, 'utf8'), workerBuild(to)));
    precompress(to);
  }

  test.beforeAll(async () => {
    const root = mkdtempSync(join(tmpdir(), 'ornilo-update-'));
    dirs = { old: join(root, 'old'), new: join(root, 'new') };
    cpSync(process.env.E2E_WEB_DIR ?? 'dist/web', dirs.old, { recursive: true });
    makeNewBuild(dirs.old, dirs.new);
    serving = staticHandler(dirs.old);
    server = createServer((req, res) => serving(req, res));
    await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
    origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });

  test.beforeEach(() => {
    serving = staticHandler(dirs.old);
  });

  test.afterAll(async () => {
    await new Promise((done) => server.close(done));
    rmSync(join(dirs.old, '..'), { recursive: true, force: true });
  });

  const shown = (page: Page) =>
    page.evaluate(() => ({
      build: document.querySelector('meta[name="build"]')?.getAttribute('content') ?? 'old',
      scripts: [...document.scripts].map((s) => new URL(s.src).pathname),
    }));

  test('a page of another build is not kept as the page of this one', async ({ context }) => {
    const page = await context.newPage();
    await page.goto(`${origin}/`);
    await expect(page.getByTestId('introduction-screen')).toBeVisible();
    await workerReady(page);
    await deleteCaches(page);

    // The host has the new page, but this worker still (its new one is not out yet), and every
    // file of the old build beside the new ones.
    const fresh = staticHandler(dirs.new);
    const old = staticHandler(dirs.old);
    serving = (req, res) => {
      const path = new URL(req.url ?? '/', origin).pathname;
      const ofNew = PAGE_PATHS.includes(path) || existsSync(join(dirs.new, path));
      if (path === '/service_worker.js' || !ofNew) old(req, res);
      else fresh(req, res);
    };
    await page.reload();
    await expect(page.getByTestId('home-body-0')).toBeVisible();
    expect((await shown(page)).build).toBe('new');
    await page.waitForLoadState('networkidle');
    // Time for the worker's look at its cache, which finds the page it would keep foreign.
    await page.waitForTimeout(2000);
    expect(await keptFiles(page)).not.toContain('/');
    await page.close();

    // No network: the browser's own error, not a page stuck on its splash for want of its scripts.
    await context.setOffline(true);
    const offline = await context.newPage();
    await expect(offline.goto(`${origin}/`)).rejects.toThrow(/net::ERR_/);
  });

  test('is fetched in the background and taken whole at the next launch', async ({ context }) => {
    const page = await context.newPage();
    await page.goto(`${origin}/`);
    await expect(page.getByTestId('introduction-screen')).toBeVisible();
    await workerReady(page);
    const old = await shown(page);

    serving = staticHandler(dirs.new);
    // A reload while the app is open keeps the build it runs: the new one is only fetched.
    await page.reload();
    await expect(page.getByTestId('home-body-0')).toBeVisible();
    expect(await shown(page)).toEqual(old);
    await page.evaluate(async () => {
      const registration = await navigator.serviceWorker.getRegistration();
      await registration!.update();
      const waiting = () => registration!.waiting?.state === 'installed';
      while (!waiting()) await new Promise((done) => setTimeout(done, 50));
    });
    await page.close();

    // The next launch: the new page with its own scripts, and with no network too.
    const next = await context.newPage();
    await next.goto(`${origin}/`);
    await expect(next.getByTestId('home-body-0')).toBeVisible();
    const now = await shown(next);
    expect(now.build).toBe('new');
    expect(now.scripts).not.toEqual(old.scripts);
    await workerReady(next);
    await context.setOffline(true);
    await next.reload();
    await expect(next.getByTestId('home-body-0')).toBeVisible();
    expect(await shown(next)).toEqual(now);
  });
});
