import * as ImagePicker from 'expo-image-picker';
import { Platform } from 'react-native';

import { type PictureFile, scaleDownToFit } from './image_manipulator';
import { PickFailure, type PickFailureKind } from './image_picker.shared';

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

/**
 * Asks the platform's picker for one picture: the rear camera or the photo library, with full
 * metadata. Null when the user cancelled; rejects with a PickFailure otherwise.
 */
export async function pickImage(source: PictureSource): Promise<PictureFile | null> {
  const options: ImagePicker.ImagePickerOptions = { mediaTypes: ['images'], exif: true };
  let answer: ImagePicker.ImagePickerResult;
  try {
    if (source === 'camera') {
      const permission = await ImagePicker.requestCameraPermissionsAsync();
      if (!permission.granted) throw new PickFailure('camera-refused');
      answer = await ImagePicker.launchCameraAsync({ ...options, cameraType: ImagePicker.CameraType.back });
    } else {
      answer = await ImagePicker.launchImageLibraryAsync(options);
    }
    return await pictureOf(source, answer);
  } catch (error) {
    if (error instanceof PickFailure) throw error;
    throw new PickFailure(isRefusal(error) ? refusedKind(source) : 'failed', error);
  }
}

async function pictureOf(
  source: PictureSource,
  answer: ImagePicker.ImagePickerResult,
): Promise<PictureFile | null> {
  const asset = answer.canceled ? undefined : answer.assets?.[0];
  if (asset === undefined) return null;
  if (source === 'camera') {
    return scaleDownToFit(asset.uri, CAMERA_MAX_SIZE.width, CAMERA_MAX_SIZE.height);
  }
  return { uri: asset.uri, width: asset.width, height: asset.height };
}

/**
 * A photo the camera took while the system ended the app (Android, low memory), fitted as a camera
 * picture is; null when there is none, or it was cancelled or failed.
 */
export async function pendingCameraPicture(): Promise<PictureFile | null> {
  if (Platform.OS !== 'android') return null;
  try {
    const pending = await ImagePicker.getPendingResultAsync();
    if (pending === null || !('canceled' in pending)) return null;
    return await pictureOf('camera', pending);
  } catch {
    return null;
  }
}
