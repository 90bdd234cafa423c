import { expect, type Page, type Request, test } from '@playwright/test';

import { fixture, openHome, resetStandIn, shot } from './support';

const CHUNK = /\/_expo\/static\/js\/web\/crop_screen-[0-9a-f]{32}\.js$/;
const CROP_FAILED = 'The crop screen could not be loaded. Check the signal and try again.';

test.beforeEach(async () => {
  await resetStandIn();
});

/** The sheet, then the gallery with the test picture. */
async function pick(page: Page): Promise<void> {
  if (!(await page.getByTestId('capture-sheet').isVisible())) {
    await page.getByRole('button', { name: 'Check a picture' }).click();
  }
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Choose from gallery' }).click();
  await (await chooser).setFiles(fixture);
}

/** Policy refusals the page reports on its console. */
function policyRefusals(page: Page): string[] {
  const refused: string[] = [];
  page.on('console', (m) => {
    if (/Content Security Policy/i.test(m.text())) refused.push(m.text());
  });
  return refused;
}

test('the crop screen is a chunk of its own, fetched once the home screen is idle and run when a picture is asked for, under the page policy', async ({
  page,
}) => {
  const refused = policyRefusals(page);
  const chunkRequests: Request[] = [];
  const fetched: Request[] = [];
  page.on('request', (r) => {
    if (CHUNK.test(r.url())) chunkRequests.push(r);
  });
  page.on('requestfinished', (r) => {
    if (CHUNK.test(r.url())) fetched.push(r);
  });
  const ranScripts = () => chunkRequests.filter((r) => r.resourceType() === 'script').length;
  await openHome(page);
  // The page names the chunk for the app's idle prefetch, and does not fetch or run it for the first screen.
  const listed = (await page.locator('meta[name="split-chunks"]').getAttribute('content'))?.split(' ') ?? [];
  expect(listed).toContainEqual(expect.stringMatching(CHUNK));
  expect(chunkRequests).toHaveLength(0);
  // With no picture asked for, it is fetched once the page is idle, but not run.
  await expect(page.locator('link[rel="prefetch"]')).toHaveAttribute('href', CHUNK);
  // The idle time that adds the prefetch would also have run it: by the fetch's end it has not.
  await expect.poll(() => fetched.length).toBeGreaterThan(0);
  expect(ranScripts()).toBe(0);
  // Asking for a picture runs it, while the file chooser is open.
  await page.getByRole('button', { name: 'Check a picture' }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Choose from gallery' }).click();
  await expect.poll(ranScripts).toBe(1);
  await (await chooser).setFiles(fixture);
  await expect(page.getByTestId('crop-frame')).toBeVisible();
  expect(ranScripts()).toBe(1);
  expect(refused).toEqual([]);
});

// How the chunk's request fails: the connection drops, or the server answers with an error.
for (const [name, fail] of [
  ['a dropped connection', 'abort'],
  ['a server error', '503'],
] as const) {
  test(`a crop screen that cannot load (${name}) fails the crop with a short message; the next pick loads it`, async ({
    page,
    context,
  }) => {
    // On the context, so that the offline worker's fetch of the build fails too: it keeps nothing.
    await context.route(CHUNK, (route) =>
      fail === 'abort' ? route.abort('internetdisconnected') : route.fulfill({ status: 503, body: '' }),
    );
    await openHome(page);
    await pick(page);
    await expect(page.getByTestId('picker-message')).toHaveText(CROP_FAILED);
    await expect(page.getByTestId('crop-frame')).toHaveCount(0);
    if (fail === 'abort') await shot(page, 'crop-chunk-failed-390');
    // The sheet stays usable, and once the chunk can be fetched the same road crops.
    await context.unroute(CHUNK);
    await pick(page);
    await expect(page.getByTestId('crop-frame')).toBeVisible();
    await expect(page.getByTestId('picker-message')).toHaveCount(0);
  });
}

test('the offline worker keeps the chunk, so a later launch crops offline', async ({ page, context }) => {
  await openHome(page);
  const kept = () =>
    page.evaluate(async () => {
      const names = await caches.keys();
      const lists = await Promise.all(names.map(async (name) => (await caches.open(name)).keys()));
      return lists.flat().map((r) => r.url);
    });
  // Stored while the worker installs, from the build's list of files.
  await expect.poll(async () => (await kept()).filter((url) => CHUNK.test(url))).toHaveLength(1);
  await expect
    .poll(() => page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.active?.state))
    .toBe('activated');

  const fromWorker: boolean[] = [];
  page.on('response', (r) => {
    if (CHUNK.test(r.url()) && r.request().resourceType() === 'script')
      fromWorker.push(r.fromServiceWorker());
  });
  await page.reload();
  await expect(page.getByTestId('home-body-0')).toBeVisible();
  // The worker's clean-up after activating leaves the current build's chunk in place.
  expect((await kept()).filter((url) => CHUNK.test(url))).toHaveLength(1);
  await context.setOffline(true);
  await pick(page);
  await expect(page.getByTestId('crop-frame')).toBeVisible();
  expect(fromWorker).toEqual([true]);
  await context.setOffline(false);
});

/** The crop screen's top edge in every frame from now on, while it is drawn at all (not fully transparent). */
async function recordCropTop(page: Page): Promise<() => Promise<number[]>> {
  await page.evaluate(() => {
    const tops: number[] = [];
    (window as unknown as { cropTops: number[] }).cropTops = tops;
    const frame = () => {
      const screen = document.querySelector('[data-testid="crop-screen"]');
      if (screen) {
        let opacity = 1;
        for (let e: Element | null = screen; e; e = e.parentElement)
          opacity *= Number(getComputedStyle(e).opacity);
        if (opacity > 0) tops.push(Math.round(screen.getBoundingClientRect().top));
      }
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
  return () => page.evaluate(() => (window as unknown as { cropTops: number[] }).cropTops);
}

// Whether the chunk is already there when the picture comes, or comes after it.
for (const [name, preloaded] of [
  ['run while the file chooser is open', true],
  ['still loading when the picture comes', false],
] as const) {
  test(`the crop screen slides in from below when its chunk is ${name}`, async ({ page, context }) => {
    let release = () => undefined as void;
    const held = new Promise<void>((done) => (release = done));
    // The chunk has run once its script element reports it loaded.
    await page.addInitScript((source) => {
      const chunk = new RegExp(source);
      document.addEventListener(
        'load',
        (e) => {
          if (e.target instanceof HTMLScriptElement && chunk.test(e.target.src))
            Object.assign(window, { cropChunkRan: true });
        },
        { capture: true },
      );
    }, CHUNK.source);
    const ran = () =>
      page.evaluate(() => (window as unknown as { cropChunkRan?: boolean }).cropChunkRan === true);
    if (!preloaded) {
      // On the context: the offline worker's fetch of the build waits too.
      await context.route(CHUNK, async (route) => {
        await held;
        await route.continue();
      });
    }
    await openHome(page);
    const tops = await recordCropTop(page);
    if (preloaded) {
      // The chunk runs while the file chooser is open; the picture comes after it.
      await page.getByRole('button', { name: 'Check a picture' }).click();
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: 'Choose from gallery' }).click();
      await expect.poll(ran).toBe(true);
      await (await chooser).setFiles(fixture);
    } else {
      await pick(page);
    }
    if (!preloaded) {
      // Waiting for the chunk, the picture is not left without a word.
      await expect(page.getByRole('status')).toHaveText('Opening the crop screen…');
      await shot(page, 'crop-screen-opening-390', { moving: true });
    }
    release();
    await expect(page.getByTestId('crop-frame')).toBeVisible();
    // The slide plays for 250 ms, and ends at the top.
    await expect.poll(async () => (await tops()).at(-1)).toBe(0);
    const seen = await tops();
    // Its first drawn frame is low in the page; it moves up and comes to rest at the top.
    expect(seen[0]).toBeGreaterThan(200);
    expect(seen.at(-1)).toBe(0);
    expect(seen.filter((top) => top > 0 && top < 600).length).toBeGreaterThan(0);
  });
}
