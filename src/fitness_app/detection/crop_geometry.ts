/** The aspect-ratio presets of the crop screen, in the order they are offered. */
export const CROP_PRESETS = ['square', '3x2', 'original', '4x3', '16x9'] as const;
export type CropPreset = (typeof CROP_PRESETS)[number];
export const INITIAL_PRESET: CropPreset = 'original';

export interface Size {
  readonly width: number;
  readonly height: number;
}

/** Free space kept around the frame inside the crop area. */
export const FRAME_MARGIN = 16;
/** The frame never gets smaller than this on screen. */
export const MIN_FRAME = 48;

/** Width over height of a preset; "original" follows the picture as it is turned. */
export function presetRatio(preset: CropPreset, picture: Size, quarterTurns: number): number {
  switch (preset) {
    case 'square':
      return 1;
    case '3x2':
      return 3 / 2;
    case '4x3':
      return 4 / 3;
    case '16x9':
      return 16 / 9;
    case 'original':
      return turnedSize(picture, quarterTurns).width / turnedSize(picture, quarterTurns).height;
  }
}

/** The picture's size after a number of quarter turns. */
export function turnedSize(picture: Size, quarterTurns: number): Size {
  return Math.abs(quarterTurns) % 2 === 1 ? { width: picture.height, height: picture.width } : picture;
}

/** The largest frame of the ratio inside the area, less the margin. */
export function frameFor(ratio: number, area: Size): Size {
  const maxWidth = Math.max(MIN_FRAME, area.width - 2 * FRAME_MARGIN);
  const maxHeight = Math.max(MIN_FRAME, area.height - 2 * FRAME_MARGIN);
  const width = Math.min(maxWidth, maxHeight * ratio);
  return { width, height: width / ratio };
}

/** A frame resized freely by a corner drag, kept centred, within the area and above the minimum. */
export function resizedFrame(start: Size, dx: number, dy: number, area: Size): Size {
  const clampTo = (v: number, max: number) => Math.min(Math.max(v, MIN_FRAME), Math.max(MIN_FRAME, max));
  return {
    width: clampTo(start.width + 2 * dx, area.width - 2 * FRAME_MARGIN),
    height: clampTo(start.height + 2 * dy, area.height - 2 * FRAME_MARGIN),
  };
}

export interface PixelRect {
  readonly originX: number;
  readonly originY: number;
  readonly width: number;
  readonly height: number;
}

/**
 * Whole pixels inside the (turned) picture, at least one pixel each way. The edges are rounded, not
 * the sizes floored, so a frame over the whole picture keeps every pixel despite rounding noise.
 */
export function clampCropRect(rect: PixelRect, picture: Size): PixelRect {
  const W = Math.max(1, Math.round(picture.width));
  const H = Math.max(1, Math.round(picture.height));
  const edges = (start: number, size: number, whole: number): [number, number] => {
    const from = Math.min(Math.max(0, Math.round(start)), whole - 1);
    const to = Math.min(Math.max(from + 1, Math.round(start + size)), whole);
    return [from, to];
  };
  const [left, right] = edges(rect.originX, rect.width, W);
  const [top, bottom] = edges(rect.originY, rect.height, H);
  return { originX: left, originY: top, width: right - left, height: bottom - top };
}

/** What the cropper shows: the picture drawn turned, scaled and moved under a frame centred on it. */
export interface CropView {
  /** The picture as picked, in pixels. */
  readonly picture: Size;
  readonly quarterTurns: number;
  /** The frame on screen. */
  readonly frame: Size;
  /** The picture's drawn size on screen before turning and scaling. */
  readonly drawn: Size;
  readonly scale: number;
  /** How far the picture's centre is moved from the frame's centre, on screen. */
  readonly translateX: number;
  readonly translateY: number;
}

/** The part of the turned picture under the frame, in whole pixels of the turned picture. */
export function cropRectFor(view: CropView): PixelRect {
  const turned = turnedSize(view.picture, view.quarterTurns);
  const shown = turnedSize(view.drawn, view.quarterTurns);
  const width = shown.width * view.scale;
  const height = shown.height * view.scale;
  const perX = turned.width / width;
  const perY = turned.height / height;
  const left = (width / 2 - view.translateX - view.frame.width / 2) * perX;
  const top = (height / 2 - view.translateY - view.frame.height / 2) * perY;
  const right = left + view.frame.width * perX;
  const bottom = top + view.frame.height * perY;
  const x0 = Math.max(0, left);
  const y0 = Math.max(0, top);
  return clampCropRect(
    {
      originX: x0,
      originY: y0,
      width: Math.min(turned.width, right) - x0,
      height: Math.min(turned.height, bottom) - y0,
    },
    turned,
  );
}

/** Whole quarter turns in a rotation given in degrees (either way, any number of turns). */
export function quarterTurnsOf(degrees: number): number {
  return (((Math.round(degrees / 90) % 4) + 4) % 4) as 0 | 1 | 2 | 3;
}
