import { loaderOf, whenIdle } from './chunk_loader';
import { controlledLoad } from '../test_support/controlled_load';

describe('loaderOf', () => {
  test('callers share one load, and its value is kept', async () => {
    const { load, pending } = controlledLoad<string>();
    const loader = loaderOf(load);
    const first = loader.get();
    const second = loader.get();
    // The value is filled in only when the load succeeds, so a load under way still reads as
    // undefined.
    expect(loader.current()).toBeUndefined();
    pending[0].resolve('screen');
    await expect(Promise.all([first, second])).resolves.toEqual(['screen', 'screen']);
    await expect(loader.get()).resolves.toBe('screen');
    expect(loader.current()).toBe('screen');
    expect(load).toHaveBeenCalledTimes(1);
  });

  test('a failed load is forgotten: the next call loads again', async () => {
    const { load, pending } = controlledLoad<string>();
    const loader = loaderOf(load);
    const failed = loader.get();
    pending[0].reject(new Error('offline'));
    await expect(failed).rejects.toThrow('offline');
    expect(loader.current()).toBeUndefined();
    const retried = loader.get();
    // The rejection cleared the running promise, so get calls load again at once, before the retry
    // settles.
    expect(load).toHaveBeenCalledTimes(2);
    pending[1].resolve('screen');
    await expect(retried).resolves.toBe('screen');
  });
});

describe('whenIdle', () => {
  afterEach(() => {
    jest.useRealTimers();
  });

  // Whether the engine has idle callbacks, and when the second run is cancelled (while waiting, or idle).
  test.each([
    ['with idle callbacks, cancelled while waiting', true, 500],
    ['with idle callbacks, cancelled before idle', true, 1010],
    ['without idle callbacks, cancelled while waiting', false, 500],
  ])('%s: runs once the wait is over, never after a cancel', (_, hasIdle, cancelAt) => {
    jest.useFakeTimers();
    // Idle comes 50 ms after the request, so a run starts at 1050 ms. A cancel at 1010 ms
    // therefore finds the timer already fired and must go through cancelIdleCallback, while one at
    // 500 ms is stopped by clearTimeout.
    const idle = jest.fn(
      (run: () => void, _options?: { timeout: number }) => setTimeout(run, 50) as unknown as number,
    );
    const cancelIdle = jest.fn((id: number) => clearTimeout(id));
    const saved = { request: globalThis.requestIdleCallback, cancel: globalThis.cancelIdleCallback };
    // whenIdle looks for the function when its timer fires, so undefined sends it down the plain
    // timer path.
    Object.assign(globalThis, {
      requestIdleCallback: hasIdle ? idle : undefined,
      cancelIdleCallback: hasIdle ? cancelIdle : undefined,
    });
    try {
      const run = jest.fn();
      whenIdle(run, 1000, 3000);
      jest.advanceTimersByTime(999);
      expect(run).not.toHaveBeenCalled();
      // Reaches 1099 ms, past both the plain start at 1000 and the idle one at 1050.
      jest.advanceTimersByTime(100);
      expect(run).toHaveBeenCalledTimes(1);
      if (hasIdle) expect(idle).toHaveBeenCalledWith(run, { timeout: 3000 });

      const cancelled = jest.fn();
      const cancel = whenIdle(cancelled, 1000, 3000);
      jest.advanceTimersByTime(cancelAt);
      cancel();
      jest.advanceTimersByTime(5000);
      expect(cancelled).not.toHaveBeenCalled();
    } finally {
      // Put back even when an expectation throws, so later tests see the engine's own functions.
      Object.assign(globalThis, { requestIdleCallback: saved.request, cancelIdleCallback: saved.cancel });
    }
  });
});
