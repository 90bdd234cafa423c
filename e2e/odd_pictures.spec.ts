// Pictures and replies off the common road: see-through pictures, labels that draw nothing, files
// that are not pictures, and replies that keep their headers to themselves.
import { writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { expect, type Page, test } from '@playwright/test';

import {
  fixture,
  openCropWith,
  openHome,
  received,
  refusePhotoCheck,
  resetStandIn,
  setScenario,
  shot,
  untilStill,
} from './support';

const transparentPng = join(tmpdir(), 'ornilo-see-through.png');

/** A 320 × 240 PNG, see-through everywhere but a red disc in its middle, drawn in the page. */
async function writeTransparentPng(page: Page): Promise<void> {
  // Only serializable values come back from the page, so the PNG's bytes travel as base64 text and
  // are turned into a file on the Node side.
  const base64 = await page.evaluate(async () => {
    const canvas = document.createElement('canvas');
    canvas.width = 320;
    canvas.height = 240;
    const g = canvas.getContext('2d')!;
    g.fillStyle = '#FF0000';
    g.beginPath();
    g.arc(160, 120, 60, 0, Math.PI * 2);
    g.fill();
    const blob = await new Promise<Blob>((resolve) => canvas.toBlob((b) => resolve(b!), 'image/png'));
    const bytes = new Uint8Array(await blob.arrayBuffer());
    let text = '';
    // Spreading a whole file into one call could exceed the engine's limit on arguments, so the
    // bytes go in slices. A file of 20000 bytes takes three rounds, starting at 0, 8192 and 16384.
    for (let i = 0; i < bytes.length; i += 8192) text += String.fromCharCode(...bytes.subarray(i, i + 8192));
    return btoa(text);
  });
  writeFileSync(transparentPng, Buffer.from(base64, 'base64'));
}

/** The colour of one pixel of an encoded picture, decoded by the browser. */
async function pixelOf(page: Page, picture: Buffer, x: number, y: number): Promise<number[]> {
  // The result is red, green, blue and alpha, each from 0 to 255. The coordinates count the
  // picture's own pixels from its top left corner.
  return page.evaluate(
    async ([base64, px, py]) => {
      const text = atob(base64);
      const bytes = new Uint8Array(text.length);
      for (let i = 0; i < text.length; i += 1) bytes[i] = text.charCodeAt(i);
      // The blob is given no type, so the browser tells the format from the bytes; the same helper
      // reads PNG screenshots and JPEG uploads.
      const bitmap = await createImageBitmap(new Blob([bytes]));
      const canvas = document.createElement('canvas');
      canvas.width = bitmap.width;
      canvas.height = bitmap.height;
      const g = canvas.getContext('2d')!;
      g.drawImage(bitmap, 0, 0);
      return Array.from(g.getImageData(px, py, 1, 1).data);
    },
    [picture.toString('base64'), x, y] as const,
  );
}

/** The JPEG inside a multipart upload body. */
function jpegOf(body: Buffer): Buffer {
  // The multipart text around the file is cut away by the JPEG start and end markers. The last end
  // marker is taken because an embedded thumbnail could carry one of its own, and the 2 added
  // below keeps that two-byte marker in the slice.
  const start = body.indexOf(Buffer.from([0xff, 0xd8, 0xff]));
  const end = body.lastIndexOf(Buffer.from([0xff, 0xd9]));
  expect(start).toBeGreaterThanOrEqual(0);
  return body.subarray(start, end + 2);
}

test.beforeEach(async () => {
  await resetStandIn();
});

test('a see-through PNG shows on white in the crop screen and is uploaded on white', async ({ page }) => {
  // Mostly white, the picture would be stopped by the photo check as too bright: this is about the upload.
  await refusePhotoCheck(page);
  await openHome(page);
  await writeTransparentPng(page);
  const bodies: Buffer[] = [];
  await page.route('**/api/upload', async (route) => {
    const body = route.request().postDataBuffer();
    if (body) bodies.push(body);
    await route.continue();
  });

  await openCropWith(page, transparentPng);
  const frame = page.getByTestId('crop-frame');
  await expect(frame).toBeVisible();
  await untilStill(page);
  const box = (await frame.boundingBox())!;
  await shot(page, 'odd-see-through-crop');
  const screen = await page.screenshot();
  // Inside the frame, clear of its border and thirds lines: the picture's see-through corner.
  const dpr = 2;
  const corner = await pixelOf(page, screen, Math.round((box.x + 8) * dpr), Math.round((box.y + 8) * dpr));
  expect(corner.slice(0, 3)).toEqual([255, 255, 255]);

  await page.getByRole('button', { name: 'Done' }).click();
  await expect(page.getByTestId('home-body-1')).toBeVisible();
  expect(bodies).toHaveLength(1);
  const jpeg = jpegOf(bodies[0]);
  for (const [x, y] of [
    [0, 0],
    [319, 239],
  ]) {
    const [r, g, b] = await pixelOf(page, jpeg, x, y);
    for (const channel of [r, g, b]) expect(channel).toBeGreaterThanOrEqual(250);
  }
  const [r, g, b] = await pixelOf(page, jpeg, 160, 120);
  expect(r).toBeGreaterThan(200);
  expect(g).toBeLessThan(60);
  expect(b).toBeLessThan(60);
  expect((await received())[0].error).toBeNull();
});

test('a label made only of invisible characters shows as N/A', async ({ page }) => {
  await openHome(page);
  // Trimming is not enough for this label: JavaScript's trim() takes the no-break space, the space
  // and U+FEFF off the end, but leaves the four zero-width characters before them.
  await setScenario({
    result: { label: '\u200B\u200C\u200D\u2060\uFEFF \u00A0', code: 0, accuracy: 0.9, other: 0.1 },
  });
  await openCropWith(page, fixture);
  await expect(page.getByTestId('crop-frame')).toBeVisible();
  await page.getByRole('button', { name: 'Done' }).click();
  await expect(page.getByTestId('home-body-1')).toBeVisible();
  const card = page.getByTestId('summary-card');
  // The time line leaves "N/A" half a second after the card is placed; the label's stays.
  await expect(card.getByText('a moment ago')).toBeVisible();
  const label = card.getByText('N/A', { exact: true });
  await expect(label).toHaveCount(1);
  // An element can hold text and still take up no room, so the width shows that the label is
  // really laid out.
  const width = (await label.boundingBox())!.width;
  expect(width).toBeGreaterThan(20);
  await shot(page, 'odd-invisible-label');
});

// What a file is, told by its first bytes: a HEIC photo (an iPhone's) or a camera's RAW file is a
// photo this browser cannot open; a document, an empty file or text named as a photo is no picture.
const NOT_A_PICTURE = 'This file is not a picture. Choose a photo.';
const CANNOT_OPEN =
  "This photo's format cannot be opened here. Choose a JPEG or PNG photo, or take one with the camera.";
/** The start of an iPhone's HEIC photo: its file-type box, then the box that follows. */
const heicHead = Buffer.concat([
  Buffer.from('\0\0\0\x18ftypheic\0\0\0\0mif1heic', 'latin1'),
  Buffer.from('\0\0\0\x28meta\0\0\0\0\0\0\0\x21hdlr', 'latin1'),
  Buffer.alloc(64),
]);
for (const [name, file, message] of [
  [
    'a PDF',
    { name: 'report.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4\n%âãÏÓ\n1 0 obj\n') },
    NOT_A_PICTURE,
  ],
  ['an empty file', { name: 'empty.jpg', mimeType: 'image/jpeg', buffer: Buffer.alloc(0) }, NOT_A_PICTURE],
  [
    'a text file named as a HEIC photo',
    { name: 'IMG_0002.HEIC', mimeType: 'image/heic', buffer: Buffer.from('shopping list: feed, grit') },
    NOT_A_PICTURE,
  ],
  ['a HEIC photo', { name: 'IMG_0001.HEIC', mimeType: 'image/heic', buffer: heicHead }, CANNOT_OPEN],
  [
    'a HEIC photo the system gives no type',
    { name: 'IMG_0001.HEIC', mimeType: '', buffer: heicHead },
    CANNOT_OPEN,
  ],
  [
    "a camera's RAW photo (DNG)",
    {
      name: 'DSC_0001.DNG',
      mimeType: 'image/x-adobe-dng',
      buffer: Buffer.concat([Buffer.from('II*\0\x08\0\0\0', 'latin1'), Buffer.alloc(64)]),
    },
    CANNOT_OPEN,
  ],
] as const) {
  test(`${name} is told: "${message.slice(0, 30)}…", and the sheet stays open`, async ({ page }) => {
    await openHome(page);
    await openCropWith(page, { ...file, buffer: Buffer.from(file.buffer) });
    await expect(page.getByTestId('picker-message')).toHaveText(message);
    await expect(page.getByTestId('crop-frame')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Choose from gallery' })).toBeVisible();
    expect(await received()).toHaveLength(0);
    if (name === 'a PDF') await shot(page, 'odd-not-a-picture');
    if (name === 'a HEIC photo') await shot(page, 'odd-heic-photo');
  });
}

test('replies that do not expose Retry-After leave the console clean', async ({ page }) => {
  const errors: string[] = [];
  // Browsers can log an error when a script asks for a cross-origin header that is not exposed.
  // Listening starts before the app opens, so lines from loading count as well.
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  await openHome(page);
  // A result, then a busy service that sends Retry-After without exposing it to the page.
  await setScenario({ headers: { 'access-control-expose-headers': '' } });
  await openCropWith(page, fixture);
  await expect(page.getByTestId('crop-frame')).toBeVisible();
  await page.getByRole('button', { name: 'Done' }).click();
  await expect(page.getByTestId('home-body-1')).toBeVisible();

  // The scenario changes only after the first result is shown. Both replies reach the same page,
  // and their console lines gather in one list that is checked at the end.
  await setScenario({
    status: 503,
    result: { error: 'busy' },
    headers: { 'access-control-expose-headers': '', 'retry-after': '90' },
  });
  await openCropWith(page, fixture);
  await expect(page.getByTestId('crop-frame')).toBeVisible();
  await page.getByRole('button', { name: 'Done' }).click();
  await expect(page.getByText('The detection service is busy. Try again later.')).toBeVisible();
  // The browser's own line for a failed status is its network log, not the page's doing.
  expect(errors.filter((line) => !line.startsWith('Failed to load resource'))).toEqual([]);
});
