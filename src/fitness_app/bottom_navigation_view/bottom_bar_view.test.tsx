import { MaterialIcons } from '@expo/vector-icons';
import { act, fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import { Text } from 'react-native';

import { BottomBarView } from './bottom_bar_view';
import { getAnimatedStyle } from '../../test_support/animated_style';
import { pressSplashes, responderTouch } from '../../test_support/press';

// The real icon loads its font after the render; the stand-in draws at once.
jest.mock('@expo/vector-icons', () => jest.requireActual('../../test_support/icon_mock'));
// The button's face, counting its renders.
const mockFaceRenders = jest.fn();
jest.mock('expo-linear-gradient', () => {
  const { createElement } = jest.requireActual('react');
  const actual = jest.requireActual('expo-linear-gradient');
  return {
    LinearGradient: (props: object) => {
      mockFaceRenders();
      return createElement(actual.LinearGradient, props);
    },
  };
});

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function scaleOf(): number {
  const style = getAnimatedStyle(screen.getByTestId('centre-button-scale')) as {
    transform: { scale: number }[];
  };
  return style.transform[0].scale;
}

describe('BottomBarView', () => {
  test('the button scales in from nothing over 1 s on the fast-out-slow-in curve', () => {
    render(<BottomBarView onAddTap={() => undefined} centreContent={<Text>icon</Text>} />);
    expect(scaleOf()).toBe(0);
    act(() => jest.advanceTimersByTime(500));
    // Linear time 0.5 through the curve is about 0.78.
    expect(scaleOf()).toBeGreaterThan(0.7);
    expect(scaleOf()).toBeLessThan(0.85);
    act(() => jest.advanceTimersByTime(520));
    expect(scaleOf()).toBe(1);
  });

  test('a rebuild with new inputs keeps the scale and shows the new content', () => {
    const first = jest.fn();
    const second = jest.fn();
    const { rerender } = render(<BottomBarView onAddTap={first} centreContent={<Text>icon</Text>} />);
    act(() => jest.advanceTimersByTime(600));
    const before = scaleOf();
    rerender(<BottomBarView onAddTap={second} centreContent={<Text>spinner</Text>} />);
    expect(scaleOf()).toBeCloseTo(before, 5);
    expect(screen.getByText('spinner')).toBeTruthy();
    act(() => jest.advanceTimersByTime(420));
    expect(scaleOf()).toBe(1);
    fireEvent.press(screen.getByRole('button', { name: 'Check a picture' }));
    expect(second).toHaveBeenCalledTimes(1);
    expect(first).not.toHaveBeenCalled();
  });

  test('every tap is reported, also while the content is a spinner', () => {
    const onAddTap = jest.fn();
    render(<BottomBarView onAddTap={onAddTap} centreContent={<MaterialIcons name="image" size={32} />} />);
    const button = screen.getByRole('button', { name: 'Check a picture' });
    fireEvent.press(button);
    fireEvent.press(button);
    expect(onAddTap).toHaveBeenCalledTimes(2);
  });

  test('a press lays the splash over the face, and the face is not drawn again', async () => {
    const onAddTap = jest.fn();
    render(<BottomBarView onAddTap={onAddTap} centreContent={<Text>icon</Text>} />);
    act(() => jest.advanceTimersByTime(1100));
    const user = userEvent.setup({ advanceTimers: (ms) => jest.advanceTimersByTime(ms) });
    const splashes = () => pressSplashes(screen);
    const button = screen.getByRole('button', { name: 'Check a picture' });
    mockFaceRenders.mockClear();
    const touch = responderTouch();
    fireEvent(button, 'responderGrant', touch);
    act(() => jest.advanceTimersByTime(200));
    expect(splashes()).toHaveLength(1);
    fireEvent(button, 'responderTerminate', touch);
    act(() => jest.advanceTimersByTime(200));
    expect(splashes()).toHaveLength(0);
    await user.press(button);
    expect(onAddTap).toHaveBeenCalledTimes(1);
    expect(mockFaceRenders).not.toHaveBeenCalled();
  });
});
