import { View } from 'react-native';
import Animated, { type SharedValue, useAnimatedProps } from 'react-native-reanimated';
import Svg, { Circle, G, Path } from 'react-native-svg';

import {
  arcPath,
  argbCss,
  endDotCentre,
  gradientSegments,
  ring,
  ringRadius,
  ringSweep,
  shadowStrokes,
  sweepGradientColor,
  visiblePart,
} from './ring_geometry';
import type { Argb } from '../../common/hex_color';

const AnimatedPath = Animated.createAnimatedComponent(Path);
const AnimatedCircle = Animated.createAnimatedComponent(Circle);

/** Neighbouring pieces of the gradient arc overlap by this much, so no seam shows. */
const PIECE_OVERLAP_DEGREES = 0.6;
const pieces = gradientSegments();

/**
 * The widest shadow stroke (22) reaches 4 px past the 108 px square; the
 * drawing surface is this much larger on every side so that nothing is cut.
 */
const BLEED = 6;

export interface CurvePainterProps {
  /** The five shades of the gradient, lightest first. */
  colors: readonly Argb[];
  /** The ring angle A in degrees; the arc sweeps A − 5 from 278°. */
  angle: SharedValue<number>;
  /** Side of the square canvas. */
  size?: number;
}

interface ArcProps {
  angle: SharedValue<number>;
  size: number;
}

/** The arc's extent [lo, hi] in degrees for ring angle A; a negative sweep lies below the start. */
function arcExtent(angle: number): { lo: number; hi: number } {
  'worklet';
  const end = ring.startAngle + ringSweep(angle);
  return { lo: Math.min(ring.startAngle, end), hi: Math.max(ring.startAngle, end) };
}

/** One of the four shadow strokes under the arc. */
function ShadowArc({
  angle,
  size,
  color,
  width,
  testID,
}: ArcProps & { color: string; width: number; testID: string }) {
  const c = size / 2;
  const r = ringRadius(size, size);
  const animatedProps = useAnimatedProps(() => ({
    d: arcPath(c, c, r, ring.startAngle, ringSweep(angle.value)),
  }));
  return (
    <AnimatedPath
      animatedProps={animatedProps}
      stroke={color}
      strokeWidth={width}
      strokeLinecap="round"
      fill="none"
      testID={testID}
    />
  );
}

/**
 * One piece of the gradient arc, in the gradient's colour at its middle. It is
 * cut to the part the arc covers and hidden outside it, so that while the ring
 * shrinks only the piece at its end changes. The pieces at the arc's two ends
 * draw its rounded ends, in their own colour.
 */
function GradientPiece({
  angle,
  size,
  from,
  to,
  color,
}: ArcProps & { from: number; to: number; color: string }) {
  const c = size / 2;
  const r = ringRadius(size, size);
  const whole = arcPath(c, c, r, from, to - from + PIECE_OVERLAP_DEGREES);
  const animatedProps = useAnimatedProps(() => {
    const { lo, hi } = arcExtent(angle.value);
    const part = visiblePart(from, to, lo, hi, PIECE_OVERLAP_DEGREES);
    if (part === null) return { d: whole, opacity: 0, strokeLinecap: 'butt' as const };
    const atAnEnd = part.start === lo || part.start + part.sweep === hi;
    return {
      d: arcPath(c, c, r, part.start, part.sweep),
      opacity: 1,
      strokeLinecap: atAnEnd ? ('round' as const) : ('butt' as const),
    };
  });
  return (
    <AnimatedPath
      animatedProps={animatedProps}
      stroke={color}
      strokeWidth={ring.strokeWidth}
      fill="none"
      testID={`ring-piece-${from}`}
    />
  );
}

/** The white dot one degree before the arc's end. */
function EndDot({ angle, size }: ArcProps) {
  const animatedProps = useAnimatedProps(() => {
    const { x, y } = endDotCentre(angle.value, size);
    return { cx: x, cy: y };
  });
  return (
    <AnimatedCircle animatedProps={animatedProps} r={ring.dotRadius} fill="#FFFFFF" testID="ring-end-dot" />
  );
}

/**
 * Paints the certainty ring: four soft shadow strokes, the arc in a sweep
 * gradient of `colors` with rounded ends, and a white dot near its end. The
 * sweep gradient is drawn as short pieces, each in the gradient's colour at
 * its angle; only the pieces' extent follows `angle`, on the UI thread.
 */
export function CurvePainter({ colors, angle, size = ring.canvas }: CurvePainterProps) {
  return (
    <View
      style={{ width: size, height: size }}
      pointerEvents="none"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      testID="certainty-ring"
    >
      <View style={{ position: 'absolute', left: -BLEED, top: -BLEED }}>
        <Svg width={size + 2 * BLEED} height={size + 2 * BLEED}>
          <G transform={`translate(${BLEED} ${BLEED})`}>
            {shadowStrokes.map((stroke, i) => (
              <ShadowArc
                key={stroke.width}
                angle={angle}
                size={size}
                color={stroke.color}
                width={stroke.width}
                testID={`ring-shadow-${i + 1}`}
              />
            ))}
            {pieces.map((piece) => (
              <GradientPiece
                key={piece.from}
                angle={angle}
                size={size}
                from={piece.from}
                to={piece.to}
                color={argbCss(sweepGradientColor(colors, (piece.from + piece.to) / 2))}
              />
            ))}
            <EndDot angle={angle} size={size} />
          </G>
        </Svg>
      </View>
    </View>
  );
}
