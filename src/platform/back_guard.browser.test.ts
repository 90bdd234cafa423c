/**
 * @jest-environment jsdom
 */
// The browser's back guard over the page's own history, as a page switch would keep it: one entry
// a page, each with its own state.
import { GUARD_KEY, guardBack } from './back_guard.web';

/** The next popstate, or a quiet moment when a step goes nowhere. */
const stepped = () =>
  new Promise<unknown>((resolve) => {
    const done = (event: PopStateEvent) => {
      window.removeEventListener('popstate', done);
      resolve(event.state);
    };
    window.addEventListener('popstate', done);
  });
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));
const back = async () => {
  const landed = stepped();
  window.history.back();
  await landed;
  await settle();
};
const guarded = () => (window.history.state as Record<string, unknown> | null)?.[GUARD_KEY] !== undefined;
/** Resolves once the history has not moved for a while: a step, and any step over a dead entry. */
const still = () =>
  new Promise<void>((resolve) => {
    let timer = setTimeout(done, 50);
    function moved() {
      clearTimeout(timer);
      timer = setTimeout(done, 50);
    }
    function done() {
      window.removeEventListener('popstate', moved);
      resolve();
    }
    window.addEventListener('popstate', moved);
  });

beforeEach(async () => {
  // Two pages: the introduction, then home above it.
  window.history.replaceState({ page: 'root' }, '', '/');
  window.history.pushState({ page: 'home' }, '', '/home');
  await settle();
});

test('held, an entry like the page beneath is on top; back calls the guard and stays on the page', async () => {
  const onBack = jest.fn();
  const guard = guardBack(onBack);
  const length = window.history.length;
  expect(window.history.state).toMatchObject({ page: 'home' });
  expect(guarded()).toBe(true);
  expect(window.location.pathname).toBe('/home');

  await back();
  expect(onBack).toHaveBeenCalledTimes(1);
  // Put back at once: the next back is held too.
  expect(guarded()).toBe(true);
  expect(window.history.length).toBe(length);
  await back();
  expect(onBack).toHaveBeenCalledTimes(2);
  expect(window.location.pathname).toBe('/home');
  guard.release();
  await settle();
});

test('release steps off the entry: the page is as it was, and back goes on as before', async () => {
  const onBack = jest.fn();
  const guard = guardBack(onBack);
  const off = stepped();
  guard.release();
  expect(await off).toEqual({ page: 'home' });
  await settle();
  expect(guarded()).toBe(false);
  await back();
  expect(window.history.state).toEqual({ page: 'root' });
  expect(onBack).not.toHaveBeenCalled();
});

test('leave goes back past the page, as the back the user pressed would have', async () => {
  const guard = guardBack(() => guard.leave());
  await back();
  await settle();
  expect(window.history.state).toEqual({ page: 'root' });
  expect(window.location.pathname).toBe('/');
});

test('a guard asked for while a release steps off waits for that step', async () => {
  const length = window.history.length;
  const first = guardBack(jest.fn());
  first.release();
  const onBack = jest.fn();
  const second = guardBack(onBack);
  await settle();
  await settle();
  // One guard entry above the page, in place of the first: not two, and not left under the step.
  expect(window.history.length).toBe(length + 1);
  expect(guarded()).toBe(true);
  expect(window.history.state).toMatchObject({ page: 'home' });
  await back();
  expect(onBack).toHaveBeenCalledTimes(1);
  second.release();
  await settle();
});

describe('after any round of back and forward, one back leaves the page as it would have without the guard', () => {
  // The crop screen holds back until its picture is cut or dropped; back is its cancel. The
  // upload holds it and asks; `done` is the end of either.
  type Step = 'crop' | 'send' | 'back' | 'forward' | 'done';
  const round: Step[] = ['crop', 'back', 'forward'];
  test.each<[string, Step[]]>([
    ['cut at once', ['crop', 'done']],
    ['cancelled by back', ['crop', 'back']],
    ['back, then forward', ['crop', 'back', 'forward']],
    ['back, then forward twice', ['crop', 'back', 'forward', 'forward']],
    ['back and forward, then cut', ['crop', 'back', 'forward', 'crop', 'done']],
    ['three rounds of back and forward, then cut', [...round, ...round, ...round, 'crop', 'done']],
    ['forward after the cut', ['crop', 'done', 'forward']],
    ['back twice while sending, forward after the reply', ['send', 'back', 'back', 'done', 'forward']],
    ['cut, sent with a back between, forward', ['crop', 'done', 'send', 'back', 'done', 'forward']],
  ])('%s', async (_, steps) => {
    const length = window.history.length;
    let guard: ReturnType<typeof guardBack> | null = null;
    const asked = jest.fn();
    for (const step of steps) {
      const moved = still();
      if (step === 'crop') {
        guard = guardBack(() => {
          asked();
          guard?.release();
        });
      } else if (step === 'send') guard = guardBack(asked);
      else if (step === 'done') guard?.release();
      else if (step === 'back') window.history.back();
      else window.history.forward();
      await moved;
    }
    expect(asked).toHaveBeenCalledTimes(steps.filter((s) => s === 'back').length);
    // The page's own entry, with at most one dead entry ahead, which forward steps over.
    expect(window.history.state).toEqual({ page: 'home' });
    expect(window.history.length).toBeLessThanOrEqual(length + 1);
    await back();
    expect(window.history.state).toEqual({ page: 'root' });
  });
});

test("an entry a guard of an earlier page left (before a reload) is the page's, not skipped", async () => {
  window.history.pushState({ page: 'home', [GUARD_KEY]: 'before-reload-1' }, '', '/home');
  const moved = still();
  guardBack(jest.fn()).release();
  await moved;
  expect(window.history.state).toEqual({ page: 'home', [GUARD_KEY]: 'before-reload-1' });
  const back = still();
  window.history.back();
  await back;
  expect(window.history.state).toEqual({ page: 'home' });
  const forward = still();
  window.history.forward();
  await forward;
  expect(window.history.state).toEqual({ page: 'home', [GUARD_KEY]: 'before-reload-1' });
});
