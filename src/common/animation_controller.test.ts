/*
 * Drives AnimationController on fake timers, reading its value midway, after arrival and after
 * interruptions. Midway checks allow 0.05 either way, while arrivals are checked closely.
 */
import { AnimationController } from './animation_controller';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const advance = (ms: number) => jest.advanceTimersByTime(ms);

describe('AnimationController', () => {
  // Without a given duration the time follows the distance: 8000 ms × 0.4 is 3200 ms. With one,
  // 0.8 and 0.1 both take 1200 ms.
  test.each([
    // from, target, given duration, ms until arrival
    [0, 0.4, undefined, 3200],
    [0.2, 0.4, undefined, 1600],
    [0.4, 0.2, undefined, 1600],
    [0, 0.8, 1200, 1200],
    [0.7, 0.8, 1200, 1200],
  ])('from %f to %f (duration %s) arrives after %i ms, linearly', (from, to, duration, ms) => {
    const c = new AnimationController({ durationMs: 8000, initialValue: from });
    c.animateTo(to, duration);
    advance(ms / 2);
    expect(c.current).toBeCloseTo(from + (to - from) / 2, 1);
    // The extra 20 ms leaves room for the last frame and the end callback, which is what clears
    // isAnimating here.
    advance(ms / 2 + 20);
    expect(c.current).toBeCloseTo(to, 5);
    expect(c.isAnimating).toBe(false);
  });

  test('a move to the current value ends at once', () => {
    const c = new AnimationController({ durationMs: 8000 });
    c.animateTo(0);
    expect(c.current).toBe(0);
    expect(c.isAnimating).toBe(false);
  });

  test('a new move stops the running one and starts from where it stands', () => {
    const c = new AnimationController({ durationMs: 8000 });
    c.animateTo(0.8);
    advance(2000);
    const reached = c.current;
    // 2000 of 8000 ms at the nominal rate is about 0.25.
    expect(reached).toBeGreaterThan(0.2);
    expect(reached).toBeLessThan(0.3);
    c.animateTo(0.8, 1200);
    advance(600);
    // Half of the 1200 ms covers half of what was left, from about 0.25 to about 0.525.
    expect(c.current).toBeCloseTo(reached + (0.8 - reached) / 2, 1);
    advance(700);
    expect(c.current).toBeCloseTo(0.8, 5);
  });

  test('forward runs to 1 and does not restart a run already heading there', () => {
    const c = new AnimationController({ durationMs: 600 });
    c.forward();
    advance(300);
    const half = c.current;
    c.forward();
    advance(320);
    expect(c.current).toBe(1);
    expect(half).toBeGreaterThan(0.4);
    // The finished run has cleared its target, so this goes through animateTo, which ends at once
    // because the value is already 1.
    c.forward();
    expect(c.current).toBe(1);
  });

  test('a disposed controller no longer moves', () => {
    const c = new AnimationController({ durationMs: 600 });
    c.forward();
    advance(100);
    c.dispose();
    const at = c.current;
    advance(1000);
    expect(c.current).toBe(at);
    c.forward();
    advance(1000);
    expect(c.current).toBe(at);
  });
});
