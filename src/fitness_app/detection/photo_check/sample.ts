/**
 * A small copy of a picture, 8-bit RGBA in rows from the top left (at most 512 pixels on its long
 * side). Alpha is not looked at: the pictures checked are the cropped JPEGs, which are solid.
 */
export interface PhotoSample {
  readonly width: number;
  readonly height: number;
  readonly data: Uint8ClampedArray | Uint8Array;
}

/** The sample's brightness, one byte a pixel, with its histogram: what exposure and blur look at. */
export interface Luma {
  readonly width: number;
  readonly height: number;
  readonly data: Uint8Array;
  /** How many pixels have each brightness 0…255. */
  readonly histogram: Uint32Array;
}

/** Whether the sample has a size and as many bytes as that size needs; nothing is measured otherwise. */
export function isWellFormed(sample: PhotoSample): boolean {
  const { width, height, data } = sample;
  return (
    Number.isInteger(width) &&
    Number.isInteger(height) &&
    width > 0 &&
    height > 0 &&
    data.length >= width * height * 4
  );
}

/**
 * The brightness of every pixel (Rec. 601 weights in fixed point, 0…255) and its histogram. Writes
 * into `into` when it is large enough, so one check after another reuses one buffer.
 */
export function lumaOf(sample: PhotoSample, into?: Luma): Luma {
  const { width, height, data } = sample;
  const count = width * height;
  const out = into !== undefined && into.data.length >= count ? into.data : new Uint8Array(count);
  const histogram = into?.histogram ?? new Uint32Array(256);
  histogram.fill(0);
  for (let p = 0, i = 0; p < count; p += 1, i += 4) {
    const y = (77 * data[i] + 150 * data[i + 1] + 29 * data[i + 2] + 128) >> 8;
    out[p] = y;
    histogram[y] += 1;
  }
  return { width, height, data: out, histogram };
}
