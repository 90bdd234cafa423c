import type { ImageManipulatorContext } from 'expo-image-manipulator';

/** JPEG has no transparency: what a picture leaves see-through is made white before it is saved. */
export const JPEG_BACKGROUND = '#FFFFFF';

/**
 * Phones: the manipulator's native side has no background fill (its extent is the browser's
 * alone), so the context goes on as it is.
 */
export function onWhite(
  context: ImageManipulatorContext,
  _width: number,
  _height: number,
): ImageManipulatorContext {
  return context;
}
