// The certainty ring's sweep gradient as short pieces of arc, each in the gradient's colour at its
// middle: the same pieces for the phones' drawing components and the browser's single picture.
import { arcPath, argbCss, gradientSegments, ring, ringRadius, sweepGradientColor } from './ring_geometry';
import type { Argb } from '../../common/hex_color';

/** Neighbouring pieces of the gradient ring overlap by this much, so no seam shows. */
const PIECE_OVERLAP_DEGREES = 0.6;
/**
 * The gradient ring is this much wider than the arc, so that only the mask's
 * edge is anti-aliased, not both edges on top of each other.
 */
const RING_EXTRA_WIDTH = 2;
const pieces = gradientSegments();

/**
 * The widest shadow stroke (22) reaches 4 px past the 108 px square; the
 * drawing surface is this much larger on every side so that nothing is cut.
 */
export const BLEED = 6;

export interface GradientPiece {
  from: number;
  d: string;
  stroke: string;
  strokeWidth: number;
}

/** The pieces of the whole ring in a `size` square. */
export function gradientPieces(colors: readonly Argb[], size: number): GradientPiece[] {
  const c = size / 2;
  const r = ringRadius(size, size);
  return pieces.map(({ from, to }) => ({
    from,
    d: arcPath(c, c, r, from, to - from + PIECE_OVERLAP_DEGREES),
    stroke: argbCss(sweepGradientColor(colors, (from + to) / 2)),
    strokeWidth: ring.strokeWidth + RING_EXTRA_WIDTH,
  }));
}

/**
 * The pieces as an SVG picture's address (a data URL), covering the `size` square and its bleed
 * in the same coordinates as the ring's own drawing.
 */
export function svgGradientPicture(pieces: readonly GradientPiece[], size: number): string {
  const side = size + 2 * BLEED;
  const paths = pieces
    .map((p) => `<path d="${p.d}" stroke="${p.stroke}" stroke-width="${p.strokeWidth}" fill="none"/>`)
    .join('');
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${side}" height="${side}" viewBox="${-BLEED} ${-BLEED} ${side} ${side}">${paths}</svg>`;
  return `data:image/svg+xml,${encodeURIComponent(svg)}`;
}
