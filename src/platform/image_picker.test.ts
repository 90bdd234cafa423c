import * as ImagePicker from 'expo-image-picker';
import { Platform } from 'react-native';

import { scaleDownToFit } from './image_manipulator';
import { pendingCameraPicture, pickImage, type PickFailureKind, type PictureSource } from './image_picker';

jest.mock('expo-image-picker', () => ({
  CameraType: { back: 'back', front: 'front' },
  requestCameraPermissionsAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
  getPendingResultAsync: jest.fn(),
}));
jest.mock('./image_manipulator', () => ({ scaleDownToFit: jest.fn() }));

const picker = jest.mocked(ImagePicker);
const scale = jest.mocked(scaleDownToFit);
const photo = { uri: 'file:///cache/ImagePicker/photo.jpg', width: 4032, height: 3024 };
const answer = { canceled: false, assets: [photo] } as unknown as ImagePicker.ImagePickerResult;
const cancelled = { canceled: true, assets: null } as unknown as ImagePicker.ImagePickerResult;

beforeEach(() => {
  jest.resetAllMocks();
  picker.requestCameraPermissionsAsync.mockResolvedValue({ granted: true } as never);
  picker.launchCameraAsync.mockResolvedValue(answer);
  picker.launchImageLibraryAsync.mockResolvedValue(answer);
  scale.mockResolvedValue({ uri: 'file:///cache/scaled.png', width: 400, height: 300 });
});

describe('pickImage', () => {
  test('the camera asks for the rear camera with full metadata, then fits the photo inside 400 × 400', async () => {
    const picture = await pickImage('camera');
    expect(picker.launchCameraAsync).toHaveBeenCalledWith({
      mediaTypes: ['images'],
      exif: true,
      cameraType: 'back',
    });
    expect(scale).toHaveBeenCalledWith(photo.uri, 400, 400);
    expect(picture).toEqual({ uri: 'file:///cache/scaled.png', width: 400, height: 300 });
  });

  test('the gallery asks for full metadata and keeps the picture at full size, uncompressed', async () => {
    const picture = await pickImage('gallery');
    const options = picker.launchImageLibraryAsync.mock.calls[0][0];
    expect(options).toEqual({ mediaTypes: ['images'], exif: true });
    expect(scale).not.toHaveBeenCalled();
    expect(picture).toEqual(photo);
  });

  test.each<PictureSource>(['camera', 'gallery'])('a cancelled %s gives no picture', async (source) => {
    picker.launchCameraAsync.mockResolvedValue(cancelled);
    picker.launchImageLibraryAsync.mockResolvedValue(cancelled);
    await expect(pickImage(source)).resolves.toBeNull();
    expect(scale).not.toHaveBeenCalled();
  });

  test('refused camera access is a failure, and the camera is not opened', async () => {
    picker.requestCameraPermissionsAsync.mockResolvedValue({ granted: false } as never);
    await expect(pickImage('camera')).rejects.toMatchObject({ kind: 'camera-refused' });
    expect(picker.launchCameraAsync).not.toHaveBeenCalled();
  });

  const coded = (code: string, message: string) => Object.assign(new Error(message), { code });
  test.each<[PictureSource, unknown, PickFailureKind]>([
    ['camera', coded('ERR_MISSING_CAMERA_PERMISSION', 'Missing camera permission'), 'camera-refused'],
    ['camera', coded('ERR_USER_REJECTED_PERMISSIONS', 'User rejected permissions'), 'camera-refused'],
    ['gallery', coded('ERR_NO_PERMISSIONS', 'Missing MEDIA_LIBRARY permission'), 'library-refused'],
    ['gallery', coded('ERR_FAILED_TO_READ_IMAGE', 'Failed to read picked image'), 'failed'],
    ['camera', new Error('No activity to handle the intent'), 'failed'],
    ['gallery', 'a thrown text', 'failed'],
  ])('the %s throwing %p is a failure of kind %s', async (source, thrown, kind) => {
    picker.launchCameraAsync.mockRejectedValue(thrown);
    picker.launchImageLibraryAsync.mockRejectedValue(thrown);
    await expect(pickImage(source)).rejects.toMatchObject({ name: 'PickFailure', kind, cause: thrown });
  });

  test('a picture that cannot be fitted is a failure, not a cancel', async () => {
    scale.mockRejectedValue(new Error('cannot decode'));
    await expect(pickImage('camera')).rejects.toMatchObject({ kind: 'failed' });
  });
});

describe('pendingCameraPicture', () => {
  const errorResult = { code: 'ERR_FAILED', message: 'the camera failed' };
  test.each<[string, typeof Platform.OS, unknown, object | null]>([
    ['a photo taken before Android ended the app', 'android', answer, { width: 400, height: 300 }],
    ['nothing pending', 'android', null, null],
    ['a cancelled camera', 'android', cancelled, null],
    ['a failed camera', 'android', errorResult, null],
    ['any pending answer off Android', 'ios', answer, null],
  ])('%s, on %s', async (_, os, pending, picture) => {
    jest.replaceProperty(Platform, 'OS', os);
    picker.getPendingResultAsync.mockResolvedValue(pending as never);
    const got = await pendingCameraPicture();
    if (picture === null) expect(got).toBeNull();
    else expect(got).toMatchObject(picture);
    if (got !== null) expect(scale).toHaveBeenCalledWith(photo.uri, 400, 400);
  });

  test('a picker that fails to answer gives no picture', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    picker.getPendingResultAsync.mockRejectedValue(new Error('no activity'));
    await expect(pendingCameraPicture()).resolves.toBeNull();
  });
});
