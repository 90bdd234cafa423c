// Drawn stand-ins for what farmers photograph: poultry litter (wood shavings, straw, sand, peat)
// with droppings on it, some with white caps and wet, glossy specks. Drawn at twice the size and
// averaged down, so edges are as sharp as a good phone photo's.
import { type Rgba, scaleDown, seeded } from './picture';

export type LitterKind = 'shavings' | 'straw' | 'sand' | 'peat';

type Rgb = readonly [number, number, number];

const litterColours: Record<LitterKind, { base: Rgb; bits: readonly Rgb[]; bitLength: number }> = {
  shavings: {
    base: [196, 170, 122],
    bits: [
      [226, 204, 158],
      [180, 150, 100],
      [238, 222, 186],
    ],
    bitLength: 0.06,
  },
  straw: {
    base: [150, 118, 62],
    bits: [
      [212, 178, 96],
      [176, 140, 70],
      [228, 202, 130],
    ],
    bitLength: 0.12,
  },
  sand: {
    base: [170, 152, 120],
    bits: [
      [196, 180, 150],
      [140, 124, 96],
      [210, 198, 172],
    ],
    bitLength: 0.008,
  },
  peat: {
    base: [96, 78, 60],
    bits: [
      [124, 102, 80],
      [72, 58, 46],
      [150, 126, 98],
    ],
    bitLength: 0.03,
  },
};

const droppingColours: readonly Rgb[] = [
  [92, 74, 52], // brown
  [70, 80, 50], // green-brown
  [52, 40, 32], // dark caecal
  [120, 52, 40], // red-brown, with blood
  [140, 110, 70], // pale, watery
];

class Canvas {
  readonly data: Float32Array;
  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.data = new Float32Array(width * height * 3);
  }

  fill(colour: Rgb): void {
    for (let p = 0; p < this.width * this.height; p += 1) this.data.set(colour, p * 3);
  }

  /** Paints where `inside(x, y)` gives a coverage 0…1, within the box, in a colour that may vary. */
  paint(
    x0: number,
    y0: number,
    x1: number,
    y1: number,
    shade: (x: number, y: number) => [number, Rgb] | null,
  ) {
    const xa = Math.max(0, Math.floor(x0));
    const ya = Math.max(0, Math.floor(y0));
    const xb = Math.min(this.width - 1, Math.ceil(x1));
    const yb = Math.min(this.height - 1, Math.ceil(y1));
    for (let y = ya; y <= yb; y += 1) {
      for (let x = xa; x <= xb; x += 1) {
        const hit = shade(x + 0.5, y + 0.5);
        if (hit === null) continue;
        const [a, c] = hit;
        const i = (y * this.width + x) * 3;
        for (let k = 0; k < 3; k += 1) this.data[i + k] += (c[k] - this.data[i + k]) * a;
      }
    }
  }

  toRgba(): Rgba {
    const n = this.width * this.height;
    const out = new Uint8Array(n * 4);
    for (let p = 0; p < n; p += 1) {
      for (let k = 0; k < 3; k += 1)
        out[p * 4 + k] = Math.min(255, Math.max(0, Math.round(this.data[p * 3 + k])));
      out[p * 4 + 3] = 255;
    }
    return { width: this.width, height: this.height, data: out };
  }
}

/** Smooth value noise, 0…1, with `cells` cells across, from a seeded grid. */
function valueNoise(random: () => number, cells: number): (u: number, v: number) => number {
  const n = cells + 2;
  const grid = Float32Array.from({ length: n * n }, () => random());
  return (u, v) => {
    const x = Math.min(cells, Math.max(0, u * cells));
    const y = Math.min(cells, Math.max(0, v * cells));
    const ix = Math.floor(x);
    const iy = Math.floor(y);
    const fx = x - ix;
    const fy = y - iy;
    const sx = fx * fx * (3 - 2 * fx);
    const sy = fy * fy * (3 - 2 * fy);
    const g = (a: number, b: number) => grid[b * n + a];
    const top = g(ix, iy) + (g(ix + 1, iy) - g(ix, iy)) * sx;
    const bottom = g(ix, iy + 1) + (g(ix + 1, iy + 1) - g(ix, iy + 1)) * sx;
    return top + (bottom - top) * sy;
  };
}

const mix = (a: Rgb, b: Rgb, t: number): Rgb => [
  a[0] + (b[0] - a[0]) * t,
  a[1] + (b[1] - a[1]) * t,
  a[2] + (b[2] - a[2]) * t,
];
const scale = (a: Rgb, f: number): Rgb => [a[0] * f, a[1] * f, a[2] * f];

/** A lumpy blob: its radius wobbles with the angle; the edge is one pixel soft. */
function blobCoverage(
  dx: number,
  dy: number,
  r: number,
  wobble: readonly number[],
  phase: readonly number[],
) {
  const angle = Math.atan2(dy, dx);
  let edge = r;
  for (let k = 0; k < wobble.length; k += 1) edge += r * wobble[k] * Math.sin((k + 2) * angle + phase[k]);
  const d = Math.hypot(dx, dy);
  return Math.min(1, Math.max(0, edge - d + 0.5));
}

export interface LitterScene {
  readonly name: string;
  readonly kind: LitterKind;
  readonly seed: number;
  /** How many droppings lie on it, about. */
  readonly droppings: number;
}

/** The drawn scenes of the calibration set. */
export const litterScenes: readonly LitterScene[] = [
  { name: 'shavings, a few droppings', kind: 'shavings', seed: 11, droppings: 6 },
  { name: 'shavings, many droppings', kind: 'shavings', seed: 12, droppings: 18 },
  { name: 'straw, droppings', kind: 'straw', seed: 21, droppings: 8 },
  { name: 'straw, one large dropping', kind: 'straw', seed: 22, droppings: 1 },
  { name: 'sand, droppings', kind: 'sand', seed: 31, droppings: 10 },
  { name: 'sand, close up', kind: 'sand', seed: 32, droppings: 3 },
  { name: 'peat, droppings', kind: 'peat', seed: 41, droppings: 9 },
  { name: 'peat, bloody droppings', kind: 'peat', seed: 42, droppings: 5 },
];

/** Draws one scene at `width` × `height`. */
export function drawLitter(scene: LitterScene, width: number, height: number): Rgba {
  const random = seeded(scene.seed);
  const canvas = new Canvas(width * 2, height * 2);
  const W = canvas.width;
  const H = canvas.height;
  const colours = litterColours[scene.kind];
  canvas.fill(colours.base);

  // Mottling of the floor, then the litter's bits: strips of shavings or straw, grains of sand.
  const mottle = valueNoise(random, 6);
  const fine = valueNoise(random, 60);
  canvas.paint(0, 0, W, H, (x, y) => {
    const m = mottle(x / W, y / H) * 0.6 + fine(x / W, y / H) * 0.4;
    return [0.5, scale(colours.base, 0.75 + 0.5 * m)];
  });
  const long = colours.bitLength * Math.max(W, H);
  const bits = Math.round((W * H) / Math.max(60, long * long * 0.35));
  for (let b = 0; b < bits; b += 1) {
    const cx = random() * W;
    const cy = random() * H;
    const len = long * (0.5 + random());
    const thick = Math.max(1.5, len * (scene.kind === 'sand' ? 0.8 : 0.12 + random() * 0.2));
    const angle = random() * Math.PI;
    const ca = Math.cos(angle);
    const sa = Math.sin(angle);
    const colour = colours.bits[Math.floor(random() * colours.bits.length)];
    const shade = 0.8 + random() * 0.35;
    const reach = len / 2 + thick;
    canvas.paint(cx - reach, cy - reach, cx + reach, cy + reach, (x, y) => {
      const u = (x - cx) * ca + (y - cy) * sa;
      const v = -(x - cx) * sa + (y - cy) * ca;
      const a =
        Math.min(1, Math.max(0, len / 2 - Math.abs(u) + 0.5)) *
        Math.min(1, Math.max(0, thick / 2 - Math.abs(v) + 0.5));
      if (a <= 0) return null;
      // Lit on one edge, shaded on the other: a curl of the strip.
      const across = v / (thick / 2);
      return [a, scale(colour, shade * (1 - 0.25 * across))];
    });
  }

  // Droppings: a shadow, the body with a grainy surface, often a white cap, sometimes wet specks.
  const short = Math.min(W, H);
  for (let d = 0; d < scene.droppings; d += 1) {
    const r = short * (scene.droppings === 1 ? 0.18 : 0.04 + random() * 0.05);
    const cx = r + random() * (W - 2 * r);
    const cy = r + random() * (H - 2 * r);
    const wobble = [0.12 * random(), 0.08 * random(), 0.05 * random()];
    const phase = [random() * 6.3, random() * 6.3, random() * 6.3];
    const body =
      scene.seed === 42 && d % 2 === 0
        ? droppingColours[3]
        : droppingColours[Math.floor(random() * droppingColours.length)];
    const grain = valueNoise(random, 24);
    const stretch = 1 + random() * 0.6;
    canvas.paint(cx - r * 2, cy - r * 2, cx + r * 2, cy + r * 2, (x, y) => {
      const a = blobCoverage((x - cx - r * 0.15) / stretch, y - cy - r * 0.15, r * 1.05, wobble, phase);
      return a > 0 ? [a * 0.45, [20, 16, 12]] : null;
    });
    canvas.paint(cx - r * 2, cy - r * 2, cx + r * 2, cy + r * 2, (x, y) => {
      const a = blobCoverage((x - cx) / stretch, y - cy, r, wobble, phase);
      if (a <= 0) return null;
      const g = grain((x - cx + r * 2) / (r * 4), (y - cy + r * 2) / (r * 4));
      const light = 0.75 + 0.45 * g - 0.2 * ((y - cy) / r);
      return [a, scale(body, light)];
    });
    if (random() < 0.7) {
      const capR = r * (0.3 + random() * 0.3);
      const kx = cx + (random() - 0.5) * r * 0.8;
      const ky = cy + (random() - 0.5) * r * 0.8;
      const capWobble = [0.2 * random(), 0.1 * random()];
      const capPhase = [random() * 6.3, random() * 6.3];
      const chalk = valueNoise(random, 12);
      canvas.paint(kx - capR * 2, ky - capR * 2, kx + capR * 2, ky + capR * 2, (x, y) => {
        const a = blobCoverage(x - kx, y - ky, capR, capWobble, capPhase);
        if (a <= 0) return null;
        const g = chalk((x - kx + capR * 2) / (capR * 4), (y - ky + capR * 2) / (capR * 4));
        return [a, mix([214, 208, 192], [246, 244, 236], g)];
      });
    }
    if (random() < 0.5) {
      // A wet surface: a handful of small bright reflections.
      for (let s = 0; s < 4; s += 1) {
        const sx = cx + (random() - 0.5) * r;
        const sy = cy + (random() - 0.5) * r;
        const sr = Math.max(1.5, r * 0.05);
        canvas.paint(sx - sr * 2, sy - sr * 2, sx + sr * 2, sy + sr * 2, (x, y) => {
          const a = Math.min(1, Math.max(0, sr - Math.hypot(x - sx, y - sy) + 0.5));
          return a > 0 ? [a, [255, 255, 252]] : null;
        });
      }
    }
  }

  // The light falls off towards the corners, as under a lamp or from a window.
  const lx = random();
  const ly = random();
  canvas.paint(0, 0, W, H, (x, y) => {
    const d = Math.hypot(x / W - lx, y / H - ly);
    return [Math.min(0.35, d * 0.3), [0, 0, 0]];
  });

  return scaleDown(canvas.toRgba(), width, height);
}
