import { expect, type Page, test } from '@playwright/test';

import { seriousViolations } from './axe';
import { fixture, resetStandIn, setScenario, untilStill } from './support';

/**
 * Comparing with an empty array, not checking a length, makes a failure print the findings
 * themselves, and `where` names the stop.
 */
async function expectClean(page: Page, where: string): Promise<void> {
  expect(await seriousViolations(page), where).toEqual([]);
}

/**
 * Gives null while the text has no box, which never equals the expected middle, so the poll in
 * `restsOn` simply tries again. A title at x 120 with width 150 gives 195.
 */
const centreX = async (page: Page, title: string) => {
  const box = await page.getByText(title, { exact: true }).boundingBox();
  return box ? Math.round(box.x + box.width / 2) : null;
};

/**
 * Tells which page is in view by its title being centred: in a viewport 390 wide the target is
 * 195. Rounding both sides absorbs fractions of a pixel. The wait for stillness follows because a
 * title can reach the middle while other parts are still moving.
 */
async function restsOn(page: Page, title: string): Promise<void> {
  const middle = Math.round((page.viewportSize()?.width ?? 0) / 2);
  await expect.poll(() => centreX(page, title), { timeout: 6000 }).toBe(middle);
  await untilStill(page);
}

test.beforeEach(async () => {
  await resetStandIn();
});

test('the introduction has no serious or critical finding at any of its stops', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('introduction-screen')).toBeVisible();
  await restsOn(page, 'Welcome');
  await expectClean(page, 'at 0.0');
  // Only the page in view is given to assistive technology, and an arrow out of view takes no focus.
  await expect(page.getByRole('button', { name: 'Back' })).toHaveCount(0);
  // The check above shows that the hidden arrow is not exposed by its role; this one finds it with
  // `includeHidden` and shows that it is still in the page but out of the tab order.
  await expect(page.getByRole('button', { name: 'Back', includeHidden: true })).toHaveAttribute(
    'tabindex',
    '-1',
  );
  await expect(page.getByTestId('page-Fast')).toHaveAttribute('aria-hidden', 'true');
  await expect(page.getByTestId('page-Welcome')).not.toHaveAttribute('aria-hidden', 'true');

  await page.getByRole('button', { name: 'Next' }).click();
  await restsOn(page, 'Fast');
  await expectClean(page, 'at 0.4');
  await expect(page.getByTestId('page-Welcome')).toHaveAttribute('aria-hidden', 'true');
  await expect(page.getByTestId('page-Fast')).not.toHaveAttribute('aria-hidden', 'true');

  // Going back from 0.4 stops at 0.2, not at 0.0. The title is Welcome at both, so that page is
  // audited at two different values.
  await page.getByRole('button', { name: 'Back' }).click();
  await restsOn(page, 'Welcome');
  await expectClean(page, 'at 0.2');

  // From 0.2 the first press returns to 0.4, which was audited above, and the second goes on to
  // 0.6.
  await page.getByRole('button', { name: 'Next' }).click();
  await restsOn(page, 'Fast');
  await page.getByRole('button', { name: 'Next' }).click();
  await restsOn(page, 'Reliable');
  await expectClean(page, 'at 0.6');

  await page.getByRole('button', { name: 'Next' }).click();
  await restsOn(page, 'Convenience');
  await expect(page.getByRole('button', { name: 'Start Analyzing' })).toBeVisible();
  await untilStill(page); // the form switch
  await expectClean(page, 'at 0.8');
  await expect(page.getByRole('button', { name: 'Skip' })).toHaveCount(0);
});

test('home, the capture sheet, the crop screen, a result and the failure banner are clean', async ({
  page,
}) => {
  // Init scripts run before the page's own, so the value is already stored when the app starts and
  // it opens on home. Placed after `goto`, it would come too late for this load.
  await page.addInitScript(() => window.localStorage.setItem('last_checked_in', '2024-03-05 14:07:09.123'));
  await page.goto('/');
  await expect(page.getByTestId('home-body-0')).toBeVisible();
  await untilStill(page); // the cards and the centre button have entered
  await expectClean(page, 'home');

  await page.getByRole('button', { name: 'Check a picture' }).click();
  await expect(page.getByTestId('capture-sheet')).toBeVisible();
  await untilStill(page);
  await expectClean(page, 'capture sheet');
  await expect(page.getByRole('dialog', { name: 'Choose a picture' })).toBeVisible();
  // As in any dialog, the keyboard starts inside it and Escape closes it.
  await expect(page.getByRole('button', { name: 'Take a photo' })).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('capture-sheet')).toBeHidden();
  // Escape closed the sheet, and the picture steps below need it open again.
  await page.getByRole('button', { name: 'Check a picture' }).click();
  await expect(page.getByTestId('capture-sheet')).toBeVisible();

  // The wait is started before the click and awaited after it; started later, it could miss the
  // event. Each chooser needs a new promise.
  const broken = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Choose from gallery' }).click();
  await (
    await broken
  ).setFiles({ name: 'x.jpg', mimeType: 'image/jpeg', buffer: Buffer.from('not a picture') });
  await expect(page.getByTestId('picker-message')).toBeVisible();
  // The crop screen's layer slides away over 250 ms with a stray aria-modal; audit once it has gone.
  await expect(page.locator('[aria-modal="true"]')).toHaveCount(1);
  await expectClean(page, 'capture sheet with a message');

  // The refused picture left the sheet open, so the gallery button can be pressed again directly.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Choose from gallery' }).click();
  await (await chooser).setFiles(fixture);
  await expect(page.getByTestId('crop-frame')).toBeVisible();
  await expect(page.getByRole('dialog', { name: 'Crop Image' })).toBeVisible();
  await untilStill(page);
  await expectClean(page, 'crop screen');
  await page.getByRole('button', { name: 'Aspect ratio' }).click();
  await expectClean(page, 'crop screen with its ratio presets');
  // Each crop handle must be reachable under its own name, as a slider.
  for (const corner of ['Top left corner', 'Top right corner', 'Bottom left corner', 'Bottom right corner']) {
    await expect(page.getByRole('slider', { name: corner })).toBeVisible();
  }

  // Set before Done is pressed, because that press sends the picture and the answer depends on the
  // scenario at that moment.
  await setScenario({ result: { label: 'Healthy', code: 0, accuracy: 0.97, other: 0.03 } });
  await page.getByRole('button', { name: 'Done' }).click();
  await expect(page.getByTestId('home-body-1')).toBeVisible();
  await untilStill(page);
  await expectClean(page, 'result');
  // The closed sheet is out of the page: nothing in it can be reached.
  await expect(page.getByTestId('capture-sheet')).toBeHidden();
  // `toBeHidden` also passes for an element that is merely invisible; a count of 0 by role shows
  // that its button is not exposed either.
  await expect(page.getByRole('button', { name: 'Take a photo' })).toHaveCount(0);

  // From the result screen the whole path is walked again, this time to a failed request. The "Try
  // again" button is the sign that the banner has appeared.
  await setScenario({ drop: true });
  await page.getByRole('button', { name: 'Check a picture' }).click();
  const again = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Choose from gallery' }).click();
  await (await again).setFiles(fixture);
  await expect(page.getByTestId('crop-frame')).toBeVisible();
  await page.getByRole('button', { name: 'Done' }).click();
  await expect(page.getByRole('button', { name: 'Try again' })).toBeVisible();
  await untilStill(page);
  await expectClean(page, 'failure banner');
});
