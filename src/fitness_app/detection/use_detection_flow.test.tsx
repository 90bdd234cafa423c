import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { CropScreenProps } from './crop_screen';
import { AnimationController } from '../../common/animation_controller';
import { colors } from '../../common/colors';
import { pickImage } from '../../platform/image_picker';
import { readFilePart } from '../../platform/upload_transport';
import { FitnessAppHomeScreen, resultScreenFor } from '../fitness_app_home_screen';
import type { MyDiaryScreenProps } from '../my_diary/my_diary_screen';

// Each result screen records the inputs it was mockCreated with, once per fresh state.
const mockCreated: MyDiaryScreenProps[] = [];
jest.mock('../my_diary/my_diary_screen', () => {
  const { Text } = jest.requireActual('react-native');
  const { useEffect } = jest.requireActual('react');
  return {
    MyDiaryScreen: (props: MyDiaryScreenProps) => {
      useEffect(() => {
        mockCreated.push(props);
        // eslint-disable-next-line react-hooks/exhaustive-deps
      }, []);
      return <Text>result screen {String(props.result?.label ?? 'empty')}</Text>;
    },
  };
});

// The centre content as text: which glyph or spinner, at what size and in what colour.
jest.mock('@expo/vector-icons', () => {
  const { Text } = jest.requireActual('react-native');
  return {
    MaterialIcons: ({ name, size, color }: { name: string; size: number; color: string }) => (
      <Text>{`icon ${name} ${size} ${color}`}</Text>
    ),
  };
});
jest.mock('../../common/fading_circle_spinner', () => {
  const { Text } = jest.requireActual('react-native');
  return {
    FadingCircleSpinner: ({ size, color }: { size: number; color: string }) => (
      <Text>{`spinner ${size} ${color}`}</Text>
    ),
  };
});

jest.mock('../../platform/image_picker', () => ({ pickImage: jest.fn() }));
jest.mock('../../platform/upload_transport', () => ({ readFilePart: jest.fn() }));

// The crop screen stands in as three buttons answering for the user.
const mockCroppedFile = { uri: 'file:///cache/ImageManipulator/crop-1.jpg' };
let mockCropFailure: Error | null = null;
jest.mock('./crop_screen', () => {
  const { Pressable, Text, View } = jest.requireActual('react-native');
  return {
    CropScreen: ({ picture, onDone, onCancel, onFail }: CropScreenProps) =>
      picture === null ? null : (
        <View>
          <Text>cropping {picture.uri}</Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Done"
            onPress={() => (mockCropFailure ? onFail(mockCropFailure) : onDone(mockCroppedFile))}
          />
          <Pressable accessibilityRole="button" accessibilityLabel="Cancel" onPress={onCancel} />
        </View>
      ),
  };
});

const pick = pickImage as jest.MockedFunction<typeof pickImage>;
const readPart = readFilePart as jest.MockedFunction<typeof readFilePart>;
const picked = { uri: 'file:///cache/ImagePicker/photo.jpg', width: 400, height: 300 };
const appendTo = jest.fn((form: FormData, field: string) => form.append(field, 'jpeg bytes'));

interface PendingReply {
  resolve(body: string, contentType?: string): void;
  reject(error: Error): void;
}
const replies: PendingReply[] = [];
const fetchMock = jest.fn(
  () =>
    new Promise<Response>((resolve, reject) => {
      replies.push({
        resolve: (body, contentType = 'application/json') =>
          resolve({
            headers: { get: () => contentType },
            arrayBuffer: async () => new Uint8Array(Buffer.from(body, 'utf8')).buffer,
          } as unknown as Response),
        reject,
      });
    }),
);

const centre = () => screen.getByRole('button', { name: 'Check a picture' });
const flush = () => act(async () => {});

async function showHome() {
  render(<FitnessAppHomeScreen />);
  await act(async () => jest.advanceTimersByTime(200));
}

async function pickAndCrop(button = 'Choose from gallery') {
  fireEvent.press(centre());
  fireEvent.press(screen.getByRole('button', { name: button }));
  await flush();
  fireEvent.press(screen.getByRole('button', { name: 'Done' }));
  await flush();
}

beforeEach(() => {
  jest.useFakeTimers();
  mockCreated.length = 0;
  replies.length = 0;
  mockCropFailure = null;
  pick.mockReset().mockResolvedValue(picked);
  readPart.mockReset().mockResolvedValue({ length: 1234, appendTo });
  appendTo.mockClear();
  fetchMock.mockClear();
  global.fetch = fetchMock as unknown as typeof fetch;
});
afterEach(() => jest.useRealTimers());

test('the centre button opens the sheet; a tap outside closes it and nothing else happens', async () => {
  await showHome();
  fireEvent.press(centre());
  expect(screen.getByRole('button', { name: 'Take a photo' })).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Choose from gallery' })).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Close' }));
  expect(screen.queryByRole('button', { name: 'Take a photo' })).toBeNull();
  expect(screen.getByText('result screen empty')).toBeTruthy();
  expect(pick).not.toHaveBeenCalled();
});

test.each<[string, () => void]>([
  ['the picker is cancelled', () => pick.mockResolvedValue(null)],
  ['the picker fails', () => pick.mockRejectedValue(new Error('camera refused'))],
])('when %s the sheet stays open and nothing changes', async (_case, arrange) => {
  arrange();
  await showHome();
  fireEvent.press(centre());
  fireEvent.press(screen.getByRole('button', { name: 'Take a photo' }));
  await flush();
  expect(pick).toHaveBeenCalledWith('camera');
  expect(screen.queryByText(/cropping/)).toBeNull();
  expect(screen.getByRole('button', { name: 'Choose from gallery' })).toBeTruthy();
  expect(screen.getByText('result screen empty')).toBeTruthy();
  expect(fetchMock).not.toHaveBeenCalled();

  // A second choice from the still open sheet works as a first one would.
  pick.mockReset().mockResolvedValue(picked);
  fireEvent.press(screen.getByRole('button', { name: 'Choose from gallery' }));
  await flush();
  expect(pick).toHaveBeenCalledWith('gallery');
  expect(screen.getByText(`cropping ${picked.uri}`)).toBeTruthy();
});

test.each<[string, () => void, boolean]>([
  ['the crop is cancelled', () => undefined, true],
  ['the crop fails', () => (mockCropFailure = new Error('cannot decode')), false],
  ['the file length cannot be read', () => readPart.mockRejectedValue(new Error('ENOENT')), false],
])('when %s the sheet stays open and nothing changes', async (_case, arrange, cancel) => {
  arrange();
  await showHome();
  fireEvent.press(centre());
  fireEvent.press(screen.getByRole('button', { name: 'Choose from gallery' }));
  await flush();
  fireEvent.press(screen.getByRole('button', { name: cancel ? 'Cancel' : 'Done' }));
  await flush();
  expect(screen.queryByText(/cropping/)).toBeNull();
  expect(screen.getByRole('button', { name: 'Take a photo' })).toBeTruthy();
  expect(screen.getByText('result screen empty')).toBeTruthy();
  expect(screen.queryByTestId('loading-body')).toBeNull();
  expect(fetchMock).not.toHaveBeenCalled();
});

const pictureIcon = `icon image 32 ${colors.white}`;
const spinner = `spinner 32 ${colors.white}`;

test('an upload shows the loading body, ignores taps, then a fresh result screen each time', async () => {
  await showHome();
  expect(screen.getByText(pictureIcon)).toBeTruthy();
  await pickAndCrop();
  expect(screen.getByText(spinner)).toBeTruthy();
  expect(screen.queryByText(pictureIcon)).toBeNull();
  expect(readPart).toHaveBeenCalledWith(mockCroppedFile.uri, 'crop-1.jpg', 'application/octet-stream');
  expect(screen.queryByRole('button', { name: 'Take a photo' })).toBeNull();
  expect(screen.getByTestId('loading-body')).toBeTruthy();
  expect(screen.queryByText(/result screen/)).toBeNull();
  expect(fetchMock).toHaveBeenCalledTimes(1);

  fireEvent.press(centre());
  expect(screen.queryByRole('button', { name: 'Take a photo' })).toBeNull();

  await act(async () => replies[0].resolve('{"label":"Healthy","code":0,"when":"yesterday"}'));
  expect(screen.getByText('result screen Healthy')).toBeTruthy();
  expect(screen.getByText(pictureIcon)).toBeTruthy();
  expect(screen.queryByText(spinner)).toBeNull();
  expect(screen.queryByTestId('loading-body')).toBeNull();
  const first = mockCreated.at(-1)!;
  expect(first.imageFile).toEqual(mockCroppedFile);
  expect(first.result).toMatchObject({ label: 'Healthy', code: 0 });
  expect(first.result?.when).toBeInstanceOf(Date);

  await pickAndCrop('Take a photo');
  await act(async () => replies[1].resolve('{"label":"Coccidiosis","code":1}'));
  expect(screen.getByText('result screen Coccidiosis')).toBeTruthy();
  // Initial screen, then one fresh screen per detection, all on the one shared controller.
  expect(mockCreated).toHaveLength(3);
  expect(mockCreated[2].animationController).toBe(mockCreated[0].animationController);
});

test('result screens are keyed by the count of completed detections', () => {
  const controller = new AnimationController({ durationMs: 600 });
  expect(resultScreenFor(controller, 1).key).toBe('1');
  expect(resultScreenFor(controller, 2, mockCroppedFile, { code: 1 }).key).toBe('2');
  controller.dispose();
});

test.each<[string, (reply: PendingReply) => void, RegExp]>([
  ['no connection', (r) => r.reject(new TypeError('Network request failed')), /Could not reach/],
  ['a body that is not JSON', (r) => r.resolve('<h1>Bad gateway</h1>', 'text/html'), /does not understand/],
  ['JSON null', (r) => r.resolve('null'), /does not understand/],
])(
  'after %s the previous body comes back with a message, and Try again resends',
  async (_case, fail, message) => {
    await showHome();
    await pickAndCrop();
    await act(async () => fail(replies[0]));
    expect(screen.queryByTestId('loading-body')).toBeNull();
    expect(screen.getByText(pictureIcon)).toBeTruthy();
    expect(screen.getByText('result screen empty')).toBeTruthy();
    expect(screen.getByTestId('home-body-0')).toBeTruthy();
    expect(screen.getByText(message)).toBeTruthy();

    // Not busy any more: the sheet opens again.
    fireEvent.press(centre());
    expect(screen.getByRole('button', { name: 'Take a photo' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));

    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await flush();
    expect(screen.getByTestId('loading-body')).toBeTruthy();
    expect(screen.queryByText(message)).toBeNull();
    expect(fetchMock).toHaveBeenCalledTimes(2);
    expect(pick).toHaveBeenCalledTimes(1);
    expect(readPart).toHaveBeenCalledTimes(1);
    expect(appendTo).toHaveBeenCalledTimes(2);

    await act(async () => replies[1].resolve('{"label":"Healthy"}'));
    expect(screen.getByText('result screen Healthy')).toBeTruthy();
    expect(mockCreated.at(-1)?.imageFile).toEqual(mockCroppedFile);
  },
);

test('no reply within the limit ends the wait with a message', async () => {
  await showHome();
  await pickAndCrop();
  await act(async () => jest.advanceTimersByTime(89_999));
  expect(screen.getByTestId('loading-body')).toBeTruthy();
  const signal = (fetchMock.mock.calls[0] as unknown as [string, RequestInit])[1].signal!;
  signal.addEventListener('abort', () => replies[0].reject(new Error('Aborted')));
  await act(async () => jest.advanceTimersByTime(1));
  expect(screen.queryByTestId('loading-body')).toBeNull();
  expect(screen.getByText('The detection service did not answer in time.')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Try again' })).toBeTruthy();
});
