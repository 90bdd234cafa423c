import { expect, type Locator, type Page, test } from '@playwright/test';

import { type RoundedGlyphName, roundedGlyphs } from '../src/common/rounded_glyphs';

/** The outlines a button draws, by the glyph each belongs to, with the size and colour drawn. */
async function drawnGlyphs(button: Locator) {
  const outlines = Object.entries(roundedGlyphs) as [RoundedGlyphName, string][];
  const drawn = await button.evaluate((el) =>
    [...el.querySelectorAll('svg')].map((svg) => {
      const box = svg.getBoundingClientRect();
      const path = svg.querySelector('path');
      return {
        d: path?.getAttribute('d') ?? '',
        fill: path ? getComputedStyle(path).fill : '',
        size: [Math.round(box.width), Math.round(box.height)],
      };
    }),
  );
  return drawn.map(({ d, ...rest }) => ({ glyph: outlines.find(([, o]) => o === d)?.[0] ?? d, ...rest }));
}

const white = 'rgb(255, 255, 255)';

/** Waits until the page with this title stands centred in the view. */
async function inPlace(page: Page, title: string) {
  const centre = async () => {
    const box = await page.getByText(title, { exact: true }).boundingBox();
    return box ? Math.round(box.x + box.width / 2) : null;
  };
  await expect.poll(centre, { timeout: 6000 }).toBe(195);
}

test('the introduction draws its arrows as the rounded glyphs, at 24 and in their colours', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.getByTestId('introduction-screen')).toBeVisible();

  // Both forms of the centre button are in the page; the next form is current.
  const next = page.getByRole('button', { name: 'Next' });
  await expect(next).toBeVisible();
  expect(await drawnGlyphs(next)).toEqual([
    { glyph: 'arrow_forward_ios_rounded', fill: white, size: [24, 24] },
    { glyph: 'arrow_forward_rounded', fill: white, size: [24, 24] },
  ]);
  // The back arrow waits beyond the left edge until the second page.
  const back = page.getByRole('button', { name: 'Back', includeHidden: true });
  expect(await drawnGlyphs(back)).toEqual([
    { glyph: 'arrow_back_ios_new_rounded', fill: 'rgba(0, 0, 0, 0.87)', size: [24, 24] },
  ]);

  for (const title of ['Fast', 'Reliable', 'Convenience']) {
    await page.getByRole('button', { name: 'Next' }).click();
    await inPlace(page, title);
  }
  // The wide form names itself; the glyphs are decoration, hidden from screen readers.
  const start = page.getByRole('button', { name: 'Start Analyzing' });
  expect((await drawnGlyphs(start)).map((g) => g.glyph)).toEqual([
    'arrow_forward_ios_rounded',
    'arrow_forward_rounded',
  ]);
  await expect(start.locator('svg[aria-hidden="true"]')).toHaveCount(2);
});
