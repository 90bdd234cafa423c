/*
 * Runs the picker adapter with the native picker, the image manipulator and the file watcher
 * mocked, so that each test decides what the platform answers and checks the picture, the null or
 * the `PickFailure` that results. The shared setup installs a path that succeeds, and a test
 * overrides just the answers it is about. The signature check is not mocked, so the sample bytes
 * go through the real format recognition.
 */
import * as ImagePicker from 'expo-image-picker';
import { Platform } from 'react-native';

import { pictureSize, scaleDownToFit } from './image_manipulator';
import { pendingCameraPicture, pickImage, type PickFailureKind, type PictureSource } from './image_picker';
import { watchChosenFile } from './image_picker_head';

// Jest's Babel transform lifts these mock calls above the imports, so the adapter already gets the
// fakes when it loads. `CameraType` has to hold real values because the adapter reads
// `CameraType.back` when it opens the camera.
jest.mock('expo-image-picker', () => ({
  CameraType: { back: 'back', front: 'front' },
  requestCameraPermissionsAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
  getPendingResultAsync: jest.fn(),
}));
jest.mock('./image_manipulator', () => ({ scaleDownToFit: jest.fn(), pictureSize: jest.fn() }));
jest.mock('./image_picker_head', () => ({ watchChosenFile: jest.fn() }));

const picker = jest.mocked(ImagePicker);
const scale = jest.mocked(scaleDownToFit);
const measure = jest.mocked(pictureSize);
// The first bytes of the file the user chose, as the adapter reads them; and whether it stopped watching.
const head = jest.fn<Promise<Uint8Array | null>, [unknown, number]>();
const stopWatching = jest.fn();
/**
 * Turns each character into one byte by its code, so escapes such as `\x18` stand for raw bytes.
 * Characters must stay at code 255 or below, since a `Uint8Array` would wrap larger ones.
 */
const bytesOf = (text: string) => Uint8Array.from(text, (c) => c.charCodeAt(0));
const HEIC = bytesOf('\0\0\0\x18ftypheic\0\0\0\0mif1heic');
const PDF = bytesOf('%PDF-1.4\n');
const photo = { uri: 'file:///cache/ImagePicker/photo.jpg', width: 4032, height: 3024 };
/**
 * The photo has a size but no type, MIME type or file size. The adapter takes missing fields as no
 * objection, so this answer passes its checks without being measured, and a gallery pick of it is
 * not marked `opaque`.
 */
const answer = { canceled: false, assets: [photo] } as unknown as ImagePicker.ImagePickerResult;
const cancelled = { canceled: true, assets: null } as unknown as ImagePicker.ImagePickerResult;

beforeEach(() => {
  // The reset also drops the return values, so every default has to be set again below. Without
  // the one for `watchChosenFile`, the adapter would have no object to call `stop` on.
  jest.resetAllMocks();
  picker.requestCameraPermissionsAsync.mockResolvedValue({ granted: true } as never);
  picker.launchCameraAsync.mockResolvedValue(answer);
  picker.launchImageLibraryAsync.mockResolvedValue(answer);
  scale.mockResolvedValue({ uri: 'file:///cache/scaled.png', width: 400, height: 300 });
  // No bytes by default: a file the platform cannot open then counts as not a picture unless the
  // test supplies a photo's first bytes.
  head.mockResolvedValue(null);
  jest.mocked(watchChosenFile).mockReturnValue({ head, stop: stopWatching });
});

describe('pickImage', () => {
  test('the camera asks for the rear camera with full metadata, then fits the photo inside 400 × 400', async () => {
    const picture = await pickImage('camera');
    expect(picker.launchCameraAsync).toHaveBeenCalledWith({
      mediaTypes: ['images'],
      exif: true,
      cameraType: 'back',
    });
    // Only the box is checked here, as the scaling is mocked. Its canned result matches what the
    // real fit would give: 4032 × 3024 scaled by 400 / 4032 is 400 × 300.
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
    picker.launchImageLibraryAsync.mockResolvedValue({
      canceled: false,
      assets: [{ ...photo, mimeType }],
    } as unknown as ImagePicker.ImagePickerResult);
    const picture = await pickImage('gallery');
    // The adapter leaves `opaque` out rather than setting it to false, so the comparison with true
    // covers both the missing and the set field.
    expect(picture?.opaque === true).toBe(opaque);
  });

  test('the gallery asks for full metadata and keeps the picture at full size, uncompressed', async () => {
    const picture = await pickImage('gallery');
    const options = picker.launchImageLibraryAsync.mock.calls[0][0];
    // The whole options object is compared, so adding a setting such as a quality or an editing
    // step would fail the test.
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

  // `isRefusal` looks for "permission" in the code as well as the message, so the rows need errors
  // with both. The thrown text has neither field and falls through to `failed`. The unsupported
  // type becomes `not-a-picture` because the default watcher has no bytes to show a photo.
  const coded = (code: string, message: string) => Object.assign(new Error(message), { code });
  test.each<[PictureSource, unknown, PickFailureKind]>([
    ['camera', coded('ERR_MISSING_CAMERA_PERMISSION', 'Missing camera permission'), 'camera-refused'],
    ['camera', coded('ERR_USER_REJECTED_PERMISSIONS', 'User rejected permissions'), 'camera-refused'],
    ['gallery', coded('ERR_NO_PERMISSIONS', 'Missing MEDIA_LIBRARY permission'), 'library-refused'],
    ['gallery', coded('ERR_FAILED_TO_READ_IMAGE', 'Failed to read picked image'), 'failed'],
    ['camera', new Error('No activity to handle the intent'), 'failed'],
    ['gallery', 'a thrown text', 'failed'],
    ['gallery', new Error('Unsupported file type: application/pdf. Only images and videos'), 'not-a-picture'],
  ])('the %s throwing %p is a failure of kind %s', async (source, thrown, kind) => {
    // Both launchers reject with the same value; the source alone decides which one is called and
    // which refusal kind comes out.
    picker.launchCameraAsync.mockRejectedValue(thrown);
    picker.launchImageLibraryAsync.mockRejectedValue(thrown);
    await expect(pickImage(source)).rejects.toMatchObject({ name: 'PickFailure', kind, cause: thrown });
  });

  const asset = (fields: Record<string, unknown>) =>
    ({ canceled: false, assets: [{ ...photo, ...fields }] }) as unknown as ImagePicker.ImagePickerResult;
  // The file's first bytes decide, not its name or type: a photo in a format the platform cannot
  // open is told so; anything else the platform cannot open is not a picture.
  const undecoded = (mimeType: string) => ({ mimeType, width: 0, height: 0 });
  // The order of the adapter's checks matters in these rows. The empty file is refused before its
  // bytes are read, so even HEIC bytes leave it `not-a-picture`. The video keeps the photo's valid
  // size, which shows that the type is checked before the size is accepted.
  test.each<[string, PickFailureKind, Record<string, unknown>, Uint8Array | null]>([
    ['an empty file', 'not-a-picture', { fileSize: 0, width: 0, height: 0 }, HEIC],
    ['a document', 'not-a-picture', undecoded('application/pdf'), PDF],
    [
      'a video',
      'not-a-picture',
      { type: 'video', mimeType: 'video/mp4' },
      bytesOf('\0\0\0\x14ftypisom\0\0\0\0isom'),
    ],
    ['a HEIC photo this platform cannot decode', 'unsupported-format', undecoded('image/heic'), HEIC],
    [
      'a RAW photo typed as a picture',
      'unsupported-format',
      undecoded('image/x-adobe-dng'),
      bytesOf('II*\0\x08\0\0\0'),
    ],
    [
      'a HEIC photo typed as something else',
      'unsupported-format',
      undecoded('application/octet-stream'),
      HEIC,
    ],
    ['a file named .heic that is text', 'not-a-picture', undecoded('image/heic'), bytesOf('not a photo')],
    ['a picture whose bytes cannot be read', 'not-a-picture', undecoded('image/heic'), null],
  ])('%s is refused as %s, from either source', async (_case, kind, fields, bytes) => {
    // Needed by the rows with an image type and no size: they reach `pictureSize`, and its
    // rejection leads on to the reading of the first bytes.
    measure.mockRejectedValue(new Error('cannot decode'));
    head.mockResolvedValue(bytes);
    for (const source of ['camera', 'gallery'] as const) {
      picker.launchCameraAsync.mockResolvedValue(asset(fields));
      picker.launchImageLibraryAsync.mockResolvedValue(asset(fields));
      await expect(pickImage(source)).rejects.toMatchObject({ kind });
    }
    expect(scale).not.toHaveBeenCalled();
    // One stop for each source: the watcher is released even when the pick ends in a refusal.
    expect(stopWatching).toHaveBeenCalledTimes(2);
  });

  test("the bytes read are the picked file's first ones, and a failure to read them is not a picture", async () => {
    measure.mockRejectedValue(new Error('cannot decode'));
    picker.launchImageLibraryAsync.mockResolvedValue(asset({ width: 0, height: 0 }));
    head.mockRejectedValue(new Error('EACCES'));
    await expect(pickImage('gallery')).rejects.toMatchObject({ kind: 'not-a-picture' });
    // The asset itself is handed to the watcher, so the bytes come from the picked file. The exact
    // length is left to the adapter, provided that it asks for at least 32 bytes.
    expect(head).toHaveBeenCalledWith(expect.objectContaining({ uri: photo.uri }), expect.any(Number));
    expect(head.mock.calls[0][1]).toBeGreaterThanOrEqual(32);
  });

  // The browser's picker refuses a file whose type is not a picture's before it hands the file over.
  test.each<[string, PickFailureKind, Uint8Array | null]>([
    ['a HEIC photo', 'unsupported-format', HEIC],
    ['a PDF', 'not-a-picture', PDF],
    ['a file it could not read', 'not-a-picture', null],
  ])('a file of a type the picker refuses, %s, is refused as %s', async (_case, kind, bytes) => {
    // The adapter recognises this case by the words "unsupported file type" in the message, so the
    // text here has to keep them.
    const refused = new Error('Unsupported file type: . Only images and videos are supported.');
    picker.launchImageLibraryAsync.mockRejectedValue(refused);
    head.mockResolvedValue(bytes);
    await expect(pickImage('gallery')).rejects.toMatchObject({ kind, cause: refused });
    // The picker threw before giving an asset, so the adapter has none to pass on and the watcher
    // must find the file by itself.
    expect(head).toHaveBeenCalledWith(undefined, expect.any(Number));
    expect(stopWatching).toHaveBeenCalledTimes(1);
  });

  test('a picture that decodes is never read byte by byte', async () => {
    await pickImage('gallery');
    expect(head).not.toHaveBeenCalled();
    expect(stopWatching).toHaveBeenCalledTimes(1);
  });

  test('a picture the picker gave no size for is measured', async () => {
    picker.launchImageLibraryAsync.mockResolvedValue(asset({ width: 0, height: 0, mimeType: 'image/png' }));
    measure.mockResolvedValue({ width: 640, height: 480 });
    // The measured size replaces the zeros, and `opaque` is absent because a PNG may be
    // see-through.
    await expect(pickImage('gallery')).resolves.toEqual({ uri: photo.uri, width: 640, height: 480 });
    expect(measure).toHaveBeenCalledWith(photo.uri);
  });

  test('a picture that cannot be fitted is a failure, not a cancel', async () => {
    scale.mockRejectedValue(new Error('cannot decode'));
    // The scaling error matches neither the refusal nor the unsupported type test, so `pickImage`
    // wraps it as `failed`.
    await expect(pickImage('camera')).rejects.toMatchObject({ kind: 'failed' });
  });
});

describe('pendingCameraPicture', () => {
  const errorResult = { code: 'ERR_FAILED', message: 'the camera failed' };
  // The failed camera's result has no `canceled` field, which is how the adapter tells it from a
  // picker answer. The iOS row offers a valid photo to show that it is ignored there.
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
    // Unlike `pickImage`, this call turns a failure into null, so a caller cannot tell it from
    // having nothing pending.
    await expect(pendingCameraPicture()).resolves.toBeNull();
  });
});
