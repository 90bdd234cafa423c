import { act, render, screen } from '@testing-library/react-native';
import { makeMutable } from 'react-native-reanimated';

import { CurvePainter } from './curve_painter';
import {
  arcPath,
  argbCss,
  endDotCentre,
  gradientSegments,
  ringShades,
  sweepGradientColor,
} from './ring_geometry';

const pieces = gradientSegments();
const shades = ringShades(1);

function propsOf(testID: string): Record<string, unknown> {
  const carrier = screen.UNSAFE_root.findAll((n) => n.props.testID === testID && n.props.jestAnimatedProps);
  return carrier[0].props.jestAnimatedProps.value as Record<string, unknown>;
}

const strokeOf = (from: number) =>
  screen.UNSAFE_root.findAll(
    (n) => n.props.testID === `ring-piece-${from}` && n.props.stroke !== undefined,
  )[0].props.stroke as string;

/** The visible pieces as [from, to] of their drawn part, with their caps. */
function visiblePieces() {
  return pieces
    .map((p) => ({ piece: p, props: propsOf(`ring-piece-${p.from}`) }))
    .filter(({ props }) => props.opacity === 1);
}

describe('CurvePainter', () => {
  test.each([
    ['no result at the end', 180, 278, 453],
    ['a nearly closed ring', 360, 278, 633],
    ['97 %', 349.2, 278, 622.2],
    ['a negative sweep runs below the start', 3.6, 276.6, 278],
    ['0 %', 0, 273, 278],
  ])(
    '%s (A = %f): the pieces cover the arc from %f to %f, rounded at both ends only',
    (_n, angle, lo, hi) => {
      render(<CurvePainter colors={shades} angle={makeMutable(angle)} />);
      const shown = visiblePieces();
      expect(shown.length).toBeGreaterThan(0);
      const first = shown[0];
      const last = shown[shown.length - 1];
      expect(first.props.d).toBe(arcPath(54, 54, 47, lo, Math.min(first.piece.to + 0.6, hi) - lo));
      const endPoint = arcPath(54, 54, 47, hi, 0).split(' L')[1];
      expect((last.props.d as string).endsWith(` ${endPoint}`)).toBe(true);
      const rounded = shown
        .filter(({ props }) => props.strokeLinecap === 'round')
        .map(({ piece }) => piece.from);
      expect(rounded).toContain(first.piece.from);
      expect(rounded).toContain(last.piece.from);
      expect(rounded.length).toBeLessThanOrEqual(4);
      // No gap between neighbours.
      for (let i = 1; i < shown.length; i++) expect(shown[i].piece.from).toBe(shown[i - 1].piece.to);
    },
  );

  test('each piece has the gradient colour at its middle', () => {
    render(<CurvePainter colors={shades} angle={makeMutable(180)} />);
    for (const p of [pieces[0], pieces[20], pieces[pieces.length - 1]]) {
      expect(strokeOf(p.from)).toBe(argbCss(sweepGradientColor(shades, (p.from + p.to) / 2)));
    }
  });

  test('the pieces and the dot follow the angle on the next frame', () => {
    jest.useFakeTimers();
    const angle = makeMutable(360);
    render(<CurvePainter colors={shades} angle={angle} />);
    const before = visiblePieces().length;
    act(() => {
      angle.value = 200;
    });
    act(() => jest.advanceTimersByTime(20));
    expect(visiblePieces().length).toBeLessThan(before);
    const dot = endDotCentre(200, 108);
    expect(propsOf('ring-end-dot')).toEqual({ cx: dot.x, cy: dot.y });
    jest.useRealTimers();
  });
});
