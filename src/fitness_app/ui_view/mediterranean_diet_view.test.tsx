import { act, render, screen } from '@testing-library/react-native';
import { Profiler } from 'react';
import { StyleSheet } from 'react-native';

import { MediterranesnDietView, type MediterranesnDietViewProps } from './mediterranean_diet_view';
import { arcPath, argbCss, ringAngle, ringShades, ringSweep, sweepGradientColor } from './ring_geometry';
import { AnimationController } from '../../common/animation_controller';
import { cardAnimation, entryValue } from '../../common/result_card_entry';
import { getAnimatedStyle } from '../../test_support/animated_style';

jest.mock('@expo/vector-icons', () => jest.requireActual('../../test_support/icon_mock'));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

type Inputs = Pick<MediterranesnDietViewProps, 'code' | 'accuracyPercent' | 'otherPercent'>;
const animation = cardAnimation(5);
const hidden = { includeHiddenElements: true } as const;

function show(inputs: Inputs, initialValue = 0) {
  const controller = new AnimationController({ durationMs: 600, initialValue });
  render(<MediterranesnDietView animationController={controller} animation={animation} {...inputs} />);
  return controller;
}

/** The current value of an animated prop of the element with this test id. */
function animatedProp<T>(testID: string, name: string): T | undefined {
  const carrier = screen.UNSAFE_root.findAll(
    (node) => node.props.testID === testID && node.props.jestAnimatedProps,
  );
  return (carrier[0]?.props.jestAnimatedProps.value ?? {})[name] as T | undefined;
}

/** The text a counting number shows at this moment. */
function shown(testID: string): string {
  const field = screen.getByTestId(testID, hidden);
  return animatedProp<string>(testID, 'text') ?? (field.props.defaultValue as string);
}

const numbers = () => [shown('healthy-percent'), shown('coccidiosis-percent'), shown('certainty-percent')];
const colorOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID, hidden).props.style);

function runToEnd(controller: AnimationController) {
  act(() => controller.forward());
  act(() => jest.advanceTimersByTime(700));
}

const grey = 'rgb(158, 158, 158)';
const blue = 'rgb(38, 51, 197)';

describe('MediterranesnDietView', () => {
  test.each<[string, Inputs, string[], string[], number]>([
    ['no result', {}, ['0%', '0%', '0%'], ['0%', '0%', '0%'], 180],
    [
      'healthy 97/3',
      { code: 0, accuracyPercent: 97, otherPercent: 3 },
      ['97%', '0%', '0%'],
      ['97%', '3%', '97%'],
      349.2,
    ],
    [
      'disease 88/12',
      { code: 1, accuracyPercent: 88, otherPercent: 12 },
      ['0%', '88%', '0%'],
      ['12%', '88%', '88%'],
      316.8,
    ],
    [
      'code 2, 60/40',
      { code: 2, accuracyPercent: 60, otherPercent: 40 },
      ['0%', '0%', '0%'],
      ['40%', '40%', '60%'],
      216,
    ],
    [
      'no code, 70/30',
      { accuracyPercent: 70, otherPercent: 30 },
      ['0%', '0%', '0%'],
      ['30%', '30%', '70%'],
      252,
    ],
  ])('%s: numbers at the start and the end, and the final ring', (_name, inputs, first, last, angle) => {
    const c = show(inputs);
    expect(numbers()).toEqual(first);
    runToEnd(c);
    expect(numbers()).toEqual(last);
    expect(animatedProp<string>('ring-shadow-1', 'd')).toBe(arcPath(54, 54, 47, 278, ringSweep(angle)));
    expect(ringAngle(inputs.accuracyPercent, 1)).toBeCloseTo(angle, 10);
  });

  test.each<[string, Inputs, string, string, string, string, string, number | undefined]>([
    ['no result', {}, grey, grey, grey, grey, grey, undefined],
    [
      'code 0',
      { code: 0, accuracyPercent: 97, otherPercent: 3 },
      'rgba(87, 200, 77, 0.502)',
      'rgba(245, 110, 152, 0.502)',
      'rgb(76, 175, 80)',
      'rgb(233, 30, 99)',
      blue,
      0,
    ],
    [
      'code 1',
      { code: 1, accuracyPercent: 88, otherPercent: 12 },
      'rgba(87, 200, 77, 0.502)',
      'rgba(245, 110, 152, 0.502)',
      'rgb(76, 175, 80)',
      'rgb(233, 30, 99)',
      blue,
      1,
    ],
    ['no code', { accuracyPercent: 70, otherPercent: 30 }, grey, grey, grey, grey, grey, undefined],
  ])(
    '%s: bars, icons, centre number and ring shades',
    (_name, inputs, bar1, bar2, icon1, icon2, centre, shadesOf) => {
      const c = show(inputs);
      runToEnd(c);
      expect(colorOf('healthy-percent-bar').backgroundColor).toBe(bar1);
      expect(colorOf('coccidiosis-percent-bar').backgroundColor).toBe(bar2);
      expect(colorOf('icon-favorite').color).toBe(icon1);
      expect(colorOf('icon-medication').color).toBe(icon2);
      expect(colorOf('icon-favorite').fontSize).toBe(24);
      expect(colorOf('certainty-percent').color).toBe(centre);
      // The piece at the arc's start is drawn in the class's shades at 278°.
      const startPiece = screen.UNSAFE_root.findAll(
        (node) => node.props.testID === 'ring-piece-276' && node.props.stroke !== undefined,
      )[0];
      expect(startPiece.props.stroke).toBe(argbCss(sweepGradientColor(ringShades(shadesOf), 278)));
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
    const node = key.endsWith('-percent') ? screen.getByTestId(key, hidden) : screen.getByText(key);
    expect(StyleSheet.flatten(node.props.style)).toMatchObject({
      fontFamily: expect.stringMatching(/^Roboto-/),
      ...style,
    });
  });

  test('counting numbers are cut toward zero on every frame and reach their end only at v = 1', () => {
    const c = show({ code: 1, accuracyPercent: 88, otherPercent: 12 });
    act(() => c.forward());
    const seen: string[] = [];
    for (let ms = 0; ms < 600; ms += 16) {
      act(() => jest.advanceTimersByTime(16));
      const v = entryValue(c.current, animation);
      expect(shown('healthy-percent')).toBe(`${Math.trunc(12 * v)}%`);
      expect(shown('certainty-percent')).toBe(`${Math.trunc(88 * v)}%`);
      expect(shown('coccidiosis-percent')).toBe('88%');
      if (v < 1) seen.push(shown('certainty-percent'));
    }
    expect(seen).not.toContain('88%');
    expect(new Set(seen).size).toBeGreaterThan(5);
  });

  test('the ring shrinks from almost closed while the card enters', () => {
    const c = show({ code: 0, accuracyPercent: 97, otherPercent: 3 });
    expect(animatedProp<string>('ring-shadow-1', 'd')).toBe(arcPath(54, 54, 47, 278, 355));
    act(() => c.animateTo(0.8, 1));
    act(() => jest.advanceTimersByTime(50));
    const v = entryValue(c.current, animation);
    expect(v).toBeGreaterThan(0);
    expect(v).toBeLessThan(1);
    expect(animatedProp<string>('ring-shadow-1', 'd')).toBe(
      arcPath(54, 54, 47, 278, ringSweep(ringAngle(97, v))),
    );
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
    const before = commits;
    act(() => controller.forward());
    for (let i = 0; i < 40; i++) act(() => jest.advanceTimersByTime(16));
    expect(shown('certainty-percent')).toBe('97%');
    expect(commits).toBe(before);
  });
});
