import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { type CDPSession, expect, type Page, test } from '@playwright/test';

import { writeNoiseJpeg } from './fixtures/noise_jpeg';
import { openHome, received, resetStandIn, shot, takingScreens } from './support';

// Made at test time, beside the run's other temporary files.
const largePicture = join(tmpdir(), 'ornilo-noise-2000x1500.jpg');
const smallPicture = 'e2e/fixtures/droppings.jpg';
let largeBytes = 0;

async function pickAndCrop(page: Page, picture: string): Promise<void> {
  await page.getByRole('button', { name: 'Check a picture' }).click();
  // Listening starts before the click that opens the chooser; begun afterwards, the wait could
  // miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Choose from gallery' }).click();
  await (await chooser).setFiles(picture);
  await expect(page.getByTestId('crop-frame')).toBeVisible({ timeout: 20_000 });
  await page.getByRole('button', { name: 'Done' }).click();
}

/** The page's uplink limited to this many bytes a second (the downlink left alone). */
async function throttleUplink(page: Page, bytesPerSecond: number): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 0,
    downloadThroughput: -1,
    uploadThroughput: bytesPerSecond,
  });
  return cdp;
}

test.beforeAll(async ({ browser }) => {
  // A beforeAll hook cannot use the per-test page fixture, so it opens a page of its own and
  // closes it.
  const page = await browser.newPage();
  largeBytes = await writeNoiseJpeg(page, largePicture, 2000, 1500);
  await page.close();
});

test.beforeEach(async () => {
  await resetStandIn();
});

// Some two minutes long: the tag lets a quick run leave it out (`--grep-invert @slow`).
test('a multi-megabyte picture over a slow uplink: sending lasts well over 90 s, shows its progress, and the result arrives @slow', async ({
  page,
}) => {
  test.setTimeout(300_000);
  // The size is checked before the rate is derived from it: 2,200,000 bytes, for example, give
  // 20,000 bytes a second and so about 110 s.
  expect(largeBytes).toBeGreaterThan(2_000_000);
  await openHome(page);
  // About 110 s for the picture alone.
  await throttleUplink(page, Math.round(largeBytes / 110));
  await pickAndCrop(page, largePicture);
  await expect(page.getByTestId('loading-body')).toBeVisible();
  await expect(page.getByTestId('sending-percent')).toBeVisible({ timeout: 10_000 });

  // Leaving the page now asks first; staying keeps the upload going.
  const dialog = page.waitForEvent('dialog');
  // With runBeforeUnload, close does not wait for the page to go, so the test can still answer the
  // dialog.
  await page.close({ runBeforeUnload: true });
  const asked = await dialog;
  expect(asked.type()).toBe('beforeunload');
  await asked.dismiss();

  // Every percentage shown from now on, each time it changes.
  await page.evaluate(() => {
    const shown: number[] = [];
    // The page's window holds the same array that read fills, so later evaluate calls see its
    // growth; a reload would lose it.
    Object.assign(window, { sendingShown: shown });
    const read = () => {
      const text = document.querySelector('[data-testid="sending-percent"]')?.textContent;
      const percent = text ? Number(text.replace('%', '')) : undefined;
      // A missing or empty label gives undefined and is skipped, as is a repeat: 41%, 41%, 42% is
      // kept as 41, 42.
      if (percent !== undefined && percent !== shown.at(-1)) shown.push(percent);
    };
    // The observer reports only later changes, so the percentage already on screen is read first.
    read();
    new MutationObserver(read).observe(document.body, {
      subtree: true,
      childList: true,
      characterData: true,
    });
  });
  const shown = () => page.evaluate(() => (window as unknown as { sendingShown: number[] }).sendingShown);
  if (takingScreens) {
    await expect.poll(async () => (await shown()).at(-1), { timeout: 120_000 }).toBeGreaterThanOrEqual(40);
    await shot(page, 'weak-network-progress', { moving: true });
  }
  await expect(page.getByTestId('home-body-1')).toBeVisible({ timeout: 240_000 });
  const seen = await shown();
  expect(seen.length).toBeGreaterThan(20);
  expect(seen.some((p) => p > 5 && p < 50)).toBe(true);
  expect(seen.some((p) => p >= 50 && p < 100)).toBe(true);
  // Progress must never go back: 5, 12, 9 would sort to 5, 9, 12 and fail.
  expect(seen).toEqual([...seen].sort((a, b) => a - b));
  await expect(page.getByRole('button', { name: 'Try again' })).toHaveCount(0);

  const [upload] = await received();
  expect(upload.error).toBeNull();
  expect(upload.parts[0].byteLength).toBeGreaterThan(2_000_000);
  expect(upload.durationMs).toBeGreaterThan(90_000);

  // Nothing is under way any more: the page closes without asking.
  let askedAgain = false;
  // Once a dialog listener is registered it must answer the dialog, or the page would hang.
  page.on('dialog', (d) => {
    askedAgain = true;
    void d.dismiss();
  });
  await page.close({ runBeforeUnload: true });
  await expect.poll(() => page.isClosed()).toBe(true);
  expect(askedAgain).toBe(false);
});

test('an uplink that carries nothing ends with the picture waiting for the service, and Send now sends it', async ({
  page,
}) => {
  await openHome(page);
  const cdp = await throttleUplink(page, 1);
  await pickAndCrop(page, smallPicture);
  await expect(page.getByTestId('loading-body')).toBeVisible();
  // The platform still says online: what fails to answer is, for all the app can tell, the service.
  const message = 'The picture is waiting for the service.';
  await expect(page.getByText(message)).toBeVisible({ timeout: 30_000 });
  await expect(page.getByTestId('home-body-0')).toBeVisible();
  await shot(page, 'weak-network-stalled');

  // A throughput of -1 turns throttling off.
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 0,
    downloadThroughput: -1,
    uploadThroughput: -1,
  });
  await page.getByRole('button', { name: 'Send now' }).click();
  await expect(page.getByTestId('home-body-1')).toBeVisible();
  // An attempt recorded with an error is left out, so exactly one upload must have arrived whole.
  const uploads = (await received()).filter((u) => u.error === null);
  expect(uploads).toHaveLength(1);
});
