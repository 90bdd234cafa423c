import { expect, type Page, test } from '@playwright/test';

import { fixture, received, resetStandIn, setScenario, shot, untilStill } from './support';

/** Width and height from the first start-of-frame marker of the JPEG inside `bytes`. */
function jpegSize(bytes: Buffer): { width: number; height: number } {
  // The body is multipart, so the JPEG begins after the part's own headers and has to be searched
  // for. The third byte matched already belongs to the first marker after the start of the image,
  // so stepping on by 2 leaves `at` on that marker's 0xff.
  let at = bytes.indexOf(Buffer.from([0xff, 0xd8, 0xff]));
  if (at < 0) throw new Error('no JPEG in the upload');
  at += 2;
  // The furthest read in a round is the width, at bytes at + 7 and at + 8; this bound keeps it
  // inside the buffer.
  while (at + 9 < bytes.length) {
    if (bytes[at] !== 0xff) throw new Error(`no marker at ${at}`);
    const marker = bytes[at + 1];
    // Fill bytes of 0xff may stand before a marker code. Moving one byte at a time ends with `at`
    // on the last 0xff, right before the code.
    if (marker === 0xff) {
      at += 1;
      continue;
    }
    const length = bytes.readUInt16BE(at + 2);
    // Start of frame: baseline, extended, progressive or lossless (not DHT, JPG or DAC).
    if (marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker)) {
      // After the two marker bytes come the length (2), the precision (1), then height before
      // width. For example ff c0 00 11 08 01 e0 02 80 gives height 0x01e0 = 480 and width 0x0280 =
      // 640.
      return { height: bytes.readUInt16BE(at + 5), width: bytes.readUInt16BE(at + 7) };
    }
    // The length counts its own two bytes but not the marker's, so a segment of length 16 moves
    // `at` on by 18, to the next 0xff.
    at += 2 + length;
  }
  throw new Error('no start-of-frame marker');
}

/** The crop screen in place as a dialog, its picture measured and still. */
async function cropperSettled(page: Page): Promise<void> {
  await expect(page.getByTestId('crop-frame')).toBeVisible();
  await expect(page.getByRole('dialog', { name: 'Crop Image' })).toBeVisible();
  await untilStill(page);
}

/** Home, the sheet (through a corner of the centre button's square), the gallery, the crop screen. */
async function openCrop(page: Page): Promise<void> {
  // Init scripts run before the page's own scripts, so the value is already stored when the app
  // first starts. Set after goto, it would come too late for that load.
  await page.addInitScript(() => window.localStorage.setItem('last_checked_in', '2024-03-05 14:07:09.123'));
  await page.goto('/');
  await expect(page.getByTestId('home-body-0')).toBeVisible();
  const button = page.getByRole('button', { name: 'Check a picture' });
  await expect(button).toBeVisible();
  await untilStill(page); // the scale-in
  // Measured only once the button is still: during the scale-in the box is smaller, and its corner
  // would be another point. The box is null for an element that is not visible, which the check
  // above rules out.
  const box = (await button.boundingBox())!;
  // The square's corner lies outside the drawn circle; on phones it takes the tap, and here too.
  await page.mouse.click(box.x + 2, box.y + 2);
  await expect(page.getByTestId('capture-sheet')).toBeVisible();
  // The wait starts before the click and is awaited after it. Begun after the click, it could miss
  // the event; awaited before it, it would never end.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Choose from gallery' }).click();
  await (await chooser).setFiles(fixture);
  await cropperSettled(page);
}

/**
 * Names match by substring unless exact is set, so 'Rotate' would also find 'Rotate clockwise' and
 * the click would fail on two matches.
 */
const press = async (page: Page, name: string) => {
  await page.getByRole('button', { name, exact: true }).click();
  await untilStill(page); // a turn or a reset plays for 300 ms
};

/**
 * The same button opens the list and puts it away again, so the next step starts from the plain
 * crop screen.
 */
const choosePreset = async (page: Page, preset: string) => {
  await page.getByRole('button', { name: 'Aspect ratio' }).click();
  await page.getByRole('radio', { name: preset }).click();
  await page.getByRole('button', { name: 'Aspect ratio' }).click();
  await untilStill(page);
};

/** A mouse drag from the centre of a box by (dx, dy), in small steps. */
async function drag(page: Page, from: { x: number; y: number }, dx: number, dy: number) {
  // The twelve moves give the page a path to follow instead of one jump: a drag of (60, 40) goes
  // in steps of 5 by about 3.3 pixels.
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  await page.mouse.move(from.x + dx, from.y + dy, { steps: 12 });
  await page.mouse.up();
  await untilStill(page);
}

/**
 * Worked out afresh at each call, because a turn, a preset or a resize can change the frame's box.
 */
const frameCentre = async (page: Page) => {
  const box = (await page.getByTestId('crop-frame').boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
};

/**
 * The offsets are negative, so the bottom right corner moves inwards. It goes 80 left and 120 up,
 * which changes the frame's proportions as well as its size.
 */
const resizeFrame = async (page: Page) => {
  const handle = (await page.getByRole('slider', { name: 'Bottom right corner' }).boundingBox())!;
  await drag(page, { x: handle.x + handle.width / 2, y: handle.y + handle.height / 2 }, -80, -120);
};

const panPicture = async (page: Page) => drag(page, await frameCentre(page), 60, 40);

/** Two fingers moving apart over the picture: a pinch that zooms in. */
async function pinchOut(page: Page) {
  // Playwright's own touchscreen only taps, so the touches go through a DevTools session, which
  // exists in Chromium alone. The fingers start 60 pixels apart and end 240 apart, a fourfold
  // spread over 18 moves. The ids tell the two fingers apart from one event to the next, and the
  // empty list at the end lifts both.
  const { x, y } = await frameCentre(page);
  const cdp = await page.context().newCDPSession(page);
  const points = (spread: number) => [
    { x: x - spread, y, id: 1 },
    { x: x + spread, y, id: 2 },
  ];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: points(30) });
  for (let spread = 35; spread <= 120; spread += 5) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: points(spread) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await untilStill(page);
}

/**
 * One shape for all controls, so a table row can list them and the test can run them in order.
 */
type Step = (page: Page) => Promise<void>;
const clockwise: Step = (page) => press(page, 'Rotate clockwise');
const counterClockwise: Step = (page) => press(page, 'Rotate');
const reset: Step = (page) => press(page, 'Reset');
/**
 * Takes the name first and the page later, so that preset('square') fits into a row as a Step.
 */
const preset =
  (name: string): Step =>
  (page) =>
    choosePreset(page, name);

/**
 * The size an untouched crop gives. A quarter turn swaps the sides, and the square preset takes
 * the shorter one, hence 480 × 480. Size alone does not identify the picture: two turns give 640 ×
 * 480 again, but upside down, so that row is marked false, while four turns come back to the
 * start.
 */
const whole = { width: 640, height: 480 };
const turned = { width: 480, height: 640 };

// Each sequence of controls, the size of the JPEG uploaded after it, and whether that is the very
// picture an untouched crop gives.
const sequences: [string, Step[], { width: number; height: number }, boolean][] = [
  ['no control', [], whole, true],
  ['a turn clockwise', [clockwise], turned, false],
  ['a turn the other way', [counterClockwise], turned, false],
  ['two turns', [clockwise, clockwise], whole, false],
  ['four turns', [clockwise, clockwise, clockwise, clockwise], whole, true],
  ['the square preset', [preset('square')], { width: 480, height: 480 }, false],
  ['a turn, then Reset', [clockwise, reset], whole, true],
  [
    'a turn the other way, the square preset, then Reset',
    [counterClockwise, preset('square'), reset],
    whole,
    true,
  ],
  ['a resized frame, then Reset', [resizeFrame, reset], whole, true],
  ['the square preset, a pan, then Reset', [preset('square'), panPicture, reset], whole, true],
  ['a pinch, a pan, a turn, then Reset', [pinchOut, panPicture, clockwise, reset], whole, true],
];

// The tests count uploads and compare the first two records, so records from an earlier test would
// upset both.
test.beforeEach(async () => {
  await resetStandIn();
});

/** The upload bodies the page sends, as they leave it. */
async function uploadsOf(page: Page): Promise<Buffer[]> {
  // The array is returned empty and filled by the route handler later, so call this before the
  // upload and read the array after the result shows. Requests without a body are passed on but
  // not kept.
  const bodies: Buffer[] = [];
  await page.route('**/api/upload', async (route) => {
    const body = route.request().postDataBuffer();
    if (body) bodies.push(body);
    await route.continue();
  });
  return bodies;
}

/** From a result, the sheet and the gallery again, to the crop screen. */
async function pickAgain(page: Page): Promise<void> {
  // Expects the sheet to be closed; while it is still open, use pickAgainFromSheet.
  await page.getByRole('button', { name: 'Check a picture' }).click();
  await pickAgainFromSheet(page);
}

/** The gallery from the open sheet, to the crop screen. */
async function pickAgainFromSheet(page: Page): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Choose from gallery' }).click();
  await (await chooser).setFiles(fixture);
  await cropperSettled(page);
}

for (const [name, steps, size, asPicked] of sequences) {
  test(`${name}: the upload is ${size.width} × ${size.height}`, async ({ page }) => {
    const bodies = await uploadsOf(page);
    await openCrop(page);
    // One after the other: each step waits until the page is still, and the next one measures or
    // presses what the last one left.
    for (const step of steps) await step(page);
    await page.getByRole('button', { name: 'Done' }).click();
    await expect(page.getByTestId('home-body-1')).toBeVisible();
    expect(bodies).toHaveLength(1);
    expect(jpegSize(bodies[0])).toEqual(size);
    // With no steps, the second round would only compare an untouched crop with another; rows
    // marked false are checked by size alone.
    if (steps.length === 0 || !asPicked) return;

    // The very picture an untouched crop of the same file gives, pixel for pixel.
    await pickAgain(page);
    await page.getByRole('button', { name: 'Done' }).click();
    // The number rises with each result. Waiting for home-body-1 here would be met by the result
    // already on screen.
    await expect(page.getByTestId('home-body-2')).toBeVisible();
    const [after, untouched] = await received();
    expect(after.error).toBeNull();
    expect(after.parts[0].sha256).toBe(untouched.parts[0].sha256);
  });
}

test('a pinch cuts out less of the picture, and a pan then moves the cut', async ({ page }) => {
  const bodies = await uploadsOf(page);
  await openCrop(page);
  await pinchOut(page);
  await page.getByRole('button', { name: 'Done' }).click();
  await expect(page.getByTestId('home-body-1')).toBeVisible();
  const zoomed = jpegSize(bodies[0]);
  // Less than 512 of the 640 pixels, so a barely felt pinch does not pass. The ratio then has to
  // lie within 0.05 of 4:3, which leaves room for rounding to whole pixels.
  expect(zoomed.width).toBeLessThan(whole.width * 0.8);
  expect(zoomed.width / zoomed.height).toBeCloseTo(whole.width / whole.height, 1);

  await pickAgain(page);
  await pinchOut(page);
  await panPicture(page);
  await page.getByRole('button', { name: 'Done' }).click();
  await expect(page.getByTestId('home-body-2')).toBeVisible();
  // The same pinch gives the same size, so with equal sizes and different hashes it is the pan
  // that moved the cut.
  expect(jpegSize(bodies[1])).toEqual(zoomed);
  const [first, second] = await received();
  expect(second.parts[0].sha256).not.toBe(first.parts[0].sha256);
});

for (const viewport of [
  { width: 390, height: 844 },
  { width: 320, height: 568 },
]) {
  test(`the crop screen and its ratio presets at ${viewport.width} × ${viewport.height}`, async ({
    page,
  }) => {
    // Set before the page loads, so the first layout is already at this size.
    await page.setViewportSize(viewport);
    await openCrop(page);
    await shot(page, `crop-${viewport.width}`);
    await page.getByRole('button', { name: 'Aspect ratio' }).click();
    await page.getByRole('radio', { name: '16x9' }).click();
    await expect(page.getByRole('radio', { name: '16x9' })).toHaveAttribute('aria-checked', 'true');
    await untilStill(page);
    await shot(page, `crop-${viewport.width}-16x9`);
    // A corner drag turns the frame free: no preset is checked any more.
    await resizeFrame(page);
    await expect(page.getByRole('radio', { name: '16x9' })).toHaveAttribute('aria-checked', 'false');
  });
}

for (const viewport of [
  { width: 390, height: 844 },
  { width: 320, height: 568 },
]) {
  test(`a file that is not a picture gets a short message in the still usable sheet, at ${viewport.width} × ${viewport.height}`, async ({
    page,
  }) => {
    await page.setViewportSize(viewport);
    await page.addInitScript(() => window.localStorage.setItem('last_checked_in', '2024-03-05 14:07:09.123'));
    await page.goto('/');
    await page.getByRole('button', { name: 'Check a picture' }).click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Choose from gallery' }).click();
    // The name and the type both say JPEG; only the bytes are wrong, so the page has to try
    // reading them to find out.
    await (
      await chooser
    ).setFiles({ name: 'droppings.jpg', mimeType: 'image/jpeg', buffer: Buffer.from('not a picture') });
    const message = page.getByTestId('picker-message');
    await expect(message).toHaveText('This file is not a picture. Choose a photo.');
    await expect(page.getByText('Crop Image', { exact: true })).toHaveCount(0);
    await shot(page, `picker-message-${viewport.width}`);

    // The next choice clears the message and goes on; a failed upload then shows its banner.
    await setScenario({ drop: true });
    await pickAgainFromSheet(page);
    await expect(message).toHaveCount(0);
    await page.getByRole('button', { name: 'Done' }).click();
    await expect(page.getByRole('button', { name: 'Try again' })).toBeVisible();
    await shot(page, `failure-banner-${viewport.width}`);
  });
}

test('a drag down closes the sheet, a short drag lets it spring back, and it opens again', async ({
  page,
}) => {
  await page.addInitScript(() => window.localStorage.setItem('last_checked_in', '2024-03-05 14:07:09.123'));
  await page.goto('/');
  const sheet = page.getByTestId('capture-sheet');
  await page.getByRole('button', { name: 'Check a picture' }).click();
  await expect(sheet).toBeVisible();
  await untilStill(page);
  const box = (await sheet.boundingBox())!;
  // A point near the sheet's top left corner. From there a drag of a tenth of the height must
  // spring back and one of six tenths must close: 30 and 180 pixels for a sheet 300 high.
  const top = { x: box.x + 20, y: box.y + 10 };
  await drag(page, top, 0, box.height * 0.1);
  await expect(sheet).toBeVisible();
  // Polled, since the sheet may still be on its way back when the drag ends; rounding drops
  // fractions of a pixel.
  await expect.poll(async () => Math.round((await sheet.boundingBox())!.y)).toBe(Math.round(box.y));
  await drag(page, top, 0, box.height * 0.6);
  await expect(sheet).toBeHidden();
  // Out of sight it is out of reach: the keyboard never lands on its buttons.
  for (let i = 0; i < 6; i++) {
    await page.keyboard.press('Tab');
    expect(
      await page.evaluate(() => !!document.activeElement?.closest('[data-testid="capture-sheet-overlay"]')),
    ).toBe(false);
  }
  await page.getByRole('button', { name: 'Check a picture' }).click();
  await expect(sheet).toBeVisible();
  await expect.poll(async () => Math.round((await sheet.boundingBox())!.y)).toBe(Math.round(box.y));
});

test('the sheet slides up from below the screen, and its focus scrolls nothing', async ({ page }) => {
  await page.addInitScript(() => window.localStorage.setItem('last_checked_in', '2024-03-05 14:07:09.123'));
  await page.goto('/');
  await page.getByRole('button', { name: 'Check a picture' }).waitFor();
  await page.evaluate(() => {
    // The array hangs on window so that a later evaluate can read it, while the frame loop goes on
    // pushing into the same one.
    const seen: { top: number; scrolled: number }[] = [];
    (window as unknown as { sheetTops: typeof seen }).sheetTops = seen;
    const frame = () => {
      const overlay = document.querySelector('[data-testid="capture-sheet-overlay"]');
      const sheet = document.querySelector('[data-testid="capture-sheet"]');
      // Frames in which the sheet is hidden are left out, so the first entry is the first frame
      // that shows it.
      if (overlay && sheet && getComputedStyle(overlay).visibility !== 'hidden') {
        let scrolled = 0;
        // Focus may scroll any container around the sheet, so the offsets of the sheet and all its
        // ancestors are added up.
        for (let e: Element | null = sheet; e; e = e.parentElement) scrolled += e.scrollTop;
        seen.push({ top: sheet.getBoundingClientRect().top, scrolled });
      }
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
  // Pressed while the centre button still scales in, when the page was once scrolled by the focus.
  await page.getByRole('button', { name: 'Check a picture' }).click();
  await expect(page.getByRole('button', { name: 'Take a photo' })).toBeFocused();
  await untilStill(page);
  const seen = await page.evaluate(
    () => (window as unknown as { sheetTops: { top: number; scrolled: number }[] }).sheetTops,
  );
  // Where the sheet came to rest. With no frame recorded this line throws, so the every() below
  // cannot pass on an empty list.
  const last = seen.at(-1)!.top;
  expect(seen.every((s) => s.scrolled === 0)).toBe(true);
  // It starts well below where it rests and never moves down on the way up.
  expect(seen[0].top).toBeGreaterThan(last + 100);
  // Half a pixel of slack for rounding: 500 then 500.4 passes, 500 then 501 fails.
  for (let i = 1; i < seen.length; i++) expect(seen[i].top).toBeLessThanOrEqual(seen[i - 1].top + 0.5);
});

// The sheet's fade follows the system's reduced-motion setting, as on the phones.
for (const [setting, firstOpacity] of [
  ['reduce', 'whole'],
  ['no-preference', 'part'],
] as const) {
  test(`with reduced motion set to ${setting}, the sheet's first shown frame is ${firstOpacity === 'whole' ? 'fully' : 'partly'} opaque`, async ({
    page,
  }) => {
    // Set before goto, so the app meets the setting from its first start.
    await page.emulateMedia({ reducedMotion: setting });
    await page.addInitScript(() => window.localStorage.setItem('last_checked_in', '2024-03-05 14:07:09.123'));
    await page.goto('/');
    await page.getByRole('button', { name: 'Check a picture' }).waitFor();
    await page.evaluate(() => {
      const seen: number[] = [];
      (window as unknown as { sheetOpacity: number[] }).sheetOpacity = seen;
      const frame = () => {
        const overlay = document.querySelector('[data-testid="capture-sheet-overlay"]');
        if (overlay && getComputedStyle(overlay).display !== 'none')
          seen.push(Number(getComputedStyle(overlay).opacity));
        requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    });
    await page.getByRole('button', { name: 'Check a picture' }).click();
    await expect(page.getByTestId('capture-sheet')).toBeVisible();
    const opacities = () =>
      page.evaluate(() => (window as unknown as { sheetOpacity: number[] }).sheetOpacity);
    // Waits for the end of the fade. Before any sample exists the value is undefined, which is not
    // 1, so the poll goes on.
    await expect.poll(async () => (await opacities()).at(-1)).toBe(1);
    const seen = await opacities();
    // Samples at 0 show nothing and are skipped: 0, 0.2, 0.7, 1 gives 0.2, a fade, while 0, 1
    // gives 1, a jump.
    if (firstOpacity === 'whole') expect(seen.filter((o) => o > 0)[0]).toBe(1);
    else expect(seen.filter((o) => o > 0)[0]).toBeLessThan(1);
  });
}
