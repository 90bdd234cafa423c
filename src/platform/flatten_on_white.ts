import { decodeRgba, encodePng } from '../common/png';

/**
 * RGBA pixels (8 bits each, straight alpha) laid on white, every pixel then solid. Null when no
 * pixel is see-through, so the picture can be used as it is.
 */
export function flattenOnWhite(rgba: Uint8Array): Uint8Array<ArrayBuffer> | null {
  let seeThrough = false;
  for (let i = 3; i < rgba.length; i += 4) {
    if (rgba[i] !== 255) {
      seeThrough = true;
      break;
    }
  }
  if (!seeThrough) return null;
  const flat = new Uint8Array(rgba.length);
  for (let p = 0; p < rgba.length; p += 4) {
    const a = rgba[p + 3];
    const white = 255 * (255 - a);
    for (let c = 0; c < 3; c += 1) flat[p + c] = Math.round((rgba[p + c] * a + white) / 255);
    flat[p + 3] = 255;
  }
  return flat;
}

/**
 * A PNG file's bytes laid on white, as a new PNG without transparency; null when nothing in it is
 * see-through. Meant for the PNGs the platform's manipulator writes (8-bit colour, with or without
 * alpha); grey, 16-bit and single see-through colours are read too.
 */
export function pngOnWhite(png: Uint8Array): Uint8Array | null {
  const image = decodeRgba(png);
  const flat = flattenOnWhite(image.data);
  if (flat === null) return null;
  // Lossless, in full colour as the manipulator writes: the JPEG made from it is the one lossy step.
  return encodePng({ ...image, data: flat }, { truecolour: true });
}
