import { act, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import type { CropScreenProps } from './crop_screen';
import {
  CHUNK_WAIT_MS,
  ChunkWaitExceeded,
  deferredCropScreen,
  loaderOf,
  whenIdle,
} from './crop_screen_entry.web';
import { CropScreenUnavailable } from './picker_messages';
import type { PictureFile } from '../../platform/image_manipulator';

/** A load whose outcome the test decides, one pending promise per call. */
function controlledLoad<T>() {
  const pending: { resolve(value: T): void; reject(error: unknown): void }[] = [];
  const load = jest.fn(
    () =>
      new Promise<T>((resolve, reject) => {
        pending.push({ resolve, reject });
      }),
  );
  return { load, pending };
}

describe('loaderOf', () => {
  test('callers share one load, and its value is kept', async () => {
    const { load, pending } = controlledLoad<string>();
    const loader = loaderOf(load);
    const first = loader.get();
    const second = loader.get();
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
    const idle = jest.fn(
      (run: () => void, _options?: { timeout: number }) => setTimeout(run, 50) as unknown as number,
    );
    const cancelIdle = jest.fn((id: number) => clearTimeout(id));
    const saved = { request: globalThis.requestIdleCallback, cancel: globalThis.cancelIdleCallback };
    Object.assign(globalThis, {
      requestIdleCallback: hasIdle ? idle : undefined,
      cancelIdleCallback: hasIdle ? cancelIdle : undefined,
    });
    try {
      const run = jest.fn();
      whenIdle(run, 1000, 3000);
      jest.advanceTimersByTime(999);
      expect(run).not.toHaveBeenCalled();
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
      Object.assign(globalThis, { requestIdleCallback: saved.request, cancelIdleCallback: saved.cancel });
    }
  });
});

describe('the deferred crop screen', () => {
  const picture = (uri: string): PictureFile => ({ uri, width: 640, height: 480 });
  const LoadedScreen = ({ picture: shown }: CropScreenProps) => (
    <Text>crop screen {shown?.uri ?? 'empty'}</Text>
  );

  function setUp() {
    const { load, pending } = controlledLoad<ComponentType<CropScreenProps>>();
    const loader = loaderOf(load);
    const cancelPrefetch = jest.fn();
    const prefetch = jest.fn(() => cancelPrefetch);
    const Entry = deferredCropScreen(loader, prefetch);
    const onFail = jest.fn();
    const props = (shown: PictureFile | null): CropScreenProps => ({
      picture: shown,
      onDone: jest.fn(),
      onCancel: jest.fn(),
      onFail,
    });
    const view = render(<Entry {...props(null)} />);
    const show = (shown: PictureFile | null) => view.rerender(<Entry {...props(shown)} />);
    // What a picture being asked for does: the shared load starts ahead of the picture.
    const loadAhead = () => loader.get().catch(() => undefined);
    return { load, pending, onFail, show, loadAhead, prefetch, cancelPrefetch, unmount: view.unmount };
  }

  test('a picture before the chunk: the screen appears with it once loaded', async () => {
    const { load, pending, onFail, show } = setUp();
    expect(load).not.toHaveBeenCalled();
    expect(screen.queryByText('Opening the crop screen…')).toBeNull();
    show(picture('a.jpg'));
    expect(load).toHaveBeenCalledTimes(1);
    expect(screen.queryByText(/crop screen a/)).toBeNull();
    expect(screen.getByText('Opening the crop screen…')).toBeTruthy();
    await act(async () => pending[0].resolve(LoadedScreen));
    expect(screen.getByText('crop screen a.jpg')).toBeTruthy();
    expect(screen.queryByText('Opening the crop screen…')).toBeNull();
    expect(onFail).not.toHaveBeenCalled();
  });

  test('mounted, it fetches the chunk ahead without loading it, and stops that when it goes', () => {
    const { load, prefetch, cancelPrefetch, unmount } = setUp();
    expect(prefetch).toHaveBeenCalledTimes(1);
    expect(load).not.toHaveBeenCalled();
    unmount();
    expect(cancelPrefetch).toHaveBeenCalledTimes(1);
  });

  test('loaded ahead of the picture: the picture shows at once, with no second load', async () => {
    const { load, pending, show, loadAhead } = setUp();
    void loadAhead();
    expect(load).toHaveBeenCalledTimes(1);
    await act(async () => pending[0].resolve(LoadedScreen));
    show(picture('a.jpg'));
    expect(screen.getByText('crop screen a.jpg')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  test('a failed load ahead is silent, and the picture loads again', async () => {
    const { load, pending, onFail, show, loadAhead } = setUp();
    void loadAhead();
    await act(async () => pending[0].reject(new Error('offline')));
    expect(onFail).not.toHaveBeenCalled();
    show(picture('a.jpg'));
    expect(load).toHaveBeenCalledTimes(2);
    await act(async () => pending[1].resolve(LoadedScreen));
    expect(screen.getByText('crop screen a.jpg')).toBeTruthy();
  });

  type Pending = { resolve(value: ComponentType<CropScreenProps>): void; reject(error: unknown): void };
  // What the first load does, what it does later, and how many loads the next picture has made by then.
  test.each<[string, new () => Error, (p: Pending) => void, (p: Pending) => void, number]>([
    ['the chunk fails to load', CropScreenUnavailable, (p) => p.reject(new Error('503')), () => undefined, 2],
    [
      'the chunk does not come in time (and comes later)',
      ChunkWaitExceeded,
      () => jest.advanceTimersByTime(CHUNK_WAIT_MS),
      (p) => p.resolve(LoadedScreen),
      1,
    ],
  ])('%s: the crop fails, and the next picture is cropped', async (_, kind, outcome, later, loads) => {
    jest.useFakeTimers();
    try {
      const { load, pending, onFail, show } = setUp();
      show(picture('a.jpg'));
      await act(async () => outcome(pending[0]));
      expect(onFail).toHaveBeenCalledTimes(1);
      expect(onFail.mock.calls[0][0]).toBeInstanceOf(kind);
      // The flow answers a failure by taking the picture back.
      show(null);
      await act(async () => later(pending[0]));
      show(picture('b.jpg'));
      expect(load).toHaveBeenCalledTimes(loads);
      if (loads > 1) await act(async () => pending[1].resolve(LoadedScreen));
      expect(screen.getByText('crop screen b.jpg')).toBeTruthy();
      expect(onFail).toHaveBeenCalledTimes(1);
    } finally {
      jest.useRealTimers();
    }
  });
});
