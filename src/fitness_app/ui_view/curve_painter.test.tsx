/*
 * Checks that the certainty ring's mask, shadows, end cap and dot land where the geometry helpers
 * put them for a given angle. Each test renders `CurvePainter` with a shared value or a plain
 * number and reads the props of the SVG elements by `testID`. Animated and written props are read
 * by separate helpers, so a test can also tell whether a part moves. Expected paths and points
 * come from the same `ring_geometry` functions, so these tests cover how the painter uses them,
 * not the functions themselves.
 */
import { act, render, screen } from '@testing-library/react-native';
import { makeMutable } from 'react-native-reanimated';

import { CurvePainter } from './curve_painter';
import {
  arcPath,
  argbCss,
  endDotCentre,
  gradientSegments,
  pointAt,
  ringShades,
  shadeWeight,
  sweepGradientColor,
} from './ring_geometry';

const pieces = gradientSegments();
const shades = ringShades(1);

/**
 * Reads the current animated props that Reanimated exposes under Jest as `jestAnimatedProps`.
 * Undefined means no animated element has this `testID`, which the tests use as proof that a part
 * stands still.
 */
function animatedOf(testID: string): Record<string, unknown> | undefined {
  const carrier = screen.UNSAFE_root.findAll((n) => n.props.testID === testID && n.props.jestAnimatedProps);
  return carrier[0]?.props.jestAnimatedProps.value as Record<string, unknown> | undefined;
}

/**
 * Throws on a part that is not animated, so the failure names the `testID` instead of a property
 * read on undefined.
 */
const propsOf = (testID: string) => {
  const props = animatedOf(testID);
  if (props === undefined) throw new Error(`${testID} is not animated`);
  return props;
};

/** A prop given to the element `testID` as it is written, not animated. */
const staticOf = (testID: string, key: string) =>
  screen.UNSAFE_root.findAll((n) => n.props.testID === testID && n.props[key] !== undefined)[0].props[key];

describe('CurvePainter', () => {
  // The sweep is the angle less 5, so 180 gives 175, and angles under 5 go negative: 3.6 gives
  // −1.4, an arc that runs back from the start.
  test.each([
    ['no result at the end', 180, 175],
    ['a nearly closed ring', 360, 355],
    ['97 %', 349.2, 344.2],
    ['a negative sweep runs below the start', 3.6, -1.4],
    ['0 %', 0, -5],
  ])('%s (A = %f): the mask and the shadows are the arc over %f°', (_n, angle, sweep) => {
    render(<CurvePainter colors={shades} angle={makeMutable(angle)} />);
    // The centre 54 is half of the 108 canvas. The radius 47 plus half the 14 wide stroke is again
    // 54, so the stroke just touches the canvas edge.
    const arc = arcPath(54, 54, 47, 278, sweep);
    expect(propsOf('ring-mask-arc').d).toBe(arc);
    expect(staticOf('ring-mask-arc', 'strokeWidth')).toBe(14);
    expect(staticOf('ring-mask-arc', 'strokeLinecap')).toBe('round');
    for (const i of [1, 2, 3, 4]) expect(propsOf(`ring-shadow-${i}`).d).toBe(arc);
  });

  test('the gradient ring is drawn once around the whole circle, each piece in the colour at its middle', () => {
    render(<CurvePainter colors={shades} angle={makeMutable(180)} />);
    for (const p of pieces) {
      // The gradient pieces must not be animated: only the mask over them changes with the angle.
      expect(animatedOf(`ring-piece-${p.from}`)).toBeUndefined();
      expect(staticOf(`ring-piece-${p.from}`, 'stroke')).toBe(
        argbCss(sweepGradientColor(shades, (p.from + p.to) / 2)),
      );
    }
    // The pieces have to span a full turn, or the mask could uncover a gap.
    expect(pieces[pieces.length - 1].to - pieces[0].from).toBeGreaterThanOrEqual(360);
  });

  test.each([180, 349.2, 316.8, 360, 3.6, 0])(
    'A = %f: the rounded end sits at the arc end in the gradient colour there',
    (angle) => {
      render(<CurvePainter colors={shades} angle={makeMutable(angle)} />);
      // Start 278 plus sweep A − 5 is A + 273; for A = 180 the end lies at 453°, which is 93°
      // after a full turn.
      const end = angle + 273;
      const at = pointAt(54, 54, 47, end);
      shades.forEach((shade, i) => {
        const props = propsOf(`ring-end-cap-${i}`);
        // All layers share one centre and differ only in opacity, which is how the stacked shades
        // mix to the colour at the end.
        expect(props).toEqual({ cx: at.x, cy: at.y, opacity: shadeWeight(i, shades.length, end) });
        expect(staticOf(`ring-end-cap-${i}`, 'r')).toBe(7);
      });
    },
  );

  test('the end layers are the five shades, lightest first', () => {
    render(<CurvePainter colors={shades} angle={makeMutable(180)} />);
    const fills = shades.map((_s, i) => staticOf(`ring-end-cap-${i}`, 'fill'));
    expect(fills).toEqual(shades.map(argbCss));
  });

  test('the mask, the end and the dot follow the angle on the next frame', () => {
    jest.useFakeTimers();
    const angle = makeMutable(360);
    render(<CurvePainter colors={shades} angle={angle} />);
    act(() => {
      angle.value = 200;
    });
    // 20 ms is enough for one animation frame of about 16 ms, after which the new angle must have
    // reached the props.
    act(() => jest.advanceTimersByTime(20));
    expect(propsOf('ring-mask-arc').d).toBe(arcPath(54, 54, 47, 278, 195));
    // 473 is 200 + 273, the arc end for the new angle.
    const at = pointAt(54, 54, 47, 473);
    expect(propsOf('ring-end-cap-0')).toMatchObject({ cx: at.x, cy: at.y });
    const dot = endDotCentre(200, 108);
    expect(propsOf('ring-end-dot')).toEqual({ cx: dot.x, cy: dot.y });
    jest.useRealTimers();
  });

  test.each([180, 349.2, 3.6, 0])(
    'A = %f as a plain number draws the moving ring as it stands, still',
    (angle) => {
      const parts = [
        'ring-mask-arc',
        'ring-shadow-1',
        'ring-shadow-4',
        ...shades.map((_s, i) => `ring-end-cap-${i}`),
        'ring-end-dot',
      ];
      const { unmount } = render(<CurvePainter colors={shades} angle={makeMutable(angle)} />);
      // The moving ring's values are collected before it is unmounted, since after the second
      // render `screen` shows the still ring.
      const moving = parts.map((id) => propsOf(id));
      unmount();
      render(<CurvePainter colors={shades} angle={angle} />);
      parts.forEach((id, i) => {
        expect(animatedOf(id)).toBeUndefined();
        // Each animated value, a path string or a number, must appear unchanged as a written prop,
        // so `toBe` can compare them directly.
        for (const [key, value] of Object.entries(moving[i])) expect(staticOf(id, key)).toBe(value);
      });
    },
  );
});
