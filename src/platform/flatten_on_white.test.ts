/*
 * Checks the flattening at two levels: `flattenOnWhite` on bare RGBA arrays, then `pngOnWhite` on
 * PNG bytes encoded here and decoded again for comparison. At both levels null is the expected
 * answer when every alpha is 255.
 */
import { decode, encode } from 'fast-png';

import { flattenOnWhite, pngOnWhite } from './flatten_on_white';
import { decodeRgba } from '../common/png';

// A half-clear red has alpha 128, so white adds 255 × 127 to each channel: red stays 255, while
// green and blue become 127. Alpha 254 still counts as see-through and lifts black to 1.
test.each<[string, number[], number[] | null]>([
  [
    'clear, half and solid pixels',
    [0, 0, 0, 0, 255, 0, 0, 128, 0, 0, 255, 255],
    [255, 255, 255, 255, 255, 127, 127, 255, 0, 0, 255, 255],
  ],
  ['a nearly solid pixel', [0, 0, 0, 254], [1, 1, 1, 255]],
  ['every pixel solid', [1, 2, 3, 255, 4, 5, 6, 255], null],
])('%s', (_case, rgba, flat) => {
  const out = flattenOnWhite(new Uint8Array(rgba));
  expect(out === null ? null : Array.from(out)).toEqual(flat);
});

// Full colour with alpha, as the platform's manipulator writes them (no palette).
const pngOf = (rgba: number[], width: number) =>
  encode({ width, height: rgba.length / 4 / width, data: new Uint8Array(rgba), channels: 4, depth: 8 });
const pixels = (png: Uint8Array) => Array.from(decodeRgba(png).data);

test('a PNG with a see-through part becomes a PNG on white, without alpha', () => {
  const picture = [0, 0, 0, 0, 0, 200, 0, 255, 10, 20, 30, 64, 90, 90, 90, 255];
  expect(decode(pngOf(picture, 2)).channels).toBe(4);
  const flat = pngOnWhite(pngOf(picture, 2));
  expect(flat).not.toBeNull();
  // Truecolour without alpha (a palette would read as one channel).
  expect(decode(flat!)).toMatchObject({ width: 2, height: 2, channels: 3, depth: 8 });
  // The third pixel has alpha 64: (10 × 64 + 255 × 191) / 255 is 193.5, rounded to 194.
  expect(pixels(flat!)).toEqual([255, 255, 255, 255, 0, 200, 0, 255, 194, 196, 199, 255, 90, 90, 90, 255]);
});

test.each<[string, number[]]>([
  ['a solid colour PNG', [10, 20, 30, 255, 40, 50, 60, 255]],
  ['a solid grey PNG', [7, 7, 7, 255]],
])('%s needs nothing done', (_case, picture) => {
  expect(pngOnWhite(pngOf(picture, 1))).toBeNull();
});
