import { BackHandler, DeviceEventEmitter } from 'react-native';

import { guardBack, holdPageRemoval } from './back_guard';

// Android's BackHandler (Jest runs as iOS, whose BackHandler holds nothing): handlers run latest
// first until one takes the press; when none does, the system's default back (leaving the app).
jest.mock('react-native/Libraries/Utilities/BackHandler', () =>
  jest.requireActual('react-native/Libraries/Utilities/BackHandler.android'),
);
/**
 * Android's BackHandler calls `exitApp` when no handler returns true, so this spy counts the
 * presses nobody took.
 */
const systemBack = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);

const press = () => DeviceEventEmitter.emit('hardwareBackPress');

/** The navigator's handler, added before the guard: it goes back while there is a page beneath. */
function navigator(pagesBeneath: number) {
  let beneath = pagesBeneath;
  const goBack = jest.fn();
  const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
    // Returning false passes the press on, here to the system's default, as a navigator on its
    // first page would.
    if (beneath === 0) return false;
    beneath -= 1;
    goBack();
    return true;
  });
  return { goBack, remove: () => subscription.remove() };
}

let nav: ReturnType<typeof navigator>;
beforeEach(() => systemBack.mockClear());
afterEach(() => nav.remove());

test.each<[string, number]>([
  ['after the introduction (a page beneath)', 1],
  ['on a later launch (no page beneath)', 0],
])('%s, back while held calls the guard alone, as often as pressed', (_case, beneath) => {
  nav = navigator(beneath);
  const onBack = jest.fn();
  const guard = guardBack(onBack);
  press();
  press();
  // The handler stays subscribed after a press, so the second one is held as well.
  expect(onBack).toHaveBeenCalledTimes(2);
  expect(nav.goBack).not.toHaveBeenCalled();
  expect(systemBack).not.toHaveBeenCalled();
  guard.release();
});

test('released, back goes to the navigator again; a second release changes nothing', () => {
  nav = navigator(1);
  const onBack = jest.fn();
  const guard = guardBack(onBack);
  guard.release();
  guard.release();
  press();
  expect(onBack).not.toHaveBeenCalled();
  expect(nav.goBack).toHaveBeenCalledTimes(1);
});

// `leave` drops the guard's handler and then emits the press again. With one page beneath, the
// navigator takes it; with none, it falls through to `exitApp`.
test.each<[string, number, number, number]>([
  ['after the introduction, leave goes back to it', 1, 1, 0],
  ['on a later launch, leave leaves the app', 0, 0, 1],
])('%s', (_case, beneath, navigatorBacks, systemBacks) => {
  nav = navigator(beneath);
  const onBack = jest.fn();
  const guard = guardBack(onBack);
  press();
  guard.leave();
  expect(onBack).toHaveBeenCalledTimes(1);
  expect(nav.goBack).toHaveBeenCalledTimes(navigatorBacks);
  expect(systemBack).toHaveBeenCalledTimes(systemBacks);
  // The hold is gone: the next press is the navigator's or the system's.
  press();
  expect(onBack).toHaveBeenCalledTimes(1);
});

describe("a page's removal by iOS's swipe back", () => {
  test('while held it is stopped and asks the guard; leaving carries it out, not a back press', () => {
    // A page beneath means the navigator would take an emitted press, so `goBack` staying uncalled
    // shows that `leave` ran the stopped removal instead.
    nav = navigator(1);
    const onBack = jest.fn();
    const guard = guardBack(onBack);
    const carryOut = jest.fn();
    expect(holdPageRemoval(carryOut)).toBe(true);
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(carryOut).not.toHaveBeenCalled();
    guard.leave();
    expect(carryOut).toHaveBeenCalledTimes(1);
    expect(nav.goBack).not.toHaveBeenCalled();
  });

  test('once released it goes ahead, and the guard is not asked', () => {
    nav = navigator(1);
    const onBack = jest.fn();
    guardBack(onBack).release();
    expect(holdPageRemoval(jest.fn())).toBe(false);
    expect(onBack).not.toHaveBeenCalled();
  });
});
