import { type ImageManipulatorContext, SaveFormat } from 'expo-image-manipulator';

import type { PictureFile } from './image_manipulator';

/** JPEG has no transparency: what a picture leaves see-through is made white before it is saved. */
const JPEG_BACKGROUND = '#FFFFFF';

/**
 * The browser: the manipulator's extent paints its background, then draws the picture over it,
 * so an extent of the picture's own size lays it on white; then the JPEG is made.
 */
export async function saveJpegOnWhite(
  context: ImageManipulatorContext,
  width: number,
  height: number,
  quality: number,
  _opaque: boolean,
): Promise<PictureFile> {
  const flat = context.extent({ originX: 0, originY: 0, width, height, backgroundColor: JPEG_BACKGROUND });
  const image = await flat.renderAsync();
  return image.saveAsync({ format: SaveFormat.JPEG, compress: quality });
}
