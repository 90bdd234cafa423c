// Pictures for the photo check's calibration: linear-light RGB in floats, so that blur, exposure
// and glare act on light as a lens and a sensor do; and the road a picture takes in the app (the
// cropper's JPEG at quality 90, then the check's copy of at most 512 pixels on its long side).
import jpeg from 'jpeg-js';

import type { PhotoSample } from '../../src/fitness_app/detection/photo_check/sample';
import { seeded } from '../../src/test_support/seeded';

/** Linear light, 0…1 (above 1 before a clip), three floats a pixel. */
export interface Light {
  readonly width: number;
  readonly height: number;
  readonly data: Float32Array;
}

/** 8-bit sRGB, four bytes a pixel. */
export interface Rgba {
  readonly width: number;
  readonly height: number;
  readonly data: Uint8Array;
}

const toLinearTable = new Float32Array(256);
for (let v = 0; v < 256; v += 1) {
  const c = v / 255;
  toLinearTable[v] = c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

function toSrgbByte(linear: number): number {
  const c = linear <= 0 ? 0 : linear >= 1 ? 1 : linear;
  const s = c <= 0.0031308 ? c * 12.92 : 1.055 * c ** (1 / 2.4) - 0.055;
  return Math.round(s * 255);
}

export function lightOf(image: Rgba): Light {
  const n = image.width * image.height;
  const data = new Float32Array(n * 3);
  for (let p = 0; p < n; p += 1) {
    data[p * 3] = toLinearTable[image.data[p * 4]];
    data[p * 3 + 1] = toLinearTable[image.data[p * 4 + 1]];
    data[p * 3 + 2] = toLinearTable[image.data[p * 4 + 2]];
  }
  return { width: image.width, height: image.height, data };
}

/** Back to 8-bit sRGB, clipping what is over 1 as a sensor does. */
export function rgbaOf(light: Light): Rgba {
  const n = light.width * light.height;
  const data = new Uint8Array(n * 4);
  for (let p = 0; p < n; p += 1) {
    data[p * 4] = toSrgbByte(light.data[p * 3]);
    data[p * 4 + 1] = toSrgbByte(light.data[p * 3 + 1]);
    data[p * 4 + 2] = toSrgbByte(light.data[p * 3 + 2]);
    data[p * 4 + 3] = 255;
  }
  return { width: light.width, height: light.height, data };
}

export function decodeJpeg(bytes: Uint8Array): Rgba {
  const image = jpeg.decode(bytes, { useTArray: true, formatAsRGBA: true, maxMemoryUsageInMB: 1024 });
  return { width: image.width, height: image.height, data: image.data };
}

/** What the cropper hands on: the picture as a JPEG at quality 90, decoded again. */
export function throughJpeg(image: Rgba, quality = 90): Rgba {
  return decodeJpeg(new Uint8Array(jpeg.encode({ ...image, data: image.data }, quality).data));
}

/** Area-average scaling down (each output pixel the mean of the input pixels it covers), in sRGB. */
export function scaleDown(image: Rgba, width: number, height: number): Rgba {
  if (width >= image.width && height >= image.height) return image;
  const out = new Uint8Array(width * height * 4);
  const sx = image.width / width;
  const sy = image.height / height;
  const acc = new Float64Array(4);
  for (let y = 0; y < height; y += 1) {
    const y0 = y * sy;
    const y1 = y0 + sy;
    for (let x = 0; x < width; x += 1) {
      const x0 = x * sx;
      const x1 = x0 + sx;
      acc.fill(0);
      let total = 0;
      for (let iy = Math.floor(y0); iy < Math.min(image.height, Math.ceil(y1)); iy += 1) {
        const wy = Math.min(y1, iy + 1) - Math.max(y0, iy);
        for (let ix = Math.floor(x0); ix < Math.min(image.width, Math.ceil(x1)); ix += 1) {
          const wgt = wy * (Math.min(x1, ix + 1) - Math.max(x0, ix));
          const i = (iy * image.width + ix) * 4;
          for (let c = 0; c < 4; c += 1) acc[c] += wgt * image.data[i + c];
          total += wgt;
        }
      }
      for (let c = 0; c < 4; c += 1) out[(y * width + x) * 4 + c] = Math.round(acc[c] / total);
    }
  }
  return { width, height, data: out };
}

/** The size that fits inside `longest` on the long side, keeping the proportions; never larger. */
export function fitLong(width: number, height: number, longest: number): { width: number; height: number } {
  const scale = Math.min(1, longest / Math.max(width, height));
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

/** The check's copy: at most 512 pixels on the long side, as the app's platform adapter makes it. */
export function sampleOf(image: Rgba, maxSide = 512): PhotoSample {
  const size = fitLong(image.width, image.height, maxSide);
  return scaleDown(image, size.width, size.height);
}

export function crop(image: Rgba, x: number, y: number, width: number, height: number): Rgba {
  const out = new Uint8Array(width * height * 4);
  for (let row = 0; row < height; row += 1) {
    const from = ((y + row) * image.width + x) * 4;
    out.set(image.data.subarray(from, from + width * 4), row * width * 4);
  }
  return { width, height, data: out };
}

/** A crop of `width` × `height` from the middle. */
export function centredCrop(image: Rgba, width: number, height: number): Rgba {
  return crop(
    image,
    Math.floor((image.width - width) / 2),
    Math.floor((image.height - height) / 2),
    width,
    height,
  );
}

/** A centred crop of `share` of each side. */
export function centreCrop(image: Rgba, share: number): Rgba {
  return centredCrop(
    image,
    Math.max(1, Math.round(image.width * share)),
    Math.max(1, Math.round(image.height * share)),
  );
}

export { seeded };

/** One pass of a box blur of radius `r` along rows (`horizontal`) or columns, edges held. */
function boxPass(src: Float32Array, dst: Float32Array, w: number, h: number, r: number, horizontal: boolean) {
  const len = horizontal ? w : h;
  const lines = horizontal ? h : w;
  const step = horizontal ? 3 : w * 3;
  const norm = 1 / (2 * r + 1);
  for (let line = 0; line < lines; line += 1) {
    const base = horizontal ? line * w * 3 : line * 3;
    for (let c = 0; c < 3; c += 1) {
      const at = (k: number) => src[base + c + Math.min(len - 1, Math.max(0, k)) * step];
      let acc = 0;
      for (let k = -r; k <= r; k += 1) acc += at(k);
      for (let k = 0; k < len; k += 1) {
        dst[base + c + k * step] = acc * norm;
        acc += at(k + r + 1) - at(k - r);
      }
    }
  }
}

/**
 * A Gaussian blur of standard deviation `sigma` pixels, as three box blurs of the widths that give
 * that deviation (the usual close match), in linear light: a lens out of focus.
 */
export function gaussianBlur(light: Light, sigma: number): Light {
  const { width: w, height: h } = light;
  const n = 3;
  const ideal = Math.sqrt((12 * sigma * sigma) / n + 1);
  let wl = Math.floor(ideal);
  if (wl % 2 === 0) wl -= 1;
  const wu = wl + 2;
  const m = Math.round((12 * sigma * sigma - n * wl * wl - 4 * n * wl - 3 * n) / (-4 * wl - 4));
  const a = Float32Array.from(light.data);
  const b = new Float32Array(a.length);
  for (let pass = 0; pass < n; pass += 1) {
    const r = ((pass < m ? wl : wu) - 1) / 2;
    if (r < 1) continue;
    boxPass(a, b, w, h, r, true);
    boxPass(b, a, w, h, r, false);
  }
  return { width: w, height: h, data: a };
}

/** A straight motion blur `length` pixels long at `angle` degrees: the phone moved while exposing. */
export function motionBlur(light: Light, length: number, angle: number): Light {
  const { width: w, height: h, data } = light;
  const out = new Float32Array(data.length);
  const taps = Math.max(2, Math.ceil(length));
  const dx = Math.cos((angle * Math.PI) / 180);
  const dy = Math.sin((angle * Math.PI) / 180);
  for (let y = 0; y < h; y += 1) {
    for (let x = 0; x < w; x += 1) {
      let r = 0;
      let g = 0;
      let b = 0;
      for (let t = 0; t < taps; t += 1) {
        const s = (t / (taps - 1) - 0.5) * length;
        // Bilinear, the edges held.
        const px = Math.min(w - 1, Math.max(0, x + s * dx));
        const py = Math.min(h - 1, Math.max(0, y + s * dy));
        const x0 = Math.floor(px);
        const y0 = Math.floor(py);
        const x1 = Math.min(w - 1, x0 + 1);
        const y1 = Math.min(h - 1, y0 + 1);
        const fx = px - x0;
        const fy = py - y0;
        const w00 = (1 - fx) * (1 - fy);
        const w10 = fx * (1 - fy);
        const w01 = (1 - fx) * fy;
        const w11 = fx * fy;
        const i00 = (y0 * w + x0) * 3;
        const i10 = (y0 * w + x1) * 3;
        const i01 = (y1 * w + x0) * 3;
        const i11 = (y1 * w + x1) * 3;
        r += data[i00] * w00 + data[i10] * w10 + data[i01] * w01 + data[i11] * w11;
        g += data[i00 + 1] * w00 + data[i10 + 1] * w10 + data[i01 + 1] * w01 + data[i11 + 1] * w11;
        b += data[i00 + 2] * w00 + data[i10 + 2] * w10 + data[i01 + 2] * w01 + data[i11 + 2] * w11;
      }
      const o = (y * w + x) * 3;
      out[o] = r / taps;
      out[o + 1] = g / taps;
      out[o + 2] = b / taps;
    }
  }
  return { width: w, height: h, data: out };
}

/** More or less light by `stops` (+1 doubles it); what goes over 1 clips when it becomes bytes. */
export function exposed(light: Light, stops: number): Light {
  const gain = 2 ** stops;
  return { ...light, data: light.data.map((v) => v * gain) };
}

/**
 * A flash's soft reflection: white light added over an ellipse covering `share` of the picture at
 * full strength in its middle and fading out smoothly beyond, centred at (`cx`, `cy`) in shares of
 * the size. `share` counts the area where the added light is at least half its peak.
 */
export function withGlare(light: Light, share: number, cx: number, cy: number, strength = 1.6): Light {
  const { width: w, height: h } = light;
  const area = share * w * h;
  // An ellipse 1.4 : 1; the light is full to 0.6 of its radius, then falls off to 0 at 1.4 radii
  // (smoothstep), which puts the half-strength line at the radius itself.
  const ry = Math.sqrt(area / (Math.PI * 1.4));
  const rx = ry * 1.4;
  const data = Float32Array.from(light.data);
  for (let y = 0; y < h; y += 1) {
    for (let x = 0; x < w; x += 1) {
      const d = Math.hypot((x - cx * w) / rx, (y - cy * h) / ry);
      const t = Math.min(1, Math.max(0, (1.4 - d) / 0.8));
      const a = t * t * (3 - 2 * t) * strength;
      if (a <= 0) continue;
      const i = (y * w + x) * 3;
      for (let c = 0; c < 3; c += 1) data[i + c] = data[i + c] * (1 - Math.min(1, a) * 0.5) + a;
    }
  }
  return { width: w, height: h, data };
}

/** Sensor noise: a seeded normal deviate of `sigma` sRGB steps added to every channel. */
export function withNoise(image: Rgba, sigma: number, random: () => number): Rgba {
  const data = Uint8Array.from(image.data);
  for (let i = 0; i < data.length; i += 1) {
    if (i % 4 === 3) continue;
    const g = Math.sqrt(-2 * Math.log(random() || 1e-9)) * Math.cos(2 * Math.PI * random());
    data[i] = Math.min(255, Math.max(0, Math.round(data[i] + g * sigma)));
  }
  return { ...image, data };
}
