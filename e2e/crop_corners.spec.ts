// Corner drags on the crop screen, by touch and by mouse: the frame's content when a corner is let
// go is what is uploaded, measured on the JPEG the stand-in receives.
import { expect, type Page, test } from '@playwright/test';

import { fixture, openHome, received, resetStandIn, shot, untilStill } from './support';

type Box = { x: number; y: number; width: number; height: number };
type Point = { x: number; y: number };
type CornerName = 'Top left' | 'Top right' | 'Bottom left' | 'Bottom right';

/** A 3024 × 4032 JPEG (a phone camera's portrait photo), drawn in the page: bands and a grid. */
async function phonePhoto(page: Page): Promise<Buffer> {
  // The browser does the drawing and JPEG encoding. The bytes come back as base64 because evaluate
  // returns serialised values, not a Blob.
  const base64 = await page.evaluate(async () => {
    const canvas = document.createElement('canvas');
    canvas.width = 3024;
    canvas.height = 4032;
    const g = canvas.getContext('2d')!;
    // 4032 / 252 gives 16 bands. The hue runs from 0 to 281.25 (3780 / 4032 × 300), short of a
    // full circle, so the first and last bands differ in colour.
    for (let y = 0; y < 4032; y += 252) {
      g.fillStyle = `hsl(${(y / 4032) * 300}, 45%, 55%)`;
      g.fillRect(0, y, 3024, 252);
    }
    g.strokeStyle = '#202020';
    g.lineWidth = 12;
    for (let x = 0; x <= 3024; x += 504) g.strokeRect(x, 0, 504, 4032);
    const blob = await new Promise<Blob>((resolve) => canvas.toBlob((b) => resolve(b!), 'image/jpeg', 0.6));
    const bytes = new Uint8Array(await blob.arrayBuffer());
    let text = '';
    // Spreading passes each byte as an argument, and a whole photo at once could exceed the
    // engine's argument limit; hence pieces of 8192.
    for (let i = 0; i < bytes.length; i += 8192) text += String.fromCharCode(...bytes.subarray(i, i + 8192));
    return btoa(text);
  });
  return Buffer.from(base64, 'base64');
}

/**
 * boundingBox gives null for an element that is not visible, so callers must have the element on
 * screen first.
 */
const box = async (page: Page, testId: string): Promise<Box> =>
  (await page.getByTestId(testId).boundingBox())!;

/**
 * The framed part of the picture, in pixels of the picture as it is turned: from where the frame
 * and the picture lie on the page.
 */
async function framedPart(page: Page, turned: { width: number; height: number }) {
  const [frame, picture] = [await box(page, 'crop-frame'), await box(page, 'crop-picture')];
  // Picture pixels per page pixel. A picture 3024 wide shown 378 wide gives 8, so a frame starting
  // 10 page pixels inside it starts at 80. The one factor serves both axes, so the size passed in
  // must have the shown picture's proportions: after a quarter turn, the swapped ones.
  const per = turned.width / picture.width;
  return {
    x: (frame.x - picture.x) * per,
    y: (frame.y - picture.y) * per,
    width: frame.width * per,
    height: frame.height * per,
  };
}

/** Where a corner of the frame is on the page, and the one across from it. */
function cornerOf(frame: Box, corner: CornerName): { at: Point; across: Point } {
  // Read from the label's words. 'Top right' gives right true and bottom false: the corner is at
  // (x + width, y), and flipping both flags gives the one across, (x, y + height).
  const right = corner.endsWith('right');
  const bottom = corner.startsWith('Bottom');
  const x = (r: boolean) => (r ? frame.x + frame.width : frame.x);
  const y = (b: boolean) => (b ? frame.y + frame.height : frame.y);
  return { at: { x: x(right), y: y(bottom) }, across: { x: x(!right), y: y(!bottom) } };
}

/** One pointer pressed, moved in steps and held there: the drag as far as its release. */
interface Pointer {
  down(at: Point): Promise<void>;
  move(to: Point): Promise<void>;
  up(): Promise<void>;
}

function mouse(page: Page): Pointer {
  return {
    down: async (at) => {
      // mouse.down presses wherever the mouse already is, so it has to be moved there first.
      await page.mouse.move(at.x, at.y);
      await page.mouse.down();
    },
    move: (to) => page.mouse.move(to.x, to.y, { steps: 12 }),
    up: () => page.mouse.up(),
  };
}

function finger(page: Page): Pointer {
  // A touch move carries only its target, so the last position is kept here as the start of the
  // next interpolation.
  let last: Point = { x: 0, y: 0 };
  // The promise is kept and awaited in each send: one session serves the whole gesture, and finger
  // can return at once, as mouse does.
  const session = page.context().newCDPSession(page);
  const send = async (type: 'touchStart' | 'touchMove' | 'touchEnd', points: Point[]) => {
    const cdp = await session;
    // The same id on each event makes them one continuing touch. The end is sent with an empty
    // list, as no finger remains down.
    await cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points.map((p) => ({ ...p, id: 1 })) });
  };
  return {
    down: async (at) => {
      last = at;
      await send('touchStart', [at]);
    },
    move: async (to) => {
      const from = last;
      // Twelve even steps, as many as the mouse takes. From x 300 to 180, step 3 is at 300 − 120 ×
      // 3 / 12 = 270 and step 12 lands exactly on 180.
      for (let i = 1; i <= 12; i += 1) {
        await send('touchMove', [
          { x: from.x + ((to.x - from.x) * i) / 12, y: from.y + ((to.y - from.y) * i) / 12 },
        ]);
      }
      last = to;
    },
    up: () => send('touchEnd', []),
  };
}

interface Drag {
  corner: CornerName;
  dx: number;
  dy: number;
}

/**
 * Drags a corner's handle by (dx, dy) and checks the frame while it is held: that corner moved by
 * as much, the one across did not. Returns the framed part just before the release.
 */
async function dragCorner(
  page: Page,
  pointer: Pointer,
  { corner, dx, dy }: Drag,
  turned: { width: number; height: number },
  screenshot?: string,
) {
  const handle = (await page.getByRole('slider', { name: `${corner} corner` }).boundingBox())!;
  const start = cornerOf(await box(page, 'crop-frame'), corner);
  // The press is at the middle of the handle, which need not be the frame's corner. The checks
  // therefore compare how far the corner moved, not where the pointer is.
  const from = { x: handle.x + handle.width / 2, y: handle.y + handle.height / 2 };
  await pointer.down(from);
  await pointer.move({ x: from.x + dx, y: from.y + dy });
  await untilStill(page, 4);
  const held = cornerOf(await box(page, 'crop-frame'), corner);
  // With 0 digits, toBeCloseTo accepts a difference under half a page pixel.
  expect(held.across.x).toBeCloseTo(start.across.x, 0);
  expect(held.across.y).toBeCloseTo(start.across.y, 0);
  expect(held.at.x).toBeCloseTo(start.at.x + dx, 0);
  expect(held.at.y).toBeCloseTo(start.at.y + dy, 0);
  // Has to be taken before the release, after which the frame is moved and scaled back to the
  // middle.
  const framed = await framedPart(page, turned);
  if (screenshot) await shot(page, screenshot, { moving: true });
  await pointer.up();
  // Callers measure the settled frame next, so the movement after the release must be over.
  await untilStill(page);
  return framed;
}

/** The picture through the gallery, to a still crop screen. */
async function openCrop(page: Page, picture: Buffer | string): Promise<void> {
  await page.getByRole('button', { name: 'Check a picture' }).click();
  // Listening starts before the click; a chooser opened before that would be missed.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Choose from gallery' }).click();
  // A string is a path on disk, while a buffer needs a name and a type to pass as a file.
  const files =
    typeof picture === 'string' ? picture : { name: 'photo.jpg', mimeType: 'image/jpeg', buffer: picture };
  await (await chooser).setFiles(files);
  await expect(page.getByRole('dialog', { name: 'Crop Image' })).toBeVisible();
  await expect(page.getByTestId('crop-frame')).toBeVisible();
  await untilStill(page);
}

type Size = { width: number; height: number };
/**
 * Must match what phonePhoto draws, as small must match the fixture: framedPart scales by these
 * widths.
 */
const phone: Size = { width: 3024, height: 4032 };
const small: Size = { width: 640, height: 480 };

interface Case {
  name: string;
  picture: 'phone' | 'small';
  pointer: 'touch' | 'mouse';
  turn?: boolean;
  /** The ratio picker opened and closed after the drags: the picture's area shrinks and grows. */
  picker?: boolean;
  /**
   * Played in order, each from where the frame settled after the one before; dx and dy are in page
   * pixels.
   */
  drags: Drag[];
}

/**
 * The signs point inwards from the named corner, so each drag shrinks the frame: bottom right goes
 * left and up, top left goes right and down.
 */
const cases: Case[] = [
  {
    name: 'bottom right by touch',
    picture: 'phone',
    pointer: 'touch',
    drags: [{ corner: 'Bottom right', dx: -120, dy: -180 }],
  },
  {
    name: 'top left by mouse',
    picture: 'phone',
    pointer: 'mouse',
    drags: [{ corner: 'Top left', dx: 150, dy: 200 }],
  },
  {
    name: 'top right by touch',
    picture: 'phone',
    pointer: 'touch',
    drags: [{ corner: 'Top right', dx: -100, dy: 120 }],
  },
  {
    name: 'bottom left by mouse',
    picture: 'phone',
    pointer: 'mouse',
    drags: [{ corner: 'Bottom left', dx: 90, dy: -140 }],
  },
  {
    name: 'bottom right of a small landscape picture',
    picture: 'small',
    pointer: 'touch',
    drags: [{ corner: 'Bottom right', dx: -120, dy: -180 }],
  },
  {
    name: 'bottom right, then top left',
    picture: 'phone',
    pointer: 'touch',
    drags: [
      { corner: 'Bottom right', dx: -120, dy: -180 },
      { corner: 'Top left', dx: 80, dy: 100 },
    ],
  },
  {
    name: 'top left, then bottom right, by mouse',
    picture: 'small',
    pointer: 'mouse',
    drags: [
      { corner: 'Top left', dx: 60, dy: 40 },
      { corner: 'Bottom right', dx: -70, dy: -50 },
    ],
  },
  {
    name: 'after a quarter turn',
    picture: 'phone',
    pointer: 'touch',
    turn: true,
    drags: [{ corner: 'Bottom right', dx: -100, dy: -90 }],
  },
  {
    name: 'then the ratio picker opened and closed',
    picture: 'small',
    pointer: 'mouse',
    picker: true,
    drags: [{ corner: 'Top right', dx: -90, dy: 50 }],
  },
];

test.beforeEach(async () => {
  await resetStandIn();
});

for (const c of cases) {
  test(`a corner drag cuts what the frame shows: ${c.name}`, async ({ page }) => {
    await openHome(page);
    const size = c.picture === 'phone' ? phone : small;
    await openCrop(page, c.picture === 'phone' ? await phonePhoto(page) : fixture);
    if (c.turn) {
      await page.getByRole('button', { name: 'Rotate clockwise', exact: true }).click();
      await untilStill(page);
    }
    // A quarter turn swaps the sides: 3024 × 4032 is measured as 4032 × 3024.
    const turned = c.turn ? { width: size.height, height: size.width } : size;
    // Made once per test, so that a second touch drag uses the same session.
    const pointer = c.pointer === 'touch' ? finger(page) : mouse(page);

    let held = await framedPart(page, turned);
    for (const drag of c.drags) {
      held = await dragCorner(page, pointer, drag, turned);
      // Settled: the frame back in the middle, holding just what it held when let go.
      const settled = await framedPart(page, turned);
      // The tolerance is one pixel of the picture, not of the page. Position is checked as well as
      // size, so a frame that settled over another part of the picture fails.
      for (const side of ['x', 'y', 'width', 'height'] as const) {
        expect(Math.abs(settled[side] - held[side])).toBeLessThanOrEqual(1);
      }
    }
    // Guards against an empty pass: a frame that still held the whole picture would agree with
    // itself at each stage.
    expect(held.width).toBeLessThan(turned.width - 10);
    expect(held.height).toBeLessThan(turned.height - 10);
    if (c.picker) {
      // Both steps are compared with the cut at the release, not with each other, so small shifts
      // cannot add up unnoticed.
      for (const step of ['open', 'close']) {
        await page.getByRole('button', { name: 'Aspect ratio' }).click();
        await untilStill(page);
        await expect(page.getByRole('radio', { name: 'original' })).toHaveCount(step === 'open' ? 1 : 0);
        const kept = await framedPart(page, turned);
        for (const side of ['x', 'y', 'width', 'height'] as const) {
          expect(Math.abs(kept[side] - held[side])).toBeLessThanOrEqual(1);
        }
      }
    }

    await page.getByRole('button', { name: 'Done' }).click();
    await expect(page.getByTestId('home-body-1')).toBeVisible();
    const [upload] = await received();
    expect(upload.error).toBeNull();
    // Only the size is compared here; that a moved cut changes the content is left to the pan test
    // below.
    const { width, height } = upload.parts[0];
    expect(Math.abs(width! - held.width)).toBeLessThanOrEqual(1);
    expect(Math.abs(height! - held.height)).toBeLessThanOrEqual(1);
  });
}

test('a pan of the picture after a corner drag moves the cut and keeps its size', async ({ page }) => {
  await openHome(page);
  const photo = await phonePhoto(page);
  // One drag for both uploads, on the same photo, so the pan is the one difference between them.
  const drag: Drag = { corner: 'Top right', dx: -110, dy: 130 };
  await openCrop(page, photo);
  await dragCorner(page, mouse(page), drag, phone);
  await page.getByRole('button', { name: 'Done' }).click();
  await expect(page.getByTestId('home-body-1')).toBeVisible();

  await openCrop(page, photo);
  await dragCorner(page, mouse(page), drag, phone);
  const before = await framedPart(page, phone);
  const frame = await box(page, 'crop-frame');
  const middle = { x: frame.x + frame.width / 2, y: frame.y + frame.height / 2 };
  // A second mouse object is harmless: the position and the pressed button belong to page.mouse,
  // which the next lines use directly.
  await mouse(page).down(middle);
  // The cut lies on the picture's left and bottom edges: the pan takes it right and up.
  await page.mouse.move(middle.x - 37.3, middle.y + 23.7, { steps: 9 });
  await page.mouse.up();
  await untilStill(page);
  const after = await framedPart(page, phone);
  // Shows that the pan really moved the cut, by more than 20 picture pixels over both axes
  // together; otherwise the comparison of uploads would mean nothing.
  expect(Math.abs(after.x - before.x) + Math.abs(after.y - before.y)).toBeGreaterThan(20);
  await page.getByRole('button', { name: 'Done' }).click();
  await expect(page.getByTestId('home-body-2')).toBeVisible();

  // Taken by position: the upload without the pan was sent first.
  const [still, panned] = await received();
  expect(panned.error).toBeNull();
  // Different bytes show that the cut moved. The sizes must then be exactly equal, without the one
  // pixel allowed elsewhere, so a pan by fractions of a pixel may not round the cut larger or
  // smaller.
  expect(panned.parts[0].sha256).not.toBe(still.parts[0].sha256);
  expect([panned.parts[0].width, panned.parts[0].height]).toEqual([
    still.parts[0].width,
    still.parts[0].height,
  ]);
});

for (const viewport of [
  { width: 390, height: 844 },
  { width: 320, height: 568 },
]) {
  test(`a corner drag at ${viewport.width} × ${viewport.height}, during and after it`, async ({ page }) => {
    // Set before the app is opened, so that it is laid out at this size from the start.
    await page.setViewportSize(viewport);
    await openHome(page);
    await openCrop(page, await phonePhoto(page));
    const name = `crop-corner-${viewport.width}`;
    await shot(page, `${name}-before`);
    const drag: Drag = { corner: 'Bottom right', dx: -120, dy: -180 };
    // The last argument has the screenshot taken while the finger is still down; the returned cut
    // is the one from just before the release.
    const held = await dragCorner(page, finger(page), drag, phone, `${name}-during`);
    await shot(page, `${name}-after`);
    await page.getByRole('button', { name: 'Done' }).click();
    await expect(page.getByTestId('home-body-1')).toBeVisible();
    const { width, height } = (await received())[0].parts[0];
    expect(Math.abs(width! - held.width)).toBeLessThanOrEqual(1);
    expect(Math.abs(height! - held.height)).toBeLessThanOrEqual(1);
  });
}
