/*
 * Pins the introduction's motion functions with tables of controller values t, or morph progress
 * m, and the results expected. No screen is rendered: each value goes straight into the band
 * lookups, slide sums or button geometry. Many rows sit on a band edge or just past it, since
 * every edge belongs to one side. Page shifts are compared exactly at the stops and to a few
 * decimals in mid-slide.
 */
import {
  backTarget,
  buttonBox,
  buttonForm,
  dotsOpacity,
  isTappable,
  loginLineShift,
  morph,
  nextAction,
  outOfViewAt,
  pageMotion,
  plainDecimal,
  selectedDot,
  shiftAt,
  type Slide,
  skipTarget,
  stopAt,
  switchReversed,
  topBarMotion,
  topBarOutShift,
} from './introduction_logic';

// A band includes its upper edge, so Next at rest on 0.4 heads for 0.6, while 0.2001 already
// counts as the following band. Past 0.8 the answer is none, even at the end of the range.
describe('Next', () => {
  test.each([
    [0, { kind: 'move', to: 0.4 }],
    [0.1, { kind: 'move', to: 0.4 }],
    [0.2, { kind: 'move', to: 0.4 }],
    [0.2001, { kind: 'move', to: 0.6 }],
    [0.3, { kind: 'move', to: 0.6 }],
    [0.4, { kind: 'move', to: 0.6 }],
    // mid-move from 0.4 to 0.6: straight on to the last page
    [0.5, { kind: 'move', to: 0.8 }],
    [0.6, { kind: 'move', to: 0.8 }],
    // past 0.6 on the way to 0.8 (a Next move or Skip): leave at once
    [0.6001, { kind: 'leave' }],
    [0.65, { kind: 'leave' }],
    [0.8, { kind: 'leave' }],
    [0.8001, { kind: 'none' }],
    [1, { kind: 'none' }],
  ])('at t = %f', (t, action) => {
    expect(nextAction(t)).toEqual(action);
  });
});

describe('Back', () => {
  // A stop belongs to the band below it, so Back from rest goes one stop down: 0.6 gives 0.4. In
  // mid-move it returns to the band's lower end.
  test.each([
    [0, 0],
    [0.2, 0],
    [0.25, 0.2],
    [0.4, 0.2],
    [0.45, 0.4],
    [0.6, 0.4],
    [0.7, 0.6],
    [0.8, 0.6],
    [0.9, 0.8],
    [1, 0.8],
  ])('at t = %f moves to %f', (t, target) => {
    expect(backTarget(t)).toBe(target);
  });

  test('Skip heads for the last page', () => {
    expect(skipTarget).toBe(0.8);
  });
});

/**
 * Picture rows multiply this by 4 and are checked to within 0.0005, so the constant must be right
 * to about 0.0001.
 */
const eased = 0.7755; // fast-out-slow-in at half way

describe('page slides', () => {
  test.each([
    // page, item, t, shift in the thing's own widths
    ['relax', 'page', 0.3, -eased],
    ['relax', 'description', 0.3, -2 * eased],
    ['relax', 'picture', 0.3, -4 * eased],
    ['relax', 'title', 0.3, 0],
    ['care', 'page', 0.3, 1 - eased],
    ['care', 'title', 0.3, 2 * (1 - eased)],
    ['care', 'picture', 0.3, 4 * (1 - eased)],
    ['care', 'description', 0.3, 0],
    ['care', 'page', 0.5, -eased],
    ['moodDiary', 'description', 0.5, 2 * (1 - eased)],
    ['moodDiary', 'title', 0.7, 0],
    ['welcome', 'picture', 0.7, 4 * (1 - eased)],
    ['welcome', 'page', 0.9, -eased],
    // the exit of the last page moves only the page as a whole
    ['welcome', 'picture', 0.9, 0],
  ] as const)('%s %s at t = %f', (page, item, t, shift) => {
    // Chained slides can be summed because each adds 0 while the other moves. For care's title at
    // 0.3 the first gives 2 − 2 × 0.7755 = 0.449, and the second, starting at 0.4, still adds 0.
    expect(shiftAt(pageMotion[page][item], t)).toBeCloseTo(shift, 3);
  });

  test('at t = 0.3 the shifts match the described sweep', () => {
    expect(shiftAt(pageMotion.relax.page, 0.3)).toBeCloseTo(-0.78, 2);
    expect(shiftAt(pageMotion.relax.description, 0.3)).toBeCloseTo(-1.55, 2);
    expect(shiftAt(pageMotion.relax.picture, 0.3)).toBeCloseTo(-3.1, 1);
    expect(shiftAt(pageMotion.care.page, 0.3)).toBeCloseTo(0.22, 2);
    expect(shiftAt(pageMotion.care.title, 0.3)).toBeCloseTo(0.45, 2);
    expect(shiftAt(pageMotion.care.picture, 0.3)).toBeCloseTo(0.9, 1);
  });

  // At every stop exactly one page is in place, the others one width aside.
  test.each([
    [0, [0, 1, 1, 1]],
    [0.2, [0, 1, 1, 1]],
    [0.4, [-1, 0, 1, 1]],
    [0.6, [-1, -1, 0, 1]],
    [0.8, [-1, -1, -1, 0]],
  ])('at the stop %f the pages stand at %j', (t, shifts) => {
    // The order must match the columns of the table: the index of the 0 in a row picks the page at
    // rest, 2 (moodDiary) for t = 0.6.
    const pages = [pageMotion.relax, pageMotion.care, pageMotion.moodDiary, pageMotion.welcome];
    // Exact equality requires each slide to end on its target without a rounding residue, which
    // the exact comparison in isTappable relies on too.
    expect(pages.map((p) => shiftAt(p.page, t))).toEqual(shifts);
    const stopPage = pages[shifts.indexOf(0)];
    for (const item of ['title', 'description', 'picture'] as const) {
      expect(shiftAt(stopPage[item], t)).toBe(0);
    }
  });

  test('the order of items alternates between pages', () => {
    expect(pageMotion.relax.order).toEqual(['title', 'description', 'picture']);
    expect(pageMotion.care.order).toEqual(['picture', 'title', 'description']);
    expect(pageMotion.moodDiary.order).toEqual(['title', 'description', 'picture']);
    expect(pageMotion.welcome.order).toEqual(['picture', 'title', 'description']);
  });
});

describe('top bar', () => {
  test.each([
    // t, back shift, back tappable, skip shift, skip tappable
    [0, -2, false, 0, true],
    [0.2, -2, false, 0, true],
    [0.3, -2 + 2 * eased, true, 0, true],
    [0.4, 0, true, 0, true],
    [0.6, 0, true, 0, true],
    [0.7, 0, true, 2 * eased, true],
    [0.8, 0, true, 2, false],
  ])('at t = %f', (t, back, backTappable, skip, skipTappable) => {
    const backShift = shiftAt(topBarMotion.back, t);
    const skipShift = shiftAt(topBarMotion.skip, t);
    expect(backShift).toBeCloseTo(back, 3);
    expect(skipShift).toBeCloseTo(skip, 3);
    // The unrounded shift goes in because isTappable compares exactly: a value merely close to −2
    // would count as tappable. At 0.3 the back button stands at −2 + 1.551 = −0.449 and already
    // takes taps.
    expect(isTappable(backShift, topBarOutShift.back)).toBe(backTappable);
    expect(isTappable(skipShift, topBarOutShift.skip)).toBe(skipTappable);
  });
});

describe('page dots', () => {
  test.each([
    [0, 0, 1],
    [0.2, 0, 1],
    [0.3999, 0, 1],
    [0.4, 1, 1],
    [0.5999, 1, 1],
    [0.6, 2, 1],
    [0.6001, 2, 0],
    [0.8, 2, 0],
  ])('at t = %f dot %i is selected, row opacity %i', (t, dot, opacity) => {
    // Both functions include 0.6, so the last dot is selected while the row still shows. Just past
    // it only the target opacity changes.
    expect(selectedDot(t)).toBe(dot);
    expect(dotsOpacity(t)).toBe(opacity);
  });
});

describe('centre button', () => {
  test.each([
    // t, width, radius (drawn), space below
    [0, 58, 29, 38],
    [0.6, 58, 29, 38],
    [0.8, 258, 8, 0],
  ])('at t = %f the box is %f wide, radius %f, %f above the login line', (t, width, radius, below) => {
    expect(buttonBox(morph(t))).toEqual({ width, height: 58, radius, marginBottom: below });
  });

  test.each([
    // m, width, radius: 8 + 32 (1 − m) capped at 29
    [0.25, 108, 29],
    [0.5, 158, 24],
    [0.75, 208, 16],
  ])('at m = %f the box is %f wide with radius %f', (m, width, radius) => {
    // The cap holds until 8 + 32 (1 − m) falls to 29, at m of about 0.34: 0.25 gives 32, drawn as
    // 29, and 0.5 gives 24.
    const box = buttonBox(m);
    expect(box.width).toBeCloseTo(width, 6);
    expect(box.radius).toBeCloseTo(radius, 6);
    expect(box.marginBottom).toBeCloseTo(38 * (1 - m), 6);
  });

  test('m passes 0.7 at t of about 0.689, some 715 ms into the move from 0.6', () => {
    expect(morph(0.688)).toBeLessThan(0.7);
    expect(morph(0.6895)).toBeGreaterThan(0.7);
    // A band of 0.2 lasts 1600 ms at the nominal rate, so 700 ms gives t = 0.6875 and 730 ms gives
    // 0.69125, either side of the switch.
    expect(buttonForm(morph(0.6 + (0.2 * 700) / 1600))).toBe('next');
    expect(buttonForm(morph(0.6 + (0.2 * 730) / 1600))).toBe('start');
  });

  test.each([
    // m, form, reversed
    [0, 'next', true],
    [0.69, 'next', true],
    [0.7, 'next', false],
    [0.7001, 'start', false],
    [1, 'start', false],
  ])('at m = %f the form is %s, reverse %s', (m, form, reversed) => {
    // Both comparisons are strict, so exactly 0.7 is neither past the threshold nor below it:
    // still the next form, no longer reversed.
    expect(buttonForm(m)).toBe(form);
    expect(switchReversed(m)).toBe(reversed);
  });

  test.each([
    [0, 5],
    [0.8, 5],
    [0.9999, 5],
    [1, 0],
  ])('the login line at t = %f lies %i heights down', (t, shift) => {
    expect(loginLineShift(t)).toBe(shift);
  });
});

describe('debug line', () => {
  test.each([
    [0, '0.0'],
    [0.8, '0.8'],
    [0.25, '0.25'],
    [1, '1.0'],
    [1e-7, '0.0000001'],
    [2.5e-8, '0.000000025'],
  ])('%f is written %s', (value, text) => {
    // JavaScript writes positive numbers below 1e-6 with an exponent; toFixed(20) spells those out
    // before the trailing zeros are cut.
    expect(plainDecimal(value)).toBe(text);
  });
});

describe('resting out of view', () => {
  test.each([
    [0, 0],
    [0.2, 0.2],
    [0.4, 0.4],
    [0.8, 0.8],
    [0.3999, null],
    [0.5, null],
    [1, null],
  ])('t = %f stands on the stop %p', (t, stop) => {
    expect(stopAt(t)).toBe(stop);
  });

  test.each<[string, readonly Slide[], number, number[]]>([
    ['"Welcome"', pageMotion.relax.page, 1, [0.4, 0.6, 0.8]],
    ['"Fast"', pageMotion.care.page, 1, [0, 0.2, 0.6, 0.8]],
    ['"Convenience"', pageMotion.welcome.page, 1, [0, 0.2, 0.4, 0.6]],
    ['the back arrow', topBarMotion.back, topBarOutShift.back, [0, 0.2]],
    ['"Skip"', topBarMotion.skip, topBarOutShift.skip, [0.8]],
  ])('%s is out of view at the stops %j', (_, slides, outShift, away) => {
    // Absolute shifts are compared, so either side counts: care's page stands at 1 up to 0.2, at 0
    // on 0.4 and at −1 from 0.6 on.
    const stopsAway = [0, 0.2, 0.4, 0.6, 0.8].filter((stop) => outOfViewAt(slides, outShift, stop));
    expect(stopsAway).toEqual(away);
  });
});
