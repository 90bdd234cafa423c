/*
 * Checks which screen the app shows first, depending on how the mocked store answers. An empty
 * read leads to the introduction, a stored value leads to the home screen once a write has
 * completed, and a failed read leads to the home screen too. Promises settled by hand hold the app
 * at the splash for as long as a test needs.
 */
import { act, render, screen } from '@testing-library/react-native';

import { MyApp } from './main';
import { secureStore } from './platform/secure_store';

jest.mock('./platform/secure_store', () => ({
  secureStore: { read: jest.fn(), write: jest.fn() },
}));
// The two first screens stand in as labelled boxes; their own suites test them.
jest.mock('./introduction_animation/introduction_animation_screen', () => {
  const { Text } = jest.requireActual('react-native');
  return { IntroductionAnimationScreen: () => <Text>introduction</Text> };
});
jest.mock('./fitness_app/fitness_app_home_screen', () => {
  const { Text } = jest.requireActual('react-native');
  return { FitnessAppHomeScreen: () => <Text>home</Text> };
});

const store = secureStore as jest.Mocked<typeof secureStore>;

/**
 * Gives a promise and the function that settles it. The promise constructor runs its callback at
 * once, so the placeholder is already replaced when the pair is returned.
 */
function deferred<T>() {
  let resolve: (value: T) => void = () => undefined;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

describe('MyApp', () => {
  // The navigator's card animations run on the test's clock, never after a test has looked.
  beforeEach(() => {
    // Clears recorded calls but keeps the return values set earlier, so a test must set each
    // answer its outcome depends on.
    jest.clearAllMocks();
    jest.useFakeTimers();
  });
  afterEach(() => jest.useRealTimers());

  test('shows the splash until the read answers, then the introduction', async () => {
    const read = deferred<string | null>();
    store.read.mockReturnValue(read.promise);
    store.write.mockResolvedValue();
    render(<MyApp />);
    expect(await screen.findByTestId('splash')).toBeTruthy();
    expect(screen.queryByText('introduction')).toBeNull();
    await act(async () => read.resolve(null));
    expect(await screen.findByText('introduction')).toBeTruthy();
    expect(screen.queryByTestId('splash')).toBeNull();
    expect(store.read).toHaveBeenCalledTimes(1);
  });

  test('on a later launch the splash stays until the write completes', async () => {
    const write = deferred<void>();
    store.read.mockResolvedValue('2024-03-05 14:07:09.123');
    store.write.mockReturnValue(write.promise);
    render(<MyApp />);
    // Lets the read settle first; without this the splash would be seen merely because the read
    // was still pending, not because of the write.
    await act(async () => undefined);
    expect(screen.getByTestId('splash')).toBeTruthy();
    await act(async () => write.resolve());
    expect(await screen.findByText('home')).toBeTruthy();
  });

  test('a store that cannot be read leads to the home screen', async () => {
    store.read.mockRejectedValue(new Error('cannot decrypt'));
    render(<MyApp />);
    expect(await screen.findByText('home')).toBeTruthy();
  });
});
