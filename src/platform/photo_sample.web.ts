import { PHOTO_SAMPLE_MAX_SIDE, type PhotoSample, sampleSize, validMaxSide } from './photo_sample.shared';

export type { PhotoSample };

type Drawable = ImageBitmap | HTMLImageElement;
type Context2d = OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D;

/** The picture behind a `blob:` (or any same-page) address, decoded whole. */
async function openPicture(
  uri: string,
): Promise<{ picture: Drawable; width: number; height: number; bitmap: ImageBitmap | null }> {
  if (typeof createImageBitmap === 'function') {
    const blob = await (await fetch(uri)).blob();
    const bitmap = await createImageBitmap(blob);
    return { picture: bitmap, width: bitmap.width, height: bitmap.height, bitmap };
  }
  const image = new Image();
  image.decoding = 'async';
  image.src = uri;
  await image.decode();
  return { picture: image, width: image.naturalWidth, height: image.naturalHeight, bitmap: null };
}

function canvasOf(width: number, height: number): Context2d | null {
  if (typeof OffscreenCanvas === 'function') {
    return new OffscreenCanvas(width, height).getContext('2d', { willReadFrequently: true });
  }
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  return canvas.getContext('2d', { willReadFrequently: true });
}

/**
 * The browser: a copy of the picture at most `maxSide` pixels on its long side, in RGBA, for the
 * photo check: the browser's own high-quality scaling (createImageBitmap's resize where it has
 * one, else a smoothed canvas draw), read back from a canvas. Never rejects: null when any step
 * fails, so the check can let the picture go.
 */
export async function loadPhotoSample(
  uri: string,
  maxSide: number = PHOTO_SAMPLE_MAX_SIDE,
): Promise<PhotoSample | null> {
  const side = validMaxSide(maxSide);
  const opened: ImageBitmap[] = [];
  try {
    const { picture, width, height, bitmap } = await openPicture(uri);
    if (bitmap !== null) opened.push(bitmap);
    if (!(width > 0 && height > 0)) return null;
    const size = sampleSize(width, height, side);
    let source: Drawable = picture;
    if (bitmap !== null && (size.width !== width || size.height !== height)) {
      const resized = await createImageBitmap(bitmap, {
        resizeWidth: size.width,
        resizeHeight: size.height,
        resizeQuality: 'high',
      });
      opened.push(resized);
      source = resized;
    }
    const context = canvasOf(size.width, size.height);
    if (context === null) return null;
    context.imageSmoothingEnabled = true;
    context.imageSmoothingQuality = 'high';
    context.drawImage(source, 0, 0, size.width, size.height);
    const pixels = context.getImageData(0, 0, size.width, size.height);
    return { width: pixels.width, height: pixels.height, data: pixels.data };
  } catch {
    return null;
  } finally {
    for (const bitmap of opened) bitmap.close();
  }
}
