/*
 * Tests the rule that turns connection reports into "it came back" calls, first alone and then
 * through the phones' adapter and the browser's. The phone tests replace the network module with
 * mocks, catch the listener the adapter subscribes and feed it states by hand. The browser tests
 * put a bare event target in place of `window` and dispatch its events. In both, a loss has to be
 * on record before an online report calls back.
 */
import { addNetworkStateListener, getNetworkStateAsync, type NetworkState } from 'expo-network';

// The phones' adapter and its browser twin, side by side; the linter resolves both to the twin.
// eslint-disable-next-line import/no-duplicates
import { onConnectionBack } from './connectivity';
import { type Connection, connectionOf, watchForReturn } from './connectivity.shared';
// eslint-disable-next-line import/no-duplicates
import { onConnectionBack as onConnectionBackInBrowser } from './connectivity.web';

jest.mock('expo-network', () => ({ addNetworkStateListener: jest.fn(), getNetworkStateAsync: jest.fn() }));

describe('watchForReturn', () => {
  // A loss is remembered until the next online report, which uses it up: offline, online, online
  // gives one call. An unknown report neither records a loss nor clears one.
  test.each<[string, Connection[], number]>([
    ['online throughout', ['online', 'online'], 0],
    ['lost, then back', ['offline', 'online'], 1],
    ['back twice after one loss', ['offline', 'online', 'online'], 1],
    ['lost and back twice', ['offline', 'online', 'offline', 'online'], 2],
    ['lost, not known, then back', ['offline', 'unknown', 'online'], 1],
    ['not known, then online', ['unknown', 'online'], 0],
    ['lost and never back', ['online', 'offline', 'offline'], 0],
  ])('%s: %j calls back %i times', (_case, reports, returns) => {
    const onReturn = jest.fn();
    const report = watchForReturn(onReturn);
    // `forEach` also passes an index and the array, which the report function ignores.
    reports.forEach(report);
    expect(onReturn).toHaveBeenCalledTimes(returns);
  });
});

describe('on phones', () => {
  const listen = jest.mocked(addNetworkStateListener);
  const current = jest.mocked(getNetworkStateAsync);
  let emit: (state: NetworkState) => void = () => undefined;
  const remove = jest.fn();
  beforeEach(() => {
    remove.mockClear();
    listen.mockReset().mockImplementation((listener) => {
      // The adapter's own listener is kept here, so calling `emit` acts as a platform report to
      // the latest subscription.
      emit = listener as (state: NetworkState) => void;
      return { remove } as never;
    });
    // After the reset the mock returns undefined, and the adapter calls `then` on the result, so
    // each test that subscribes must first set an answer.
    current.mockReset();
  });
  const offline: NetworkState = { isConnected: false, isInternetReachable: false };
  const online: NetworkState = { isConnected: true, isInternetReachable: true };

  // A false in either field decides for offline, even when connected is true. A missing field is
  // not a false: connected alone reads as online, and an empty state as unknown.
  test.each<[NetworkState, Connection]>([
    [online, 'online'],
    [{ isConnected: true }, 'online'],
    [{ isConnected: true, isInternetReachable: false }, 'offline'],
    [offline, 'offline'],
    [{}, 'unknown'],
  ])('%j reads as %s', (state, connection) => {
    expect(connectionOf(state)).toBe(connection);
  });

  test('a start without a connection, then the connection: called once; unsubscribing stops it', async () => {
    current.mockResolvedValue(offline);
    const back = jest.fn();
    const stop = onConnectionBack(back);
    // The start state arrives in a promise callback; this one turn of the microtask queue lets it
    // be read before the next report. Without it, the report would come first and the start state
    // would be dropped.
    await Promise.resolve();
    emit(online);
    emit(online);
    expect(back).toHaveBeenCalledTimes(1);
    stop();
    expect(remove).toHaveBeenCalledTimes(1);
    // The mocked `remove` detaches nothing, so these reports still reach the listener, and the
    // adapter's own `live` flag has to stop them.
    emit(offline);
    emit(online);
    expect(back).toHaveBeenCalledTimes(1);
  });

  test('a start with a connection waits for it to be lost and come back', async () => {
    current.mockResolvedValue(online);
    const back = jest.fn();
    onConnectionBack(back);
    await Promise.resolve();
    emit(online);
    expect(back).not.toHaveBeenCalled();
    emit(offline);
    emit(online);
    expect(back).toHaveBeenCalledTimes(1);
  });

  test('a start state that answers after a change is older than it, and is not read', async () => {
    let answer: (state: NetworkState) => void = () => undefined;
    current.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const back = jest.fn();
    onConnectionBack(back);
    // This report marks the adapter as having heard a change, so the offline answer that follows
    // is dropped. If it were read, it would record a loss and the last online would call back.
    emit(online);
    answer(offline);
    await Promise.resolve();
    emit(online);
    expect(back).not.toHaveBeenCalled();
  });
});

describe('in a browser', () => {
  // The adapter needs only the two event methods and `navigator.onLine` from `window`. The object
  // is shared by the tests in this group, so a changed `onLine` must be put back.
  const page = Object.assign(new EventTarget(), { navigator: { onLine: true } });
  beforeAll(() => {
    Object.defineProperty(globalThis, 'window', { value: page, configurable: true, writable: true });
  });

  test('offline then online calls back once per return, until unsubscribed', () => {
    const back = jest.fn();
    const stop = onConnectionBackInBrowser(back);
    page.dispatchEvent(new Event('online'));
    expect(back).not.toHaveBeenCalled();
    page.dispatchEvent(new Event('offline'));
    page.dispatchEvent(new Event('online'));
    expect(back).toHaveBeenCalledTimes(1);
    stop();
    page.dispatchEvent(new Event('offline'));
    page.dispatchEvent(new Event('online'));
    expect(back).toHaveBeenCalledTimes(1);
  });

  test('a page already offline at the start is called back at the first online', () => {
    // The flag is read once, on subscribing, so it must be false before that; it then counts as
    // the loss.
    page.navigator.onLine = false;
    const back = jest.fn();
    const stop = onConnectionBackInBrowser(back);
    page.dispatchEvent(new Event('online'));
    expect(back).toHaveBeenCalledTimes(1);
    stop();
    page.navigator.onLine = true;
  });
});
