import { checkPhoto, type PhotoVerdict } from './check_photo';
import { loadPhotoSample } from '../../../platform/photo_sample';
import { PHOTO_SAMPLE_MAX_SIDE } from '../../../platform/photo_sample.shared';
import type { ImageFile } from '../../detection_result';

const PASS: PhotoVerdict = { ok: true };

/**
 * The photo check of one cropped picture file: its small copy, looked at by `checkPhoto`. A copy
 * that cannot be made lets the picture go. The crop's size comes with the file; without it, the
 * copy's own size stands for it when the copy was not shrunk, else the size is not judged.
 */
export async function checkPictureFile(file: ImageFile): Promise<PhotoVerdict> {
  const sample = await loadPhotoSample(file.uri);
  if (sample === null) return PASS;
  const shrunk = Math.max(sample.width, sample.height) >= PHOTO_SAMPLE_MAX_SIDE;
  const original =
    file.width !== undefined && file.height !== undefined
      ? { width: file.width, height: file.height }
      : shrunk
        ? { width: Number.POSITIVE_INFINITY, height: Number.POSITIVE_INFINITY }
        : sample;
  return checkPhoto(sample, original);
}
