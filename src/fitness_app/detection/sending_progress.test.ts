/*
 * Checks the rounding of sent bytes to a whole percent, then runs one SendingProgress through
 * start, update and finish on a fake clock. The clock decides when the percentage appears, so the
 * tests can stop one millisecond before the reveal and right on it.
 */
import { SendingProgress, wholePercent } from './sending_progress';

test.each<[number, number, number]>([
  [0, 1000, 0],
  [9, 1000, 0],
  [10, 1000, 1],
  [999, 1000, 99],
  [1000, 1000, 100],
  [1200, 1000, 100],
  [5, 0, 0],
  [-5, 1000, 0],
])('%p of %p bytes is %p%%', (sent, total, percent) => {
  expect(wholePercent(sent, total)).toBe(percent);
});

describe('SendingProgress', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('shows nothing in the first second, then whole percents, heard only when they change', () => {
    const progress = new SendingProgress();
    const heard: (number | null)[] = [];
    progress.subscribe(() => heard.push(progress.getSnapshot()));
    progress.start();
    progress.update(100, 1000);
    jest.advanceTimersByTime(999);
    expect(progress.getSnapshot()).toBeNull();
    jest.advanceTimersByTime(1);
    expect(progress.getSnapshot()).toBe(10);
    progress.update(101, 1000);
    progress.update(109, 1000);
    progress.update(250, 1000);
    progress.finish();
    progress.update(500, 1000);
    jest.advanceTimersByTime(5000);
    // The reveal gives 10; 101 and 109 of 1000 also floor to 10 and stay silent; 250 gives 25 and
    // finish gives null. The late 500 is dropped because the progress is already over.
    expect(heard).toEqual([10, 25, null]);
  });

  test('sending done within a second never shows', () => {
    const progress = new SendingProgress();
    const listener = jest.fn();
    progress.subscribe(listener);
    progress.start();
    progress.update(1000, 1000);
    jest.advanceTimersByTime(500);
    progress.finish();
    jest.advanceTimersByTime(5000);
    expect(progress.getSnapshot()).toBeNull();
    expect(listener).not.toHaveBeenCalled();
  });

  test('an unsubscribed listener hears nothing more', () => {
    const progress = new SendingProgress();
    const listener = jest.fn();
    const unsubscribe = progress.subscribe(listener);
    progress.start();
    jest.advanceTimersByTime(1000);
    unsubscribe();
    progress.update(500, 1000);
    // The one call is the reveal, which turns null into 0. The update to 50 comes after
    // unsubscribing, yet the snapshot still moves on.
    expect(listener).toHaveBeenCalledTimes(1);
    expect(progress.getSnapshot()).toBe(50);
  });
});
