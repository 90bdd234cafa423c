/*
 * Checks the home screen's timing, its first body, its clean-up and what a screen reader can
 * reach, by rendering it under fake timers. The result screen is replaced by a mock that pushes
 * its props into the shared `given` array, so a test can read what the home screen passed down or
 * see that no body was rendered.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { FitnessAppHomeScreen } from './fitness_app_home_screen';
import type { AnimationController } from '../common/animation_controller';
import type { MyDiaryScreenProps } from './my_diary/my_diary_screen';
import { GestureRoot } from '../platform/gesture_root';

// The result screen stands in as a box recording what it was given.
const given: MyDiaryScreenProps[] = [];
// Jest hoists this call above the imports, so the factory requires `Text` itself; `given` is
// touched only when the mock renders, after the array exists.
jest.mock('./my_diary/my_diary_screen', () => {
  const { Text } = jest.requireActual('react-native');
  return {
    MyDiaryScreen: (props: MyDiaryScreenProps) => {
      given.push(props);
      return <Text>result screen</Text>;
    },
  };
});

beforeEach(() => {
  // Emptied in place because the mock holds on to this same array; props left from an earlier test
  // would break the `given[0]` and zero-length checks.
  given.length = 0;
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

describe('FitnessAppHomeScreen', () => {
  test('shows only the background for 200 ms, then the body and the bottom bar together', async () => {
    render(<FitnessAppHomeScreen />, { wrapper: GestureRoot });
    expect(screen.getByTestId('home-screen')).toBeTruthy();
    // 199 ms is one short of the 200 ms hold-back, so the single millisecond below pins the exact
    // boundary. The async `act` also lets the promise behind the timer settle before the checks.
    await act(async () => jest.advanceTimersByTime(199));
    expect(screen.queryByText('result screen')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Check a picture' })).toBeNull();
    await act(async () => jest.advanceTimersByTime(1));
    expect(screen.getByText('result screen')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Check a picture' })).toBeTruthy();
  });

  test('the first body is a result screen without image or result, on a 600 ms controller at rest', async () => {
    render(<FitnessAppHomeScreen />, { wrapper: GestureRoot });
    await act(async () => jest.advanceTimersByTime(200));
    const props = given[given.length - 1];
    expect(props.imageFile).toBeUndefined();
    expect(props.result).toBeUndefined();
    expect(props.animationController.durationMs).toBe(600);
    expect(props.animationController.current).toBe(0);
  });

  test('leaving the screen releases the shared controller', async () => {
    const { unmount } = render(<FitnessAppHomeScreen />, { wrapper: GestureRoot });
    await act(async () => jest.advanceTimersByTime(200));
    // Taken before unmounting, since the effect's clean-up is what disposes it.
    const controller: AnimationController = given[0].animationController;
    unmount();
    expect(controller.isDisposed).toBe(true);
  });

  test('a screen removed within the hold-back shows nothing later', async () => {
    const { unmount } = render(<FitnessAppHomeScreen />, { wrapper: GestureRoot });
    unmount();
    // Runs well past 200 ms: the timer still fires after unmounting, but the effect's `alive` flag
    // stops it from showing the body.
    await act(async () => jest.advanceTimersByTime(500));
    expect(given).toHaveLength(0);
  });

  test('while the sheet is open a screen reader reaches only the sheet, and the screen again once it closes', async () => {
    render(<FitnessAppHomeScreen />, { wrapper: GestureRoot });
    await act(async () => jest.advanceTimersByTime(1200));
    fireEvent.press(screen.getByRole('button', { name: 'Check a picture' }));
    await act(async () => jest.advanceTimersByTime(500));
    expect(screen.getByRole('button', { name: 'Take a photo' })).toBeTruthy();
    // The page is still mounted here; these queries come back empty because they skip elements
    // hidden from accessibility.
    expect(screen.queryByRole('button', { name: 'Check a picture' })).toBeNull();
    expect(screen.queryByText('result screen')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    await act(async () => jest.advanceTimersByTime(500));
    expect(screen.queryByRole('button', { name: 'Take a photo' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Check a picture' })).toBeTruthy();
    expect(screen.getByText('result screen')).toBeTruthy();
  });
});
