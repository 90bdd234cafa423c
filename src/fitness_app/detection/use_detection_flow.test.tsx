/*
 * Exercises the path from the centre button through picking, cropping, photo check and upload to a
 * fresh result screen, by rendering the real home screen over mocked platform modules. Each mock
 * leaves a handle in module scope, such as a list of back handlers, connection listeners or
 * unanswered uploads, and a test moves the flow on by calling that handle or advancing the fake
 * clock. That state is shared by all the tests, so it is put back before each one. Uploads stay
 * pending until a test answers them, which lets the busy state be examined between sending and
 * reply.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { WAITING_NOTICE } from './capture_sheet';
import type { CropScreenProps } from './crop_screen';
import { AnimationController } from '../../common/animation_controller';
import { colors } from '../../common/colors';
import { GestureRoot } from '../../platform/gesture_root';
import { pickImage } from '../../platform/image_picker';
import { guardLeaving } from '../../platform/leave_guard';
import {
  readFilePart,
  type SendListener,
  type SendOutcome,
  sendUpload,
} from '../../platform/upload_transport';
import { FitnessAppHomeScreen, resultScreenFor } from '../fitness_app_home_screen';
import type { MyDiaryScreenProps } from '../my_diary/my_diary_screen';

// Each result screen records the inputs it was mockCreated with, once per fresh state.
const mockCreated: MyDiaryScreenProps[] = [];
// Jest hoists these mock calls above the imports, so a factory may run before this module's
// constants are initialised. A factory can therefore mention them only inside functions that run
// later, and Jest accepts outside variables there only if their names begin with "mock". React and
// React Native are fetched inside the factories for the same reason.
jest.mock('../my_diary/my_diary_screen', () => {
  const { Text } = jest.requireActual('react-native');
  const { useEffect } = jest.requireActual('react');
  return {
    MyDiaryScreen: (props: MyDiaryScreenProps) => {
      // The empty dependency list makes the push happen once per mount, not once per render. The
      // length of mockCreated is therefore the number of separately mounted result screens, and a
      // re-render of the same screen with new props adds nothing.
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
/**
 * Counts renders of the spinner, which stand for renders of the home screen around it. The slow
 * upload test compares the count before and after a run of progress reports.
 */
const mockSpinnerRenders = jest.fn();
jest.mock('../../common/fading_circle_spinner', () => {
  const { Text } = jest.requireActual('react-native');
  return {
    FadingCircleSpinner: ({ size, color }: { size: number; color: string }) => {
      mockSpinnerRenders();
      return <Text>{`spinner ${size} ${color}`}</Text>;
    },
  };
});

// choosePicture calls the same inner pickImage that the tests program through `pick`, so one
// setting governs both exports. A rejection set there comes out of choosePicture as a resolved
// value with ok false and the error, and a cancelled pick as ok true with a null picture.
jest.mock('../../platform/image_picker', () => {
  const pickImage = jest.fn();
  return {
    pickImage,
    choosePicture: (source: string) =>
      (pickImage(source) as Promise<unknown>).then(
        (picture) => ({ ok: true, picture }),
        (error: unknown) => ({ ok: false, error }),
      ),
    pendingCameraPicture: jest.fn(async () => null),
  };
});
jest.mock('../../platform/upload_transport', () => ({ readFilePart: jest.fn(), sendUpload: jest.fn() }));
const mockRelease = jest.fn();
// The arrow reads mockRelease when guardLeaving is called, not when the factory runs. Every guard
// hands out the same release function, so its call count covers all guards taken in a test.
jest.mock('../../platform/leave_guard', () => ({ guardLeaving: jest.fn(() => mockRelease) }));

// The platform's back action, held by the flow: `mockBack.press()` is a press of back.
const mockBack = {
  handlers: [] as (() => void)[],
  release: jest.fn(),
  leave: jest.fn(),
  // Goes to the newest handler still held, as a stacked back action would, and does nothing when
  // no handler is held.
  press: () => mockBack.handlers.at(-1)?.(),
};
jest.mock('../../platform/back_guard', () => ({
  guardBack: (onBack: () => void) => {
    mockBack.handlers.push(onBack);
    // Ending a hold removes its handler by identity, whichever way it ends. The length of
    // mockBack.handlers is thus the number of holds still in force, while the two spies tell
    // whether a hold was merely let go or ended by really leaving.
    const end = () => {
      mockBack.handlers = mockBack.handlers.filter((h) => h !== onBack);
    };
    return {
      release: () => (mockBack.release(), end()),
      leave: () => (mockBack.leave(), end()),
    };
  },
}));

// The platform's reports of the connection: `mockConnection.back()` is a loss and a return.
const mockConnection = {
  listeners: [] as ((connection: string) => void)[],
  // Walks a copy of the list, because a report can make the flow subscribe or unsubscribe while
  // the loop is still running.
  report: (connection: string) => [...mockConnection.listeners].forEach((l) => l(connection)),
  back: () => (mockConnection.report('offline'), mockConnection.report('online')),
};
jest.mock('../../platform/connectivity', () => ({
  watchConnection: (listener: (connection: string) => void) => {
    mockConnection.listeners.push(listener);
    return () => {
      mockConnection.listeners = mockConnection.listeners.filter((l) => l !== listener);
    };
  },
}));

// The picture kept while it waits for a connection, in memory.
interface MockKept {
  file: { uri: string };
  fileName: string;
  savedAt: number;
}
const mockStore = {
  kept: null as MockKept | null,
  saveWaitingPicture: jest.fn(async (file: { uri: string }, fileName: string) => {
    mockStore.kept = { file, fileName, savedAt: 0 };
    return true;
  }),
  loadWaitingPicture: jest.fn(async (): Promise<MockKept | null> => mockStore.kept),
  deleteWaitingPicture: jest.fn(async () => {
    mockStore.kept = null;
    mockCheck.mockReset().mockResolvedValue({ ok: true });
  }),
};
jest.mock('../../platform/waiting_picture_store', () => ({
  // A getter puts off reading mockStore until the store is used. A plain property would read it
  // while the factory runs, which happens during the imports, before the constant has its value.
  get waitingPictureStore() {
    return mockStore;
  },
}));

// The photo check's verdict on each cropped picture.
const mockCheck = jest.fn(async (): Promise<{ ok: true } | { ok: false; cause: 'dark' | 'blurred' }> => ({
  ok: true,
}));
// The wrapper looks mockCheck up on each call, so it may be defined later and reprogrammed between
// pictures. It passes no arguments on: the verdict depends on what the test has set, not on the
// picture.
jest.mock('./photo_check/check_picture_file', () => ({ checkPictureFile: () => mockCheck() }));

// The crop screen stands in as three buttons answering for the user.
const mockCroppedFile = { uri: 'file:///cache/ImageManipulator/crop-1.jpg' };
/**
 * Read when Done is pressed, so a test has to set it before that press. While it holds an error,
 * Done reports a failed crop instead of a cropped file.
 */
let mockCropFailure: Error | null = null;
jest.mock('./crop_screen', () => {
  const { Pressable, Text, View } = jest.requireActual('react-native');
  return {
    // Done hands over the fixed cropped file, whose path differs from the picked one. An
    // expectation on mockCroppedFile therefore shows that the crop's output went on through the
    // flow, not the picture as it was picked.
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
/**
 * Called each time a form is built from a file part that was already read, so its count tells
 * rebuilt forms apart from repeated file reads.
 */
const appendTo = jest.fn((form: FormData, field: string) => form.append(field, 'jpeg bytes'));

/**
 * The test's hold on one upload in flight: the two functions end it, the listener lets the test
 * report progress as the network would, and the signal shows whether the flow has given the upload
 * up.
 */
interface PendingReply {
  resolve(body: string, contentType?: string, status?: number, headers?: Record<string, string>): void;
  reject(): void;
  listener: SendListener;
  signal: AbortSignal;
}
const replies: PendingReply[] = [];
const transport = sendUpload as jest.MockedFunction<typeof sendUpload>;
/**
 * Makes each transport call return a promise that stays open until the test answers it or the flow
 * aborts it, and files its handle in call order, so replies[0] is the first upload handled here. A
 * promise settles once, so an answer given after an abort changes nothing.
 */
function answerUploads() {
  transport.mockImplementation(
    (_request, listener, signal) =>
      new Promise<SendOutcome>((answer) => {
        // An abort is answered with an outcome of its own instead of a rejection, so the flow can
        // tell giving up from a failed connection.
        signal.addEventListener('abort', () => answer({ kind: 'aborted' }));
        replies.push({
          resolve: (body, contentType = 'application/json', status = 200, headers = {}) => {
            const all: Record<string, string> = { 'content-type': contentType, ...headers };
            answer({
              kind: 'reply',
              status,
              url: null,
              // Only the requested name is lowercased, so extra headers have to be given with
              // lower-case keys, as 'retry-after' is below.
              header: (name) => all[name.toLowerCase()] ?? null,
              bytes: new Uint8Array(Buffer.from(body, 'utf8')),
            });
          },
          // Despite its name this resolves the promise, with the outcome "failed". A transport
          // whose promise truly rejects, or that throws, is covered separately near the end.
          reject: () => answer({ kind: 'failed' }),
          listener,
          signal,
        });
      }),
  );
}

const centre = () => screen.getByRole('button', { name: 'Check a picture' });
/**
 * An async act with an empty body lets settled promises run their continuations and applies the
 * state updates they cause. It does not advance the fake clock, so timers of the flow stay where
 * they were.
 */
const flush = () => act(async () => {});

async function showHome() {
  render(<FitnessAppHomeScreen />, { wrapper: GestureRoot });
  await act(async () => jest.advanceTimersByTime(200));
}

/**
 * Expects the sheet to be closed and the flow idle. The first flush is needed because the crop
 * screen appears only after the picker's promise settles; the second lets the photo check, the
 * file read and the start of the upload run. With the default mocks it ends with one more upload
 * waiting in replies.
 */
async function pickAndCrop(button = 'Choose from gallery') {
  fireEvent.press(centre());
  fireEvent.press(screen.getByRole('button', { name: button }));
  await flush();
  fireEvent.press(screen.getByRole('button', { name: 'Done' }));
  await flush();
}

beforeEach(() => {
  // Has to come before anything is rendered, so that the timers the flow starts are fake ones that
  // advanceTimersByTime can move.
  jest.useFakeTimers();
  // The arrays are emptied in place because they are constants that the mocks keep pushing to.
  mockCreated.length = 0;
  replies.length = 0;
  mockCropFailure = null;
  // mockReset also discards implementations and queued one-time answers, so each reset here is
  // followed by a new default. The mocks that are only cleared below keep the implementation they
  // were created with; resetting guardLeaving, for example, would leave it returning undefined
  // instead of a release function.
  pick.mockReset().mockResolvedValue(picked);
  readPart.mockReset().mockResolvedValue({ length: 1234, appendTo });
  appendTo.mockClear();
  transport.mockReset();
  // Has to follow the reset of transport, which would otherwise wipe the pending-reply
  // implementation again.
  answerUploads();
  mockRelease.mockClear();
  (guardLeaving as jest.Mock).mockClear();
  mockBack.handlers = [];
  mockBack.release.mockClear();
  mockBack.leave.mockClear();
  mockConnection.listeners = [];
  mockStore.kept = null;
  mockCheck.mockReset().mockResolvedValue({ ok: true });
  mockStore.saveWaitingPicture.mockClear();
  mockStore.deleteWaitingPicture.mockClear();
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
  // Runs before the first render, and replaces the default answer that beforeEach has set.
  arrange();
  await showHome();
  fireEvent.press(centre());
  fireEvent.press(screen.getByRole('button', { name: 'Take a photo' }));
  await flush();
  expect(pick).toHaveBeenCalledWith('camera');
  expect(screen.queryByText(/cropping/)).toBeNull();
  expect(screen.getByRole('button', { name: 'Choose from gallery' })).toBeTruthy();
  // Unchanged behind the open sheet, which screen readers alone reach.
  expect(screen.getByText('result screen empty', { includeHiddenElements: true })).toBeTruthy();
  expect(transport).not.toHaveBeenCalled();

  // A second choice from the still open sheet works as a first one would.
  pick.mockReset().mockResolvedValue(picked);
  fireEvent.press(screen.getByRole('button', { name: 'Choose from gallery' }));
  await flush();
  expect(pick).toHaveBeenCalledWith('gallery');
  expect(screen.getByText(`cropping ${picked.uri}`)).toBeTruthy();
});

// The flag says which crop button ends the case. Only the first row cancels; the other two press
// Done and fail afterwards, one in the crop itself and one when the cropped file is read, so both
// stop short of the transport.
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
  expect(screen.getByText('result screen empty', { includeHiddenElements: true })).toBeTruthy();
  expect(screen.queryByTestId('loading-body')).toBeNull();
  expect(transport).not.toHaveBeenCalled();
});

/**
 * These have to match, character for character, the text the icon and spinner mocks print: kind,
 * name where there is one, size and colour. A change of size or colour in the centre button shows
 * up here as text not found.
 */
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
  expect(transport).toHaveBeenCalledTimes(1);

  fireEvent.press(centre());
  expect(screen.queryByRole('button', { name: 'Take a photo' })).toBeNull();

  // The value of `when` is deliberately not a timestamp: the reply still has to count as a result,
  // with label and code kept and a Date object in `when`.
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
  // React remounts a component whose key changes, so using the count as key gives each detection a
  // screen with fresh state, even when two results are equal.
  expect(resultScreenFor(controller, 1).key).toBe('1');
  expect(resultScreenFor(controller, 2, mockCroppedFile, { code: 1, when: new Date() }).key).toBe('2');
  controller.dispose();
});

test.each<[string, (reply: PendingReply) => void, RegExp, string]>([
  // A picture that never reached the service waits for the signal; "Send now" sends it at once.
  ['no connection', (r) => r.reject(), /waiting for signal/, 'Send now'],
  [
    'a body that is not JSON',
    (r) => r.resolve('<h1>Oops</h1>', 'text/html'),
    /does not understand/,
    'Try again',
  ],
  ['JSON null', (r) => r.resolve('null'), /does not understand/, 'Try again'],
  [
    'a 503 error object',
    (r) => r.resolve('{"error":"overloaded"}', 'application/json', 503, { 'retry-after': '30' }),
    /busy\. Try again in 30 seconds/,
    'Try again',
  ],
])(
  'after %s the previous body comes back with a message, and its action resends',
  async (_case, fail, message, action) => {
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

    fireEvent.press(screen.getByRole('button', { name: action }));
    await flush();
    expect(screen.getByTestId('loading-body')).toBeTruthy();
    expect(screen.queryByText(message)).toBeNull();
    // The counts show what a resend reuses: two sends and two forms, but one pick and one file
    // read. The form is built anew for each send from the part that was read the first time.
    expect(transport).toHaveBeenCalledTimes(2);
    expect(pick).toHaveBeenCalledTimes(1);
    expect(readPart).toHaveBeenCalledTimes(1);
    expect(appendTo).toHaveBeenCalledTimes(2);

    await act(async () => replies[1].resolve('{"label":"Healthy"}'));
    expect(screen.getByText('result screen Healthy')).toBeTruthy();
    expect(mockCreated.at(-1)?.imageFile).toEqual(mockCroppedFile);
  },
);

// The two numbers are how many progress reports arrive first and how long the flow then waits.
// With no report the 30 s run from the start of sending; with three, the 90 s run from the moment
// sending is done.
test.each<[string, number, number, string, string]>([
  ['nothing of the picture goes out for 30 s', 0, 30_000, 'The picture is waiting for signal.', 'Send now'],
  [
    'no reply within 90 s of the end of sending',
    3,
    90_000,
    'The detection service did not answer in time.',
    'Try again',
  ],
])('%s: the wait ends with a message', async (_case, progressSteps, limit, message, action) => {
  await showHome();
  await pickAndCrop();
  const { listener, signal } = replies[0];
  // A slow link: a report every 20 s keeps sending alive well past a minute.
  for (let step = 1; step <= progressSteps; step += 1) {
    // Three steps make 60 s of sending with 1000, 2000 and 3000 of 3000 bytes reported. Each 20 s
    // gap is shorter than the 30 s limit, so the upload survives only if every report starts that
    // wait again.
    await act(async () => jest.advanceTimersByTime(20_000));
    act(() => listener.onUploadProgress(step * 1000, 3000));
  }
  if (progressSteps > 0) act(() => listener.onUploadDone());
  // Stopping one millisecond short and then taking the last one pins the limit exactly: at 29,999
  // ms the upload is still running, at 30,000 ms it has been aborted.
  await act(async () => jest.advanceTimersByTime(limit - 1));
  expect(signal.aborted).toBe(false);
  expect(screen.getByTestId('loading-body')).toBeTruthy();
  await act(async () => jest.advanceTimersByTime(1));
  expect(signal.aborted).toBe(true);
  expect(screen.queryByTestId('loading-body')).toBeNull();
  expect(screen.getByText(message)).toBeTruthy();
  expect(screen.getByRole('button', { name: action })).toBeTruthy();
});

test('a slow upload shows its percentage after a second, without rebuilding the screen', async () => {
  await showHome();
  await pickAndCrop();
  const { listener } = replies[0];
  // Reported before the second is up, so the 5% is only remembered. It appears when the timer
  // fires at 1000 ms, without needing another report.
  act(() => listener.onUploadProgress(5_000, 100_000));
  await act(async () => jest.advanceTimersByTime(999));
  expect(screen.queryByTestId('sending-percent')).toBeNull();
  await act(async () => jest.advanceTimersByTime(1));
  expect(screen.getByTestId('sending-percent')).toHaveTextContent('5%');
  const rendersBefore = mockSpinnerRenders.mock.calls.length;
  // As whole percents the four reports are 5, 20, 20 and 99. The first equals what is shown and
  // the third repeats the second, so subscribers are told only of 20 and 99.
  for (const sent of [5_500, 20_000, 20_900, 99_000]) act(() => listener.onUploadProgress(sent, 100_000));
  expect(screen.getByTestId('sending-percent')).toHaveTextContent('99%');
  // The home screen (and its spinner) did not render again for the progress.
  expect(mockSpinnerRenders.mock.calls.length).toBe(rendersBefore);
  // Once everything has gone out the percentage disappears, but the loading body stays, because
  // the reply is still awaited.
  act(() => listener.onUploadDone());
  expect(screen.queryByTestId('sending-percent')).toBeNull();
  expect(screen.getByTestId('loading-body')).toBeTruthy();
});

test('leaving is guarded while the upload runs, and only then', async () => {
  await showHome();
  await pickAndCrop();
  expect(guardLeaving).toHaveBeenCalledTimes(1);
  expect(mockRelease).not.toHaveBeenCalled();
  await act(async () => replies[0].resolve('{"label":"Healthy"}'));
  expect(mockRelease).toHaveBeenCalledTimes(1);
});

describe('back while a picture is in hand', () => {
  test("on the crop screen back is the crop's cancel: the sheet again, and back is let go", async () => {
    await showHome();
    fireEvent.press(centre());
    fireEvent.press(screen.getByRole('button', { name: 'Choose from gallery' }));
    await flush();
    expect(screen.getByText(`cropping ${picked.uri}`)).toBeTruthy();
    expect(mockBack.handlers).toHaveLength(1);
    act(() => mockBack.press());
    await flush();
    expect(screen.queryByText(/cropping/)).toBeNull();
    expect(screen.getByRole('button', { name: 'Choose from gallery' })).toBeTruthy();
    expect(mockBack.handlers).toHaveLength(0);
    expect(transport).not.toHaveBeenCalled();
  });

  test('while sending, back asks; Keep sending and back again keep it going; the result lets back go', async () => {
    await showHome();
    await pickAndCrop();
    // One hold from the crop to the end of the upload.
    expect(mockBack.handlers).toHaveLength(1);
    act(() => mockBack.press());
    expect(screen.getByText('Leave and lose this picture?')).toBeTruthy();
    act(() => mockBack.press());
    expect(screen.getByText('Leave and lose this picture?')).toBeTruthy();
    // More than one element may answer to this name, so the last match is pressed.
    fireEvent.press(screen.getAllByRole('button', { name: 'Keep sending' }).at(-1)!);
    expect(screen.queryByText('Leave and lose this picture?')).toBeNull();
    expect(screen.getByTestId('loading-body')).toBeTruthy();
    expect(replies[0].signal.aborted).toBe(false);

    act(() => mockBack.press());
    await act(async () => replies[0].resolve('{"label":"Healthy"}'));
    // The question goes with the upload it was about.
    expect(screen.queryByText('Leave and lose this picture?')).toBeNull();
    expect(screen.getByText('result screen Healthy')).toBeTruthy();
    // A single release for the whole run shows that crop and upload shared one hold. A hold taken
    // anew for the upload would have added a second release.
    expect(mockBack.release).toHaveBeenCalledTimes(1);
    expect(mockBack.handlers).toHaveLength(0);
  });

  test('Leave drops the picture: the upload stops, back goes on, and nothing is reported or resent', async () => {
    await showHome();
    await pickAndCrop();
    act(() => mockBack.press());
    fireEvent.press(screen.getByRole('button', { name: 'Leave' }));
    await flush();
    expect(replies[0].signal.aborted).toBe(true);
    expect(mockBack.leave).toHaveBeenCalledTimes(1);
    expect(mockBack.release).not.toHaveBeenCalled();
    // The page's own confirm-before-leaving ends before going back: the question was asked in the app.
    expect(mockRelease.mock.invocationCallOrder[0]).toBeLessThan(mockBack.leave.mock.invocationCallOrder[0]);
    expect(screen.queryByTestId('loading-body')).toBeNull();
    expect(screen.getByText('result screen empty')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
    expect(screen.queryByText(/waiting for/)).toBeNull();
    await act(async () => mockConnection.back());
    expect(transport).toHaveBeenCalledTimes(1);
  });
});

describe('a picture waiting for the connection', () => {
  const signalTitle = 'The picture is waiting for signal.';

  test.each<[string, (r: PendingReply) => void]>([
    ['the service is not reached', (r) => r.reject()],
    [
      'nothing goes out for 30 s',
      () => {
        // The reply is left unanswered here: the flow's own 30 s limit ends the upload, and the
        // picture has to be treated just like one that met no connection.
        jest.advanceTimersByTime(30_000);
      },
    ],
  ])('when %s, it is kept, the banner says so, and it goes once, by itself', async (_case, fail) => {
    await showHome();
    await pickAndCrop();
    await act(async () => fail(replies[0]));
    expect(screen.getByText(signalTitle)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Send now' })).toBeTruthy();
    expect(mockStore.saveWaitingPicture).toHaveBeenCalledWith(mockCroppedFile, 'crop-1.jpg');
    expect(transport).toHaveBeenCalledTimes(1);

    await act(async () => mockConnection.back());
    // Two is the first attempt plus the automatic one. The count stays at two through two more
    // returns of the connection, one while the upload runs and one after its result.
    expect(transport).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('loading-body')).toBeTruthy();
    expect(screen.queryByText(signalTitle)).toBeNull();
    // Once: another report while it runs, or after, sends nothing more.
    await act(async () => mockConnection.back());
    await act(async () => replies[1].resolve('{"label":"Healthy"}'));
    await act(async () => mockConnection.back());
    expect(transport).toHaveBeenCalledTimes(2);
    expect(screen.getByText('result screen Healthy')).toBeTruthy();
    expect(mockCreated.at(-1)?.imageFile).toEqual(mockCroppedFile);
    // Its result has shown: it is kept no longer.
    expect(mockStore.deleteWaitingPicture).toHaveBeenCalledTimes(1);
  });

  test.each<[string, (r: PendingReply) => void]>([
    ['an error from the service', (r) => r.resolve('{"error":"busy"}', 'application/json', 503)],
    ['a body that is not JSON', (r) => r.resolve('<h1>Oops</h1>', 'text/html')],
    [
      'a connection that broke after the whole picture went out',
      (r) => {
        // The outcome is the same "failed" as for an unreached service; only the earlier
        // onUploadDone differs. Since the whole picture had gone out, the service may already have
        // it, so sending again is left to the user.
        r.listener.onUploadDone();
        r.reject();
      },
    ],
  ])('after %s nothing is kept or sent by itself', async (_case, fail) => {
    await showHome();
    await pickAndCrop();
    await act(async () => fail(replies[0]));
    expect(screen.getByRole('button', { name: 'Try again' })).toBeTruthy();
    expect(screen.queryByText(signalTitle)).toBeNull();
    await act(async () => mockConnection.back());
    // An hour of fake time passes, so a retry timer left running by mistake would show up as a
    // second upload.
    await act(async () => jest.advanceTimersByTime(60 * 60_000));
    expect(transport).toHaveBeenCalledTimes(1);
    expect(mockStore.saveWaitingPicture).not.toHaveBeenCalled();
  });

  test.each<[string, string]>([
    ['"Dismiss" gives it up: no longer kept, never sent', 'Dismiss'],
    ['"Send now" sends it at once, and only that once', 'Send now'],
  ])('%s', async (_case, button) => {
    await showHome();
    act(() => mockConnection.report('offline'));
    await pickAndCrop();
    await act(async () => replies[0].reject());
    fireEvent.press(screen.getByRole('button', { name: button }));
    await flush();
    const sentNow = button === 'Send now' ? 2 : 1;
    expect(transport).toHaveBeenCalledTimes(sentNow);
    // After "Send now" the picture is still kept, because the reply to the second upload has not
    // come yet. Giving it up with "Dismiss" deletes it at once.
    expect(mockStore.deleteWaitingPicture).toHaveBeenCalledTimes(button === 'Dismiss' ? 1 : 0);
    await act(async () => mockConnection.report('online'));
    expect(transport).toHaveBeenCalledTimes(sentNow);
  });

  test('online but the service not reached: it waits for the service and goes again after 15 s', async () => {
    await showHome();
    // The last report decides the wording and the way of waiting. While online there is no return
    // of the connection to wait for, so the flow retries on a timer: 15 s after the first failure
    // and 30 s after the second, each checked to the millisecond.
    act(() => mockConnection.report('online'));
    await pickAndCrop();
    await act(async () => replies[0].reject());
    expect(screen.getByText('The picture is waiting for the service.')).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(14_999));
    expect(transport).toHaveBeenCalledTimes(1);
    await act(async () => jest.advanceTimersByTime(1));
    expect(transport).toHaveBeenCalledTimes(2);
    await act(async () => replies[1].reject());
    await act(async () => jest.advanceTimersByTime(29_999));
    expect(transport).toHaveBeenCalledTimes(2);
    await act(async () => jest.advanceTimersByTime(1));
    expect(transport).toHaveBeenCalledTimes(3);
  });

  test('a picture kept from an earlier run shows its banner at launch and goes when online', async () => {
    // Has to be set before the home screen renders, since the kept picture is looked up at launch.
    // The stored name differs from the file's own, waiting.jpg, so the readPart check proves that
    // the upload keeps the name it was first sent under.
    mockStore.kept = { file: { uri: 'file:///documents/waiting.jpg' }, fileName: 'crop-7.jpg', savedAt: 0 };
    await showHome();
    await flush();
    expect(screen.getByText(signalTitle)).toBeTruthy();
    expect(readPart).toHaveBeenCalledWith(
      'file:///documents/waiting.jpg',
      'crop-7.jpg',
      'application/octet-stream',
    );
    await act(async () => mockConnection.report('online'));
    expect(transport).toHaveBeenCalledTimes(1);
    await act(async () => replies[0].resolve('{"label":"Healthy"}'));
    expect(screen.getByText('result screen Healthy')).toBeTruthy();
    expect(mockStore.kept).toBeNull();
  });

  test('a return while the sheet is open waits for it to close; a new picture goes first', async () => {
    await showHome();
    await pickAndCrop();
    await act(async () => replies[0].reject());
    fireEvent.press(centre());
    expect(screen.getByText(WAITING_NOTICE)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Choose from gallery' }));
    await flush();
    await act(async () => mockConnection.back());
    expect(transport).toHaveBeenCalledTimes(1);
    // The crop cancelled, the sheet still open: still waiting; the sheet closed, it goes.
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    await flush();
    expect(transport).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    await flush();
    expect(transport).toHaveBeenCalledTimes(2);
    // The failed second attempt puts the picture back into waiting, which the rest of the test
    // needs.
    await act(async () => replies[1].reject());

    // Again, but this crop is sent: the new picture first, then the waiting one, one at a time.
    fireEvent.press(centre());
    fireEvent.press(screen.getByRole('button', { name: 'Choose from gallery' }));
    await flush();
    await act(async () => mockConnection.back());
    fireEvent.press(screen.getByRole('button', { name: 'Done' }));
    await flush();
    // The third upload is the new crop. The waiting picture is due as well, since the connection
    // has returned, but it becomes the fourth upload only after the third is answered.
    expect(transport).toHaveBeenCalledTimes(3);
    await act(async () => replies[2].resolve('{"label":"Healthy"}'));
    expect(transport).toHaveBeenCalledTimes(4);
  });
});

describe('nothing leaves the flow stuck', () => {
  test.each<[string, () => void]>([
    [
      'throws on open',
      () => transport.mockImplementationOnce(() => Promise.reject(new Error('open failed'))),
    ],
    [
      'throws on send',
      () =>
        transport.mockImplementationOnce(() => {
          throw new Error('send failed');
        }),
    ],
  ])(
    'a transport that %s shows the failure; Try again sends once; the centre button works',
    async (_case, breakIt) => {
      breakIt();
      await showHome();
      await pickAndCrop();
      expect(screen.queryByTestId('loading-body')).toBeNull();
      expect(screen.getByText(/Could not reach/)).toBeTruthy();
      expect(screen.getByText(pictureIcon)).toBeTruthy();

      fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
      await flush();
      expect(transport).toHaveBeenCalledTimes(2);
      // The broken first call never reached answerUploads and filed no handle, so the first entry
      // belongs to the second transport call.
      await act(async () => replies[0].resolve('{"label":"Healthy"}'));
      expect(screen.getByText('result screen Healthy')).toBeTruthy();

      fireEvent.press(centre());
      expect(screen.getByRole('button', { name: 'Take a photo' })).toBeTruthy();
    },
  );

  test.each<[string, () => void, RegExp]>([
    [
      'a picker that rejects with no answer',
      () => pick.mockRejectedValueOnce(new Error('gone')),
      /could not be opened/,
    ],
    [
      'a file that cannot be read',
      () => readPart.mockRejectedValueOnce(new Error('ENOENT')),
      /could not be read/,
    ],
  ])('%s leaves the sheet open with a message, and usable', async (_case, breakIt, message) => {
    breakIt();
    await showHome();
    fireEvent.press(centre());
    // The sheet was opened just above and has to stay open after the failure, so the same helper
    // can run twice without pressing the centre button again. The break applies once, which is why
    // the second round gets through to the upload.
    await pickAndCropFromOpenSheet();
    expect(screen.getByText(message)).toBeTruthy();
    expect(screen.queryByTestId('loading-body')).toBeNull();
    await pickAndCropFromOpenSheet();
    expect(screen.getByTestId('loading-body')).toBeTruthy();
  });
});

async function pickAndCropFromOpenSheet() {
  fireEvent.press(screen.getByRole('button', { name: 'Choose from gallery' }));
  await flush();
  // A picker that failed never reaches the crop screen.
  const done = screen.queryByRole('button', { name: 'Done' });
  if (done !== null) fireEvent.press(done);
  await flush();
}

describe('the photo check before the upload', () => {
  const dark = 'This photo is too dark. Move into daylight or turn on a light.';

  test('a good photo goes straight on; a flagged one shows its cause and sends nothing', async () => {
    await showHome();
    await pickAndCrop();
    expect(transport).toHaveBeenCalledTimes(1);
    await act(async () => replies[0].resolve('{"label":"Healthy"}'));

    // Queued only after the first picture has passed, so it applies to the second one. The
    // transport count stays at one because a flagged picture waits for the user's decision.
    mockCheck.mockResolvedValueOnce({ ok: false, cause: 'dark' });
    await pickAndCrop();
    expect(screen.getByText('Check the photo', { exact: false })).toBeTruthy();
    expect(screen.getByText(dark, { exact: false })).toBeTruthy();
    expect(transport).toHaveBeenCalledTimes(1);
    // The home screen behind it is out of a screen reader's reach.
    expect(screen.queryByRole('button', { name: 'Check a picture' })).toBeNull();
  });

  test.each<[string, string, () => void]>([
    ['"Send anyway" sends the picture once', 'Send anyway', () => expect(transport).toHaveBeenCalledTimes(1)],
    [
      '"Choose another" opens the gallery again',
      'Choose another',
      () => expect(pick).toHaveBeenLastCalledWith('gallery'),
    ],
  ])('%s', async (_case, button, expectation) => {
    // The one-time verdict is used up by this crop; any later check in the case would pass.
    mockCheck.mockResolvedValueOnce({ ok: false, cause: 'blurred' });
    await showHome();
    await pickAndCrop();
    fireEvent.press(screen.getByRole('button', { name: button }));
    await flush();
    expectation();
    expect(screen.queryByText('Check the photo', { exact: false })).toBeNull();
  });

  test('back returns to the crop screen with the same picture', async () => {
    mockCheck.mockResolvedValueOnce({ ok: false, cause: 'dark' });
    await showHome();
    await pickAndCrop();
    // From the warning, back goes one step to the crop screen and not out of the flow. The picked
    // picture has to be remembered until then, as the crop screen shows its path again.
    act(() => mockBack.press());
    await flush();
    expect(screen.getByText(`cropping ${picked.uri}`)).toBeTruthy();
    expect(screen.queryByText(dark, { exact: false })).toBeNull();
    expect(transport).not.toHaveBeenCalled();
  });

  test('a check that throws lets the picture go', async () => {
    // A check that fails to run says nothing about the photo, so it counts as passed and the
    // upload starts without a warning.
    mockCheck.mockRejectedValueOnce(new Error('no canvas'));
    await showHome();
    await pickAndCrop();
    expect(transport).toHaveBeenCalledTimes(1);
  });
});
