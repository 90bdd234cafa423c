// A network layer that throws instead of answering never leaves the app busy: the failure shows,
// "Try again" sends once, and the centre button opens the sheet again.
import { expect, test } from '@playwright/test';

import { openCropWith, openHome, received, resetStandIn } from './support';

test.beforeEach(async () => {
  await resetStandIn();
});

for (const step of ['open', 'send'] as const) {
  test(`an XMLHttpRequest that throws from ${step} shows the failure and stays usable`, async ({ page }) => {
    // The first upload's request throws; later ones go as usual.
    await page.addInitScript((method) => {
      const original = XMLHttpRequest.prototype[method];
      let thrown = false;
      XMLHttpRequest.prototype[method] = function (this: XMLHttpRequest, ...args: unknown[]) {
        if (!thrown) {
          thrown = true;
          throw new DOMException('refused by the test', 'InvalidStateError');
        }
        return (original as (...a: unknown[]) => void).apply(this, args);
      } as never;
    }, step);
    await openHome(page);
    await openCropWith(page);
    await page.getByRole('button', { name: 'Done' }).click();

    await expect(
      page.getByText('Could not reach the detection service. Check your connection.'),
    ).toBeVisible();
    await expect(page.getByTestId('loading-body')).toHaveCount(0);
    expect(await received()).toHaveLength(0);

    await page.getByRole('button', { name: 'Try again' }).click();
    await expect(page.getByTestId('home-body-1')).toBeVisible();
    expect(await received()).toHaveLength(1);

    await page.getByRole('button', { name: 'Check a picture' }).click();
    await expect(page.getByRole('button', { name: 'Choose from gallery' })).toBeVisible();
  });
}
