/*
 * Runs the exposure, glare and blur measures one at a time, without `checkPhoto`, so a failure
 * points at one measure and not at the order of checks. Exposure and blur work on the brightness
 * made by `lumaOf`, while glare needs the colours and takes the sample itself. The last group
 * covers `lumaOf`, on whose buffer and histogram the others rest.
 */
import { isBlurred, laplacianSaysBlurred, measureBlur, reblurSaysBlurred } from './blur';
import { isTooBright, isTooDark, measureExposure } from './exposure';
import { hasGlare, measureGlare } from './glare';
import { lumaOf, type PhotoSample } from './sample';
import {
  blurred,
  framed,
  litter,
  mapped,
  solid,
  withGlare,
  withSpecks,
} from '../../../test_support/photo_samples';

// Small generated pictures, each showing one fault, through each measure alone.
const W = 256;
const H = 192;
const sharp = litter(W, H);
const soft = blurred(sharp, 3);

type Fixture = [name: string, picture: PhotoSample];

describe('exposure', () => {
  // Dark is asked before bright, as in `checkPhoto`. `lumaOf` gets no buffer to reuse here, so no
  // row depends on the one before it.
  const verdict = (p: PhotoSample) => {
    const m = measureExposure(lumaOf(p));
    return isTooDark(m) ? 'dark' : isTooBright(m) ? 'bright' : 'ok';
  };
  // The two rows with white over a third both pass the clipped share of 0.2; the mean of the
  // remaining pixels, against 190, tells them apart. Mid grey shows why dark needs two signs: its
  // highlights, 128, are under 150, but its mean, also 128, is not under 64.
  test.each<[...Fixture, string]>([
    ['litter as photographed', sharp, 'ok'],
    ['the same litter in a fifth of the light', mapped(sharp, (v) => v * 0.3), 'dark'],
    ['black', solid(W, H, [4, 4, 4]), 'dark'],
    ['dark peat, well exposed: dark itself but with light in it', mapped(sharp, (v) => v * 0.65), 'ok'],
    ['washed out: every value lifted into the top quarter', mapped(sharp, (v) => 200 + v / 4), 'bright'],
    [
      'blown: a third of the picture white, the rest lifted too',
      framed(
        mapped(sharp, (v) => 170 + v / 3),
        solid(W, H, [255, 255, 255]),
        0.6,
      ),
      'bright',
    ],
    [
      'a white patch over a third, the rest as photographed: for glare to judge',
      framed(sharp, solid(W, H, [255, 255, 255]), 0.6),
      'ok',
    ],
    ['pale shavings, well exposed', mapped(sharp, (v) => 90 + v * 0.6), 'ok'],
    ['mid grey, nothing in it', solid(W, H, [128, 128, 128]), 'ok'],
  ])('%s: %s', (_name, picture, expected) => {
    expect(verdict(picture)).toBe(expected);
  });
});

describe('glare', () => {
  // At 256 pixels across, a glare cell is 2 × 2. The limit of 0.03 applies to the largest
  // connected patch, so separate caps are not summed. The yellow fails both colour tests: its
  // lowest channel, 170, is under 235, and its channels lie 80 apart where 24 is allowed.
  test.each<[...Fixture, boolean]>([
    ['litter as photographed', sharp, false],
    ['a flash reflection over 5 % of the picture', withGlare(sharp, 0.05), true],
    ['a flash reflection over 20 %, off centre', withGlare(sharp, 0.2, 0.3, 0.6), true],
    ['many small white caps and wet specks', withSpecks(sharp, 60, 3), false],
    ['a few larger white caps, each under 1 % of the picture', withSpecks(sharp, 8, 12), false],
    ['a pale yellow patch, not colourless', framed(sharp, solid(W, H, [250, 240, 170]), 0.5), false],
  ])('%s: %s', (_name, picture, expected) => {
    expect(hasGlare(measureGlare(picture))).toBe(expected);
  });

  test('white specks count as white, but none of them is a patch', () => {
    const m = measureGlare(withSpecks(sharp, 60, 3));
    expect(m.white).toBeGreaterThan(0.005);
    // A patch counts whole cells: one with 2 white pixels of 4 adds 4 to the patch but 2 to
    // `white`. A single patch could therefore exceed `white`; staying below it shows that the
    // specks were kept apart.
    expect(m.largestPatch).toBeLessThan(m.white);
  });
});

describe('blur', () => {
  const votes = (p: PhotoSample) => {
    const m = measureBlur(lumaOf(p));
    return { laplacian: laplacianSaysBlurred(m), reblur: reblurSaysBlurred(m), blurred: isBlurred(m) };
  };
  test.each<[...Fixture, boolean]>([
    ['sharp litter', sharp, false],
    ['the same, out of focus', soft, true],
    ['the same, far out of focus', blurred(sharp, 6), true],
    ['a sharp subject on a soft background', framed(soft, sharp, 0.4), false],
    ['sharp litter in dim light', mapped(sharp, (v) => v * 0.5), false],
    ['low-contrast sharp litter', mapped(sharp, (v) => 100 + v * 0.25), false],
  ])('%s: blurred %s', (_name, picture, expected) => {
    expect(votes(picture).blurred).toBe(expected);
  });

  test('both measures vote blurred on a blurred picture, and neither on a sharp one', () => {
    expect(votes(soft)).toEqual({ laplacian: true, reblur: true, blurred: true });
    expect(votes(sharp)).toEqual({ laplacian: false, reblur: false, blurred: false });
  });

  test.each<Fixture>([
    ['a picture with nothing in it', solid(W, H, [128, 128, 128])],
    ['a picture too small for one tile', litter(20, 20)],
  ])('%s is not judged, so it is not called blurred', (_name, picture) => {
    const m = measureBlur(lumaOf(picture));
    // Checked as well as the verdict, because a picture judged sharp would also give false.
    expect(m.texturedTiles).toBe(0);
    expect(isBlurred(m)).toBe(false);
  });
});

describe('lumaOf', () => {
  // The second picture's 3,072 pixels fit in the first one's 49,152 bytes, so the same array comes
  // back. The histogram is reused too and must be cleared first, or the counts would add up to
  // 52,224. `first` no longer describes its picture after this call.
  test('reuses the buffer it is given, and counts every pixel once', () => {
    const first = lumaOf(sharp);
    const again = lumaOf(litter(64, 48, 5), first);
    expect(again.data).toBe(first.data);
    expect(again.histogram.reduce((a, b) => a + b, 0)).toBe(64 * 48);
  });

  // The weights 77, 150 and 29 add up to 256, so white stays at 255 after the shift by 8. Pure
  // green gives (150 × 255 + 128) >> 8 = 149.
  test.each([
    [[255, 255, 255], 255],
    [[0, 0, 0], 0],
    [[255, 0, 0], 77],
    [[0, 255, 0], 149],
    [[0, 0, 255], 29],
  ])('rgb %j has brightness %i', (rgb, expected) => {
    expect(lumaOf(solid(1, 1, rgb as [number, number, number])).data[0]).toBe(expected);
  });
});
