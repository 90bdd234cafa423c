/*
 * Opens the app in an empty browser profile, waits for the launch time to reach local storage, and
 * then checks that a reload opens the home screen.
 */
import { expect, test } from '@playwright/test';

import { shot } from './support';

test('a fresh profile shows the introduction, a reload the home screen', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('introduction-screen')).toBeVisible();
  // The first launch writes the marker without waiting for it.
  await expect
    .poll(() => page.evaluate(() => window.localStorage.getItem('last_checked_in')))
    .toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\d{3}$/);
  await shot(page, 'launch-first');

  // Reloading before the marker is stored could show the introduction again, so the poll comes
  // first.
  await page.reload();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Check a picture' })).toBeVisible();
  await shot(page, 'launch-later');
});
