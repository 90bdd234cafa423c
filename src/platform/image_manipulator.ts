import {
  ImageManipulator as manipulatorModule,
  type ImageManipulatorContext,
  SaveFormat,
} from 'expo-image-manipulator';

import { saveJpegOnWhite } from './jpeg_background';

// The module object; its published type names the class rather than the instance.
const ImageManipulator = manipulatorModule as unknown as {
  manipulate(uri: string): ImageManipulatorContext;
};

/** A picture file and its size in pixels. */
export interface PictureFile {
  readonly uri: string;
  readonly width: number;
  readonly height: number;
  /** Known to have no see-through part (a camera photo, a JPEG file). */
  readonly opaque?: boolean;
}

/** The largest size that keeps the proportions and fits inside the box; never larger than given. */
export function fitWithin(
  width: number,
  height: number,
  maxWidth: number,
  maxHeight: number,
): { width: number; height: number } {
  const scale = Math.min(1, maxWidth / width, maxHeight / height);
  if (scale >= 1) return { width, height };
  return {
    width: Math.max(1, Math.round(width * scale)),
    height: Math.max(1, Math.round(height * scale)),
  };
}

/** The size in pixels of a picture file; rejects when the file cannot be decoded as a picture. */
export async function pictureSize(uri: string): Promise<{ width: number; height: number }> {
  const image = await ImageManipulator.manipulate(uri).renderAsync();
  if (!(image.width > 0 && image.height > 0)) throw new Error(`Not a picture: ${uri}`);
  return { width: image.width, height: image.height };
}

/** The picture scaled down to fit inside the box, or the same file if it already fits. */
export async function scaleDownToFit(uri: string, maxWidth: number, maxHeight: number): Promise<PictureFile> {
  const original = await ImageManipulator.manipulate(uri).renderAsync();
  const size = fitWithin(original.width, original.height, maxWidth, maxHeight);
  if (size.width === original.width && size.height === original.height) {
    return { uri, width: original.width, height: original.height };
  }
  // Lossless in between: the crop makes the one JPEG that is uploaded.
  const scaled = await ImageManipulator.manipulate(uri).resize(size).renderAsync();
  const saved = await scaled.saveAsync({ format: SaveFormat.PNG });
  return { uri: saved.uri, width: saved.width, height: saved.height };
}

export interface CropRect {
  readonly originX: number;
  readonly originY: number;
  readonly width: number;
  readonly height: number;
}

/**
 * Turns the picture by `rotationDegrees` (clockwise, a multiple of 90), then cuts out `rect`
 * (in the turned picture's pixels) and saves it as a new JPEG, laid on white where the picture is
 * see-through. The output carries no metadata.
 */
export async function cropToJpeg(
  uri: string,
  rotationDegrees: number,
  rect: CropRect,
  quality: number,
  opaque = false,
): Promise<PictureFile> {
  let context = ImageManipulator.manipulate(uri);
  const turn = (((Math.round(rotationDegrees / 90) * 90) % 360) + 360) % 360;
  if (turn !== 0) context = context.rotate(turn);
  const saved = await saveJpegOnWhite(context.crop(rect), rect.width, rect.height, quality, opaque);
  return { uri: saved.uri, width: saved.width, height: saved.height };
}
