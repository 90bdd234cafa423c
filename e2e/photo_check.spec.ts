// The photo check before the upload: a good photo goes straight on, a spoiled one stops with its
// cause, and the farmer can always send it anyway, take another, or go back to the crop.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { expect, type Page, test } from '@playwright/test';
import jpeg from 'jpeg-js';

import { seriousViolations } from './axe';
import {
  fixture,
  openCropWith,
  openHome,
  received,
  refusePhotoCheck,
  resetStandIn,
  shot,
  untilStill,
} from './support';

/**
 * Four bytes per pixel, row after row, so channel c of the pixel at (x, y) is at (y * width + x) *
 * 4 + c. The spoilers below rely on this layout; c = 3 is alpha.
 */
type Pixels = { width: number; height: number; data: Uint8Array };

/** The fixture's pixels, spoiled by `spoil`, written as a JPEG the file chooser can pick. */
function spoiled(name: string, spoil: (p: Pixels) => Pixels): string {
  const source = jpeg.decode(readFileSync(fixture), { useTArray: true });
  const out = spoil({ width: source.width, height: source.height, data: new Uint8Array(source.data) });
  const dir = join('test-results', 'photo-check');
  mkdirSync(dir, { recursive: true });
  // The name alone decides the path. Several tests write "too-dark", which is harmless because
  // they all pass the same spoiler and so write the same picture.
  const path = join(dir, `${name}.jpg`);
  writeFileSync(path, jpeg.encode({ ...out, data: Buffer.from(out.data) }, 90).data);
  return path;
}

/**
 * Every fourth byte is alpha and stays as it was. `f` must keep its result within 0 to 255, since
 * a Uint8Array wraps larger values round instead of capping them. With v * 0.15, a channel of 200
 * becomes 30.
 */
const perChannel = (f: (v: number) => number) => (p: Pixels) => {
  const data = p.data.map((v, i) => (i % 4 === 3 ? v : Math.round(f(v))));
  return { ...p, data };
};

/** A box blur of `radius`, three times over (close to a Gaussian). */
const blurred = (radius: number) => (p: Pixels) => {
  let data = p.data;
  for (let pass = 0; pass < 3; pass += 1) {
    // Across, then down: two runs of 2 * radius + 1 reads give the same square blur as one run
    // over the whole square. For radius 6 that is 26 reads per channel instead of 169.
    for (const [dx, dy] of [
      [1, 0],
      [0, 1],
    ]) {
      // Each run writes to a fresh array, because blurring in place would feed already averaged
      // neighbours into the next sum. It also leaves the caller's pixels untouched.
      const next = new Uint8Array(data.length);
      for (let y = 0; y < p.height; y += 1)
        for (let x = 0; x < p.width; x += 1)
          for (let c = 0; c < 4; c += 1) {
            let sum = 0;
            for (let k = -radius; k <= radius; k += 1) {
              // Past an edge the edge pixel is repeated, so the divisor holds everywhere. At x = 0
              // with radius 6, column 0 is counted 7 times out of 13.
              const sx = Math.min(p.width - 1, Math.max(0, x + k * dx));
              const sy = Math.min(p.height - 1, Math.max(0, y + k * dy));
              sum += data[(sy * p.width + sx) * 4 + c];
            }
            next[(y * p.width + x) * 4 + c] = Math.round(sum / (2 * radius + 1));
          }
      data = next;
    }
  }
  return { ...p, data };
};

/** A flash's soft white patch over about a sixth of the picture. */
const glare = (p: Pixels) => {
  const data = new Uint8Array(p.data);
  // The radius comes from the wanted area: πr² = width * height / 6. A 320 × 240 picture would get
  // about 64 pixels.
  const [cx, cy, r] = [p.width * 0.45, p.height * 0.5, Math.sqrt((p.width * p.height) / 6 / Math.PI)];
  for (let y = 0; y < p.height; y += 1)
    for (let x = 0; x < p.width; x += 1) {
      const d = Math.hypot(x - cx, y - cy) / r;
      // Pure white out to 0.8 of the radius, then an even fall to nothing at 1.2. At exactly the
      // radius the weight is one half, so a channel of 101 becomes 178.
      const w = d < 0.8 ? 1 : d < 1.2 ? (1.2 - d) / 0.4 : 0;
      for (let c = 0; c < 3; c += 1) {
        const i = (y * p.width + x) * 4 + c;
        data[i] = Math.round(data[i] * (1 - w) + 255 * w);
      }
    }
  return { ...p, data };
};

/** A 100 × 90 piece of the picture. */
const small = (p: Pixels) => {
  // Copies columns 270 to 369 of rows 200 to 289. The source must be at least 370 wide and 290
  // high, or a row's slice would run on into the next row.
  const [w, h] = [100, 90];
  const data = new Uint8Array(w * h * 4);
  for (let y = 0; y < h; y += 1)
    data.set(
      p.data.subarray(((y + 200) * p.width + 270) * 4, ((y + 200) * p.width + 270 + w) * 4),
      y * w * 4,
    );
  return { width: w, height: h, data };
};

/**
 * Test name, spoiler and the message expected on screen. Later tests pick spoilers by position,
 * causes[1] for dark and causes[4] for blurred, so a new row belongs at the end.
 */
const causes: [string, (p: Pixels) => Pixels, string][] = [
  ['too small', small, 'This picture is too small to check well. Move closer or crop less.'],
  ['too dark', perChannel((v) => v * 0.15), 'This photo is too dark. Move into daylight or turn on a light.'],
  [
    'too bright',
    perChannel((v) => 255 - (255 - v) * 0.08),
    'This photo is too bright. Move out of direct sun.',
  ],
  ['glaring', glare, 'Light is shining off the droppings. Shade them and turn off the flash.'],
  ['blurred', blurred(6), 'This photo is blurred. Hold the phone still and tap the screen to focus.'],
];

/** The gallery with `file`, then the crop screen's Done. */
async function pickAndCrop(page: Page, file: string): Promise<void> {
  // Returns right after the click without waiting for an outcome, since that may be the review or
  // the finished upload; the caller waits for the one it expects.
  await openCropWith(page, file);
  await expect(page.getByTestId('crop-frame')).toBeVisible();
  await page.getByRole('button', { name: 'Done' }).click();
}

const review = (page: Page) => page.getByRole('dialog', { name: 'Check the photo' });

// The tests compare received() with exact counts, so an upload left from an earlier test would
// upset them.
test.beforeEach(async () => {
  await resetStandIn();
});

test('a good photo is sent with no review', async ({ page }) => {
  await openHome(page);
  await pickAndCrop(page, fixture);
  await expect(page.getByTestId('home-body-1')).toBeVisible();
  // Looked at only once the result is on the page; any earlier, a review yet to open would go
  // unnoticed.
  await expect(review(page)).toHaveCount(0);
  expect(await received()).toHaveLength(1);
});

for (const [name, spoil, cause] of causes) {
  test(`a photo ${name} stops with its cause, and nothing is sent`, async ({ page }) => {
    const file = spoiled(name.replace(' ', '-'), spoil);
    await openHome(page);
    await pickAndCrop(page, file);
    await expect(review(page)).toBeVisible();
    await expect(review(page).getByText(cause)).toBeVisible();
    // The visible cause shows that the check has already decided, so a count of zero here is not
    // merely an early look.
    expect(await received()).toHaveLength(0);
  });
}

test('"Send anyway" sends the picture once; from the second flagged picture both answers weigh the same', async ({
  page,
}) => {
  const dark = spoiled('too-dark', causes[1][1]);
  await openHome(page);
  await pickAndCrop(page, dark);
  await expect(review(page)).toBeVisible();
  await untilStill(page);
  await shot(page, 'photo-check-390');
  expect(await seriousViolations(page)).toEqual([]);
  await review(page).getByRole('button', { name: 'Send anyway' }).click();
  await expect(page.getByTestId('home-body-1')).toBeVisible();
  expect(await received()).toHaveLength(1);

  await pickAndCrop(page, dark);
  await expect(review(page)).toBeVisible();
  await untilStill(page);
  await shot(page, 'photo-check-second-flagged');
});

test('"Choose another" opens the gallery again; back returns to the crop screen with the same picture', async ({
  page,
}) => {
  const dark = spoiled('too-dark', causes[1][1]);
  await openHome(page);
  await pickAndCrop(page, dark);
  await expect(review(page)).toBeVisible();
  // The wait begins before the click, or the event could fire with nobody listening.
  const chooser = page.waitForEvent('filechooser');
  await review(page).getByRole('button', { name: 'Choose another' }).click();
  await (await chooser).setFiles(dark);
  await expect(page.getByTestId('crop-frame')).toBeVisible();
  await page.getByRole('button', { name: 'Done' }).click();
  await expect(review(page)).toBeVisible();

  // One step back closes the review alone and lands on the crop screen, not on the home page.
  await page.goBack();
  await expect(page.getByTestId('crop-frame')).toBeVisible();
  await expect(review(page)).toHaveCount(0);
  expect(await received()).toHaveLength(0);
  // The crop screen works as before: its Done checks the picture again.
  await page.getByRole('button', { name: 'Done' }).click();
  await expect(review(page)).toBeVisible();
});

test('a check that fails lets the picture go', async ({ page }) => {
  // The check's canvas, the one read back often, cannot be had.
  await refusePhotoCheck(page);
  await openHome(page);
  // A picture the check stops in the tests above, so its arrival shows that the failed check let
  // it through.
  await pickAndCrop(page, spoiled('too-dark', causes[1][1]));
  await expect(page.getByTestId('home-body-1')).toBeVisible();
  expect(await received()).toHaveLength(1);
});

test.describe('on a 320-wide phone', () => {
  test.use({ viewport: { width: 320, height: 568 } });

  test('the review screen fits', async ({ page }) => {
    await openHome(page);
    await pickAndCrop(page, spoiled('blurred', causes[4][1]));
    await expect(review(page)).toBeVisible();
    await untilStill(page);
    // Measured after the screen has come to rest, as a box read in mid-animation would give
    // passing positions. The limits 320 and 568 are the viewport set above.
    const box = (await review(page).boundingBox())!;
    expect(box.x).toBeGreaterThanOrEqual(0);
    expect(box.x + box.width).toBeLessThanOrEqual(320);
    for (const name of ['Choose another', 'Send anyway']) {
      const button = (await review(page).getByRole('button', { name }).boundingBox())!;
      expect(button.y + button.height).toBeLessThanOrEqual(568);
    }
    await shot(page, 'photo-check-320');
    expect(await seriousViolations(page)).toEqual([]);
  });
});
