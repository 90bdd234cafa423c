/*
 * Renders the certainty card with a real AnimationController on fake timers and reads back what it
 * shows at chosen moments. Numbers and the ring's path are changed through animated props, not
 * through React renders, so helpers look them up in the props that the animation library's Jest
 * support records on the elements. The tests compare the start, the end and points between them,
 * and check colours, text styles, screen reader labels and the number of React commits.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Profiler } from 'react';
import { StyleSheet } from 'react-native';

import { MediterranesnDietView, type MediterranesnDietViewProps } from './mediterranean_diet_view';
import { AnimationController } from '../../common/animation_controller';
import { cardAnimation } from '../../common/result_card_entry';
import { getAnimatedStyle } from '../../test_support/animated_style';

// The view gives its icons no test id, so 'icon-favorite' and 'icon-medication', looked up below,
// come from this mock.
jest.mock('@expo/vector-icons', () => jest.requireActual('../../test_support/icon_mock'));

// The animation advances as the tests move the clock, so a frame can be examined at an exact time.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

type Inputs = Pick<MediterranesnDietViewProps, 'code' | 'accuracyPercent' | 'otherPercent'>;
const animation = cardAnimation(5);
/**
 * The number fields are hidden from screen readers, and queries that leave out hidden elements
 * would not find them.
 */
const hidden = { includeHiddenElements: true } as const;

/**
 * An initial value of 0 mounts the card before its entry; 1 mounts it at rest, and a value between
 * them freezes it part of the way through.
 */
function show(inputs: Inputs, initialValue = 0) {
  const controller = new AnimationController({ durationMs: 600, initialValue });
  render(<MediterranesnDietView animationController={controller} animation={animation} {...inputs} />);
  return controller;
}

/** The current value of an animated prop of the element with this test id. */
function animatedProp<T>(testID: string, name: string): T | undefined {
  // Several nodes in the tree can carry the same test id, so the search also asks for the recorded
  // animated props.
  const carrier = screen.UNSAFE_root.findAll(
    (node) => node.props.testID === testID && node.props.jestAnimatedProps,
  );
  return (carrier[0]?.props.jestAnimatedProps.value ?? {})[name] as T | undefined;
}

/** The text a counting number shows at this moment. */
function shown(testID: string): string {
  const field = screen.getByTestId(testID, hidden);
  // A card made at rest uses a plain text field without animated props, and its number is then
  // found in defaultValue.
  return animatedProp<string>(testID, 'text') ?? (field.props.defaultValue as string);
}

const numbers = () => [shown('healthy-percent'), shown('coccidiosis-percent'), shown('certainty-percent')];
const colorOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID, hidden).props.style);

/**
 * The arc that the ring's first shadow stroke draws, read back from its path: its radius, and where
 * it starts and how far it sweeps, in degrees clockwise from 3 o'clock about the canvas centre.
 */
function drawnArc(): { radius: number; start: number; sweep: number } {
  const d = animatedProp<string>('ring-shadow-1', 'd') ?? '';
  // For an arc the numbers are x, y, r, r, 0, large, clockwise, x, y, which puts the clockwise
  // flag at index 6. The end point is the last pair in both path forms.
  const n = (d.match(/-?\d+(\.\d+)?/g) ?? []).map(Number);
  const [x0, y0] = n;
  const [x1, y1] = n.slice(-2);
  const centre = 54;
  const direction = (x: number, y: number) =>
    ((Math.atan2(y - centre, x - centre) * 180) / Math.PI + 360) % 360;
  // "M x y A r r 0 large clockwise x y", or "M x y L x y" for an arc of no length.
  const clockwise = !d.includes('A') || n[6] === 1;
  // Adding 360 before the remainder keeps the turn from being negative: an arc of 355° from 278°
  // ends at 273°, and (273 − 278 + 360) % 360 = 355. A counterclockwise arc is reported as a
  // negative sweep.
  const turn = (direction(x1, y1) - direction(x0, y0) + 360) % 360;
  return {
    radius: Math.hypot(x0 - centre, y0 - centre),
    start: direction(x0, y0),
    sweep: clockwise ? turn : turn - 360,
  };
}

function expectArc(sweep: number) {
  const arc = drawnArc();
  expect(arc.radius).toBeCloseTo(47, 2);
  expect(arc.start).toBeCloseTo(278, 2);
  expect(arc.sweep).toBeCloseTo(sweep, 2);
}

function runToEnd(controller: AnimationController) {
  act(() => controller.forward());
  // Longer than the controller's 600 ms, so the animation has ended afterwards.
  act(() => jest.advanceTimersByTime(700));
}

const grey = 'rgb(158, 158, 158)';
const blue = 'rgb(38, 51, 197)';
// At the arc's start (278°) the ring's gradient, which runs from 268° through five shades over
// 362°, is its lightest shade with a ninth of the next one mixed in.
const greyStart = 'rgba(219, 219, 219, 1)';
const greenStart = 'rgba(194, 231, 180, 1)';
const redStart = 'rgba(245, 185, 188, 1)';

describe('MediterranesnDietView', () => {
  // The final arc sweeps the reported share of a full turn (half a turn without one), less 5°.
  test.each<[string, Inputs, string[], string[], number]>([
    ['no result', {}, ['0%', '0%', '0%'], ['0%', '0%', '0%'], 175],
    [
      'healthy 97/3',
      { code: 0, accuracyPercent: 97, otherPercent: 3 },
      ['97%', '0%', '0%'],
      ['97%', '3%', '97%'],
      344.2,
    ],
    [
      'disease 88/12',
      { code: 1, accuracyPercent: 88, otherPercent: 12 },
      ['0%', '88%', '0%'],
      ['12%', '88%', '88%'],
      311.8,
    ],
    [
      'code 2, 60/40',
      { code: 2, accuracyPercent: 60, otherPercent: 40 },
      ['0%', '0%', '0%'],
      ['40%', '40%', '60%'],
      211,
    ],
    [
      'no code, 70/30',
      { accuracyPercent: 70, otherPercent: 30 },
      ['0%', '0%', '0%'],
      ['30%', '30%', '70%'],
      247,
    ],
  ])('%s: numbers at the start and the end, and the final ring', (_name, inputs, first, last, sweep) => {
    const c = show(inputs);
    // A number that is fixed for the reported class stands at its final value already here, while
    // the counting ones begin at 0%.
    expect(numbers()).toEqual(first);
    runToEnd(c);
    expect(numbers()).toEqual(last);
    // For 97 the sweep is 0.97 × 360 − 5 = 344.2, and for 60 it is 216 − 5 = 211. Without a
    // percentage it is 180 − 5 = 175.
    expectArc(sweep);
  });

  test.each<[string, Inputs, string, string, string, string, string, string]>([
    ['no result', {}, grey, grey, grey, grey, grey, greyStart],
    [
      'code 0',
      { code: 0, accuracyPercent: 97, otherPercent: 3 },
      'rgba(87, 200, 77, 0.502)',
      'rgba(245, 110, 152, 0.502)',
      'rgb(76, 175, 80)',
      'rgb(233, 30, 99)',
      blue,
      greenStart,
    ],
    [
      'code 1',
      { code: 1, accuracyPercent: 88, otherPercent: 12 },
      'rgba(87, 200, 77, 0.502)',
      'rgba(245, 110, 152, 0.502)',
      'rgb(76, 175, 80)',
      'rgb(233, 30, 99)',
      blue,
      redStart,
    ],
    ['no code', { accuracyPercent: 70, otherPercent: 30 }, grey, grey, grey, grey, grey, greyStart],
  ])(
    '%s: bars, icons, centre number and ring shades',
    (_name, inputs, bar1, bar2, icon1, icon2, centre, ringStart) => {
      const c = show(inputs);
      // The colours are read after the entry has finished.
      runToEnd(c);
      expect(colorOf('healthy-percent-bar').backgroundColor).toBe(bar1);
      expect(colorOf('coccidiosis-percent-bar').backgroundColor).toBe(bar2);
      expect(colorOf('icon-favorite').color).toBe(icon1);
      expect(colorOf('icon-medication').color).toBe(icon2);
      expect(colorOf('icon-favorite').fontSize).toBe(24);
      expect(colorOf('certainty-percent').color).toBe(centre);
      // The piece of the gradient ring at the arc's start.
      const startPiece = screen.UNSAFE_root.findAll(
        (node) => node.props.testID === 'ring-piece-276' && node.props.stroke !== undefined,
      )[0];
      expect(startPiece.props.stroke).toBe(ringStart);
    },
  );

  test('the texts and what a screen reader hears', () => {
    const c = show({ code: 0, accuracyPercent: 97, otherPercent: 3 });
    runToEnd(c);
    expect(screen.getByText('Healthy')).toBeTruthy();
    expect(screen.getByText('Coccidiosis')).toBeTruthy();
    expect(screen.getByText('Certainty')).toBeTruthy();
    expect(screen.getByLabelText('Healthy 97%')).toBeTruthy();
    expect(screen.getByLabelText('Coccidiosis 3%')).toBeTruthy();
    expect(screen.getByLabelText('Certainty 97%')).toBeTruthy();
  });

  // Colour and letter spacing that these texts do not set come from the default text style.
  const dark = 'rgb(37, 56, 64)';
  test.each<[string, object]>([
    ['Healthy', { letterSpacing: 0.2, color: dark }],
    ['Coccidiosis', { letterSpacing: 0.2, color: dark }],
    ['Certainty', { fontSize: 12, letterSpacing: 0.2, color: dark }],
    ['healthy-percent', { letterSpacing: 0.2, color: dark }],
    ['certainty-percent', { fontSize: 24, letterSpacing: 0.2, color: blue }],
  ])('"%s" text style', (key, style) => {
    show({ code: 0, accuracyPercent: 97, otherPercent: 3 }, 1);
    // Keys that end in '-percent' are test ids of number fields; the others are the visible words
    // themselves.
    const node = key.endsWith('-percent') ? screen.getByTestId(key, hidden) : screen.getByText(key);
    expect(StyleSheet.flatten(node.props.style)).toMatchObject({
      fontFamily: expect.stringMatching(/^Roboto-/),
      ...style,
    });
  });

  // The card's interval runs from t = 5/9 to 1; these t lie a quarter, half and three quarters of
  // the way through it, where the fast-out-slow-in curve stands at 0.2366, 0.7756 and 0.9594.
  test.each<[number, string, string, number]>([
    [0, '0%', '0%', 355],
    [2 / 3, '2%', '20%', 344.7794],
    [7 / 9, '9%', '68%', 321.4958],
    [8 / 9, '11%', '84%', 313.5553],
  ])(
    'disease 88/12 at t = %f: "Healthy" %s, certainty %s, the arc sweeping %f°',
    (t, healthy, certainty, sweep) => {
      show({ code: 1, accuracyPercent: 88, otherPercent: 12 }, t);
      // At t = 2/3 the curve gives 0.2366, so 12 × 0.2366 = 2.84 shows as 2% and 88 × 0.2366 =
      // 20.8 as 20%. The reported class stays at 88% for every t.
      expect(numbers()).toEqual([healthy, '88%', certainty]);
      // The sweep goes from 355° to 311.8° by the same curve value: 355 − 0.2366 × 43.2 is about
      // 344.78.
      expectArc(sweep);
    },
  );

  test('counting numbers go up in whole steps on every frame and reach their end only at t = 1', () => {
    const c = show({ code: 1, accuracyPercent: 88, otherPercent: 12 });
    act(() => c.forward());
    const seen: number[] = [];
    // 38 steps of 16 ms make 608 ms, just past the end of the animation, so the last pass sees the
    // final numbers.
    for (let ms = 0; ms < 600; ms += 16) {
      act(() => jest.advanceTimersByTime(16));
      const [healthy, coccidiosis, certainty] = numbers();
      expect(healthy).toMatch(/^\d+%$/);
      expect(certainty).toMatch(/^\d+%$/);
      expect(coccidiosis).toBe('88%');
      // Frames at the end are left out, so that 'seen' holds just what was shown before t reached
      // 1.
      if (c.current < 1) seen.push(parseInt(certainty, 10));
    }
    // Equality with a sorted copy means the number never went down. Repeated values are allowed,
    // as several frames can show the same whole percentage.
    expect(seen).toEqual([...seen].sort((a, b) => a - b));
    expect(seen).not.toContain(88);
    // Rules out a number that stays at one value and then jumps to its end.
    expect(new Set(seen).size).toBeGreaterThan(5);
    expect(numbers()).toEqual(['12%', '88%', '88%']);
  });

  test('the ring shrinks from almost closed while the card enters, never growing on the way', () => {
    const c = show({ code: 0, accuracyPercent: 97, otherPercent: 3 });
    expectArc(355);
    act(() => c.forward());
    const sweeps: number[] = [];
    for (let ms = 0; ms < 700; ms += 16) {
      act(() => jest.advanceTimersByTime(16));
      sweeps.push(drawnArc().sweep);
    }
    // The sort is descending here, so the sweep may stand still between frames but must not grow.
    expect(sweeps).toEqual([...sweeps].sort((a, b) => b - a));
    // The bounds lie just inside the end values 344.2 and 355, so these are frames where the ring
    // was really on its way.
    expect(sweeps.filter((s) => s > 344.21 && s < 354.99).length).toBeGreaterThan(5);
    expectArc(344.2);
  });

  test('entry: invisible and 30 px low at v = 0, in place at v = 1', () => {
    const c = show({});
    expect(getAnimatedStyle(screen.getByTestId('certainty-card'))).toMatchObject({
      opacity: 0,
      transform: [{ translateY: 30 }],
    });
    runToEnd(c);
    expect(getAnimatedStyle(screen.getByTestId('certainty-card'))).toMatchObject({
      opacity: 1,
      transform: [{ translateY: 0 }],
    });
  });

  test('a controller already at 1 shows the final numbers from the first frame', () => {
    show({ code: 0, accuracyPercent: 97, otherPercent: 3 }, 1);
    expect(numbers()).toEqual(['97%', '3%', '97%']);
    expect(getAnimatedStyle(screen.getByTestId('certainty-card'))).toMatchObject({ opacity: 1 });
  });

  test('no React render happens while the numbers count', () => {
    const controller = new AnimationController({ durationMs: 600 });
    let commits = 0;
    render(
      <Profiler id="certainty" onRender={() => commits++}>
        <MediterranesnDietView
          animationController={controller}
          animation={animation}
          code={0}
          accuracyPercent={97}
          otherPercent={3}
        />
      </Profiler>,
    );
    // Taken after mounting, so the commits of the first render do not count.
    const before = commits;
    act(() => controller.forward());
    for (let i = 0; i < 40; i++) act(() => jest.advanceTimersByTime(16));
    // Shows that the count did run to its end in those 640 ms; without this, a stalled animation
    // would pass the commit check too.
    expect(shown('certainty-percent')).toBe('97%');
    expect(commits).toBe(before);
  });
});
