/*
 * Renders the result screen under fake timers and follows it from the initial wait through the
 * staggered card entry to the final texts. Each test gets its controller from `show` or builds one
 * itself, then moves time with `advance`. Most tests first pass the 50 ms wait, because the list
 * and its cards do not exist before it ends. Card opacities and percentages are read from the
 * animated values, not from the static props alone.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { MyDiaryScreen } from './my_diary_screen';
import { AnimationController } from '../../common/animation_controller';
import { fastOutSlowIn } from '../../common/curves';
import { getAnimatedStyle } from '../../test_support/animated_style';
import type { DetectionResult } from '../detection_result';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * In list order: `opacities` returns its values in this order and the tests destructure them by
 * position.
 */
const cards = ['image-card', 'summary-card', 'certainty-card', 'recommendations-card'];
const hidden = { includeHiddenElements: true } as const;

const opacityOf = (testID: string) =>
  (getAnimatedStyle(screen.getByTestId(testID, hidden)) as { opacity: number }).opacity;
const opacities = () => cards.map(opacityOf);

/**
 * Prefers the text set through animated props and falls back to the field's `defaultValue` when
 * there is none.
 */
function shown(testID: string): string {
  const field = screen.getByTestId(testID, hidden);
  return (field.props.jestAnimatedProps?.value?.text as string | undefined) ?? field.props.defaultValue;
}

/** Moves the clock on and lets the completed waits resume. */
async function advance(ms: number) {
  // The async form of `act` also flushes promise callbacks, so code awaiting a timer has continued
  // before the caller's next assertion.
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

/**
 * An `initialValue` of 1 stands for an entry run already finished, which lets a test read final
 * values without stepping through the animation.
 */
function show(result?: DetectionResult, initialValue = 0) {
  const controller = new AnimationController({ durationMs: 600, initialValue });
  render(<MyDiaryScreen animationController={controller} result={result} />);
  return controller;
}

describe('MyDiaryScreen', () => {
  test('holds its list back for 50 ms: only the background shows', async () => {
    const controller = show();
    expect(screen.queryByTestId('result-list')).toBeNull();
    expect(StyleSheet.flatten(screen.getByTestId('result-screen').props.style).backgroundColor).toBe(
      'rgb(242, 243, 248)',
    );
    // 49 ms and then 1 ms pin the wait to exactly 50 ms, and show that the entry run starts with
    // the list, not before it.
    await advance(49);
    expect(screen.queryByTestId('result-list')).toBeNull();
    expect(controller.current).toBe(0);
    await advance(1);
    expect(screen.getByTestId('result-list')).toBeTruthy();
    expect(controller.isAnimating).toBe(true);
  });

  test('a first build that outlasts the 50 ms shows the list with the screen, without a further wait', () => {
    // The clock as the screen reads it: created at 0, committed at 60.
    const reads = [0, 60];
    // The first read gives 0 and later ones 60, so more than 50 ms have passed by the commit. No
    // timer is advanced in this test, so the list can only come from that commit.
    const now = jest.spyOn(performance, 'now').mockImplementation(() => reads.shift() ?? 60);
    const controller = show();
    now.mockRestore();
    expect(screen.getByTestId('result-list')).toBeTruthy();
    expect(controller.isAnimating).toBe(true);
  });

  test('the time line reads "N/A" for 500 ms from when the list shows, not from the screen', async () => {
    jest.setSystemTime(new Date(2024, 2, 5, 14, 7, 9, 123));
    show({ label: 'Healthy', code: 0, accuracy: 0.9, other: 0.1, when: new Date() });
    const timeText = () => screen.getByText(/^(N\/A|a moment ago)$/, hidden).props.children as string;
    await advance(50);
    expect(screen.getByTestId('result-list')).toBeTruthy();
    expect(timeText()).toBe('N/A');
    // This brings the total to 549 ms since the screen was made. A wait counted from the screen
    // would have ended at 500, so "N/A" here proves that it counts from the list.
    await advance(499);
    expect(timeText()).toBe('N/A');
    await advance(1);
    expect(timeText()).toBe('a moment ago');
  });

  test('the four cards in list order, without a result', async () => {
    show();
    await advance(50);
    // The string type keeps host elements only; otherwise a component passing its `testID` down
    // would be counted again. `findAll` walks the tree in order, so the result reflects the order
    // of the cards.
    const order = screen.UNSAFE_root.findAll(
      (n) => cards.includes(n.props.testID) && typeof n.type === 'string',
    );
    expect(order.map((n) => n.props.testID)).toEqual(cards);
    expect(screen.getByLabelText('No picture checked yet')).toBeTruthy();
    expect(screen.getByText('Results', hidden)).toBeTruthy();
    expect(screen.getAllByText('N/A', hidden)).toHaveLength(3);
    expect(screen.getByText('Recommendations', hidden)).toBeTruthy();
  });

  test('staggered entry: at 200 ms of the run the first two cards move, the last two wait', async () => {
    const controller = show();
    await advance(50);
    // Frame by frame up to 200 ms into the 600 ms run.
    while (controller.current < 200 / 600) await advance(4);
    const t = controller.current;
    expect(t).toBeLessThan(0.36);
    const [image, summary, certainty, recommendations] = opacities();
    // The first two cards start at one ninth and end with the run. At t = 1/3 that gives (2/9) /
    // (8/9) = 0.25 of their own span, which is then eased.
    expect(image).toBeCloseTo(fastOutSlowIn((t - 1 / 9) / (1 - 1 / 9)), 5);
    expect(summary).toBe(image);
    expect(image).toBeGreaterThan(0.1);
    expect(image).toBeLessThan(1);
    // The certainty card starts at 5/9 of the run, about 333 ms, and the recommendations at 7/9,
    // about 467 ms, so both are still fully transparent near 200 ms.
    expect(certainty).toBe(0);
    expect(recommendations).toBe(0);

    while (controller.current < 400 / 600) await advance(4);
    // At two thirds the certainty card has passed five ninths; the last waits for seven ninths.
    const [, , certaintyLater, recommendationsLater] = opacities();
    expect(certaintyLater).toBeGreaterThan(0);
    expect(recommendationsLater).toBe(0);

    await advance(300);
    expect(controller.current).toBe(1);
    expect(opacities()).toEqual([1, 1, 1, 1]);
  });

  test('a controller already at 1 shows every card at once in its final state', async () => {
    const controller = show({ label: 'Healthy', code: 0, accuracy: 0.97, other: 0.03, when: new Date() }, 1);
    await advance(50);
    expect(controller.current).toBe(1);
    expect(controller.isAnimating).toBe(false);
    expect(opacities()).toEqual([1, 1, 1, 1]);
    // Code 0 makes `accuracy` the healthy share and `other` the coccidiosis share. With code 1, as
    // in the next test, the two swap, while the certainty card shows `accuracy` in both cases.
    expect(shown('healthy-percent')).toBe('97%');
    expect(shown('coccidiosis-percent')).toBe('3%');
    expect(shown('certainty-percent')).toBe('97%');
    expect(screen.getByText('Vaccinate your unvaccinated birds.')).toBeTruthy();
  });

  test('a disease result reaches every card, with its percentages cut toward zero', async () => {
    show({ label: 'Coccidiosis', code: 1.0, accuracy: 0.29, other: 0.71, when: new Date() }, 1);
    await advance(50);
    // The label on the summary card and the caption on the certainty card.
    expect(screen.getAllByText('Coccidiosis', hidden)).toHaveLength(2);
    expect(shown('coccidiosis-percent')).toBe('28%');
    expect(shown('healthy-percent')).toBe('71%');
    expect(shown('certainty-percent')).toBe('28%');
    expect(screen.getByText('Call a vet')).toBeTruthy();
  });

  test('the cards are built once: a rebuild with new inputs keeps what they show', async () => {
    const controller = new AnimationController({ durationMs: 600, initialValue: 1 });
    const { rerender } = render(
      <MyDiaryScreen animationController={controller} result={{ code: 1, when: new Date() }} />,
    );
    await advance(50);
    // The same instance gets code 0 after code 1, yet the advice for code 1 must stay. A new
    // detection reaches the cards because `resultScreenFor` keys the screen by the detection
    // count, which mounts a fresh one.
    rerender(<MyDiaryScreen animationController={controller} result={{ code: 0, when: new Date() }} />);
    await advance(50);
    expect(screen.getByText('Call a vet')).toBeTruthy();
    expect(screen.getByTestId('result-list')).toBeTruthy();
  });

  test('insets: 24 below the top inset, 62 above the bottom inset', async () => {
    show();
    await advance(50);
    const list = screen.getByTestId('result-list');
    // The test double of the safe area reports no insets.
    expect(StyleSheet.flatten(list.props.contentContainerStyle)).toMatchObject({
      paddingTop: 24,
      paddingBottom: 62,
    });
  });
});
