/*
 * Checks the crop arithmetic with plain numbers and no rendering. The cases follow the order in
 * which the screen uses it: the ratio of a preset, the frame for that ratio, a free resize, and
 * finally the pixels under the frame. Exact equality is used where whole pixels come out, and
 * closeness where a division leaves a fraction.
 */
import {
  clampCropRect,
  cropRectFor,
  type CropView,
  CROP_PRESETS,
  frameFor,
  INITIAL_PRESET,
  presetRatio,
  quarterTurnsOf,
  resizedFrame,
} from './crop_geometry';

const picture = { width: 4000, height: 3000 };
/**
 * Less the 16 margin on either side, a frame has 358 × 568 to fill.
 */
const area = { width: 390, height: 600 };

test('the presets come in their order, "original" first selected', () => {
  expect(CROP_PRESETS).toEqual(['square', '3x2', 'original', '4x3', '16x9']);
  expect(INITIAL_PRESET).toBe('original');
});

// The fixed presets ignore turns, so 4x3 stays 4/3 after one. "original" swaps its sides on odd
// turns, in either direction: 4000 × 3000 turned once is 3/4.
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

// Width is the limit for the first two. At 0.25 the height is: 568 × 0.25 gives 142 wide.
test.each([
  [1, { width: 358, height: 358 }],
  [16 / 9, { width: 358, height: 358 / (16 / 9) }],
  [0.25, { width: 142, height: 568 }],
])('a frame of ratio %f fits the area less its margin', (ratio, frame) => {
  const got = frameFor(ratio, area);
  expect(got.width).toBeCloseTo(frame.width);
  expect(got.height).toBeCloseTo(frame.height);
});

// The frame stays centred, so a drag counts twice: 200 + 2 × 10 = 220 and 200 − 2 × 20 = 160. The
// other two cases run into the largest width, 358, and the smallest side, 48.
test.each([
  [{ width: 200, height: 200 }, 10, -20, { width: 220, height: 160 }],
  [{ width: 200, height: 200 }, 500, 0, { width: 358, height: 200 }],
  [{ width: 200, height: 200 }, -500, -500, { width: 48, height: 48 }],
])('a free resize of %o by (%i, %i) gives %o', (start, dx, dy, frame) => {
  expect(resizedFrame(start, dx, dy, area)).toEqual(frame);
});

// Edges are rounded, not sizes: 10.4 becomes 10 and 10.4 + 100.9 = 111.3 becomes 111, hence a
// width of 101. A start rounded past the last pixel is pulled back to it, as 2999.8 to 2999, and
// an empty rectangle still gets one pixel each way.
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

// An untouched view of a 480 × 640 picture drawn to fill its 300 × 400 frame; each case changes
// only what it names.
const untouched: CropView = {
  picture: { width: 480, height: 640 },
  quarterTurns: 0,
  frame: { width: 300, height: 400 },
  drawn: { width: 300, height: 400 },
  scale: 1,
  translateX: 0,
  translateY: 0,
};
/**
 * Turned once, 600 × 800 becomes 800 × 600, which fills 358 × 268.5; drawn keeps the unturned
 * sides.
 */
const turnedPicture = {
  picture: { width: 600, height: 800 },
  frame: { width: 358, height: 268.5 },
  drawn: { width: 268.5, height: 358 },
};
const whole = { originX: 0, originY: 0 };
test.each<[string, Partial<CropView>, object]>([
  ['the whole picture under its own frame', {}, { ...whole, width: 480, height: 640 }],
  [
    'one turn swaps the sides exactly, whatever the rounding on screen',
    { ...turnedPicture, quarterTurns: 1, frame: { width: 358.0000001, height: 268.49999 } },
    { ...whole, width: 800, height: 600 },
  ],
  [
    'three turns the other way',
    { ...turnedPicture, quarterTurns: 3, translateX: 1e-7, translateY: -1e-7 },
    { ...whole, width: 800, height: 600 },
  ],
  ['a half turn keeps the sides', { quarterTurns: 2 }, { ...whole, width: 480, height: 640 }],
  [
    'twice the size shows the middle half',
    { scale: 2 },
    { originX: 120, originY: 160, width: 240, height: 320 },
  ],
  [
    'moved right at twice the size shows the left half',
    { scale: 2, translateX: 150 },
    { originX: 0, originY: 160, width: 240, height: 320 },
  ],
  [
    'a square frame over a tall picture takes its middle',
    { frame: { width: 300, height: 300 } },
    { originX: 0, originY: 80, width: 480, height: 480 },
  ],
  [
    'moved past the edge is kept inside the picture',
    { frame: { width: 300, height: 300 }, translateY: 500 },
    { ...whole, width: 480, height: 1 },
  ],
])('%s', (_, changes, rect) => {
  expect(cropRectFor({ ...untouched, ...changes })).toEqual(rect);
});

// Remainders of negative turns are brought into 0 to 3: −90 degrees is −1, then 3. Noise from an
// animated angle is rounded away.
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
