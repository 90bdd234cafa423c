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

/** Whole pixels inside the (turned) picture, at least one pixel each way. */
export function clampCropRect(rect: PixelRect, picture: Size): PixelRect {
  const W = Math.max(1, Math.floor(picture.width));
  const H = Math.max(1, Math.floor(picture.height));
  const originX = Math.min(Math.max(0, Math.round(rect.originX)), W - 1);
  const originY = Math.min(Math.max(0, Math.round(rect.originY)), H - 1);
  const width = Math.min(Math.max(1, Math.floor(rect.width)), W - originX);
  const height = Math.min(Math.max(1, Math.floor(rect.height)), H - originY);
  return { originX, originY, width, height };
}

/** Whole quarter turns in a rotation given in degrees (either way, any number of turns). */
export function quarterTurnsOf(degrees: number): number {
  return (((Math.round(degrees / 90) % 4) + 4) % 4) as 0 | 1 | 2 | 3;
}
