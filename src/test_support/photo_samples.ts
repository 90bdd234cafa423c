import { seeded } from './seeded';
import type { PhotoSample } from '../fitness_app/detection/photo_check/sample';

// Small generated pictures for the photo check's tests, each made to show one fault.

type Rgb = readonly [number, number, number];

export interface MutableSample extends PhotoSample {
  readonly data: Uint8ClampedArray;
}

export function solid(width: number, height: number, [r, g, b]: Rgb): MutableSample {
  const data = new Uint8ClampedArray(width * height * 4);
  for (let i = 0; i < data.length; i += 4) {
    data[i] = r;
    data[i + 1] = g;
    data[i + 2] = b;
    data[i + 3] = 255;
  }
  return { width, height, data };
}

/**
 * Litter-like texture: hard-edged strips in browns and straw colours over a mid brown, with a few
 * dark droppings lying on it, as sharp as the pixels allow.
 */
export function litter(width: number, height: number, seed = 1): MutableSample {
  const random = seeded(seed);
  const picture = solid(width, height, [120, 96, 64]);
  const shades: Rgb[] = [
    [200, 170, 110],
    [70, 54, 38],
    [160, 130, 80],
    [230, 205, 150],
  ];
  const strips = Math.round((width * height) / 40);
  for (let k = 0; k < strips; k += 1) {
    const x0 = Math.floor(random() * width);
    const y0 = Math.floor(random() * height);
    const across = random() < 0.5;
    const length = 3 + Math.floor(random() * 12);
    fillRect(picture, x0, y0, across ? length : 2, across ? 2 : length, shades[k % shades.length]);
  }
  const r = Math.min(width, height) * 0.08;
  for (let k = 0; k < 5; k += 1) {
    const cx = r + random() * (width - 2 * r);
    const cy = r + random() * (height - 2 * r);
    fillEllipse(picture, cx, cy, r * 1.3, r, [58, 44, 30]);
    fillEllipse(picture, cx + r * 0.3, cy - r * 0.2, r * 0.35, r * 0.3, [226, 222, 210]);
  }
  return picture;
}

function fillEllipse(picture: MutableSample, cx: number, cy: number, rx: number, ry: number, [r, g, b]: Rgb) {
  for (let y = Math.max(0, Math.floor(cy - ry)); y <= Math.min(picture.height - 1, cy + ry); y += 1) {
    for (let x = Math.max(0, Math.floor(cx - rx)); x <= Math.min(picture.width - 1, cx + rx); x += 1) {
      if (((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 > 1) continue;
      const i = (y * picture.width + x) * 4;
      picture.data[i] = r;
      picture.data[i + 1] = g;
      picture.data[i + 2] = b;
    }
  }
}

export function fillRect(
  picture: MutableSample,
  x0: number,
  y0: number,
  w: number,
  h: number,
  [r, g, b]: Rgb,
) {
  for (let y = Math.max(0, y0); y < Math.min(picture.height, y0 + h); y += 1) {
    for (let x = Math.max(0, x0); x < Math.min(picture.width, x0 + w); x += 1) {
      const i = (y * picture.width + x) * 4;
      picture.data[i] = r;
      picture.data[i + 1] = g;
      picture.data[i + 2] = b;
    }
  }
}

/** A copy blurred by `passes` box blurs of radius `radius` (three make a close Gaussian). */
export function blurred(picture: PhotoSample, radius: number, passes = 3): MutableSample {
  const { width: w, height: h } = picture;
  let a = Float32Array.from(picture.data);
  let b = new Float32Array(a.length);
  const along = (horizontal: boolean) => {
    for (let line = 0; line < (horizontal ? h : w); line += 1) {
      for (let k = 0; k < (horizontal ? w : h); k += 1) {
        for (let c = 0; c < 3; c += 1) {
          let sum = 0;
          for (let d = -radius; d <= radius; d += 1) {
            const at = Math.min((horizontal ? w : h) - 1, Math.max(0, k + d));
            sum += a[((horizontal ? line * w + at : at * w + line) * 4) | c];
          }
          b[((horizontal ? line * w + k : k * w + line) * 4) | c] = sum / (2 * radius + 1);
          b[((horizontal ? line * w + k : k * w + line) * 4) | 3] = 255;
        }
      }
    }
    [a, b] = [b, a];
  };
  for (let p = 0; p < passes; p += 1) {
    along(true);
    along(false);
  }
  return { width: w, height: h, data: Uint8ClampedArray.from(a) };
}

/** Every channel through `f` (0…255 in, clamped out): darker, lighter, washed out. */
export function mapped(picture: PhotoSample, f: (v: number) => number): MutableSample {
  const data = Uint8ClampedArray.from(picture.data);
  for (let i = 0; i < data.length; i += 1) if (i % 4 !== 3) data[i] = f(data[i]);
  return { width: picture.width, height: picture.height, data };
}

/** A flash's reflection: white over a disc covering `share` of the picture, fading at its rim. */
export function withGlare(picture: PhotoSample, share: number, cx = 0.5, cy = 0.5): MutableSample {
  const { width: w, height: h } = picture;
  const data = Uint8ClampedArray.from(picture.data);
  const radius = Math.sqrt((share * w * h) / Math.PI);
  for (let y = 0; y < h; y += 1) {
    for (let x = 0; x < w; x += 1) {
      const d = Math.hypot(x - cx * w, y - cy * h) / radius;
      const a = Math.min(1, Math.max(0, (1.25 - d) / 0.5));
      if (a === 0) continue;
      const i = (y * w + x) * 4;
      for (let c = 0; c < 3; c += 1) data[i + c] = data[i + c] + (255 - data[i + c]) * a;
    }
  }
  return { width: w, height: h, data };
}

/** White specks `size` pixels square, `count` of them scattered: the caps and wet spots of droppings. */
export function withSpecks(picture: PhotoSample, count: number, size: number, seed = 2): MutableSample {
  const random = seeded(seed);
  const copy = { ...picture, data: Uint8ClampedArray.from(picture.data) };
  for (let k = 0; k < count; k += 1) {
    fillRect(
      copy,
      Math.floor(random() * picture.width),
      Math.floor(random() * picture.height),
      size,
      size,
      [252, 252, 250],
    );
  }
  return copy;
}

/** `subject` where the centred box of `share` of each side is, `background` everywhere else. */
export function framed(background: PhotoSample, subject: PhotoSample, share: number): MutableSample {
  const { width: w, height: h } = background;
  const data = Uint8ClampedArray.from(background.data);
  const bw = Math.round(w * share);
  const bh = Math.round(h * share);
  const x0 = Math.floor((w - bw) / 2);
  const y0 = Math.floor((h - bh) / 2);
  for (let y = y0; y < y0 + bh; y += 1) {
    const from = (y * w + x0) * 4;
    data.set(subject.data.subarray(from, from + bw * 4), from);
  }
  return { width: w, height: h, data };
}
