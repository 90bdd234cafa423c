/*
 * Checks the browser's timings, delays, mappers and colour blends against a clock that moves only
 * when a test moves it. Assigning an animation queues its next step in `frameQueue`, and changing
 * a followed value queues a mapper run in `microtasks`. `frame` runs the queued steps first and
 * the microtasks after them, so a mapper has seen a frame's values by the time `frame` returns.
 * The module keeps its frame source and running animations in shared state, so both are set afresh
 * before each test.
 */
import {
  cancelAnimation,
  interpolateColor,
  makeMutable,
  ReduceMotion,
  setFrameSource,
  setReducedMotion,
  startMapper,
  stopMapper,
  withDelay,
  withTiming,
} from './motion_core';

// A clock and frame queue the test moves by hand.
let clock = 0;
let frameQueue: ((t: number) => void)[] = [];
let microtasks: (() => void)[] = [];

function runMicrotasks() {
  // The length is read again on each turn, so a task queued by another task runs too.
  while (microtasks.length > 0) microtasks.shift()!();
}

/** Advances the clock by `ms` and runs one frame at the new time, then its microtasks. */
function frame(ms = 16) {
  clock += ms;
  const due = frameQueue;
  // The queue is swapped before the steps run, because an unfinished animation asks for its next
  // frame during its step. Left in the same array, that request would run again at the same time,
  // without end.
  frameQueue = [];
  for (const step of due) step(clock);
  runMicrotasks();
}

beforeEach(() => {
  // Starts above zero because a timing whose `startTime` is 0 counts as not running when another
  // one tries to carry it on.
  clock = 1000;
  frameQueue = [];
  microtasks = [];
  setFrameSource({
    now: () => clock,
    requestFrame: (step) => frameQueue.push(step),
    microtask: (task) => microtasks.push(task),
  });
  // A fixed `false` keeps `matchMedia` from being asked; null would have the setting read again.
  setReducedMotion(false);
});

afterAll(() => {
  setFrameSource(null);
  setReducedMotion(null);
});

describe('timed animations', () => {
  test('a timing stands at its start when set, moves on each frame and ends exactly at its target', () => {
    const v = makeMutable(0);
    const done = jest.fn();
    v.value = withTiming(100, { duration: 100, easing: (t) => t }, done);
    expect(v.value).toBe(0);
    const seen = [];
    for (let i = 0; i < 7; i++) {
      frame(16);
      seen.push(v.value);
    }
    // The curve is linear over 100 ms, so each value equals the time passed. The seventh frame
    // comes at 112 ms, past the end, and gives the target itself, not 112.
    expect(seen).toEqual([16, 32, 48, 64, 80, 96, 100]);
    expect(done).toHaveBeenCalledWith(true);
    expect(frameQueue).toHaveLength(0);
  });

  test('a frame stamped before the timing was set holds the start value, whatever the curve', () => {
    // A browser stamps a frame with its start, which can come before a long task that set the timing.
    const v = makeMutable(400);
    v.value = withTiming(0, { duration: 300, easing: (t) => t * t });
    // The frame is stamped 980 and the timing began at 1000, so its runtime is held at 0. With -20
    // ms this squared curve would already give about 398.2.
    frame(-20);
    expect(v.value).toBe(400);
    // Now at 1150: half the duration has passed, the curve gives 0.25 and the value is 300.
    frame(170);
    expect(v.value).toBeCloseTo(400 - 400 * 0.5 ** 2);
  });

  test('a timing to where the value stands ends at once, without a frame', () => {
    const v = makeMutable(5);
    const done = jest.fn();
    v.value = withTiming(5, { duration: 100 }, done);
    expect(done).toHaveBeenCalledWith(true);
    expect(frameQueue).toHaveLength(0);
  });

  test('a new animation starts from where the running one stands; the old one reports "not finished" on the next frame', () => {
    const v = makeMutable(0);
    const first = jest.fn();
    v.value = withTiming(100, { duration: 100, easing: (t) => t }, first);
    frame(50);
    expect(v.value).toBe(50);
    v.value = withTiming(0, { duration: 100, easing: (t) => t });
    // The replaced timing is only marked cancelled here; its callback waits for the step already
    // queued for the next frame.
    expect(first).not.toHaveBeenCalled();
    frame(25);
    expect(first).toHaveBeenCalledWith(false);
    // A quarter of the way from 50 to 0.
    expect(v.value).toBeCloseTo(37.5);
  });

  test('a timing toward the same target carries on along the running time line', () => {
    const v = makeMutable(0);
    v.value = withTiming(100, { duration: 100, easing: (t) => t });
    frame(40);
    v.value = withTiming(100, { duration: 100, easing: (t) => t });
    frame(20);
    // The second timing takes over the first one's start time and start value. Starting anew from
    // 40 would give 52 here.
    expect(v.value).toBe(60);
  });

  test('cancelling stops the value where it stands and reports "not finished"', () => {
    const v = makeMutable(0);
    const done = jest.fn();
    v.value = withTiming(100, { duration: 100, easing: (t) => t }, done);
    frame(30);
    cancelAnimation(v);
    // Cancelling drops the animation without a callback; the report comes from the step still
    // waiting, so one more frame is needed.
    frame(30);
    expect(v.value).toBe(30);
    expect(done).toHaveBeenCalledWith(false);
  });

  test('a delay holds the value, then runs its animation from there', () => {
    const v = makeMutable(0);
    v.value = withDelay(50, withTiming(10, { duration: 100, easing: (t) => t }));
    frame(40);
    expect(v.value).toBe(0);
    frame(20); // 60 ms: the timing starts at this frame
    expect(v.value).toBe(0);
    // The timing counts from the 60 ms frame, not from the 50 ms the delay asked for, so at 110 ms
    // it is halfway.
    frame(50);
    expect(v.value).toBe(5);
    frame(60);
    expect(v.value).toBe(10);
  });

  test('a delay set over a running animation holds the value where that one stood', () => {
    const v = makeMutable(0);
    v.value = withTiming(100, { duration: 100, easing: (t) => t });
    frame(30);
    v.value = withDelay(50, withTiming(0, { duration: 100, easing: (t) => t }));
    frame(20);
    expect(v.value).toBe(30);
  });

  test.each([
    ['the system setting, reduced', undefined, true, 'jumps'],
    ['the system setting, not reduced', undefined, false, 'moves'],
    ['never reduced, with the system reduced', ReduceMotion.Never, true, 'moves'],
    ['always reduced', ReduceMotion.Always, false, 'jumps'],
  ])('reduced motion: %s', (_name, reduceMotion, system, expected) => {
    setReducedMotion(system);
    const v = makeMutable(0);
    const done = jest.fn();
    v.value = withTiming(1, { duration: 100, reduceMotion }, done);
    if (expected === 'jumps') {
      // A reduced timing finishes in the first step, which runs inside the assignment, so no frame
      // is needed.
      expect(v.value).toBe(1);
      expect(done).toHaveBeenCalledWith(true);
    } else {
      expect(v.value).toBe(0);
      frame(50);
      expect(v.value).toBeGreaterThan(0);
      expect(v.value).toBeLessThan(1);
    }
  });

  test('a delay passes its reduced-motion setting down unless its animation has its own', () => {
    setReducedMotion(true);
    const own = makeMutable(0);
    own.value = withDelay(50, withTiming(1, { duration: 100, reduceMotion: ReduceMotion.Never }));
    // Reduced motion skips the wait, but the timing, set never to reduce, still moves.
    frame(16);
    expect(own.value).toBeGreaterThan(0);
    expect(own.value).toBeLessThan(1);

    const inherited = makeMutable(0);
    inherited.value = withDelay(50, withTiming(1, { duration: 100 }));
    frame(16);
    // The delay handed its reduced setting to the timing, which has none of its own. Had the 50 ms
    // wait been kept, the value would still be 0.
    expect(inherited.value).toBe(1);
  });
});

describe('mappers', () => {
  test('a mapper runs in a microtask, then again only after a change of a value it read', () => {
    const a = makeMutable(1);
    const b = makeMutable(2);
    const unread = makeMutable(0);
    const seen: number[] = [];
    const mapper = startMapper(() => seen.push(a.value + b.value));
    expect(seen).toEqual([]);
    runMicrotasks();
    expect(seen).toEqual([3]);
    a.value = 10;
    b.value = 20;
    unread.value = 5;
    runMicrotasks();
    // Both changes fall into one run, which sees 30 and never the halfway sum of 12; `unread` was
    // not read, so it causes no run.
    expect(seen).toEqual([3, 30]);
    stopMapper(mapper);
    a.value = 0;
    runMicrotasks();
    expect(seen).toEqual([3, 30]);
  });

  test('what a mapper follows changes with what it last read', () => {
    const gate = makeMutable(false);
    const inner = makeMutable(1);
    const seen: number[] = [];
    startMapper(() => seen.push(gate.value ? inner.value : -1));
    runMicrotasks();
    inner.value = 2; // not read yet
    runMicrotasks();
    // This run reads `inner` for the first time, and from here on its changes are followed.
    gate.value = true;
    runMicrotasks();
    inner.value = 3;
    runMicrotasks();
    expect(seen).toEqual([-1, 2, 3]);
  });

  test('a value derived by one mapper reaches the mapper reading it in the same pass', () => {
    const t = makeMutable(0);
    const doubled = makeMutable(0);
    const seen: number[] = [];
    // The reader starts before the mapper that feeds it, so on a change the derived value marks it
    // dirty after its turn has gone by, and the flush must go round again.
    startMapper(() => seen.push(doubled.value));
    startMapper(() => {
      doubled.value = t.value * 2;
    });
    runMicrotasks();
    t.value = 4;
    runMicrotasks();
    expect(seen[seen.length - 1]).toBe(8);
  });

  test('an animation drives its mappers once per frame', () => {
    const v = makeMutable(0);
    const seen: number[] = [];
    startMapper(() => seen.push(v.value));
    runMicrotasks();
    v.value = withTiming(1, { duration: 32, easing: (t) => t });
    runMicrotasks();
    frame(16);
    frame(16);
    // Setting the timing adds no second 0: its first step leaves the value at 0, so nothing is
    // written and no mapper is marked.
    expect(seen).toEqual([0, 0.5, 1]);
  });
});

// At 0.5 the green channel is (228 + 33) / 2 = 130.5, kept unrounded because gamma is 1. The rows
// at -1 and 2 lie outside the range and take its end colours.
test.each([
  [0, 'rgba(227, 228, 228, 1)'],
  [1, 'rgba(19, 33, 55, 1)'],
  [0.5, 'rgba(123, 130.5, 141.5, 1)'],
  [-1, 'rgba(227, 228, 228, 1)'],
  [2, 'rgba(19, 33, 55, 1)'],
])('a straight RGB blend at %s gives %s', (value, expected) => {
  expect(interpolateColor(value, [0, 1], ['rgb(227, 228, 228)', '#132137'], 'RGB', { gamma: 1 })).toBe(
    expected,
  );
});

test('a shared value set to a function of itself takes its result', () => {
  const v = makeMutable(3);
  // The function receives 3, and its result of 6 is then set like a plain value.
  v.set((n) => n * 2);
  expect(v.get()).toBe(6);
});
