import { argb } from '../../common/colors';
import { type Argb, HexColor, toCss, withOpacity } from '../../common/hex_color';

/**
 * Geometry and colour of the certainty ring. Angles are degrees, clockwise
 * from 3 o'clock (screen coordinates, y down). Everything here is a worklet so
 * that animated props can call it on the UI thread.
 */
export const ring = {
  /** The canvas is a square of this side. */
  canvas: 108,
  /** The ring sits this far inside the canvas edge. */
  inset: 7,
  startAngle: 278,
  /** The arc is 5° shorter than the ring angle. */
  sweepShortfall: 5,
  gradientStart: 268,
  gradientEnd: 630,
  strokeWidth: 14,
  dotRadius: 2.8,
  /** The end dot sits at A + 272°, one degree before the arc's end. */
  dotOffset: 272,
} as const;

/** The four shadow strokes under the arc, in drawing order. */
export const shadowStrokes = [
  { color: toCss(withOpacity(argb.black, 40)), width: 14 },
  { color: toCss(withOpacity(argb.grey, 30)), width: 16 },
  { color: toCss(withOpacity(argb.grey, 20)), width: 20 },
  { color: toCss(withOpacity(argb.grey, 10)), width: 22 },
] as const;

const greys = ['#E1E1E1', '#AFAFAF', '#808080', '#545454', '#2B2B2B'].map(HexColor);
const reds = ['#F6BDC0', '#F1959B', '#F07470', '#EA4C46', '#DC1C13'].map(HexColor);
const greens = ['#C5E8B7', '#ABE098', '#83D475', '#57C84D', '#2EB62C'].map(HexColor);

/** The ring's five shades, lightest first: grey without a code, red for 1, green otherwise. */
export function ringShades(code: number | undefined): readonly Argb[] {
  if (code === undefined) return greys;
  return code === 1 ? reds : greens;
}

const DEG = 0.017453292519943295;

/**
 * The ring angle A at entry value v for the reported class's percent p (50
 * when absent): p/100 × 360 + (360 − p/100 × 360) × (1 − v), in this order.
 */
export function ringAngle(percent: number | undefined, v: number): number {
  'worklet';
  const p = percent ?? 50;
  return (p / 100) * 360 + (360 - (p / 100) * 360) * (1 - v);
}

/** The arc's sweep for ring angle A: A − 5; negative runs counter-clockwise. */
export function ringSweep(angle: number): number {
  'worklet';
  return 360 - (365 - angle);
}

/** Ring radius on a w × h canvas. */
export function ringRadius(w: number, h: number): number {
  'worklet';
  return Math.min(w / 2, h / 2) - ring.inset;
}

/** A point at `distance` from (cx, cy) in the direction `angleDeg`. */
export function pointAt(
  cx: number,
  cy: number,
  distance: number,
  angleDeg: number,
): { x: number; y: number } {
  'worklet';
  return { x: cx + distance * Math.cos(angleDeg * DEG), y: cy + distance * Math.sin(angleDeg * DEG) };
}

/** Centre of the white end dot for ring angle A on a canvas of width w. */
export function endDotCentre(angle: number, w: number): { x: number; y: number } {
  'worklet';
  return pointAt(w / 2, w / 2, w / 2 - ring.inset, angle + ring.dotOffset);
}

function fmt(n: number): string {
  'worklet';
  return (Math.round(n * 1000) / 1000).toString();
}

/**
 * SVG path of an open arc of radius r about (cx, cy), from `startDeg` over
 * `sweepDeg` (negative counter-clockwise). A zero sweep is a zero-length line,
 * which round caps draw as a dot.
 */
export function arcPath(cx: number, cy: number, r: number, startDeg: number, sweepDeg: number): string {
  'worklet';
  const from = pointAt(cx, cy, r, startDeg);
  const to = pointAt(cx, cy, r, startDeg + sweepDeg);
  const head = `M${fmt(from.x)} ${fmt(from.y)}`;
  if (Math.abs(sweepDeg) < 1e-6) return `${head} L${fmt(to.x)} ${fmt(to.y)}`;
  const large = Math.abs(sweepDeg) > 180 ? 1 : 0;
  const clockwise = sweepDeg > 0 ? 1 : 0;
  return `${head} A${fmt(r)} ${fmt(r)} 0 ${large} ${clockwise} ${fmt(to.x)} ${fmt(to.y)}`;
}

/**
 * Where a point in the direction `angleDeg` lies in the sweep gradient of
 * `count` shades: between shade `index` and the next, `local` of the way. The
 * gradient runs from 268° to 630° through the shades spread evenly and
 * repeats outside that range; a point's direction is taken in [0°, 360°), as
 * a sweep gradient sees it.
 */
function gradientPlace(count: number, angleDeg: number): { index: number; local: number } {
  'worklet';
  const direction = ((angleDeg % 360) + 360) % 360;
  let t = (direction - ring.gradientStart) / (ring.gradientEnd - ring.gradientStart);
  t -= Math.floor(t);
  const spans = count - 1;
  const index = Math.min(spans - 1, Math.floor(t * spans));
  return { index, local: t * spans - index };
}

/** Colour of the sweep gradient at a point lying in the direction `angleDeg` from its centre. */
export function sweepGradientColor(shades: readonly Argb[], angleDeg: number): Argb {
  'worklet';
  const { index, local } = gradientPlace(shades.length, angleDeg);
  const a = shades[index];
  const b = shades[index + 1];
  const mix = (shift: number) => {
    const ca = (a >>> shift) & 0xff;
    const cb = (b >>> shift) & 0xff;
    return Math.round(ca + (cb - ca) * local);
  };
  return ((mix(24) << 24) | (mix(16) << 16) | (mix(8) << 8) | mix(0)) >>> 0;
}

/**
 * Opacity of shade `index` (of `count`) when the shades are stacked in order
 * to show the gradient's colour in the direction `angleDeg`: the shade below
 * it opaque, the one above it at the weight of the mix, the others hidden.
 */
export function shadeWeight(index: number, count: number, angleDeg: number): number {
  'worklet';
  const place = gradientPlace(count, angleDeg);
  if (index === place.index) return 1;
  return index === place.index + 1 ? place.local : 0;
}

/** CSS colour text of an ARGB value, usable in worklets. */
export function argbCss(color: Argb): string {
  'worklet';
  const alpha = ((color >>> 24) & 0xff) / 255;
  return `rgba(${(color >>> 16) & 0xff}, ${(color >>> 8) & 0xff}, ${color & 0xff}, ${Math.round(alpha * 1000) / 1000})`;
}

/** Width of one piece of the gradient arc, in degrees. */
export const SEGMENT_DEGREES = 4;

/**
 * The pieces the gradient ring is drawn from: they tile every angle the arc
 * can reach (sweeps from −5° to 355° from 278°), aligned on the gradient's
 * start so that no piece straddles the point where the gradient repeats.
 */
export function gradientSegments(): { from: number; to: number }[] {
  const lowest = ring.startAngle - ring.sweepShortfall;
  const highest = ring.startAngle + 360 - ring.sweepShortfall;
  const first =
    ring.gradientStart + SEGMENT_DEGREES * Math.floor((lowest - ring.gradientStart) / SEGMENT_DEGREES);
  const pieces: { from: number; to: number }[] = [];
  for (let from = first; from < highest; from += SEGMENT_DEGREES) {
    pieces.push({ from, to: from + SEGMENT_DEGREES });
  }
  return pieces;
}
