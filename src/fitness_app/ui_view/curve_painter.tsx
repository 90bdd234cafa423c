import { useId } from 'react';
import { View } from 'react-native';
import Svg, { Circle, G, Mask, Path } from 'react-native-svg';

import { BLEED, GradientRing } from './gradient_ring';
import {
  arcPath,
  argbCss,
  endDotCentre,
  pointAt,
  ring,
  ringRadius,
  ringSweep,
  shadeWeight,
  shadowStrokes,
} from './ring_geometry';
import type { Argb } from '../../common/hex_color';
import { Animated, type SharedValue, useAnimatedProps } from '../../platform/motion';

const AnimatedPath = Animated.createAnimatedComponent(Path);
const AnimatedCircle = Animated.createAnimatedComponent(Circle);

export interface CurvePainterProps {
  /** The five shades of the gradient, lightest first. */
  colors: readonly Argb[];
  /** The ring angle A in degrees; the arc sweeps A − 5 from 278°. A plain number draws it still. */
  angle: SharedValue<number> | number;
  /** Side of the square canvas. */
  size?: number;
}

interface ArcProps {
  angle: SharedValue<number> | number;
  size: number;
}

interface ArcShape {
  d: string;
}
interface CirclePlace {
  cx: number;
  cy: number;
  opacity?: number;
}
interface ArcLook {
  stroke: string;
  strokeWidth: number;
  strokeLinecap: 'round';
  fill: 'none';
  testID: string;
}
interface CircleLook {
  r: number;
  fill: string;
  testID: string;
}

/** The arc's outline at ring angle `a`. */
function arcShape(a: number, size: number): ArcShape {
  'worklet';
  const c = size / 2;
  return { d: arcPath(c, c, ringRadius(size, size), ring.startAngle, ringSweep(a)) };
}

/** Where the end cap's layer `index` lies at ring angle `a`, and how strongly it shows. */
function endCapPlace(a: number, size: number, index: number, count: number): CirclePlace {
  'worklet';
  const c = size / 2;
  const end = ring.startAngle + ringSweep(a);
  const { x, y } = pointAt(c, c, ringRadius(size, size), end);
  return { cx: x, cy: y, opacity: shadeWeight(index, count, end) };
}

/** Where the white dot lies at ring angle `a`. */
function endDotPlace(a: number, size: number): CirclePlace {
  'worklet';
  const { x, y } = endDotCentre(a, size);
  return { cx: x, cy: y };
}

/** An open arc from the start angle over the current sweep, stroked with rounded ends. */
function SweptArc({
  angle,
  size,
  color,
  width,
  testID,
}: ArcProps & { color: string; width: number; testID: string }) {
  const look = { stroke: color, strokeWidth: width, strokeLinecap: 'round', fill: 'none', testID } as const;
  if (typeof angle === 'number') return <Path {...arcShape(angle, size)} {...look} />;
  return <MovingArc angle={angle} size={size} {...look} />;
}

function MovingArc({ angle, size, ...look }: { angle: SharedValue<number>; size: number } & ArcLook) {
  const animatedProps = useAnimatedProps(() => arcShape(angle.value, size));
  return <AnimatedPath animatedProps={animatedProps} {...look} />;
}

/**
 * One layer of the arc's rounded end, in one shade: the shade below the
 * colour at the end is opaque and the one above it lies on top at the
 * weight of the mix, so the end shows the gradient's colour at the end.
 */
function EndCapLayer({
  angle,
  size,
  shade,
  index,
  count,
}: ArcProps & { shade: Argb; index: number; count: number }) {
  const look = { r: ring.strokeWidth / 2, fill: argbCss(shade), testID: `ring-end-cap-${index}` };
  if (typeof angle === 'number') return <Circle {...endCapPlace(angle, size, index, count)} {...look} />;
  return <MovingCap angle={angle} size={size} index={index} count={count} {...look} />;
}

function MovingCap({
  angle,
  size,
  index,
  count,
  ...look
}: { angle: SharedValue<number>; size: number; index: number; count: number } & CircleLook) {
  const animatedProps = useAnimatedProps(() => endCapPlace(angle.value, size, index, count));
  return <AnimatedCircle animatedProps={animatedProps} {...look} />;
}

/** The white dot one degree before the arc's end. */
function EndDot({ angle, size }: ArcProps) {
  const look = { r: ring.dotRadius, fill: '#FFFFFF', testID: 'ring-end-dot' };
  if (typeof angle === 'number') return <Circle {...endDotPlace(angle, size)} {...look} />;
  return <MovingDot angle={angle} size={size} {...look} />;
}

function MovingDot({ angle, size, ...look }: { angle: SharedValue<number>; size: number } & CircleLook) {
  const animatedProps = useAnimatedProps(() => endDotPlace(angle.value, size));
  return <AnimatedCircle animatedProps={animatedProps} {...look} />;
}

/**
 * Paints the certainty ring: four soft shadow strokes, the arc in a sweep
 * gradient of `colors` with rounded ends, and a white dot near its end. The
 * gradient is painted once around the whole ring and shown through a mask
 * that is the arc's stroke; the mask, the shadows, the end and the dot
 * follow `angle` on the UI thread, or stand still at a plain number.
 */
export function CurvePainter({ colors, angle, size = ring.canvas }: CurvePainterProps) {
  const maskId = `ring-mask-${useId().replace(/[^A-Za-z0-9_-]/g, '')}`;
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
            <Mask
              id={maskId}
              maskUnits="userSpaceOnUse"
              x={-BLEED}
              y={-BLEED}
              width={size + 2 * BLEED}
              height={size + 2 * BLEED}
            >
              <SweptArc
                angle={angle}
                size={size}
                color="#FFFFFF"
                width={ring.strokeWidth}
                testID="ring-mask-arc"
              />
            </Mask>
            {shadowStrokes.map((stroke, i) => (
              <SweptArc
                key={stroke.width}
                angle={angle}
                size={size}
                color={stroke.color}
                width={stroke.width}
                testID={`ring-shadow-${i + 1}`}
              />
            ))}
            <G mask={`url(#${maskId})`}>
              <GradientRing colors={colors} size={size} />
            </G>
            {colors.map((shade, index) => (
              <EndCapLayer
                key={index}
                angle={angle}
                size={size}
                shade={shade}
                index={index}
                count={colors.length}
              />
            ))}
            <EndDot angle={angle} size={size} />
          </G>
        </Svg>
      </View>
    </View>
  );
}
