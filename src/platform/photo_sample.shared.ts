import type { DecodedPng } from 'fast-png';

import type { PhotoSample } from '../fitness_app/detection/photo_check/sample';

export type { PhotoSample };

/** The check's copy is at most this many pixels on its long side. */
export const PHOTO_SAMPLE_MAX_SIDE = 512;

/** The size of the copy: the picture scaled down to fit `maxSide` on its long side, never up. */
export function sampleSize(
  width: number,
  height: number,
  maxSide: number,
): { width: number; height: number } {
  const scale = Math.min(1, maxSide / Math.max(width, height));
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

/** A whole number of pixels from 1 up, or the default: a copy's longest side. */
export function validMaxSide(maxSide: number): number {
  return Number.isInteger(maxSide) && maxSide > 0 ? maxSide : PHOTO_SAMPLE_MAX_SIDE;
}

/** The bytes of a base64 text, or null when it is not base64. */
export function bytesFromBase64(text: string): Uint8Array | null {
  if (typeof atob !== 'function') return null;
  let binary: string;
  try {
    binary = atob(text);
  } catch {
    return null;
  }
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/**
 * A decoded PNG as 8-bit RGBA: grey, grey with alpha, RGB and RGBA, at 8 or 16 bits (the high
 * byte kept), and palette pictures through `paletteToRgb`. Null for what the check does not read
 * (grey below 8 bits, a size that does not match the data).
 */
export function sampleFromPng(
  png: DecodedPng,
  paletteToRgb: (png: DecodedPng) => Uint8Array,
): PhotoSample | null {
  const { width, height } = png;
  const count = width * height;
  if (!(count > 0)) return null;
  let source: ArrayLike<number> = png.data;
  let channels = png.channels;
  let shift = png.depth === 16 ? 8 : 0;
  if (png.palette !== undefined) {
    source = paletteToRgb(png);
    channels = source.length / count;
    shift = 0;
  } else if (png.depth !== 8 && png.depth !== 16) {
    return null;
  }
  if (!(channels >= 1 && channels <= 4) || !Number.isInteger(channels) || source.length < count * channels) {
    return null;
  }
  const data = new Uint8ClampedArray(count * 4);
  const grey = channels <= 2;
  const alpha = channels === 2 || channels === 4;
  for (let p = 0, i = 0, o = 0; p < count; p += 1, i += channels, o += 4) {
    if (grey) {
      const v = source[i] >> shift;
      data[o] = v;
      data[o + 1] = v;
      data[o + 2] = v;
    } else {
      data[o] = source[i] >> shift;
      data[o + 1] = source[i + 1] >> shift;
      data[o + 2] = source[i + 2] >> shift;
    }
    data[o + 3] = alpha ? source[i + channels - 1] >> shift : 255;
  }
  return { width, height, data };
}
