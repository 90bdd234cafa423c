import { glareSettings as s } from './photo_check_settings';
import type { PhotoSample } from './sample';

/** Near-white, colourless patches of a sample. */
export interface GlareMeasure {
  /** Share of the pixels that are near-white and colourless. */
  readonly white: number;
  /** Share of the picture covered by the largest connected patch of such pixels. */
  readonly largestPatch: number;
}

// Scratch space kept between checks: one check at a time runs on the JavaScript thread.
let cellWhite = new Uint16Array(0);
let cellSize = new Uint16Array(0);
let cellLabel = new Int32Array(0);
let stack = new Int32Array(0);

function reserve(cells: number): void {
  if (cellWhite.length >= cells) return;
  cellWhite = new Uint16Array(cells);
  cellSize = new Uint16Array(cells);
  cellLabel = new Int32Array(cells);
  stack = new Int32Array(cells);
}

/**
 * Counts the near-white pixels in square cells (about `glareSettings.cellsAcross` along the long
 * side), marks the cells that are mostly near-white, and measures the largest 4-connected patch of
 * marked cells. Specks smaller than a cell vanish; a flash's washed-out patch stays whole.
 */
export function measureGlare(sample: PhotoSample): GlareMeasure {
  const { width, height, data } = sample;
  const side = Math.max(1, Math.floor(Math.max(width, height) / s.cellsAcross));
  const across = Math.ceil(width / side);
  const down = Math.ceil(height / side);
  const cells = across * down;
  reserve(cells);
  cellWhite.fill(0, 0, cells);
  cellSize.fill(0, 0, cells);

  const level = s.whiteLevel;
  const chroma = s.maxChroma;
  let white = 0;
  for (let y = 0; y < height; y += 1) {
    const rowCells = Math.floor(y / side) * across;
    let i = y * width * 4;
    let cell = rowCells;
    let left = side;
    for (let x = 0; x < width; x += 1, i += 4) {
      const r = data[i];
      const g = data[i + 1];
      const b = data[i + 2];
      const lo = r < g ? (r < b ? r : b) : g < b ? g : b;
      const hi = r > g ? (r > b ? r : b) : g > b ? g : b;
      cellSize[cell] += 1;
      if (lo >= level && hi - lo <= chroma) {
        cellWhite[cell] += 1;
        white += 1;
      }
      left -= 1;
      if (left === 0) {
        left = side;
        cell += 1;
      }
    }
  }

  // Marked: at least half of the cell near-white. Label 0 is unmarked, -1 marked and not yet reached.
  for (let c = 0; c < cells; c += 1) cellLabel[c] = cellWhite[c] * 2 >= cellSize[c] ? -1 : 0;
  let largest = 0;
  let label = 0;
  for (let start = 0; start < cells; start += 1) {
    if (cellLabel[start] !== -1) continue;
    label += 1;
    let top = 0;
    let pixels = 0;
    stack[top++] = start;
    cellLabel[start] = label;
    while (top > 0) {
      const c = stack[--top];
      pixels += cellSize[c];
      const cx = c % across;
      if (cx > 0 && cellLabel[c - 1] === -1) {
        cellLabel[c - 1] = label;
        stack[top++] = c - 1;
      }
      if (cx < across - 1 && cellLabel[c + 1] === -1) {
        cellLabel[c + 1] = label;
        stack[top++] = c + 1;
      }
      if (c >= across && cellLabel[c - across] === -1) {
        cellLabel[c - across] = label;
        stack[top++] = c - across;
      }
      if (c + across < cells && cellLabel[c + across] === -1) {
        cellLabel[c + across] = label;
        stack[top++] = c + across;
      }
    }
    if (pixels > largest) largest = pixels;
  }
  const count = width * height;
  return { white: white / count, largestPatch: largest / count };
}

/** Glare: one washed-out patch over a share of the picture; scattered white specks do not add up. */
export function hasGlare(m: GlareMeasure): boolean {
  return m.largestPatch >= s.patchShare;
}
