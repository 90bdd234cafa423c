import * as ImagePicker from 'expo-image-picker';

import { scaleDownToFit } from './image_manipulator';
import { pickImage, type PictureSource } from './image_picker';

jest.mock('expo-image-picker', () => ({
  CameraType: { back: 'back', front: 'front' },
  requestCameraPermissionsAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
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
    await expect(pickImage('camera')).rejects.toThrow();
    expect(picker.launchCameraAsync).not.toHaveBeenCalled();
  });
});
