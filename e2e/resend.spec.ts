// An upload that fails for want of a connection waits, and goes again by itself, once, when the
// browser reports the connection back; one the service answered never does.
import { expect, type Page, test } from '@playwright/test';

import { seriousViolations } from './axe';
import { openCropWith, openHome, received, resetStandIn, setScenario, shot, untilStill } from './support';

const unreachable = 'The picture is waiting for signal.';
const resendLine = 'It is kept and will be sent when the signal returns.';

/** Picks and crops; `offline` cuts the connection once the crop screen (a script of its own) is in. */
async function cropAndSend(page: Page, offline = false): Promise<void> {
  await openCropWith(page);
  await expect(page.getByTestId('crop-frame')).toBeVisible();
  if (offline) {
    // Fonts not drawn yet are fetched on first use: fetch them while there is a connection.
    await page.evaluate(() => Promise.all([...document.fonts].map((face) => face.load().catch(() => null))));
    await page.context().setOffline(true);
  }
  await page.getByRole('button', { name: 'Done' }).click();
}

/**
 * The connection back on (after it was off), once the page has handled the browser's report of it
 * and is still: a resend, had one started, would be under way and on the screen by then.
 */
async function backOnline(page: Page): Promise<void> {
  await page.evaluate(() => {
    (window as unknown as { online?: Promise<void> }).online = new Promise((resolve) =>
      window.addEventListener('online', () => resolve(), { once: true }),
    );
  });
  await page.context().setOffline(false);
  await page.evaluate(() => (window as unknown as { online?: Promise<void> }).online);
  await untilStill(page);
}

/** The uploads the page asks for from now on (the requests it makes, whether or not they arrive). */
function uploadsAsked(page: Page): () => number {
  let count = 0;
  page.on('request', (request) => {
    if (request.method() === 'POST' && request.url().endsWith('/api/upload')) count += 1;
  });
  return () => count;
}

test.beforeEach(async () => {
  await resetStandIn();
});

test('offline, then online: the banner says it waits, and the picture is sent exactly once', async ({
  page,
}) => {
  await openHome(page);
  await cropAndSend(page, true);
  await expect(page.getByText(unreachable)).toBeVisible();
  await expect(page.getByText(resendLine)).toBeVisible();
  await expect(page.getByRole('button', { name: 'Send now' })).toBeVisible();
  await expect(page.getByTestId('home-body-0')).toBeVisible();
  // The result cards enter again under the banner; axe reads colours once they are in place.
  await untilStill(page);
  await shot(page, 'resend-banner');
  expect(await seriousViolations(page)).toEqual([]);
  expect(await received()).toHaveLength(0);

  await page.context().setOffline(false);
  await expect(page.getByTestId('home-body-1')).toBeVisible();
  await expect(page.getByText(resendLine)).toHaveCount(0);
  // Another return of the connection sends nothing more.
  const asked = uploadsAsked(page);
  await page.context().setOffline(true);
  await backOnline(page);
  expect(asked()).toBe(0);
  await expect(page.getByTestId('loading-body')).toHaveCount(0);
  const uploads = await received();
  expect(uploads).toHaveLength(1);
  expect(uploads[0].error).toBeNull();
});

test('dismissing the banner cancels the resend', async ({ page }) => {
  await openHome(page);
  await cropAndSend(page, true);
  await expect(page.getByText(resendLine)).toBeVisible();
  await page.getByRole('button', { name: 'Dismiss' }).click();
  await expect(page.getByText(unreachable)).toHaveCount(0);
  const asked = uploadsAsked(page);
  await backOnline(page);
  expect(asked()).toBe(0);
  expect(await received()).toHaveLength(0);
  await expect(page.getByTestId('home-body-0')).toBeVisible();
});

test('a service that answered with an error is not sent again by itself', async ({ page }) => {
  await openHome(page);
  await setScenario({ status: 503, result: { error: 'busy' } });
  await cropAndSend(page);
  await expect(page.getByText('The detection service is busy. Try again later.')).toBeVisible();
  await expect(page.getByText(resendLine)).toHaveCount(0);
  const asked = uploadsAsked(page);
  await page.context().setOffline(true);
  await backOnline(page);
  expect(asked()).toBe(0);
  expect(await received()).toHaveLength(1);

  // Try again still sends at once.
  await setScenario({});
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(page.getByTestId('home-body-1')).toBeVisible();
  expect(await received()).toHaveLength(2);
});

test.describe('on a 320-wide phone', () => {
  test.use({ viewport: { width: 320, height: 640 } });

  test('the waiting banner and the leave dialog fit', async ({ page }) => {
    await openHome(page);
    await cropAndSend(page, true);
    const banner = page.getByRole('alert').filter({ hasText: resendLine });
    await expect(banner).toBeVisible();
    const box = (await banner.boundingBox())!;
    expect(box.x).toBeGreaterThanOrEqual(0);
    expect(box.x + box.width).toBeLessThanOrEqual(320);
    await shot(page, 'resend-banner-320');

    await setScenario({ delayMs: 4000 });
    await page.context().setOffline(false);
    await expect(page.getByTestId('loading-body')).toBeVisible();
    await page.goBack({ waitUntil: 'commit' }).catch(() => null);
    const dialog = page.getByRole('dialog', { name: 'Leave and lose this picture?' });
    await expect(dialog).toBeVisible();
    const dialogBox = (await dialog.boundingBox())!;
    expect(dialogBox.x).toBeGreaterThanOrEqual(0);
    expect(dialogBox.x + dialogBox.width).toBeLessThanOrEqual(320);
    await shot(page, 'back-leave-dialog-320', { moving: true });
    await dialog.getByRole('button', { name: 'Keep sending' }).click();
    await expect(page.getByTestId('home-body-1')).toBeVisible({ timeout: 10_000 });
    expect(await received()).toHaveLength(1);
  });
});
