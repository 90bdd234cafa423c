import { expect, type Locator, type Page, test } from '@playwright/test';

const screens = 'test-results/screens';
const VIEW_WIDTH = 390;

/** Horizontal centre of an element, or null while it has no box. */
async function centreX(locator: Locator): Promise<number | null> {
  const box = await locator.boundingBox();
  return box ? box.x + box.width / 2 : null;
}

const pageTitle = (page: Page, title: string) => page.getByText(title, { exact: true });

/** Waits until the page with this title stands in place, centred in the view. */
async function expectInPlace(page: Page, title: string, timeout = 6000) {
  await expect
    .poll(async () => Math.round((await centreX(pageTitle(page, title))) ?? -1), { timeout })
    .toBe(VIEW_WIDTH / 2);
}

async function expectOutOfView(page: Page, title: string) {
  const x = (await centreX(pageTitle(page, title))) ?? 0;
  expect(x < 0 || x > VIEW_WIDTH).toBe(true);
}

const shot = (page: Page, name: string) => page.screenshot({ path: `${screens}/introduction-${name}.png` });

test('a first launch walks through the introduction to the home screen and back', async ({ page }) => {
  const logLines: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'log') logLines.push(message.text());
  });
  await page.goto('/');
  await expect(page.getByTestId('introduction-screen')).toBeVisible();
  await expectInPlace(page, 'Welcome');
  for (const title of ['Fast', 'Reliable', 'Convenience']) await expectOutOfView(page, title);
  await expect(page.getByRole('button', { name: 'Skip' })).toBeVisible();
  await page.waitForTimeout(300); // the pictures and the icon font
  await shot(page, '1-welcome');

  // The first Next holds still for 1600 ms, then "Fast" comes in.
  await page.getByRole('button', { name: 'Next' }).click();
  await page.waitForTimeout(1000);
  await expectInPlace(page, 'Welcome', 100);
  await page.waitForTimeout(1400); // t ≈ 0.3
  await shot(page, '2-welcome-to-fast');
  await expectInPlace(page, 'Fast');
  await shot(page, '3-fast');

  // Back from "Fast" returns to "Welcome".
  await page.getByRole('button', { name: 'Back' }).click();
  await expectInPlace(page, 'Welcome');
  await expectOutOfView(page, 'Fast');
  await shot(page, '4-welcome-after-back');

  // Next three times, waiting for each move, reaches "Start Analyzing".
  await page.getByRole('button', { name: 'Next' }).click();
  await expectInPlace(page, 'Fast');
  await page.getByRole('button', { name: 'Next' }).click();
  await page.waitForTimeout(800);
  await shot(page, '5-fast-to-reliable');
  await expectInPlace(page, 'Reliable');
  await shot(page, '6-reliable');
  await page.getByRole('button', { name: 'Next' }).click();
  await page.waitForTimeout(750); // m just past 0.7: the switch to the wide form
  await shot(page, '7-reliable-to-convenience');
  await expectInPlace(page, 'Convenience');
  const start = page.getByRole('button', { name: 'Start Analyzing' });
  await expect(start).toBeVisible();
  await page.waitForTimeout(600);
  await shot(page, '8-convenience');

  await start.click();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await page.waitForTimeout(1200);
  await shot(page, '9-home');

  // The browser's back shows the introduction as it was left.
  await page.goBack();
  await expect(page.getByTestId('introduction-screen')).toBeVisible();
  await expectInPlace(page, 'Convenience');
  await expect(page.getByRole('button', { name: 'Start Analyzing' })).toBeVisible();
  await page.waitForTimeout(600);
  await shot(page, '10-back-to-convenience');

  // The app's only log output: the controller value, once per build of the introduction.
  expect(logLines[0]).toBe('0.0');
  for (const line of logLines) expect(line).toMatch(/^\d+\.\d+$/);

  // Later launches go straight to the home screen.
  await page.reload();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await expect(page.getByTestId('introduction-screen')).toHaveCount(0);
});

test('Skip from "Welcome" plays every change and reaches "Convenience" in about 1.2 s', async ({ page }) => {
  await page.goto('/');
  await expectInPlace(page, 'Welcome');
  // The first launch writes the marker without waiting for it.
  await expect.poll(() => page.evaluate(() => window.localStorage.getItem('last_checked_in'))).not.toBeNull();
  const began = Date.now();
  await page.getByRole('button', { name: 'Skip' }).click();
  await page.waitForTimeout(450);
  await shot(page, 'skip-midway');
  await expectInPlace(page, 'Convenience', 4000);
  const took = Date.now() - began;
  expect(took).toBeGreaterThan(1000);
  expect(took).toBeLessThan(2500);
  await expect(page.getByRole('button', { name: 'Start Analyzing' })).toBeVisible();
  // "Skip" has slid out and takes no taps there; nor can a screen reader or the keyboard reach it.
  const skip = page.getByRole('button', { name: 'Skip', includeHidden: true });
  expect(((await centreX(skip)) ?? 0) > VIEW_WIDTH).toBe(true);
  await expect(page.getByRole('button', { name: 'Skip' })).toHaveCount(0);
  await expect(skip).toHaveAttribute('tabindex', '-1');
  await page.waitForTimeout(600);
  await shot(page, 'skip-end');
});
