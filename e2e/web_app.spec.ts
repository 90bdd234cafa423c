// The web page as an app: installable, started with no network once it has been opened, and its
// first screen not held up by fonts that are slow to come.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { type BrowserContext, expect, type Page, test } from '@playwright/test';

import { pickAndCrop, shot } from './support';
import { chromiumArgs, chromiumPath } from '../tools/web/chromium';

const phone = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true };

/** Resolves once the page is controlled by an active worker that has kept the build. */
const workerReady = (page: Page) =>
  page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller)
      await new Promise((done) => navigator.serviceWorker.addEventListener('controllerchange', done));
  });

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

test('once opened, the app starts with no network, and a detection then fails as usual', async ({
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
  await expect(page.getByText('Could not reach the detection service. Check your connection.')).toBeVisible({
    timeout: 15_000,
  });
  await expect(page.getByRole('button', { name: 'Try again' })).toBeVisible();
  await shot(page, 'offline-detection');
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
    expect(drawn).toEqual(expect.arrayContaining(['WorkSans-Regular', 'WorkSans-Bold', 'material']));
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
