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
