import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';
import { Linking, Platform, StyleSheet } from 'react-native';

import { CaptureSheet, WAITING_NOTICE } from './capture_sheet';
import type { CropScreenProps } from './crop_screen';
import { GestureRoot } from '../../platform/gesture_root';
import { scaleDownToFit } from '../../platform/image_manipulator';
import { getAnimatedStyle } from '../../test_support/animated_style';
import { FitnessAppHomeScreen } from '../fitness_app_home_screen';

jest.mock('@expo/vector-icons', () => jest.requireActual('../../test_support/icon_mock'));
jest.mock('../my_diary/my_diary_screen', () => ({ MyDiaryScreen: () => null }));
jest.mock('../../common/fading_circle_spinner', () => ({ FadingCircleSpinner: () => null }));
jest.mock('expo-image-picker', () => ({
  CameraType: { back: 'back' },
  requestCameraPermissionsAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
  getPendingResultAsync: jest.fn(),
}));
jest.mock('../../platform/image_manipulator', () => ({ scaleDownToFit: jest.fn() }));

// The crop screen stands in as its picture's address and two buttons answering for the user.
let mockCropFailure: Error | null = null;
// Jest hoists this factory above the imports, so it fetches react-native itself. It may refer to
// mockCropFailure only because of the "mock" prefix, and reads it when Done is pressed, so a test
// can set it after the module has loaded.
jest.mock('./crop_screen', () => {
  const { Pressable, Text, View } = jest.requireActual('react-native');
  return {
    // With no picture nothing is drawn, so a missing "cropping" text proves that no crop is under
    // way.
    CropScreen: ({ picture, onDone, onCancel, onFail }: CropScreenProps) =>
      picture === null ? null : (
        <View>
          <Text>cropping {picture.uri}</Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Done"
            onPress={() => (mockCropFailure ? onFail(mockCropFailure) : onDone({ uri: 'file:///crop.jpg' }))}
          />
          <Pressable accessibilityRole="button" accessibilityLabel="Cancel" onPress={onCancel} />
        </View>
      ),
  };
});

const picker = jest.mocked(ImagePicker);
const scale = jest.mocked(scaleDownToFit);
const photo = { uri: 'file:///cache/ImagePicker/photo.jpg', width: 4032, height: 3024 };
const answer = { canceled: false, assets: [photo] } as unknown as ImagePicker.ImagePickerResult;
/**
 * An error carrying a code, which is what tells a refused permission from any other failure in the
 * cases below.
 */
const coded = (code: string, message: string) => Object.assign(new Error(message), { code });

/**
 * An empty async act lets promises that are already resolved run their callbacks, and applies the
 * state updates that follow.
 */
const flush = () => act(async () => {});
const openSheet = () => fireEvent.press(screen.getByRole('button', { name: 'Check a picture' }));
/**
 * A query and not a get, so that a missing message is null instead of a thrown error.
 */
const message = () => screen.queryByTestId('picker-message');

/**
 * Needs the fake timers from beforeEach; the async act also settles the promises started by the
 * first render.
 */
async function showHome() {
  render(<FitnessAppHomeScreen />, { wrapper: GestureRoot });
  await act(async () => jest.advanceTimersByTime(200));
}

beforeEach(() => {
  jest.useFakeTimers();
  // mockReset drops answers as well as recorded calls, so it has to run before the defaults below
  // are set, or it would wipe them.
  [
    picker.requestCameraPermissionsAsync,
    picker.launchCameraAsync,
    picker.launchImageLibraryAsync,
    picker.getPendingResultAsync,
    scale,
  ].forEach((mock) => mock.mockReset());
  mockCropFailure = null;
  picker.requestCameraPermissionsAsync.mockResolvedValue({ granted: true } as never);
  picker.launchCameraAsync.mockResolvedValue(answer);
  picker.launchImageLibraryAsync.mockResolvedValue(answer);
  picker.getPendingResultAsync.mockResolvedValue(null);
  // The 4032 × 3024 photo fitted into 400 × 400 keeps its 4:3 shape: 400 × 300.
  scale.mockResolvedValue({ uri: 'file:///cache/scaled.png', width: 400, height: 300 });
});
afterEach(() => jest.useRealTimers());

describe('picker failures, through the picker adapter', () => {
  // Columns: the case, the button pressed, the one answer that differs from the defaults, the
  // message expected (null for none), and whether "Open settings" is offered. Only the permission
  // cases offer it; cancelling is no failure and shows nothing.
  test.each<[string, 'Take a photo' | 'Choose from gallery', () => void, RegExp | null, boolean]>([
    [
      'a cancelled camera',
      'Take a photo',
      () => picker.launchCameraAsync.mockResolvedValue({ canceled: true, assets: null }),
      null,
      false,
    ],
    [
      'refused camera access',
      'Take a photo',
      () => picker.requestCameraPermissionsAsync.mockResolvedValue({ granted: false } as never),
      /^Camera access is off/,
      true,
    ],
    [
      'a camera that reports a missing permission',
      'Take a photo',
      () => picker.launchCameraAsync.mockRejectedValue(coded('ERR_MISSING_CAMERA_PERMISSION', 'Missing')),
      /^Camera access is off/,
      true,
    ],
    [
      'refused photo-library access',
      'Choose from gallery',
      () => picker.launchImageLibraryAsync.mockRejectedValue(coded('ERR_NO_PERMISSIONS', 'No permission')),
      /^Photo access is off/,
      true,
    ],
    [
      'a gallery that fails',
      'Choose from gallery',
      () => picker.launchImageLibraryAsync.mockRejectedValue(new Error('Failed to read picked image')),
      /^The picture could not be opened/,
      false,
    ],
  ])('%s: %s', async (_case, button, arrange, text, settings) => {
    // Spying again on a method already spied on gives the same spy back, so its calls from earlier
    // cases are cleared before counting.
    const openSettings = jest.spyOn(Linking, 'openSettings').mockClear().mockResolvedValue();
    // Runs after the defaults of beforeEach and before the render, so it replaces just one of
    // them.
    arrange();
    await showHome();
    openSheet();
    fireEvent.press(screen.getByRole('button', { name: button }));
    await flush();
    expect(screen.queryByText(/cropping/)).toBeNull();
    if (text === null) expect(message()).toBeNull();
    else expect(message()).toHaveTextContent(text);
    const settingsButton = screen.queryByRole('button', { name: 'Open settings' });
    // Checked both ways, so a settings button on an ordinary failure fails the case too.
    expect(settingsButton !== null).toBe(settings);
    if (settingsButton) {
      fireEvent.press(settingsButton);
      expect(openSettings).toHaveBeenCalledTimes(1);
    }

    // The sheet stays usable: the next choice clears the message and goes on to the crop.
    picker.requestCameraPermissionsAsync.mockResolvedValue({ granted: true } as never);
    // Undoes whatever arrange broke, so the second attempt can succeed.
    picker.launchImageLibraryAsync.mockResolvedValue(answer);
    fireEvent.press(screen.getByRole('button', { name: 'Choose from gallery' }));
    await flush();
    expect(message()).toBeNull();
    // A gallery picture reaches the crop under its own address, unlike the recovered camera photo
    // further down, which arrives scaled.
    expect(screen.getByText(`cropping ${photo.uri}`)).toBeTruthy();
  });

  test('a crop that fails says so in the still open sheet; closing the sheet clears it', async () => {
    mockCropFailure = new Error('cannot decode');
    await showHome();
    openSheet();
    fireEvent.press(screen.getByRole('button', { name: 'Choose from gallery' }));
    await flush();
    fireEvent.press(screen.getByRole('button', { name: 'Done' }));
    await flush();
    expect(message()).toHaveTextContent(/^The picture could not be cropped/);
    expect(screen.getByRole('button', { name: 'Take a photo' })).toBeTruthy();
    // "Close" is the label of the dimmed surround, not of a button inside the sheet.
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    // Opened again before looking, since queries skip hidden elements and would miss a message
    // that was merely hidden with the sheet.
    openSheet();
    expect(message()).toBeNull();
  });
});

describe('a photo taken while Android ended the app', () => {
  // Columns: the case, what the picker still holds from before, and whether a crop should open
  // from it.
  test.each<[string, ImagePicker.ImagePickerResult | null, boolean]>([
    ['is cropped at start, over the sheet', answer, true],
    ['does not come back when the camera was cancelled', { canceled: true, assets: null }, false],
    ['is not looked for when there is none', null, false],
  ])('%s', async (_case, pending, recovered) => {
    // Set before rendering, as the pending result is looked for at start.
    jest.replaceProperty(Platform, 'OS', 'android');
    picker.getPendingResultAsync.mockResolvedValue(pending);
    await showHome();
    await flush();
    // Shows that the picture came from the pending result and not from a newly opened camera.
    expect(picker.launchCameraAsync).not.toHaveBeenCalled();
    // With nothing recovered, the sheet must stay closed as well, not just the crop.
    if (!recovered) {
      expect(screen.queryByText(/cropping/)).toBeNull();
      expect(screen.queryByRole('button', { name: 'Take a photo' })).toBeNull();
      return;
    }
    // Fitted as any camera photo is, then the crop; a cancel leaves the sheet open.
    expect(scale).toHaveBeenCalledWith(photo.uri, 400, 400);
    expect(screen.getByText('cropping file:///cache/scaled.png')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    await flush();
    expect(screen.queryByText(/cropping/)).toBeNull();
    expect(screen.getByRole('button', { name: 'Take a photo' })).toBeTruthy();
  });
});

describe('CaptureSheet', () => {
  const props = { onClose: jest.fn(), onCamera: jest.fn(), onGallery: jest.fn() };
  // The overlay's plain style with its animated one laid over it, since opacity comes from the
  // animation and display from the plain style. Hidden elements are included because the closed
  // sheet is hidden from queries.
  const overlayStyle = () => {
    const overlay = screen.getByTestId('capture-sheet-overlay', { includeHiddenElements: true });
    return { ...StyleSheet.flatten(overlay.props.style), ...getAnimatedStyle(overlay) };
  };

  // The fade takes 250 ms. At 300 ms the sheet is fully open; 100 ms into closing it is still
  // fading and must stay laid out; at 300 ms the fade is over and display becomes none. The
  // buttons are out of reach from the first closing render, well before that.
  test('stays mounted: hidden at once on closing, taken out of the page once faded', () => {
    const { rerender } = render(<CaptureSheet visible={false} {...props} />, { wrapper: GestureRoot });
    expect(screen.queryByRole('button', { name: 'Take a photo' })).toBeNull();
    // Hidden, yet still in the tree: opening it mounts nothing new.
    expect(screen.getByTestId('capture-sheet', { includeHiddenElements: true })).toBeTruthy();

    rerender(<CaptureSheet visible {...props} />);
    expect(screen.getByRole('button', { name: 'Take a photo' })).toBeTruthy();
    act(() => jest.advanceTimersByTime(300));
    expect(overlayStyle()).toMatchObject({ opacity: 1 });
    expect(overlayStyle().display).not.toBe('none');

    rerender(<CaptureSheet visible={false} {...props} />);
    expect(screen.queryByRole('button', { name: 'Take a photo' })).toBeNull();
    act(() => jest.advanceTimersByTime(100));
    expect(overlayStyle().display).not.toBe('none');
    act(() => jest.advanceTimersByTime(200));
    expect(overlayStyle()).toMatchObject({ opacity: 0, display: 'none' });
  });

  // Reopens 100 ms into the 250 ms fade-out, then waits 400 ms, well past the moment the
  // interrupted fade would have ended. That fade's callback must not take out a sheet that is open
  // again.
  test('reopened while fading out, it stays in the page', () => {
    const { rerender } = render(<CaptureSheet visible {...props} />, { wrapper: GestureRoot });
    act(() => jest.advanceTimersByTime(300));
    rerender(<CaptureSheet visible={false} {...props} />);
    act(() => jest.advanceTimersByTime(100));
    rerender(<CaptureSheet visible {...props} />);
    act(() => jest.advanceTimersByTime(400));
    expect(overlayStyle().display).not.toBe('none');
    expect(overlayStyle()).toMatchObject({ opacity: 1 });
  });

  test('while a picture waits, it says so over the buttons, beside any picker message', () => {
    const { rerender } = render(<CaptureSheet visible {...props} />, { wrapper: GestureRoot });
    expect(screen.queryByText(WAITING_NOTICE)).toBeNull();

    rerender(<CaptureSheet visible waitingNotice {...props} />);
    expect(screen.getByText(WAITING_NOTICE)).toBeTruthy();
    expect(WAITING_NOTICE).toBe(
      'A picture is waiting for signal. A new one takes its place if it cannot be sent either.',
    );

    const message = { text: 'The picture could not be opened.', openSettings: null };
    rerender(<CaptureSheet visible waitingNotice message={message} {...props} />);
    expect(screen.getByText(WAITING_NOTICE)).toBeTruthy();
    expect(screen.getByTestId('picker-message')).toHaveTextContent(message.text);
    fireEvent.press(screen.getByRole('button', { name: 'Choose from gallery' }));
    expect(props.onGallery).toHaveBeenCalledTimes(1);

    rerender(<CaptureSheet visible waitingNotice={false} {...props} />);
    expect(screen.queryByText(WAITING_NOTICE)).toBeNull();
  });
});
