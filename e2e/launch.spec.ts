import { expect, test } from '@playwright/test';

test('a fresh profile shows the introduction, a reload the home screen', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('introduction-screen')).toBeVisible();
  // The first launch writes the marker without waiting for it.
  await expect
    .poll(() => page.evaluate(() => window.localStorage.getItem('last_checked_in')))
    .toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\d{3}$/);
  await page.screenshot({ path: 'test-results/screens/launch-first.png' });

  await page.reload();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Check a picture' })).toBeVisible();
  await page.waitForTimeout(1200);
  await page.screenshot({ path: 'test-results/screens/launch-later.png' });
});
