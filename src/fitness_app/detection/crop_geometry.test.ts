/*
 * Checks the crop geometry with plain numbers, from preset ratios and frame sizes to the
 * whole-pixel rectangle that is cut in the end. Layouts are set by hand in `view` or come from
 * `fittedLayout`, and are then dragged, settled, panned or pinched. `expectSamePart` holds that a
 * step leaves the framed pixels alone, and `expectCovered` that the picture still lies under the
 * whole frame. Both work on unrounded values, since the rounding in `cropRectFor` would hide a
 * small drift. The geometry returns new layouts instead of changing its input, so the tests can
 * share their starting layouts.
 */
import * as fc from 'fast-check';

import {
  between,
  centredIn,
  clampCropRect,
  type Corner,
  type CropLayout,
  CROP_PRESETS,
  cropRectFor,
  draggedCorner,
  fittedLayout,
  frameFor,
  INITIAL_PRESET,
  panned,
  pictureRect,
  pinched,
  presetRatio,
  quarterTurnsOf,
  type Rect,
  settledLayout,
  type Size,
} from './crop_geometry';

/**
 * A 4:3 landscape picture in a portrait area. With 16 points of margin on both sides the area
 * leaves 358 × 568 for a frame, the numbers that the expected values below come from.
 */
const picture = { width: 4000, height: 3000 };
const area = { width: 390, height: 600 };

test('the presets come in their order, "original" first selected', () => {
  expect(CROP_PRESETS).toEqual(['square', '3x2', 'original', '4x3', '16x9']);
  expect(INITIAL_PRESET).toBe('original');
});

// An odd number of turns in either direction swaps the sides for "original", so -1 gives 3 / 4
// just as 1 does. The fixed presets ignore the turns: 4x3 stays 4 / 3 after one turn.
test.each<[(typeof CROP_PRESETS)[number], number, number]>([
  ['square', 0, 1],
  ['3x2', 0, 1.5],
  ['4x3', 1, 4 / 3],
  ['16x9', 0, 16 / 9],
  ['original', 0, 4 / 3],
  ['original', 1, 3 / 4],
  ['original', 2, 4 / 3],
  ['original', -1, 3 / 4],
])('%s after %i quarter turns is %f wide per high', (preset, turns, ratio) => {
  expect(presetRatio(preset, picture, turns)).toBeCloseTo(ratio);
});

// The first two ratios are stopped by the width of 358. The narrow 0.25 is stopped by the height
// instead: 568 × 0.25 = 142.
test.each([
  [1, { width: 358, height: 358 }],
  [16 / 9, { width: 358, height: 358 / (16 / 9) }],
  [0.25, { width: 142, height: 568 }],
])('a frame of ratio %f fits the area less its margin', (ratio, frame) => {
  const got = frameFor(ratio, area);
  expect(got.width).toBeCloseTo(frame.width);
  expect(got.height).toBeCloseTo(frame.height);
});

// The size is rounded before the origin, and what lies outside is taken off the size first. In the
// fourth case 3990 + 50 passes 4000 by 40, leaving 10; downwards 0.2 of a pixel is left, which
// rounds to 0 and is raised to 1, and the origin is pulled back from 3000 to 2999 so that this
// pixel still fits.
test.each([
  [
    { originX: 10.4, originY: 20.6, width: 100.9, height: 50.2 },
    { originX: 10, originY: 21, width: 101, height: 50 },
  ],
  [
    { originX: 1e-9, originY: -1e-9, width: 3999.9999, height: 2999.99999 },
    { originX: 0, originY: 0, width: 4000, height: 3000 },
  ],
  [
    { originX: -3, originY: -0.2, width: 5000, height: 4000 },
    { originX: 0, originY: 0, width: 4000, height: 3000 },
  ],
  [
    { originX: 3990, originY: 2999.8, width: 50, height: 50 },
    { originX: 3990, originY: 2999, width: 10, height: 1 },
  ],
  [
    { originX: 0, originY: 0, width: 0.3, height: 0 },
    { originX: 0, originY: 0, width: 1, height: 1 },
  ],
])('the crop %o is kept inside the picture as %o', (rect, clamped) => {
  expect(clampCropRect(rect, picture)).toEqual(clamped);
});

/** The framed part of the turned picture, in pixels, before any rounding. */
function exactPart(layout: CropLayout, pictureSize: Size) {
  // The same arithmetic as in `cropRectFor`, without its final clamp: the frame's offset from the
  // drawn picture's top left, divided by the zoom, gives pixels of the turned picture.
  const drawn = pictureRect(layout, pictureSize);
  return {
    x: (layout.frame.x - drawn.x) / layout.zoom,
    y: (layout.frame.y - drawn.y) / layout.zoom,
    width: layout.frame.width / layout.zoom,
    height: layout.frame.height / layout.zoom,
  };
}

function expectSamePart(a: CropLayout, b: CropLayout, pictureSize: Size) {
  const [x, y] = [exactPart(a, pictureSize), exactPart(b, pictureSize)];
  // Six digits allow a difference of less than 0.0000005 pixel, enough for floating-point error
  // but not for a real shift.
  for (const side of ['x', 'y', 'width', 'height'] as const) expect(y[side]).toBeCloseTo(x[side], 6);
}

/** The picture's drawn rectangle holds the frame. */
function expectCovered(layout: CropLayout, pictureSize: Size) {
  const drawn = pictureRect(layout, pictureSize);
  const { frame } = layout;
  // `clampLayout` may put a picture edge exactly on the frame edge, where floating-point error can
  // fall on either side; the 1e-9 absorbs that.
  expect(drawn.x).toBeLessThanOrEqual(frame.x + 1e-9);
  expect(drawn.y).toBeLessThanOrEqual(frame.y + 1e-9);
  expect(drawn.x + drawn.width).toBeGreaterThanOrEqual(frame.x + frame.width - 1e-9);
  expect(drawn.y + drawn.height).toBeGreaterThanOrEqual(frame.y + frame.height - 1e-9);
}

// An untouched view of a 480 × 640 picture drawn to fill its 300 × 400 frame in a 400 × 600 area;
// each case changes only what it names (the zoom as a multiple, the picture moved on screen).
const tall = { width: 480, height: 640 };
const tallArea = { width: 400, height: 600 };
/**
 * The fields are set directly and never pass through `clampLayout`, so a case may describe a view
 * that a gesture could not reach, such as a picture moved right off its frame.
 */
function view({
  pictureSize = tall,
  turns = 0,
  frame = { width: 300, height: 400 },
  drawnWidth = 300,
  scale = 1,
  moveX = 0,
  moveY = 0,
}: {
  pictureSize?: Size;
  turns?: number;
  frame?: Size;
  drawnWidth?: number;
  scale?: number;
  moveX?: number;
  moveY?: number;
}): [CropLayout, Size] {
  // `drawnWidth` measures the picture's unturned width. The default zoom is 300 / 480 = 0.625; for
  // `turnedPicture` it is 268.5 / 600 = 0.4475, which draws the turned 800 × 600 picture as 358 ×
  // 268.5.
  const layout = {
    frame: centredIn(frame, tallArea),
    centreX: 200 + moveX,
    centreY: 300 + moveY,
    zoom: (drawnWidth / pictureSize.width) * scale,
    turns,
  };
  return [layout, pictureSize];
}
const whole = { originX: 0, originY: 0 };
const turnedPicture = { pictureSize: { width: 600, height: 800 }, drawnWidth: 268.5 };
// Dividing by the zoom leads from screen to pixels. The square frame starts 50 points below the
// picture's top, and 50 / 0.625 = 80 pixels. In the last case the picture lies 450 points below
// the frame's top, so the origin is -720 and nothing of the 480 high part is inside; the clamp
// still returns one row at 0.
test.each<[string, [CropLayout, Size], object]>([
  ['the whole picture under its own frame', view({}), { ...whole, width: 480, height: 640 }],
  [
    'one turn swaps the sides exactly, whatever the rounding on screen',
    view({ ...turnedPicture, turns: 1, frame: { width: 358.0000001, height: 268.49999 } }),
    { ...whole, width: 800, height: 600 },
  ],
  [
    'three turns the other way',
    view({ ...turnedPicture, turns: -1, frame: { width: 358, height: 268.5 }, moveX: 1e-7, moveY: -1e-7 }),
    { ...whole, width: 800, height: 600 },
  ],
  ['a half turn keeps the sides', view({ turns: 2 }), { ...whole, width: 480, height: 640 }],
  [
    'twice the size shows the middle half',
    view({ scale: 2 }),
    { originX: 120, originY: 160, width: 240, height: 320 },
  ],
  [
    'moved right at twice the size shows the left half',
    view({ scale: 2, moveX: 150 }),
    { originX: 0, originY: 160, width: 240, height: 320 },
  ],
  [
    'a square frame over a tall picture takes its middle',
    view({ frame: { width: 300, height: 300 } }),
    { originX: 0, originY: 80, width: 480, height: 480 },
  ],
  [
    'moved past the edge is kept inside the picture',
    view({ frame: { width: 300, height: 300 }, moveY: 500 }),
    { ...whole, width: 480, height: 1 },
  ],
])('%s', (_, [layout, pictureSize], rect) => {
  expect(cropRectFor(layout, pictureSize)).toEqual(rect);
});

// The 4000 × 3000 picture fitted to its frame in the 390 × 600 area: frame and picture at
// (16, 165.75), 358 × 268.5, at 0.0895 points a pixel.
const scene = { picture, area };
const fitted = fittedLayout(picture, 0, frameFor(4 / 3, area), area);
// A 200 × 150 frame in the middle over the picture at twice that zoom, which reaches past the area.
const zoomedIn: CropLayout = { ...fitted, frame: centredIn({ width: 200, height: 150 }, area), zoom: 0.179 };
const corner = {
  topLeft: { sx: -1, sy: -1 },
  topRight: { sx: 1, sy: -1 },
  bottomLeft: { sx: -1, sy: 1 },
  bottomRight: { sx: 1, sy: 1 },
} as const;

describe('a corner drag', () => {
  test.each<[string, CropLayout, Corner, number, number, Rect]>([
    [
      'bottom right, in',
      fitted,
      corner.bottomRight,
      -100,
      -50,
      { x: 16, y: 165.75, width: 258, height: 218.5 },
    ],
    ['top left, in', fitted, corner.topLeft, 100, 50, { x: 116, y: 215.75, width: 258, height: 218.5 }],
    ['top right, in', fitted, corner.topRight, -100, 50, { x: 16, y: 215.75, width: 258, height: 218.5 }],
    [
      'bottom left, in',
      fitted,
      corner.bottomLeft,
      100,
      -50,
      { x: 116, y: 165.75, width: 258, height: 218.5 },
    ],
    [
      'out past the picture',
      fitted,
      corner.bottomRight,
      50,
      50,
      { x: 16, y: 165.75, width: 358, height: 268.5 },
    ],
    [
      'past the opposite corner',
      fitted,
      corner.topLeft,
      500,
      500,
      { x: 326, y: 386.25, width: 48, height: 48 },
    ],
    // The picture reaches past the area at the sides and ends 31.5 from its top and bottom.
    ['out to the area', zoomedIn, corner.bottomRight, 100, 300, { x: 95, y: 225, width: 279, height: 343.5 }],
    [
      'out to the area the other way',
      zoomedIn,
      corner.topLeft,
      -300,
      -300,
      { x: 16, y: 31.5, width: 279, height: 343.5 },
    ],
  ])('%s: moves that corner only, and not the picture', (_, start, which, dx, dy, frame) => {
    // The opposite corner is the fixed point. Dragging the top left by 500 would carry it past
    // (374, 434.25), so it stops 48 short of that on both axes, at (326, 386.25).
    const dragged = draggedCorner(start, which, dx, dy, scene);
    for (const side of ['x', 'y', 'width', 'height'] as const)
      expect(dragged.frame[side]).toBeCloseTo(frame[side], 9);
    // With the old frame put back the layout must equal the start, which proves that centre, zoom
    // and turns were left alone.
    expect({ ...dragged, frame: start.frame }).toEqual(start);

    // Let go, the frame settles in the middle as large as the area holds, on the same pixels.
    const settled = settledLayout(dragged, scene);
    expectSamePart(dragged, settled, picture);
    expectCovered(settled, picture);
    // None of these cases meets the zoom limit, so the settled frame fills the area. Even the 48
    // wide one grows by 358 / 48 to a zoom of about 0.67, still under 1.
    const largest = frameFor(frame.width / frame.height, area);
    expect(settled.frame.width).toBeCloseTo(largest.width, 9);
    expect(settled.frame.x).toBeCloseTo((area.width - largest.width) / 2, 9);
    expect(settled.frame.y).toBeCloseTo((area.height - largest.height) / 2, 9);
  });

  test('two corners one after the other cut both', () => {
    // Halving the frame cuts to 2000 × 1500, and settling doubles the zoom to 0.179. The second
    // drag covers the same 179 points but now removes 1000 pixels, not 2000, so it has to start
    // from the settled layout.
    const first = settledLayout(draggedCorner(fitted, corner.bottomRight, -179, -134.25, scene), scene);
    expect(cropRectFor(first, picture)).toEqual({ originX: 0, originY: 0, width: 2000, height: 1500 });
    const second = settledLayout(draggedCorner(first, corner.topLeft, 179, 134.25, scene), scene);
    expect(cropRectFor(second, picture)).toEqual({ originX: 1000, originY: 750, width: 1000, height: 750 });
  });

  test.each<[string, Size, Corner, number, number, number]>([
    // 358 points over 640 pixels; framed to a quarter, it would be drawn at 2 points a pixel.
    [
      'a small picture stops at a point a pixel',
      { width: 640, height: 480 },
      corner.topLeft,
      268.5,
      201.375,
      1,
    ],
    // 100 pixels drawn 3.58 points each to fill the area: no further in than it already is.
    [
      'a tiny picture is not zoomed in further',
      { width: 100, height: 75 },
      corner.bottomRight,
      -158,
      -118.5,
      3.58,
    ],
  ])('%s', (_, pictureSize, which, dx, dy, zoom) => {
    // The zoom limit depends on the picture's size, so these cases need a scene of their own. The
    // first frame is dragged to 89.5 points, or 160 pixels, and settles 160 points wide at zoom 1
    // instead of filling the area.
    const small = { picture: pictureSize, area };
    const start = fittedLayout(pictureSize, 0, frameFor(4 / 3, area), area);
    const dragged = draggedCorner(start, which, dx, dy, small);
    const settled = settledLayout(dragged, small);
    expect(settled.zoom).toBeCloseTo(zoom, 9);
    expectSamePart(dragged, settled, pictureSize);
    expect(settled.frame.x).toBeCloseTo((area.width - settled.frame.width) / 2, 9);
  });

  test('a smaller area shrinks the frame and keeps what it holds', () => {
    const dragged = draggedCorner(fitted, corner.topRight, -120, 60, scene);
    const narrow = { picture, area: { width: 300, height: 500 } };
    const settled = settledLayout(dragged, narrow);
    // The new area is 300 wide, and less 16 on both sides it leaves 268.
    expect(settled.frame.width).toBeCloseTo(268, 9);
    expectSamePart(dragged, settled, picture);
    expectCovered(settled, picture);
  });

  test('part way through settling, the frame holds the same pixels', () => {
    const dragged = draggedCorner(fitted, corner.bottomLeft, 140, -90, scene);
    const settled = settledLayout(dragged, scene);
    // This works because frame and zoom grow by the same factor along straight lines. Halfway here
    // the frame is 288 wide and the zoom about 0.11824, which gives the same 2435.75 pixels as 218
    // / 0.0895 at the start.
    for (const progress of [0.25, 0.5, 0.9])
      expectSamePart(dragged, between(dragged, settled, progress), picture);
  });
});

describe('a pan or a pinch', () => {
  // The uneven drag leaves a part of about 2659.2 × 1935.2 pixels. With such fractions, a size
  // taken from rounded edges would change by a pixel as the picture moves.
  const settled = settledLayout(draggedCorner(fitted, corner.bottomRight, -120, -95.3, scene), scene);
  const size = (layout: CropLayout) => {
    const { width, height } = cropRectFor(layout, picture);
    return { width, height };
  };

  test('a pan moves the cut over the picture and never changes its size in pixels', () => {
    fc.assert(
      fc.property(
        fc.array(
          fc.tuple(
            fc.double({ min: -600, max: 600, noNaN: true }),
            fc.double({ min: -600, max: 600, noNaN: true }),
          ),
          {
            minLength: 1,
            maxLength: 6,
          },
        ),
        (moves) => {
          let layout = settled;
          for (const [dx, dy] of moves) {
            // Each pan starts from the last result, so errors could add up over the run. Moves of
            // up to 600 points go well past the picture's overhang, so the clamping is exercised
            // too.
            layout = panned(layout, dx, dy, scene);
            expectCovered(layout, picture);
            expect(size(layout)).toEqual(size(settled));
          }
        },
      ),
    );
  });

  test('two fingers moved without spreading are a pan', () => {
    const focal = { x: 200, y: 300 };
    // At scale 1 the pinch just shifts the centre by (31.7, -15.9). The frame already holds the
    // picture's left edge, so the move to the right is clamped away, and the 15.9 upwards moves
    // the cut down by about 118 pixels.
    const moved = pinched(settled, 1, focal, { x: 231.7, y: 284.1 }, scene);
    expect(size(moved)).toEqual(size(settled));
    expect(cropRectFor(moved, picture)).not.toEqual(cropRectFor(settled, picture));
  });

  test.each<[string, number, object]>([
    [
      'spread to twice as far frames the middle half',
      2,
      { originX: 1000, originY: 750, width: 2000, height: 1500 },
    ],
    ['spread far stops at a point a pixel', 100, { originX: 1821, originY: 1366, width: 358, height: 269 }],
    ['pinched in stops at the whole picture', 0.2, { originX: 0, originY: 0, width: 4000, height: 3000 }],
  ])('%s', (_, scale, rect) => {
    // The same point before and after means no pan is mixed in. Spread far, the zoom stops at 1
    // and the frame holds 358 × 268.5 pixels, starting at (4000 - 358) / 2 = 1821.
    const middle = { x: 195, y: 300 };
    expect(cropRectFor(pinched(fitted, scale, middle, middle, scene), picture)).toEqual(rect);
  });
});

// A frame 358.5 × 268.5 pixels at each fraction: rounding its edges would give 358 or 359 wide.
test.each([12.4, 12.5, 12.6, 100.49999, 3000.7])(
  'a crop at %f keeps its size, its origin rounded',
  (start) => {
    // Halving the start gives the two axes different fractions. Even the furthest part ends at
    // 3359.2 of 4000, so no edge is cut off and the size alone decides the length.
    const rect = clampCropRect({ originX: start, originY: start / 2, width: 358.5, height: 268.5 }, picture);
    expect(rect).toEqual({
      originX: Math.round(start),
      originY: Math.round(start / 2),
      width: 359,
      height: 269,
    });
  },
);

// The remainder keeps its sign in JavaScript, so -90 first gives -1; adding 4 and taking the
// remainder again brings it to 3. Rounding comes first and absorbs the stray fraction in the last
// case.
test.each([
  [0, 0],
  [90, 1],
  [-90, 3],
  [450, 1],
  [-270, 1],
  [180.0000001, 2],
])('%f degrees are %i quarter turns', (degrees, turns) => {
  expect(quarterTurnsOf(degrees)).toBe(turns);
});
