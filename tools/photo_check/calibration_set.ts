// The calibration set: good pictures at the sizes the app sees, and each spoiled the ways a phone
// spoils a photo, with the cause the check should give and whether a person can see the fault.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { drawLitter, litterScenes } from './litter';
import {
  centreCrop,
  centredCrop,
  decodeJpeg,
  exposed,
  fitLong,
  gaussianBlur,
  type Light,
  lightOf,
  motionBlur,
  type Rgba,
  rgbaOf,
  scaleDown,
  seeded,
  withGlare,
  withNoise,
} from './picture';
import type { PhotoCause } from '../../src/fitness_app/detection/photo_check/check_photo';

/** Photographs of textured natural scenes, under a free licence, from Debian's desktop backgrounds. */
export const PHOTO_PACKAGE = 'mate-backgrounds';
export const PHOTO_FOLDER = '/usr/share/backgrounds/mate/nature';
export const PHOTO_FILES = [
  'Aqua.jpg',
  'Blinds.jpg',
  'Dune.jpg',
  'FreshFlower.jpg',
  'Garden.jpg',
  'GreenMeadow.jpg',
  'LadyBird.jpg',
  'RainDrops.jpg',
  'Storm.jpg',
  'TwoWings.jpg',
  'Wood.jpg',
  'YellowFlower.jpg',
] as const;

export interface Scene {
  readonly name: string;
  readonly source: 'photo' | 'drawn';
  /** The scene as a gallery picture: 1024 pixels on its long side. */
  readonly picture: Rgba;
}

/**
 * How the app may receive a scene: a gallery picture or a camera photo (at most 400 × 400), whole
 * or cropped. `share` is the part of each side of the scene that it keeps.
 */
export interface Variant {
  readonly name: string;
  readonly share: number;
  make(gallery: Rgba): Rgba;
}

export const variants: readonly Variant[] = [
  { name: 'gallery 1024', share: 1, make: (p) => p },
  { name: 'gallery, 40 % crop', share: 0.4, make: (p) => centreCrop(p, 0.4) },
  { name: 'camera 400', share: 1, make: (p) => scaleTo(p, 400) },
  { name: 'camera, 55 % crop', share: 0.55, make: (p) => centreCrop(scaleTo(p, 400), 0.55) },
];

function scaleTo(image: Rgba, longest: number): Rgba {
  const size = fitLong(image.width, image.height, longest);
  return scaleDown(image, size.width, size.height);
}

export interface Spoil {
  readonly name: string;
  readonly cause: PhotoCause;
  /** A person sees it at the size the review screen shows: the check must stop it. */
  readonly visible: boolean;
  /**
   * Spoils the picture. Blur lengths are in the pixels of the check's copy (512 on the long side
   * at most), so `scale` (scene pixels per copy pixel) makes them the same to the eye at any size;
   * `crop` is the share of each side of the scene that the variant keeps.
   */
  apply(light: Light, scale: number, crop: number): Light;
}

const blur = (sigma: number, visible: boolean): Spoil => ({
  name: `Gaussian blur σ ${sigma}`,
  cause: 'blurred',
  visible,
  apply: (l, scale) => gaussianBlur(l, sigma * scale),
});
const motion = (length: number, angle: number, visible: boolean): Spoil => ({
  name: `motion blur ${length} px at ${angle}°`,
  cause: 'blurred',
  visible,
  apply: (l, scale) => motionBlur(l, length * scale, angle),
});
const stops = (n: number, visible: boolean): Spoil => ({
  name: `exposure ${n > 0 ? '+' : '−'}${Math.abs(n)} stop${Math.abs(n) > 1 ? 's' : ''}`,
  cause: n > 0 ? 'bright' : 'dark',
  visible,
  apply: (l) => exposed(l, n),
});
const glare = (share: number, cx: number, cy: number): Spoil => ({
  name: `flash glare over ${Math.round(share * 100)} %`,
  cause: 'glare',
  visible: true,
  // The share and the place are the cropped picture's: the variant keeps the middle `crop` of each side.
  apply: (l, _scale, crop) =>
    withGlare(l, share * crop * crop, 0.5 + (cx - 0.5) * crop, 0.5 + (cy - 0.5) * crop),
});

export const spoils: readonly Spoil[] = [
  blur(1, false),
  blur(2, true),
  blur(3, true),
  blur(5, true),
  motion(5, 0, false),
  motion(9, 20, true),
  motion(15, 90, true),
  motion(25, 135, true),
  stops(-1, false),
  stops(-2, true),
  stops(-3, true),
  stops(1, false),
  stops(2, true),
  stops(3, true),
  glare(0.05, 0.4, 0.45),
  glare(0.1, 0.6, 0.4),
  glare(0.2, 0.5, 0.55),
];

/** Crops too small to check: squares of these sides, cut from the gallery picture. */
export const smallCrops = [64, 100] as const;

export function smallCrop(gallery: Rgba, side: number): Rgba {
  return centredCrop(gallery, side, side);
}

/** One picture of the set before the cropper's JPEG: good (`spoil` null) or spoiled. */
export interface Drawn {
  readonly variant: Variant;
  readonly spoil: Spoil | null;
  readonly picture: Rgba;
}

/**
 * Every variant of a scene, good and spoiled. The spoil acts on the whole scene, as the lens and
 * the sensor did, then the sensor's noise is added, and only then is the picture scaled and
 * cropped as the picker and the cropper do; blur lengths are scaled so that they are the given
 * lengths in the check's copy of that variant.
 */
export function* drawnVariants(
  scene: Scene,
  noiseSeed: number,
  wanted: (spoil: Spoil) => boolean = () => true,
): Generator<Drawn> {
  const light = lightOf(scene.picture);
  const sceneLong = Math.max(scene.picture.width, scene.picture.height);
  const noise = seeded(noiseSeed);
  for (const variant of variants) {
    const good = variant.make(scene.picture);
    const copyLong = Math.min(512, Math.max(good.width, good.height));
    const scale = (sceneLong * variant.share) / copyLong;
    for (const spoil of [null, ...spoils.filter(wanted)]) {
      const spoiled = spoil === null ? scene.picture : rgbaOf(spoil.apply(light, scale, variant.share));
      yield { variant, spoil, picture: variant.make(withNoise(spoiled, SENSOR_NOISE, noise)) };
    }
  }
}

/** The sensor's noise, in sRGB steps, at the scene's size (a gallery picture's). */
export const SENSOR_NOISE = 2;

export function loadScenes(): Scene[] {
  const scenes: Scene[] = [];
  for (const file of PHOTO_FILES) {
    const path = join(PHOTO_FOLDER, file);
    if (!existsSync(path)) continue;
    const full = decodeJpeg(new Uint8Array(readFileSync(path)));
    scenes.push({ name: file.replace(/\.jpg$/, ''), source: 'photo', picture: scaleTo(full, 1024) });
  }
  for (const scene of litterScenes) {
    scenes.push({ name: scene.name, source: 'drawn', picture: drawLitter(scene, 1024, 768) });
  }
  return scenes;
}
