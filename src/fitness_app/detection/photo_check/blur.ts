import { blurSettings as s } from './photo_check_settings';
import type { Luma } from './sample';

/** How sharp the sharper part of a sample is, by two measures. */
export interface BlurMeasure {
  /** Tiles with enough contrast to tell sharp from blurred; 0 when none has (nothing is judged). */
  readonly texturedTiles: number;
  /**
   * Variance of the Laplacian (4-neighbour) reached by the sharper tiles: the `sharpShare` of the
   * textured tiles that have most of it all have at least this much.
   */
  readonly laplacian: number;
  /**
   * How little a further blur changes those same tiles, 0…1: 0 when a 9-pixel box blur takes away
   * all of the difference between neighbours, near 1 when the picture was that soft already. The
   * largest of the figures along the rows, the columns and the two diagonals, so that a blur along
   * one direction (the phone moved) shows.
   */
  readonly reblur: number;
}

/** The margin left out on every side: the re-blur looks 5 pixels away. */
const MARGIN = 5;
/** Tiles along the long side of the measured area. */
const TILES_ACROSS = 8;
const MIN_TILE = 16;
const MAX_TILES = TILES_ACROSS * TILES_ACROSS;

/**
 * The re-blur's sums of a tile, in this order: for the rows, the columns, the diagonal down to
 * the right and the one down to the left, the neighbour differences and what of them the box blur
 * keeps (nine times over).
 */
const SUMS = 8;

// Per tile, kept between checks: Laplacian variance and the re-blur sums.
const tileLaplacian = new Float64Array(MAX_TILES);
const tileOrder = new Int32Array(MAX_TILES);
const tileSums = new Float64Array(MAX_TILES * SUMS);
const pooled = new Float64Array(SUMS);

const NOTHING: BlurMeasure = { texturedTiles: 0, laplacian: 0, reblur: 0 };

/**
 * Splits the sample (less a 5-pixel margin) into up to 8 × 8 tiles and measures each: the variance
 * of its Laplacian, its contrast, and for the re-blur, after Crété-Roffet et al. (2007), how much of
 * each neighbour difference along the rows, the columns and the diagonals a 9-pixel box blur in
 * that direction would take away. Only the sharper textured tiles are judged, so a sharp subject
 * on a soft background counts as sharp.
 */
export function measureBlur(luma: Luma): BlurMeasure {
  const { width: w, height: h, data: L } = luma;
  const innerW = w - 2 * MARGIN;
  const innerH = h - 2 * MARGIN;
  if (innerW < MIN_TILE || innerH < MIN_TILE) return NOTHING;
  const tile = Math.max(MIN_TILE, Math.ceil(Math.max(innerW, innerH) / TILES_ACROSS));
  const across = Math.floor(innerW / tile) || 1;
  const down = Math.floor(innerH / tile) || 1;
  // The tiles share the inner area out evenly; the last row and column take what is left over.
  const minStd2 = s.minTileContrast * s.minTileContrast;
  const w4 = 4 * w;
  const w5 = 5 * w;
  // Four and five steps along each diagonal.
  const d4 = 4 * w + 4;
  const d5 = 5 * w + 5;
  const e4 = 4 * w - 4;
  const e5 = 5 * w - 5;
  let textured = 0;
  for (let ty = 0; ty < down; ty += 1) {
    const y0 = MARGIN + ty * tile;
    const y1 = ty === down - 1 ? h - MARGIN : y0 + tile;
    for (let tx = 0; tx < across; tx += 1) {
      const x0 = MARGIN + tx * tile;
      const x1 = tx === across - 1 ? w - MARGIN : x0 + tile;
      let lapSum = 0;
      let lapSq = 0;
      let sum = 0;
      let sq = 0;
      let diffH = 0;
      let keptH = 0;
      let diffV = 0;
      let keptV = 0;
      let diffD = 0;
      let keptD = 0;
      let diffE = 0;
      let keptE = 0;
      for (let y = y0; y < y1; y += 1) {
        let i = y * w + x0;
        for (let x = x0; x < x1; x += 1, i += 1) {
          const c = L[i];
          const l = L[i - 1];
          const u = L[i - w];
          const lap = 4 * c - l - L[i + 1] - u - L[i + w];
          lapSum += lap;
          lapSq += lap * lap;
          sum += c;
          sq += c * c;
          // Nine times a neighbour difference against the same difference of the box-blurred copy.
          let d = c - l;
          if (d < 0) d = -d;
          let b = L[i + 4] - L[i - 5];
          if (b < 0) b = -b;
          diffH += d;
          if (9 * d > b) keptH += 9 * d - b;
          d = c - u;
          if (d < 0) d = -d;
          b = L[i + w4] - L[i - w5];
          if (b < 0) b = -b;
          diffV += d;
          if (9 * d > b) keptV += 9 * d - b;
          d = c - L[i - w - 1];
          if (d < 0) d = -d;
          b = L[i + d4] - L[i - d5];
          if (b < 0) b = -b;
          diffD += d;
          if (9 * d > b) keptD += 9 * d - b;
          d = c - L[i - w + 1];
          if (d < 0) d = -d;
          b = L[i + e4] - L[i - e5];
          if (b < 0) b = -b;
          diffE += d;
          if (9 * d > b) keptE += 9 * d - b;
        }
      }
      const n = (y1 - y0) * (x1 - x0);
      const mean = sum / n;
      if (sq / n - mean * mean < minStd2) continue;
      const lapMean = lapSum / n;
      tileLaplacian[textured] = lapSq / n - lapMean * lapMean;
      const at = textured * SUMS;
      tileSums[at] = diffH;
      tileSums[at + 1] = keptH;
      tileSums[at + 2] = diffV;
      tileSums[at + 3] = keptV;
      tileSums[at + 4] = diffD;
      tileSums[at + 5] = keptD;
      tileSums[at + 6] = diffE;
      tileSums[at + 7] = keptE;
      tileOrder[textured] = textured;
      textured += 1;
    }
  }
  if (textured === 0) return NOTHING;

  // Sharpest first (a few dozen tiles: an insertion sort).
  for (let a = 1; a < textured; a += 1) {
    const t = tileOrder[a];
    let b = a - 1;
    while (b >= 0 && tileLaplacian[tileOrder[b]] < tileLaplacian[t]) {
      tileOrder[b + 1] = tileOrder[b];
      b -= 1;
    }
    tileOrder[b + 1] = t;
  }
  const judged = Math.min(textured, Math.max(s.minJudgedTiles, Math.ceil(textured * s.sharpShare)));
  pooled.fill(0);
  for (let k = 0; k < judged; k += 1) {
    const at = tileOrder[k] * SUMS;
    for (let j = 0; j < SUMS; j += 1) pooled[j] += tileSums[at + j];
  }
  // How soft along each direction; the softest direction counts.
  let reblur = 0;
  for (let j = 0; j < SUMS; j += 2) {
    const soft = pooled[j] > 0 ? 1 - pooled[j + 1] / (9 * pooled[j]) : 1;
    if (soft > reblur) reblur = soft;
  }
  return { texturedTiles: textured, laplacian: tileLaplacian[tileOrder[judged - 1]], reblur };
}

/** The Laplacian's vote alone: below its limit (the limit where the re-blur is at its middle). */
export function laplacianSaysBlurred(m: BlurMeasure): boolean {
  return m.texturedTiles > 0 && m.laplacian < s.laplacianLimit;
}

/** The re-blur's vote alone: softer than its middle. */
export function reblurSaysBlurred(m: BlurMeasure): boolean {
  return m.texturedTiles > 0 && m.reblur > s.reblurMiddle;
}

/**
 * The two votes weighed together: the softer the re-blur finds the picture, the more Laplacian it
 * takes to call it sharp (by `reblurWeight` e-folds for each unit of re-blur past its middle). A
 * strongly textured picture that the re-blur finds a little soft passes, and so does a smooth one
 * that the re-blur finds crisp; a picture both find soft is blurred.
 */
export function isBlurred(m: BlurMeasure): boolean {
  if (m.texturedTiles === 0) return false;
  const limit = Math.log(s.laplacianLimit + 1) + s.reblurWeight * (m.reblur - s.reblurMiddle);
  return Math.log(m.laplacian + 1) < limit;
}
