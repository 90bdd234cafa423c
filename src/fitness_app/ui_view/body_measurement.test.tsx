/*
 * Checks the result card's label, colours, relative time and entry animation by rendering it under
 * a fake clock. `show` mounts the card with a controller already at its end value, and the tests
 * then advance the timers to drive its 500 ms refresh. Date and timers are faked together, so
 * advancing by some milliseconds also ages `when` by as much. Expected colours and texts are
 * written out as literals, so a change in the palette or the wording fails here.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { BodyMeasurementView, type BodyMeasurementViewProps } from './body_measurement';
import { CardShown } from './card_shown';
import { AnimationController } from '../../common/animation_controller';
import { cardAnimation } from '../../common/result_card_entry';
import { getAnimatedStyle } from '../../test_support/animated_style';

jest.mock('@expo/vector-icons', () => jest.requireActual('../../test_support/icon_mock'));

/**
 * Months count from 0, so this is 5 March 2024 in local time.
 */
const NOW = new Date(2024, 2, 5, 14, 7, 9, 123);

// The clock is set anew before each test, because the time a test advances would otherwise carry
// over and shift the ages in the next one.
beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(NOW);
});
afterEach(() => jest.useRealTimers());

type Inputs = Pick<BodyMeasurementViewProps, 'label' | 'code' | 'when'>;

/**
 * A test that looks at the entry itself passes its own controller; the others take the default, at
 * which the card is fully opaque and in its final place.
 */
function show(inputs: Inputs, controller = new AnimationController({ durationMs: 600, initialValue: 1 })) {
  const view = render(
    <BodyMeasurementView animationController={controller} animation={cardAnimation(1)} {...inputs} />,
  );
  return { controller, ...view };
}

/**
 * Takes the first match because "N/A" can stand both as the label and as the time; the label is
 * rendered first, so index 0 is the label.
 */
const colorOfText = (text: string) => StyleSheet.flatten(screen.getAllByText(text)[0].props.style).color;
const muted = 'rgba(58, 81, 96, 0.502)';

describe('BodyMeasurementView', () => {
  test('without a result: "Results", a grey "N/A" label and "N/A" after the clock, for good', () => {
    show({});
    expect(screen.getByText('Results')).toBeTruthy();
    const nas = screen.getAllByText('N/A');
    expect(nas).toHaveLength(2);
    expect(StyleSheet.flatten(nas[0].props.style).color).toBe('rgb(158, 158, 158)');
    // Ten refresh ticks pass here. With no `when`, the time has to stay "N/A" after all of them.
    act(() => jest.advanceTimersByTime(5000));
    expect(screen.getAllByText('N/A')).toHaveLength(2);
    // The icon is hidden from accessibility, so the query has to ask for hidden elements.
    const clock = StyleSheet.flatten(
      screen.getByTestId('icon-access-time', { includeHiddenElements: true }).props.style,
    );
    expect(clock).toMatchObject({ color: muted, fontSize: 16 });
  });

  // Label and code vary independently to show that the colour follows the code alone: "Healthy"
  // without a code is grey, while a missing label with code 0 is a green "N/A".
  test.each<[string, Inputs, string, string]>([
    ['code 0', { label: 'Healthy', code: 0 }, 'Healthy', 'rgb(76, 175, 80)'],
    ['code 1', { label: 'Coccidiosis', code: 1 }, 'Coccidiosis', 'rgb(233, 30, 99)'],
    ['code 2', { label: 'Other', code: 2 }, 'Other', 'rgb(233, 30, 99)'],
    ['code -1', { label: 'Other', code: -1 }, 'Other', 'rgb(233, 30, 99)'],
    ['a label without a code', { label: 'Healthy' }, 'Healthy', 'rgb(158, 158, 158)'],
    ['a code without a label', { code: 0 }, 'N/A', 'rgb(76, 175, 80)'],
  ])('%s: label "%s" in %s', (_name, inputs, text, color) => {
    show(inputs);
    expect(colorOfText(text)).toBe(color);
    expect(StyleSheet.flatten(screen.getAllByText(text)[0].props.style).fontSize).toBe(22);
    expect(colorOfText('Results')).toBe('rgb(37, 56, 64)');
  });

  // What a text does not set (the label's letter spacing) comes from the default text style.
  test.each([
    ['Results', { fontFamily: 'Roboto-Medium', fontSize: 16, letterSpacing: -0.1, color: 'rgb(37, 56, 64)' }],
    [
      'Healthy',
      { fontFamily: 'Roboto-SemiBold', fontSize: 22, letterSpacing: 0.2, color: 'rgb(76, 175, 80)' },
    ],
    ['a moment ago', { fontFamily: 'Roboto-Medium', fontSize: 14, letterSpacing: 0, color: muted }],
  ])('"%s" is drawn in %o', (text, style) => {
    show({ label: 'Healthy', code: 0, when: new Date(NOW) });
    // The first tick has to pass before "a moment ago" exists to be looked up; the other two texts
    // are there from the start.
    act(() => jest.advanceTimersByTime(500));
    expect(StyleSheet.flatten(screen.getByText(text).props.style)).toMatchObject(style);
  });

  test('the time reads "N/A" for the first 500 ms, then the relative time', () => {
    show({ label: 'Healthy', code: 0, when: new Date(NOW) });
    expect(screen.queryByText('a moment ago')).toBeNull();
    // Stops 1 ms short of the first tick, so that the next single millisecond proves the period is
    // exactly 500 ms.
    act(() => jest.advanceTimersByTime(499));
    expect(screen.queryByText('a moment ago')).toBeNull();
    expect(screen.getByText('N/A')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.getByText('a moment ago')).toBeTruthy();
    expect(colorOfText('a moment ago')).toBe(muted);
  });

  test('held back unseen, the card starts its 500 ms of "N/A" only when it is shown', () => {
    // Both renders build the same element tree, so the rerender keeps the mounted card and its
    // state, and only the context value changes what it does.
    const card = (shown: boolean) => (
      <CardShown.Provider value={shown}>
        <BodyMeasurementView
          animationController={new AnimationController({ durationMs: 600, initialValue: 1 })}
          animation={cardAnimation(1)}
          label="Healthy"
          code={0}
          when={new Date(NOW)}
        />
      </CardShown.Provider>
    );
    const { rerender } = render(card(false));
    // While the context says false the effect returns before starting an interval, so even 2000 ms
    // leave the text at "N/A".
    act(() => jest.advanceTimersByTime(2000));
    expect(screen.getByText('N/A')).toBeTruthy();
    // The switch to true runs the effect again and starts the interval now; the 2000 ms already
    // spent do not count.
    rerender(card(true));
    act(() => jest.advanceTimersByTime(499));
    expect(screen.getByText('N/A')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.getByText('a moment ago')).toBeTruthy();
  });

  test('the time keeps refreshing every 500 ms', () => {
    // Starting 44 s back puts the ticks around the wording limits: the first sees 44.5 s, the
    // second 45 s and reads "a minute ago", and after 45 s more the age is 90 s, "2 minutes ago".
    show({ label: 'Healthy', code: 0, when: new Date(NOW.getTime() - 44_000) });
    act(() => jest.advanceTimersByTime(500));
    expect(screen.getByText('a moment ago')).toBeTruthy();
    act(() => jest.advanceTimersByTime(500));
    expect(screen.getByText('a minute ago')).toBeTruthy();
    act(() => jest.advanceTimersByTime(45_000));
    expect(screen.getByText('2 minutes ago')).toBeTruthy();
  });

  test('a moment in the future reads "a moment ago"', () => {
    // The hour ahead gives a negative age, which must neither show a future wording nor count as
    // an hour ago.
    show({ label: 'Healthy', code: 0, when: new Date(NOW.getTime() + 3_600_000) });
    act(() => jest.advanceTimersByTime(500));
    expect(screen.getByText('a moment ago')).toBeTruthy();
  });

  test('removal cancels the refresh timer; a new card starts its own from "N/A"', () => {
    const when = new Date(NOW);
    // The spies wrap the fake timer functions installed in `beforeEach`, and have to be in place
    // before the card mounts and starts its interval.
    const setIntervalSpy = jest.spyOn(global, 'setInterval');
    const clearIntervalSpy = jest.spyOn(global, 'clearInterval');
    const { unmount } = show({ label: 'Healthy', code: 0, when });
    // Filtering by the 500 ms period leaves out intervals started by anything else during the
    // render.
    const refreshCalls = setIntervalSpy.mock.calls.filter(([, ms]) => ms === 500);
    expect(refreshCalls).toHaveLength(1);
    // Calls and results share their index in a Jest mock, so the position of the 500 ms call finds
    // the handle it returned.
    const timer =
      setIntervalSpy.mock.results[setIntervalSpy.mock.calls.findIndex(([, ms]) => ms === 500)].value;
    act(() => jest.advanceTimersByTime(500));
    unmount();
    // Comparing the handle shows that the card's own timer was cleared, not just some timer.
    expect(clearIntervalSpy).toHaveBeenCalledWith(timer);
    setIntervalSpy.mockRestore();
    clearIntervalSpy.mockRestore();
    // The same `when` is used again, yet the text begins at "N/A": the relative text is state of
    // the mounted card and goes with it.
    show({ label: 'Healthy', code: 0, when });
    expect(screen.getByText('N/A')).toBeTruthy();
    act(() => jest.advanceTimersByTime(500));
    expect(screen.getByText('a moment ago')).toBeTruthy();
  });

  test.each([
    [0, 0, 30],
    [1, 1, 0],
  ])('entry at controller %f: opacity %f, %f px below', (t, opacity, drop) => {
    // At 0 the card is invisible and 30 px below its place; at 1 it is opaque with no offset.
    // These are the two ends of the entry.
    show({}, new AnimationController({ durationMs: 600, initialValue: t }));
    expect(getAnimatedStyle(screen.getByTestId('summary-card'))).toMatchObject({
      opacity,
      transform: [{ translateY: drop }],
    });
  });
});
