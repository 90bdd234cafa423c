import type { ImageManipulatorContext } from 'expo-image-manipulator';

/** JPEG has no transparency: what a picture leaves see-through is made white before it is saved. */
export const JPEG_BACKGROUND = '#FFFFFF';

/**
 * The browser: the manipulator's extent paints its background, then draws the picture over it,
 * so an extent of the picture's own size lays it on white.
 */
export function onWhite(
  context: ImageManipulatorContext,
  width: number,
  height: number,
): ImageManipulatorContext {
  return context.extent({ originX: 0, originY: 0, width, height, backgroundColor: JPEG_BACKGROUND });
}
