/*
 * Checks the certainty ring's pure geometry and colour functions against figures worked out by
 * hand. An entry value and a percent become a ring angle, the angle a sweep, and both feed the arc
 * path and the end dot. A second group follows the gradient: the same direction lookup backs the
 * blended colour and the stacking weights, so the two are compared with each other. No state is
 * shared beyond constant shade lists and pieces, so the tests can run in any order.
 */
import {
  arcPath,
  argbCss,
  endDotCentre,
  gradientSegments,
  ringAngle,
  ringRadius,
  ringShades,
  ringSweep,
  shadowStrokes,
  shadeWeight,
  sweepGradientColor,
} from './ring_geometry';
import { HexColor } from '../../common/hex_color';

describe('ring angle and sweep', () => {
  // An absent percent counts as 50, hence 180 at v = 1. At v = 0 the percent drops out and the
  // ring is full; in between, 60 % at v = 0.5 gives 216 + (360 − 216) × 0.5 = 288.
  test.each([
    ['no result at the end', undefined, 1, 180, 175],
    ['no result at the start', undefined, 0, 360, 355],
    ['97 % at the end', 97, 1, 349.2, 344.2],
    ['88 % at the end', 88, 1, 316.8, 311.8],
    ['100 % at the end', 100, 1, 360, 355],
    ['0 % at the end', 0, 1, 0, -5],
    ['1 % at the end', 1, 1, 3.6, -1.4],
    ['60 % half way', 60, 0.5, 216 + 144 * 0.5, 211 + 144 * 0.5],
    ['any percent at v = 0', 37, 0, 360, 355],
  ])('%s', (_name, percent, v, angle, sweep) => {
    expect(ringAngle(percent, v)).toBeCloseTo(angle, 10);
    expect(ringSweep(ringAngle(percent, v))).toBeCloseTo(sweep, 10);
  });

  // Exact equality on purpose: an algebraically equal form such as A − 5 may differ in the last
  // bits, which toBeCloseTo would let through.
  test('computed in the stated order, in double precision', () => {
    expect(ringAngle(97, 1)).toBe((97 / 100) * 360);
    expect(ringSweep(349.2)).toBe(360 - (365 - 349.2));
  });
});

describe('ring placement', () => {
  test('radius is half the smaller side less 7', () => {
    expect(ringRadius(108, 108)).toBe(47);
    expect(ringRadius(120, 108)).toBe(47);
  });

  test.each([
    // A + 272: A = 88 points straight right, A = 178 straight down, A = 358 straight up.
    [88, 54 + 47, 54],
    [178, 54, 54 + 47],
    [358, 54, 54 - 47],
  ])('end dot for A = %f lies at (%f, %f)', (angle, x, y) => {
    const dot = endDotCentre(angle, 108);
    expect(dot.x).toBeCloseTo(x, 9);
    expect(dot.y).toBeCloseTo(y, 9);
  });
});

describe('arcPath', () => {
  test('a clockwise arc from 278° over 175° ends at 93°', () => {
    // The end direction is 278 + 175 = 453, which is 93° after a full turn. 175 stays below 180,
    // so the large-arc flag is 0.
    expect(arcPath(54, 54, 47, 278, 175)).toBe('M60.541 7.457 A47 47 0 0 1 51.54 100.936');
  });

  test('an arc over 180° uses the large-arc flag', () => {
    expect(arcPath(54, 54, 47, 278, 344.2)).toMatch(/ A47 47 0 1 1 /);
  });

  test('a negative sweep runs counter-clockwise', () => {
    expect(arcPath(54, 54, 47, 278, -5)).toMatch(/ A47 47 0 0 0 /);
  });

  // SVG leaves out an arc whose two ends coincide, so without the line form nothing would be drawn
  // here.
  test('a zero sweep is a zero-length line', () => {
    expect(arcPath(54, 54, 47, 278, 0)).toBe('M60.541 7.457 L60.541 7.457');
  });
});

describe('sweepGradientColor', () => {
  const greens = ringShades(0);

  // Directions below 268 wrap: 87 gives (87 − 268) / 362 = −0.5, which becomes 0.5, and 0.5 × 4
  // spans lands exactly on shade 2.
  test.each([
    ['the gradient start, 268°', 268, 0],
    ['a quarter of 362° on, 358.5°', 358.5, 1],
    ['half way: 449°, seen as 89° less the 2° the range exceeds a turn', 87, 2],
    ['three quarters: 177.5°', 177.5, 3],
    ['a whole turn on repeats the start', 268 + 360 * 2, 0],
  ])('%s gives shade %i', (_name, angle, shade) => {
    expect(sweepGradientColor(greens, angle)).toBe(greens[shade]);
  });

  test('just before 268° the gradient is almost at its darkest shade', () => {
    const color = sweepGradientColor(greens, 267.9);
    const channel = (c: number, shift: number) => (c >>> shift) & 0xff;
    for (const shift of [16, 8, 0]) {
      expect(Math.abs(channel(color, shift) - channel(greens[4], shift))).toBeLessThanOrEqual(1);
    }
  });

  // The red channel goes from 0xC5 = 197 to 0xAB = 171, midpoint 184 = 0xB8; blue's 167.5 rounds
  // up to 168 = 0xA8.
  test('in between two stops the channels blend linearly', () => {
    // 268 + 362 / 8 lies half way from the first shade to the second.
    const color = sweepGradientColor(greens, 268 + 362 / 8);
    expect(color).toBe(HexColor('#B8E4A8'));
  });

  test('css text of a colour', () => {
    expect(argbCss(0xff2eb62c)).toBe('rgba(46, 182, 44, 1)');
    expect(argbCss(0x66000000)).toBe('rgba(0, 0, 0, 0.4)');
  });
});

describe('ring shades and shadow strokes', () => {
  test.each([
    [undefined, '#E1E1E1', '#2B2B2B'],
    [1, '#F6BDC0', '#DC1C13'],
    [0, '#C5E8B7', '#2EB62C'],
    [2, '#C5E8B7', '#2EB62C'],
    [-1, '#C5E8B7', '#2EB62C'],
  ])('code %s: %s to %s', (code, lightest, darkest) => {
    const shades = ringShades(code);
    expect(shades).toHaveLength(5);
    expect(shades[0]).toBe(HexColor(lightest));
    expect(shades[4]).toBe(HexColor(darkest));
  });

  // The odd decimals come from 8-bit alpha: 30 % of 255 is 76.5, held as 77, and 77 / 255 reads
  // 0.302.
  test('shadow strokes in order: black 40 %, grey 30 %, 20 %, 10 %', () => {
    expect(shadowStrokes.map((s) => s.width)).toEqual([14, 16, 20, 22]);
    expect(shadowStrokes.map((s) => s.color)).toEqual([
      'rgba(0, 0, 0, 0.4)',
      'rgba(158, 158, 158, 0.302)',
      'rgba(158, 158, 158, 0.2)',
      'rgba(158, 158, 158, 0.102)',
    ]);
  });
});

describe('gradient pieces', () => {
  const pieces = gradientSegments();

  test('tile every angle the arc can reach, without gaps', () => {
    // 273 is 278 − 5 and 633 is 278 + 355. The pieces themselves run from 272 to 636, since they
    // keep to 4° steps from 268.
    expect(pieces[0].from).toBeLessThanOrEqual(273);
    expect(pieces[pieces.length - 1].to).toBeGreaterThanOrEqual(633);
    for (let i = 1; i < pieces.length; i++) expect(pieces[i].from).toBe(pieces[i - 1].to);
  });

  // 628 is 268 + 360: directions are taken within one turn, so the colour jumps back to the
  // lightest shade here, two degrees before the nominal end of 630.
  test('no piece straddles the repeat of the gradient at 628°', () => {
    expect(pieces.some((p) => p.from < 628 && p.to > 628)).toBe(false);
  });
});

describe('shade weights', () => {
  const shades = ringShades(0);

  /** The colour seen when the shades are stacked in order at their weights. */
  function stacked(angleDeg: number): number[] {
    // The black start never shows through, because the first visible shade has weight 1 and
    // replaces it.
    let seen = [0, 0, 0];
    shades.forEach((shade, i) => {
      const w = shadeWeight(i, shades.length, angleDeg);
      const rgb = [(shade >>> 16) & 0xff, (shade >>> 8) & 0xff, shade & 0xff];
      seen = seen.map((c, k) => c * (1 - w) + rgb[k] * w);
    });
    return seen;
  }

  // The angles include both ends of the reach, 273 and 633, and both sides of the jump at 628. A
  // precision of −0.5 allows a difference of about 1.58 per channel, which covers the rounding in
  // sweepGradientColor.
  test.each([278, 300, 453, 540, 622.2, 627.9, 628.1, 633, 273])(
    'at %f° the stack shows the gradient colour there',
    (angleDeg) => {
      const want = sweepGradientColor(shades, angleDeg);
      const seen = stacked(angleDeg);
      expect(seen[0]).toBeCloseTo((want >>> 16) & 0xff, -0.5);
      expect(seen[1]).toBeCloseTo((want >>> 8) & 0xff, -0.5);
      expect(seen[2]).toBeCloseTo(want & 0xff, -0.5);
    },
  );

  test('at most two shades show, the lower one opaque', () => {
    // 453° is direction 93, about 2.07 spans in, so the weights are 0, 0, 1, about 0.07 and 0.
    const weights = shades.map((_s, i) => shadeWeight(i, shades.length, 453));
    expect(weights.filter((w) => w > 0).length).toBeLessThanOrEqual(2);
    expect(weights[weights.findIndex((w) => w > 0)]).toBe(1);
  });
});
