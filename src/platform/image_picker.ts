import * as ImagePicker from 'expo-image-picker';

import { type PictureFile, scaleDownToFit } from './image_manipulator';

export type PictureSource = 'camera' | 'gallery';

/** The camera picture is scaled down to fit inside this box; the gallery picture stays full size. */
export const CAMERA_MAX_SIZE = { width: 400, height: 400 } as const;

/**
 * Asks the platform's picker for one picture: the rear camera or the photo library, with full
 * metadata. Null when the user cancelled; rejects when the picker fails or access is refused.
 */
export async function pickImage(source: PictureSource): Promise<PictureFile | null> {
  const options: ImagePicker.ImagePickerOptions = { mediaTypes: ['images'], exif: true };
  let answer: ImagePicker.ImagePickerResult;
  if (source === 'camera') {
    const permission = await ImagePicker.requestCameraPermissionsAsync();
    if (!permission.granted) throw new Error('Camera access was refused.');
    answer = await ImagePicker.launchCameraAsync({ ...options, cameraType: ImagePicker.CameraType.back });
  } else {
    answer = await ImagePicker.launchImageLibraryAsync(options);
  }
  const asset = answer.canceled ? undefined : answer.assets?.[0];
  if (asset === undefined) return null;
  if (source === 'camera') {
    return scaleDownToFit(asset.uri, CAMERA_MAX_SIZE.width, CAMERA_MAX_SIZE.height);
  }
  return { uri: asset.uri, width: asset.width, height: asset.height };
}
