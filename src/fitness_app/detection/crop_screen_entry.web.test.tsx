import { act, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import type { CropScreenProps } from './crop_screen';
import { ChunkWaitExceeded, deferredCropScreen } from './crop_screen_entry.web';
import { CropScreenUnavailable } from './picker_messages';
import { CHUNK_WAIT_MS, loaderOf } from '../../common/chunk_loader';
import type { PictureFile } from '../../platform/image_manipulator';
import { controlledLoad } from '../../test_support/controlled_load';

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
    // `onDone` and `onCancel` are new mocks at each render, but `onFail` is one mock for the whole
    // test, so its calls add up across pictures.
    const props = (shown: PictureFile | null): CropScreenProps => ({
      picture: shown,
      onDone: jest.fn(),
      onCancel: jest.fn(),
      onFail,
    });
    const view = render(<Entry {...props(null)} />);
    // Rerenders the same `Entry`, so the component stays mounted and keeps its wait; a second
    // `deferredCropScreen` call would give another component type and a remount.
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
    // The wait limit is a `setTimeout` started when the picture arrives, so the fake clock has to
    // be in place before `show`.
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
      // A rejected load is not kept, so b.jpg starts load 2. After a timeout the first load still
      // arrived through `later`, so the count stays 1 and b.jpg is drawn from it.
      expect(load).toHaveBeenCalledTimes(loads);
      if (loads > 1) await act(async () => pending[1].resolve(LoadedScreen));
      expect(screen.getByText('crop screen b.jpg')).toBeTruthy();
      expect(onFail).toHaveBeenCalledTimes(1);
    } finally {
      jest.useRealTimers();
    }
  });
});
