// PNG files as 8-bit RGBA pixels and back, for the app (a see-through picture laid on white) and
// the tools (the pictures they draw, the checks of them).
import { convertIndexedToRgb, type DecodedPng, decode, encode, type ImageData } from 'fast-png';

/** Pixels as 8-bit red, green, blue and alpha (straight, not premultiplied), row by row. */
export interface RgbaImage {
  width: number;
  height: number;
  data: Uint8Array;
}

/** The samples of a PNG without an index, one number per sample, rows unpacked. */
function samples(png: DecodedPng): ArrayLike<number> {
  if (png.depth >= 8) return png.data;
  // 1, 2 or 4 bits a sample (grey only): each row starts on a byte.
  const { width, height, depth, data } = png;
  const rowBytes = Math.ceil((width * depth) / 8);
  const mask = (1 << depth) - 1;
  const out = new Uint8Array(width * height);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const bit = x * depth;
      out[y * width + x] = (data[y * rowBytes + (bit >> 3)] >> (8 - depth - (bit & 7))) & mask;
    }
  }
  return out;
}

/**
 * A PNG file's first image as 8-bit RGBA: truecolour and grey, with or without alpha, indexed,
 * 1 to 16 bits a sample, and a single see-through colour (tRNS) read as transparent.
 */
export function decodeRgba(file: Uint8Array): RgbaImage {
  const png = decode(file);
  const { width, height } = png;
  const count = width * height;
  const data = new Uint8Array(count * 4);
  if (png.palette) {
    const colours = convertIndexedToRgb(png);
    const n = png.palette[0].length;
    for (let i = 0; i < count; i++) {
      data.set(colours.subarray(i * n, i * n + 3), i * 4);
      data[i * 4 + 3] = n === 4 ? colours[i * n + 3] : 255;
    }
    return { width, height, data };
  }
  const values = samples(png);
  const { channels, depth } = png;
  const max = 2 ** depth - 1;
  const byte = (v: number) => (depth === 8 ? v : depth === 16 ? v >> 8 : Math.round((v * 255) / max));
  const grey = channels <= 2;
  // The one see-through colour of a picture without alpha, if any.
  const key = channels === 1 || channels === 3 ? png.transparency : undefined;
  for (let i = 0; i < count; i++) {
    const at = i * channels;
    const r = values[at];
    const g = grey ? r : values[at + 1];
    const b = grey ? r : values[at + 2];
    let a = channels === 2 ? values[at + 1] : channels === 4 ? values[at + 3] : max;
    if (key && key.length > 0 && r === key[0] && (grey || (g === key[1] && b === key[2]))) a = 0;
    data[i * 4] = byte(r);
    data[i * 4 + 1] = byte(g);
    data[i * 4 + 2] = byte(b);
    data[i * 4 + 3] = byte(a);
  }
  return { width, height, data };
}

/**
 * The image's colours as a palette and an index per pixel, or null past 256 colours. See-through
 * colours come first: the file's transparency list then covers only them (and the encoder writes
 * the alpha of the see-through entries alone, in order, which is right only in that order).
 */
function indexed(image: RgbaImage, alpha: boolean): { palette: number[][]; index: Uint8Array } | null {
  const { data } = image;
  const slots = new Map<number, number>();
  const colours: number[] = [];
  const index = new Uint8Array(data.length / 4);
  for (let i = 0; i < index.length; i++) {
    const p = i * 4;
    const colour = ((data[p] << 24) | (data[p + 1] << 16) | (data[p + 2] << 8) | data[p + 3]) >>> 0;
    let slot = slots.get(colour);
    if (slot === undefined) {
      if (colours.length === 256) return null;
      slot = colours.length;
      slots.set(colour, slot);
      colours.push(colour);
    }
    index[i] = slot;
  }
  const order = colours
    .map((_, slot) => slot)
    .sort((a, b) => Number(solid(colours[a])) - Number(solid(colours[b])));
  const place = new Uint8Array(colours.length);
  order.forEach((slot, at) => (place[slot] = at));
  for (let i = 0; i < index.length; i++) index[i] = place[index[i]];
  const palette = order.map((slot) => {
    const c = colours[slot];
    const entry = [c >>> 24, (c >>> 16) & 0xff, (c >>> 8) & 0xff];
    return alpha ? [...entry, c & 0xff] : entry;
  });
  return { palette, index };
}

const solid = (rgba: number) => (rgba & 0xff) === 0xff;

/** Whether every pixel is solid. */
export function isOpaque(image: RgbaImage): boolean {
  for (let i = 3; i < image.data.length; i += 4) if (image.data[i] !== 255) return false;
  return true;
}

/** The image's red, green and blue only. */
function rgb(image: RgbaImage): Uint8Array {
  const out = new Uint8Array((image.data.length / 4) * 3);
  for (let i = 0, o = 0; i < image.data.length; i += 4, o += 3) out.set(image.data.subarray(i, i + 3), o);
  return out;
}

const BEST_DEFLATE = { zlib: { level: 9 } } as const;

/**
 * The image as a PNG file of the same pixels, in the smallest of the forms tried: a palette where it
 * has 256 colours or fewer, else truecolour, with alpha only where a pixel is not solid; the best
 * deflate. `truecolour` keeps it in red, green and blue, no palette and no alpha (the image must be
 * solid): what a store asks of an app icon.
 */
export function encodePng(image: RgbaImage, options: { truecolour?: boolean } = {}): Uint8Array {
  const opaque = isOpaque(image);
  const { width, height } = image;
  if (options.truecolour) {
    if (!opaque) throw new Error('A truecolour picture without alpha must be solid.');
    return encode({ width, height, data: rgb(image), channels: 3, depth: 8 }, BEST_DEFLATE);
  }
  const full: ImageData = opaque
    ? { width, height, data: rgb(image), channels: 3, depth: 8 }
    : { width, height, data: image.data, channels: 4, depth: 8 };
  const plain = encode(full, BEST_DEFLATE);
  const colours = indexed(image, !opaque);
  if (colours === null) return plain;
  const paletted = encode(
    { width, height, data: colours.index, channels: 1, depth: 8, palette: colours.palette },
    BEST_DEFLATE,
  );
  return paletted.length < plain.length ? paletted : plain;
}
