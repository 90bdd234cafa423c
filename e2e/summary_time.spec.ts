import { expect, type Page, test } from '@playwright/test';

import { fixture, openHome, resetStandIn, setScenario } from './support';

/** Moves the page's paused clock on in steps until `done` holds; returns the time moved. */
async function stepUntil(page: Page, stepMs: number, limitMs: number, done: () => Promise<boolean>) {
  let moved = 0;
  while (!(await done())) {
    if (moved >= limitMs) throw new Error(`not reached within ${limitMs} ms of the page's clock`);
    await page.clock.runFor(stepMs);
    moved += stepMs;
  }
  return moved;
}

test.beforeEach(async () => {
  await resetStandIn();
});

test('the time line reads "N/A" for the first 500 ms after the result list shows', async ({ page }) => {
  // The page's clock runs as usual until it is paused; then only the test moves it.
  await page.clock.install();
  await openHome(page);
  await setScenario({ result: { label: 'Healthy', code: 0, accuracy: 0.97, other: 0.03 } });

  await page.getByRole('button', { name: 'Check a picture' }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Choose from gallery' }).click();
  await (await chooser).setFiles(fixture);
  await expect(page.getByTestId('crop-frame')).toBeVisible();
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
  await page.getByRole('button', { name: 'Done' }).click();

  // The sheet's and the spinner's frames wait for the clock: step it in frames until the
  // result screen is made, then in milliseconds until its list shows.
  const screen = page.getByTestId('home-body-1');
  const list = page.getByTestId('result-list');
  await stepUntil(page, 16, 60_000, async () => (await screen.count()) > 0);
  const heldBack = await stepUntil(page, 1, 100, async () => (await list.count()) > 0);
  expect(heldBack).toBeLessThanOrEqual(50);

  const timeText = list.getByTestId('summary-card').getByText(/^(N\/A|a moment ago)$/);
  await expect(timeText).toHaveText('N/A');
  await page.clock.runFor(499);
  await expect(timeText).toHaveText('N/A');
  await page.clock.runFor(1);
  await expect(timeText).toHaveText('a moment ago');
});
