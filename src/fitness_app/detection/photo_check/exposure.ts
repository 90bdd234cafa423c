import { exposureSettings as s } from './photo_check_settings';
import type { Luma } from './sample';

/** How the brightness of a sample spreads. */
export interface ExposureMeasure {
  /** Mean brightness, 0…255. */
  readonly mean: number;
  /** The brightness that a share of the pixels stays at or below: the shadows, the middle, the highlights. */
  readonly low: number;
  readonly median: number;
  readonly high: number;
  /** Share of the pixels at or below the crushed-black level. */
  readonly crushed: number;
  /** Share of the pixels at or above the clipped-white level. */
  readonly clipped: number;
  /** Mean brightness of the pixels below the clipped-white level: how light the rest of the picture is. */
  readonly unclippedMean: number;
}

/** The brightness at a share (0…1) of the pixels, counted from the darkest. */
function level(histogram: Uint32Array, count: number, share: number): number {
  const wanted = share * count;
  let seen = 0;
  for (let v = 0; v < 256; v += 1) {
    seen += histogram[v];
    if (seen >= wanted) return v;
  }
  return 255;
}

export function measureExposure(luma: Luma): ExposureMeasure {
  const { histogram } = luma;
  const count = luma.width * luma.height;
  let sum = 0;
  let crushed = 0;
  let clipped = 0;
  let unclippedSum = 0;
  for (let v = 0; v < 256; v += 1) {
    const n = histogram[v];
    sum += n * v;
    if (v <= s.crushedLevel) crushed += n;
    if (v >= s.clippedLevel) clipped += n;
    else unclippedSum += n * v;
  }
  return {
    mean: sum / count,
    low: level(histogram, count, s.lowShare),
    median: level(histogram, count, 0.5),
    high: level(histogram, count, s.highShare),
    crushed: crushed / count,
    clipped: clipped / count,
    unclippedMean: clipped < count ? unclippedSum / (count - clipped) : 255,
  };
}

/**
 * Too dark: the mean is low and even the highlights are dim, or most of the picture is crushed
 * black. A dark subject on a lit floor keeps bright parts, and passes.
 */
export function isTooDark(m: ExposureMeasure): boolean {
  return (m.mean < s.darkMean && m.high < s.darkHigh) || m.crushed > s.darkCrushedShare;
}

/**
 * Too bright: washed out (the mean is high and even the shadows are light), or blown (much of the
 * picture clipped white and the rest light too). Pale litter in good light keeps its shadows, and
 * a flash's patch leaves the rest of the picture as it was: both pass here.
 */
export function isTooBright(m: ExposureMeasure): boolean {
  return (
    (m.mean > s.brightMean && m.low > s.brightLow) ||
    (m.clipped > s.brightClippedShare && m.unclippedMean > s.brightRestMean)
  );
}
