import { slidPlace } from './swap_fade';
import { pageMotion, steppedShiftAt, topBarMotion } from '../introduction_logic';

// "Fast" comes in over [0.2, 0.4] and leaves over [0.4, 0.6]; its eased progress passes one
// half 0.35 of the way through a band (the fast-out-slow-in curve is 0.5 at x = 0.35).
describe('steppedShiftAt', () => {
  const fast = pageMotion.care.page;
  test.each([
    [0, 1],
    [0.2, 1],
    [0.25, 1],
    [0.27, 0],
    [0.4, 0],
    [0.45, 0],
    [0.47, -1],
    [0.8, -1],
  ])('"Fast" at t = %f stands %f page widths aside', (t, shift) => {
    expect(steppedShiftAt(fast, t)).toBe(shift);
  });

  test('the swap comes where the slide has covered half its way', () => {
    const justBefore = 0.2 + 0.2 * 0.349;
    const justAfter = 0.2 + 0.2 * 0.351;
    expect(steppedShiftAt(fast, justBefore)).toBe(1);
    expect(steppedShiftAt(fast, justAfter)).toBe(0);
  });

  test.each([
    ['back arrow', topBarMotion.back, 0.2, -2],
    ['back arrow', topBarMotion.back, 0.4, 0],
    ['Skip', topBarMotion.skip, 0.6, 0],
    ['Skip', topBarMotion.skip, 0.8, 2],
  ])('the %s at the stop %f stands where it slides to: %f', (_, slides, t, shift) => {
    expect(steppedShiftAt(slides, t)).toBe(shift);
  });
});

describe('slidPlace', () => {
  const fast = pageMotion.care.page;
  test('without reduced motion it slides and stays opaque', () => {
    const place = slidPlace(fast, 0.3, false, 0);
    expect(place.opacity).toBe(1);
    expect(place.shift).toBeGreaterThan(0);
    expect(place.shift).toBeLessThan(1);
  });

  test.each([
    // t, how far shown, shift, opacity
    [0.2, 0, 1, 0], // resting aside, faded out
    [0.3, 0, 0, 0], // swapped in, its fade about to start: in place already
    [0.3, 0.5, 0, 0.5], // fading in, in place
    [0.47, 0.5, 0, 0.5], // swapped out: fades where it stands
    [0.47, 0, -1, 0], // faded out: only now goes aside
  ])('with reduced motion at t = %f, shown %f: shift %f, opacity %f', (t, shown, shift, opacity) => {
    expect(slidPlace(fast, t, true, shown)).toEqual({ shift, opacity });
  });
});
