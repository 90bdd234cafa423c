// A picture that could not reach the service is kept on the device and sent when it can: after the
// page is closed and opened again, when the service comes back, and never once it is dismissed.
import { expect, type Page, test } from '@playwright/test';

import { seriousViolations } from './axe';
import { openCropWith, received, resetStandIn, shot, standIn, untilStill, workerReady } from './support';

const signal = 'The picture is waiting for signal.';
const service = 'The picture is waiting for the service.';
const notice = 'A picture is waiting for signal. A new one takes its place if it cannot be sent either.';

/** A later launch of the app in a new page of the same browser (its storage kept). */
async function launch(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByTestId('home-body-0')).toBeVisible();
}

/** Crops the picked file, after `before` (a preset, say), sends it, and waits for the send to end. */
async function cropAndSend(page: Page, before?: (page: Page) => Promise<void>): Promise<void> {
  await openCropWith(page);
  await expect(page.getByTestId('crop-frame')).toBeVisible();
  await before?.(page);
  await page.getByRole('button', { name: 'Done' }).click();
  // The sheet closes as the upload starts; the loading body goes when it has ended.
  await expect(page.getByTestId('capture-sheet')).toBeHidden();
  await expect(page.getByTestId('loading-body')).toHaveCount(0, { timeout: 15_000 });
}

async function goOffline(page: Page): Promise<void> {
  // Fonts not drawn yet are fetched on first use: fetch them while there is a connection.
  await page.evaluate(() => Promise.all([...document.fonts].map((face) => face.load().catch(() => null))));
  await page.context().setOffline(true);
}

test.beforeEach(async ({ page }) => {
  await resetStandIn();
  await page.addInitScript(() => window.localStorage.setItem('last_checked_in', '2024-03-05 14:07:09.123'));
});

test('offline, the page closed and opened again offline, then online: sent exactly once and shown', async ({
  page,
  context,
}) => {
  // The emulated loss of the network ends with a page as it closes and does not reach a page opened
  // after it; a route cuts the stand-in off as well. It is set first: adding a route later lifts the
  // emulation for a moment, and the app would hear the connection come back.
  const upload = `${standIn}/api/upload`;
  let cut = false;
  await context.route(upload, (route) => (cut ? route.abort('internetdisconnected') : route.continue()));
  await launch(page);
  await workerReady(page);
  cut = true;
  await goOffline(page);
  await cropAndSend(page);
  await expect(page.getByText(signal)).toBeVisible();
  await page.close();

  const again = await context.newPage();
  await launch(again);
  await expect(again.getByText(signal)).toBeVisible();
  await untilStill(again);
  await shot(again, 'waiting-after-reopen');
  expect(await seriousViolations(again)).toEqual([]);
  expect(await received()).toHaveLength(0);

  cut = false;
  await context.setOffline(false);
  await expect(again.getByTestId('home-body-1')).toBeVisible();
  await expect(again.getByText(signal)).toHaveCount(0);
  // Its result has shown: a further launch finds nothing waiting, and nothing more is sent.
  await again.reload();
  await expect(again.getByTestId('home-body-0')).toBeVisible();
  await again.waitForTimeout(1000);
  await expect(again.getByText(signal)).toHaveCount(0);
  const uploads = await received();
  expect(uploads).toHaveLength(1);
  expect(uploads[0].error).toBeNull();
});

test('the service not answering while online: the banner says so, and the picture goes by itself once it is back', async ({
  page,
}) => {
  // The service refuses connections for 20 s, then answers again.
  const upload = `${standIn}/api/upload`;
  await page.context().route(upload, (route) => route.abort('connectionrefused'));
  await launch(page);
  await cropAndSend(page);
  await expect(page.getByText(service)).toBeVisible();
  await shot(page, 'waiting-for-the-service');
  await page.waitForTimeout(20_000);
  await page.context().unroute(upload);
  await expect(page.getByTestId('home-body-1')).toBeVisible({ timeout: 60_000 });
  expect(await received()).toHaveLength(1);
});

test('dismissed, it is not kept: opened again online, nothing is sent', async ({ page, context }) => {
  await launch(page);
  await goOffline(page);
  await cropAndSend(page);
  await page.getByRole('button', { name: 'Dismiss' }).click();
  await expect(page.getByText(signal)).toHaveCount(0);
  await context.setOffline(false);
  await page.reload();
  await expect(page.getByTestId('home-body-0')).toBeVisible();
  await page.waitForTimeout(1500);
  await expect(page.getByText(signal)).toHaveCount(0);
  expect(await received()).toHaveLength(0);
});

test('a new picture while one waits: the sheet says so, and when it cannot go either it takes the place', async ({
  page,
  context,
}) => {
  await launch(page);
  // The untouched crop, sent once while online, to know its bytes.
  await cropAndSend(page);
  await expect(page.getByTestId('home-body-1')).toBeVisible();
  const untouched = (await received())[0].parts[0].sha256;

  await goOffline(page);
  await cropAndSend(page, async (p) => {
    await p.getByRole('button', { name: 'Aspect ratio' }).click();
    await p.getByRole('radio', { name: 'square' }).click();
    await p.getByRole('button', { name: 'Aspect ratio' }).click();
  });
  await expect(page.getByText(signal)).toBeVisible();
  await page.getByRole('button', { name: 'Check a picture' }).click();
  await expect(page.getByText(notice)).toBeVisible();
  await shot(page, 'waiting-sheet-notice');
  await page.getByRole('button', { name: 'Close' }).click();

  await cropAndSend(page);
  await expect(page.getByText(signal)).toBeVisible();
  await context.setOffline(false);
  await expect(page.getByTestId('home-body-2')).toBeVisible();
  await page.waitForTimeout(1500);
  const uploads = await received();
  expect(uploads).toHaveLength(2);
  expect(uploads[1].parts[0].sha256).toBe(untouched);
});
