import * as ImagePicker from 'expo-image-picker';
import { Platform } from 'react-native';

import { pictureSize, type PictureFile, scaleDownToFit } from './image_manipulator';
import { PickFailure, type PickFailureKind } from './image_picker.shared';
import { type ChosenFile, type PickedFile, watchChosenFile } from './image_picker_head';
import { photoFormatOf, SIGNATURE_LENGTH } from './picture_signature';

export { openSystemSettings, PickFailure, type PickFailureKind } from './image_picker.shared';

export type PictureSource = 'camera' | 'gallery';

/** The camera picture is scaled down to fit inside this box; the gallery picture stays full size. */
export const CAMERA_MAX_SIZE = { width: 400, height: 400 } as const;

const refusedKind = (source: PictureSource): PickFailureKind =>
  source === 'camera' ? 'camera-refused' : 'library-refused';

/** The picker's own errors for refused access carry "permission" in their code or text. */
function isRefusal(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const { code, message } = error as { code?: unknown; message?: unknown };
  return [code, message].some((text) => typeof text === 'string' && /permission/i.test(text));
}

/** The browser's picker refuses a file of another type than a picture or a video in these words. */
function isUnsupportedType(error: unknown): boolean {
  return error instanceof Error && /unsupported file type/i.test(error.message);
}

/**
 * Asks the platform's picker for one picture: the rear camera or the photo library, with full
 * metadata. Null when the user cancelled; rejects with a PickFailure otherwise.
 */
export async function pickImage(source: PictureSource): Promise<PictureFile | null> {
  const options: ImagePicker.ImagePickerOptions = { mediaTypes: ['images'], exif: true };
  const chosen = watchChosenFile();
  let answer: ImagePicker.ImagePickerResult;
  try {
    if (source === 'camera') {
      const permission = await ImagePicker.requestCameraPermissionsAsync();
      if (!permission.granted) throw new PickFailure('camera-refused');
      answer = await ImagePicker.launchCameraAsync({ ...options, cameraType: ImagePicker.CameraType.back });
    } else {
      answer = await ImagePicker.launchImageLibraryAsync(options);
    }
    return await pictureOf(source, answer, chosen);
  } catch (error) {
    if (error instanceof PickFailure) throw error;
    const kind = isRefusal(error)
      ? refusedKind(source)
      : isUnsupportedType(error)
        ? await notOpenedKind(chosen, undefined)
        : 'failed';
    throw new PickFailure(kind, error);
  } finally {
    chosen.stop();
  }
}

/**
 * Why a file the platform could not open as a picture gave none: a photo in a format this
 * platform does not read (HEIC, RAW) can be chosen again as a JPEG; anything else, an empty file
 * or one whose bytes cannot be read included, is not a picture.
 */
async function notOpenedKind(chosen: ChosenFile, picked: PickedFile | undefined): Promise<PickFailureKind> {
  const head = await chosen.head(picked, SIGNATURE_LENGTH).catch(() => null);
  return head !== null && photoFormatOf(head) !== null ? 'unsupported-format' : 'not-a-picture';
}

async function pictureOf(
  source: PictureSource,
  answer: ImagePicker.ImagePickerResult,
  chosen: ChosenFile,
): Promise<PictureFile | null> {
  const asset = answer.canceled ? undefined : answer.assets?.[0];
  if (asset === undefined) return null;
  const size = await checkedSize(asset, chosen);
  if (source === 'camera') {
    const fitted = await scaleDownToFit(asset.uri, CAMERA_MAX_SIZE.width, CAMERA_MAX_SIZE.height);
    // A photo is solid throughout; on the web the "camera" is a file chooser and may give any file.
    return Platform.OS === 'web' ? fitted : { ...fitted, opaque: true };
  }
  return { uri: asset.uri, ...size, ...(isJpeg(asset) ? { opaque: true } : {}) };
}

/** A JPEG cannot be see-through. */
function isJpeg(asset: ImagePicker.ImagePickerAsset): boolean {
  return /^image\/(jpeg|jpg|pjpeg)$/i.test(asset.mimeType ?? '');
}

/**
 * The picked file's size in pixels, once it is known to be a picture: an empty file, a file of
 * another type (a document, a video) or one that does not decode is refused, as not a picture
 * or, when its first bytes are those of a photo format this platform cannot read, as such.
 */
async function checkedSize(
  asset: ImagePicker.ImagePickerAsset,
  chosen: ChosenFile,
): Promise<{ width: number; height: number }> {
  const refused = async (cause?: unknown) => new PickFailure(await notOpenedKind(chosen, asset), cause);
  if (asset.fileSize === 0) throw new PickFailure('not-a-picture');
  if (asset.mimeType != null && asset.mimeType !== '' && !/^image\//i.test(asset.mimeType))
    throw await refused();
  if (asset.type != null && asset.type !== 'image') throw await refused();
  if (asset.width > 0 && asset.height > 0) return { width: asset.width, height: asset.height };
  try {
    return await pictureSize(asset.uri);
  } catch (error) {
    throw await refused(error);
  }
}

/**
 * A photo the camera took while the system ended the app (Android, low memory), fitted as a camera
 * picture is; null when there is none, or it was cancelled or failed.
 */
export async function pendingCameraPicture(): Promise<PictureFile | null> {
  if (Platform.OS !== 'android') return null;
  const chosen = watchChosenFile();
  try {
    const pending = await ImagePicker.getPendingResultAsync();
    if (pending === null || !('canceled' in pending)) return null;
    return await pictureOf('camera', pending, chosen);
  } catch {
    return null;
  } finally {
    chosen.stop();
  }
}

/** The picker's answer: a picture, null when the user cancelled, or why it failed. */
export type PickAnswer =
  | { readonly ok: true; readonly picture: PictureFile | null }
  | { readonly ok: false; readonly error: unknown };

/** `pickImage` as an answer that never rejects, for the detection flow. */
export function choosePicture(source: PictureSource): Promise<PickAnswer> {
  return pickImage(source).then(
    (picture) => ({ ok: true, picture }),
    (error: unknown) => ({ ok: false, error }),
  );
}
