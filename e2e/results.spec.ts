import { expect, test } from '@playwright/test';

import { shot } from './support';

test('before any detection the home screen shows the four result cards without data', async ({ page }) => {
  await page.addInitScript(() => window.localStorage.setItem('last_checked_in', '2024-03-05 14:07:09.123'));
  await page.goto('/');
  await expect(page.getByTestId('home-screen')).toBeVisible();

  const list = page.getByTestId('result-list');
  await expect(list).toBeVisible();
  // The web renders a picture as a labelled box holding an <img> with the same text.
  await expect(page.getByRole('img', { name: 'No picture checked yet' }).first()).toBeVisible();
  await expect(list.getByText('Results', { exact: true })).toBeVisible();
  await expect(list.getByText('N/A', { exact: true })).toHaveCount(3);
  await expect(list.getByText('Healthy', { exact: true })).toBeVisible();
  await expect(list.getByText('Coccidiosis', { exact: true })).toBeVisible();
  await expect(list.getByText('Certainty', { exact: true })).toBeVisible();
  await expect(list.getByText('Recommendations', { exact: true })).toBeVisible();
  for (const id of ['healthy-percent', 'coccidiosis-percent', 'certainty-percent']) {
    await expect(page.getByTestId(id)).toHaveValue('0%');
  }

  // The cards have entered: the last one is opaque and in place.
  await expect
    .poll(() => page.getByTestId('recommendations-card').evaluate((el) => getComputedStyle(el).opacity))
    .toBe('1');
  await shot(page, 'results-none');
});
