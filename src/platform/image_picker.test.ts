/*
 * Drives pickImage and pendingCameraPicture with the native picker and the image manipulator
 * replaced by mocks. A test sets what the picker answers or throws, then checks the picture, the
 * null or the PickFailure that comes out, and whether scaling or measuring was asked for. The
 * defaults set before each test describe a granted camera and one good photo, so a test overrides
 * just the step it is about.
 */
import * as ImagePicker from 'expo-image-picker';
import { Platform } from 'react-native';

import { pictureSize, scaleDownToFit } from './image_manipulator';
import { pendingCameraPicture, pickImage, type PickFailureKind, type PictureSource } from './image_picker';

jest.mock('expo-image-picker', () => ({
  CameraType: { back: 'back', front: 'front' },
  requestCameraPermissionsAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
  getPendingResultAsync: jest.fn(),
}));
// With both functions mocked no file is read, so the URIs below need not exist.
jest.mock('./image_manipulator', () => ({ scaleDownToFit: jest.fn(), pictureSize: jest.fn() }));

const picker = jest.mocked(ImagePicker);
const scale = jest.mocked(scaleDownToFit);
const measure = jest.mocked(pictureSize);
/**
 * Has a size but no mimeType, type or fileSize, so it passes the picture checks without being
 * measured and is not taken for a JPEG.
 */
const photo = { uri: 'file:///cache/ImagePicker/photo.jpg', width: 4032, height: 3024 };
const answer = { canceled: false, assets: [photo] } as unknown as ImagePicker.ImagePickerResult;
const cancelled = { canceled: true, assets: null } as unknown as ImagePicker.ImagePickerResult;

beforeEach(() => {
  // A reset drops return values as well as recorded calls, so the defaults have to be set after
  // it.
  jest.resetAllMocks();
  picker.requestCameraPermissionsAsync.mockResolvedValue({ granted: true } as never);
  picker.launchCameraAsync.mockResolvedValue(answer);
  picker.launchImageLibraryAsync.mockResolvedValue(answer);
  scale.mockResolvedValue({ uri: 'file:///cache/scaled.png', width: 400, height: 300 });
});

describe('pickImage', () => {
  // The result is the scaled file's URI and size, not the photo's. The solid mark is added to it
  // because the platform here is not the web.
  test('the camera asks for the rear camera with full metadata, then fits the photo inside 400 × 400', async () => {
    const picture = await pickImage('camera');
    expect(picker.launchCameraAsync).toHaveBeenCalledWith({
      mediaTypes: ['images'],
      exif: true,
      cameraType: 'back',
    });
    expect(scale).toHaveBeenCalledWith(photo.uri, 400, 400);
    // A photo has nothing see-through, so its crop needs no laying on white.
    expect(picture).toEqual({ uri: 'file:///cache/scaled.png', width: 400, height: 300, opaque: true });
  });

  test.each<[string | undefined, boolean]>([
    ['image/jpeg', true],
    ['image/png', false],
    ['image/webp', false],
    [undefined, false],
  ])('a gallery picture of type %p is known to be solid: %p', async (mimeType, opaque) => {
    // Only the MIME type decides; the .jpg ending of the photo's URI counts for nothing, as the
    // last row shows.
    picker.launchImageLibraryAsync.mockResolvedValue({
      canceled: false,
      assets: [{ ...photo, mimeType }],
    } as unknown as ImagePicker.ImagePickerResult);
    const picture = await pickImage('gallery');
    // The field is left out when the picture may be see-through, so a missing value has to compare
    // as false.
    expect(picture?.opaque === true).toBe(opaque);
  });

  test('the gallery asks for full metadata and keeps the picture at full size, uncompressed', async () => {
    const picture = await pickImage('gallery');
    const options = picker.launchImageLibraryAsync.mock.calls[0][0];
    expect(options).toEqual({ mediaTypes: ['images'], exif: true });
    expect(scale).not.toHaveBeenCalled();
    // Equal to the photo itself: same URI, same 4032 × 3024, and no opaque field since no MIME
    // type was given.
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
    // The refusal is thrown inside the same try block as the picker calls and must pass its catch
    // unchanged. Sorted again by its text, which lacks the word "permission", it would come out as
    // "failed".
    await expect(pickImage('camera')).rejects.toMatchObject({ kind: 'camera-refused' });
    expect(picker.launchCameraAsync).not.toHaveBeenCalled();
  });

  const coded = (code: string, message: string) => Object.assign(new Error(message), { code });
  // A refusal is recognised by "permission" in the code or the message, in any case, and the
  // source then picks camera or library. A thrown text has neither field and falls through to
  // "failed"; the unsupported type is told by its message alone.
  test.each<[PictureSource, unknown, PickFailureKind]>([
    ['camera', coded('ERR_MISSING_CAMERA_PERMISSION', 'Missing camera permission'), 'camera-refused'],
    ['camera', coded('ERR_USER_REJECTED_PERMISSIONS', 'User rejected permissions'), 'camera-refused'],
    ['gallery', coded('ERR_NO_PERMISSIONS', 'Missing MEDIA_LIBRARY permission'), 'library-refused'],
    ['gallery', coded('ERR_FAILED_TO_READ_IMAGE', 'Failed to read picked image'), 'failed'],
    ['camera', new Error('No activity to handle the intent'), 'failed'],
    ['gallery', 'a thrown text', 'failed'],
    ['gallery', new Error('Unsupported file type: application/pdf. Only images and videos'), 'not-a-picture'],
  ])('the %s throwing %p is a failure of kind %s', async (source, thrown, kind) => {
    // Both launchers reject, so the row's source alone decides which one is reached.
    picker.launchCameraAsync.mockRejectedValue(thrown);
    picker.launchImageLibraryAsync.mockRejectedValue(thrown);
    // The cause must be the thrown value itself, so the picker's own error is not lost in the
    // wrapping.
    await expect(pickImage(source)).rejects.toMatchObject({ name: 'PickFailure', kind, cause: thrown });
  });

  const asset = (fields: Record<string, unknown>) =>
    ({ canceled: false, assets: [{ ...photo, ...fields }] }) as unknown as ImagePicker.ImagePickerResult;
  // The rows stop at different checks: the file size of 0, the MIME type, then the failed
  // decoding. The video keeps the photo's 4032 × 3024, so its type has to be looked at before a
  // given size is accepted.
  test.each<[string, Record<string, unknown>]>([
    ['an empty file', { fileSize: 0, width: 0, height: 0 }],
    ['a document', { mimeType: 'application/pdf', width: 0, height: 0 }],
    ['a video', { type: 'video', mimeType: 'video/mp4' }],
    ['a picture that does not decode here', { mimeType: 'image/heic', width: 0, height: 0 }],
  ])('%s is not a picture, from either source', async (_case, fields) => {
    // Only the last row gets as far as measuring; the others are refused before it.
    measure.mockRejectedValue(new Error('cannot decode'));
    for (const source of ['camera', 'gallery'] as const) {
      picker.launchCameraAsync.mockResolvedValue(asset(fields));
      picker.launchImageLibraryAsync.mockResolvedValue(asset(fields));
      await expect(pickImage(source)).rejects.toMatchObject({ kind: 'not-a-picture' });
    }
    // Counts over both sources: the camera branch must check the file before it scales it.
    expect(scale).not.toHaveBeenCalled();
  });

  // A size of 0 × 0 counts as not given, and the measured one replaces it in the result.
  test('a picture the picker gave no size for is measured', async () => {
    picker.launchImageLibraryAsync.mockResolvedValue(asset({ width: 0, height: 0, mimeType: 'image/png' }));
    measure.mockResolvedValue({ width: 640, height: 480 });
    await expect(pickImage('gallery')).resolves.toEqual({ uri: photo.uri, width: 640, height: 480 });
    expect(measure).toHaveBeenCalledWith(photo.uri);
  });

  // Scaling fails after the file passed as a picture, so its plain error is wrapped as "failed"
  // and not as "not-a-picture".
  test('a picture that cannot be fitted is a failure, not a cancel', async () => {
    scale.mockRejectedValue(new Error('cannot decode'));
    await expect(pickImage('camera')).rejects.toMatchObject({ kind: 'failed' });
  });
});

describe('pendingCameraPicture', () => {
  // Has no "canceled" field, which is how a pending error is told from a pending answer.
  const errorResult = { code: 'ERR_FAILED', message: 'the camera failed' };
  test.each<[string, typeof Platform.OS, unknown, object | null]>([
    ['a photo taken before Android ended the app', 'android', answer, { width: 400, height: 300 }],
    ['nothing pending', 'android', null, null],
    ['a cancelled camera', 'android', cancelled, null],
    ['a failed camera', 'android', errorResult, null],
    ['any pending answer off Android', 'ios', answer, null],
  ])('%s, on %s', async (_, os, pending, picture) => {
    // The platform is read at each call, so replacing it here is early enough.
    jest.replaceProperty(Platform, 'OS', os);
    picker.getPendingResultAsync.mockResolvedValue(pending as never);
    const got = await pendingCameraPicture();
    if (picture === null) expect(got).toBeNull();
    else expect(got).toMatchObject(picture);
    // A recovered photo takes the same path as a fresh camera picture and is fitted to the same
    // box.
    if (got !== null) expect(scale).toHaveBeenCalledWith(photo.uri, 400, 400);
  });

  // Unlike pickImage, which rejects with a PickFailure, this function turns a failure into null.
  test('a picker that fails to answer gives no picture', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    picker.getPendingResultAsync.mockRejectedValue(new Error('no activity'));
    await expect(pendingCameraPicture()).resolves.toBeNull();
  });
});
