/*
 * Checks when the platform's splash is taken away: one frame after the picture has loaded or
 * failed, and not at all if the component is gone by then. Fake timers drive the animation frames,
 * so each test decides when a frame passes.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Splash } from './splash';
import { hideLaunchScreen } from '../platform/launch_screen';

jest.mock('../platform/launch_screen', () => ({ hideLaunchScreen: jest.fn() }));

describe('Splash', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    jest.mocked(hideLaunchScreen).mockClear();
  });
  afterEach(() => jest.useRealTimers());

  test.each(['load', 'error'])("the platform splash goes one frame after the picture's %s event", (event) => {
    render(<Splash />);
    act(() => jest.advanceTimersByTime(100));
    expect(hideLaunchScreen).not.toHaveBeenCalled();
    fireEvent(screen.getByLabelText('Ornilo'), event);
    expect(hideLaunchScreen).not.toHaveBeenCalled();
    // 20 ms covers one frame of about 16 ms.
    act(() => jest.advanceTimersByTime(20));
    expect(hideLaunchScreen).toHaveBeenCalledTimes(1);
  });

  test('a splash gone before its frame leaves the platform splash to the next one', () => {
    const { unmount } = render(<Splash />);
    fireEvent(screen.getByLabelText('Ornilo'), 'load');
    // Unmounting cancels the frame requested by the load event.
    unmount();
    act(() => jest.advanceTimersByTime(100));
    expect(hideLaunchScreen).not.toHaveBeenCalled();
  });
});
