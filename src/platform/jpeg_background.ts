import { File, Paths } from 'expo-file-system';
import {
  ImageManipulator as manipulatorModule,
  type ImageManipulatorContext,
  type ImageRef,
  SaveFormat,
} from 'expo-image-manipulator';

import { pngOnWhite } from './flatten_on_white';
import type { PictureFile } from './image_manipulator';

const ImageManipulator = manipulatorModule as unknown as {
  manipulate(uri: string): ImageManipulatorContext;
};

/** The file operations used here; the module's browser typings (checked with the web build) lack them. */
interface CacheFile {
  readonly uri: string;
  bytes(): Promise<Uint8Array>;
  create(options?: { overwrite?: boolean }): void;
  /** Resolves once the bytes are in the file. */
  write(content: Uint8Array): Promise<void>;
  delete(): void;
}
const fileAt = (...parts: (string | typeof Paths.cache)[]) => new File(...parts) as unknown as CacheFile;

/**
 * Phones: renders the manipulated picture and saves it as a JPEG, laid on white where it is
 * see-through (JPEG has no transparency, and the platform's encoder would make it black). The
 * manipulator's native side has no background fill, so a picture that may be see-through goes
 * through a lossless PNG, is laid on white here, and only then becomes the JPEG. `opaque` skips
 * that for pictures that cannot be see-through (camera photos, JPEG files).
 */
export async function saveJpegOnWhite(
  context: ImageManipulatorContext,
  _width: number,
  _height: number,
  quality: number,
  opaque: boolean,
): Promise<PictureFile> {
  const image = await context.renderAsync();
  const asJpeg = (ref: ImageRef) => ref.saveAsync({ format: SaveFormat.JPEG, compress: quality });
  if (opaque) return asJpeg(image);
  const png = await image.saveAsync({ format: SaveFormat.PNG });
  const flat = pngOnWhite(await fileAt(png.uri).bytes());
  if (flat === null) return asJpeg(image);
  const onWhite = fileAt(Paths.cache, `on-white-${Date.now().toString(36)}.png`);
  onWhite.create({ overwrite: true });
  try {
    await onWhite.write(flat);
    return await asJpeg(await ImageManipulator.manipulate(onWhite.uri).renderAsync());
  } finally {
    onWhite.delete();
  }
}
