import {
  ImageManipulator as manipulatorModule,
  type ImageLoadOptions,
  type ImageManipulatorContext,
  type ImageRef,
  SaveFormat,
} from 'expo-image-manipulator';
import { convertIndexedToRgb, decode } from 'fast-png';

import {
  bytesFromBase64,
  PHOTO_SAMPLE_MAX_SIDE,
  type PhotoSample,
  sampleFromPng,
  sampleSize,
  validMaxSide,
} from './photo_sample.shared';

export type { PhotoSample };

// The module object; its published type names the class rather than the instance.
const ImageManipulator = manipulatorModule as unknown as {
  manipulate(source: string | ImageRef, options?: ImageLoadOptions): ImageManipulatorContext;
};

/**
 * Phones: a copy of the picture at most `maxSide` pixels on its long side, in RGBA, for the photo
 * check. The platform's manipulator decodes it already shrunk (a large photo is never held whole)
 * and scales it the rest of the way, then hands it over as a lossless PNG in base64, decoded here.
 * Never rejects: null when any step fails, so the check can let the picture go.
 */
export async function loadPhotoSample(
  uri: string,
  maxSide: number = PHOTO_SAMPLE_MAX_SIDE,
): Promise<PhotoSample | null> {
  const side = validMaxSide(maxSide);
  const refs: ImageRef[] = [];
  try {
    let image = await ImageManipulator.manipulate(uri, { maxWidth: side, maxHeight: side }).renderAsync();
    refs.push(image);
    // The shrinking while decoding may stop short (by halves, on some platforms).
    const size = sampleSize(image.width, image.height, side);
    if (size.width !== image.width || size.height !== image.height) {
      image = await ImageManipulator.manipulate(image).resize(size).renderAsync();
      refs.push(image);
    }
    const saved = await image.saveAsync({ format: SaveFormat.PNG, base64: true });
    const bytes = saved.base64 === undefined ? null : bytesFromBase64(saved.base64);
    if (bytes === null) return null;
    return sampleFromPng(decode(bytes), convertIndexedToRgb);
  } catch {
    return null;
  } finally {
    for (const ref of refs) {
      try {
        ref.release();
      } catch {
        // Already released, or a stand-in without native memory.
      }
    }
  }
}
