import { expect, type Page, type Request, test } from '@playwright/test';

import { fixture, openHome, resetStandIn } from './support';

const CHUNK = /\/_expo\/static\/js\/web\/crop_screen-[0-9a-f]{32}\.js$/;
const CROP_FAILED = 'The picture could not be cropped. Try again or choose another.';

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

test('the crop screen is a chunk of its own, run once the home screen is idle, under the page policy', async ({
  page,
}) => {
  const refused = policyRefusals(page);
  const chunkScripts: Request[] = [];
  page.on('request', (r) => {
    if (CHUNK.test(r.url()) && r.resourceType() === 'script') chunkScripts.push(r);
  });
  await openHome(page);
  // The page lists the chunk for prefetching, and does not run it before the first screen.
  await expect(page.locator('link[rel="prefetch"]')).toHaveAttribute('href', CHUNK);
  expect(chunkScripts).toHaveLength(0);
  // With no picture asked for, it runs once the page is idle.
  await expect.poll(() => chunkScripts.length).toBe(1);
  await pick(page);
  await expect(page.getByTestId('crop-frame')).toBeVisible();
  expect(chunkScripts).toHaveLength(1);
  expect(refused).toEqual([]);
});

// How the chunk's request fails: the connection drops, or the server answers with an error.
for (const [name, fail] of [
  ['a dropped connection', 'abort'],
  ['a server error', '503'],
] as const) {
  test(`a crop screen that cannot load (${name}) fails the crop with a short message; the next pick loads it`, async ({
    page,
  }) => {
    await page.route(CHUNK, (route) =>
      fail === 'abort' ? route.abort('internetdisconnected') : route.fulfill({ status: 503, body: '' }),
    );
    await openHome(page);
    await pick(page);
    await expect(page.getByTestId('picker-message')).toHaveText(CROP_FAILED);
    await expect(page.getByTestId('crop-frame')).toHaveCount(0);
    // The sheet stays usable, and once the chunk can be fetched the same road crops.
    await page.unroute(CHUNK);
    await pick(page);
    await expect(page.getByTestId('crop-frame')).toBeVisible();
    await expect(page.getByTestId('picker-message')).toHaveCount(0);
  });
}

test('the script cache keeps the chunk, so a later launch crops offline', async ({ page, context }) => {
  await openHome(page);
  const kept = () =>
    page.evaluate(async () => (await (await caches.open('ornilo-scripts')).keys()).map((r) => r.url));
  // Stored while the worker installs, from the page's prefetch link.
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
