/*
 * Runs the launch decision against small stores and checks the screen it gives, the marker it
 * writes and whether it waits for that write. A fixed clock makes the written text predictable.
 * Stores that hold their write open tell a first launch, which goes on at once, from a later one,
 * which waits; stores that reject show that a failure still leads to a screen.
 */
import { homeLogic } from './home_logic';
import type { KeyValueStore } from '../platform/secure_store';

/**
 * Month index 2 is March. The date is built from local fields and the marker is formatted from
 * local fields, so the expected text is the same in every time zone.
 */
const now = () => new Date(2024, 2, 5, 14, 7, 9, 123);

/**
 * A key that is not there reads as null, which the decision takes as a first launch; a stored
 * empty string stays an empty string, because ?? replaces only null and undefined.
 */
function memoryStore(initial: Record<string, string> = {}) {
  const data = new Map(Object.entries(initial));
  const writes: [string, string][] = [];
  const store: KeyValueStore = {
    read: jest.fn(async (key: string) => data.get(key) ?? null),
    write: jest.fn(async (key: string, value: string) => {
      writes.push([key, value]);
      data.set(key, value);
    }),
  };
  return { store, data, writes };
}

describe('homeLogic', () => {
  test('no marker: the introduction, and the marker is then written', async () => {
    const { store, data } = memoryStore();
    await expect(homeLogic(store, now)).resolves.toBe('introduction');
    // The decision does not wait for this write, yet the value is already there: the mock fills
    // the map synchronously when called.
    expect(data.get('last_checked_in')).toBe('2024-03-05 14:07:09.123');
  });

  test.each(['2020-01-01 00:00:00.000', '', 'not a date'])(
    'marker %j: the home screen, after the new time is written',
    async (value) => {
      const { store, data } = memoryStore({ last_checked_in: value });
      await expect(homeLogic(store, now)).resolves.toBe('home');
      expect(data.get('last_checked_in')).toBe('2024-03-05 14:07:09.123');
    },
  );

  test('first launch does not wait for the write', async () => {
    let finishWrite: () => void = () => undefined;
    const store: KeyValueStore = {
      read: async () => null,
      // Stays pending until finishWrite is called, so a decision that waited for it would run into
      // the test's timeout.
      write: () => new Promise<void>((resolve) => (finishWrite = resolve)),
    };
    await expect(homeLogic(store, now)).resolves.toBe('introduction');
    finishWrite();
  });

  test('later launch waits for the write', async () => {
    let finishWrite: () => void = () => undefined;
    let settled = false;
    const store: KeyValueStore = {
      read: async () => 'x',
      write: () => new Promise<void>((resolve) => (finishWrite = resolve)),
    };
    const decision = homeLogic(store, now).then((screen) => {
      settled = true;
      return screen;
    });
    // Two turns are enough to catch a missing wait: the read settles in the first, and the then
    // callback would run in the second.
    await Promise.resolve();
    await Promise.resolve();
    expect(settled).toBe(false);
    finishWrite();
    await expect(decision).resolves.toBe('home');
  });

  test.each([
    [
      'the read fails',
      { read: async () => Promise.reject(new Error('cannot decrypt')), write: async () => undefined },
    ],
    [
      'the write fails on a later launch',
      { read: async () => 'x', write: async () => Promise.reject(new Error('full')) },
    ],
  ])('%s: the home screen, not a stuck splash', async (_case, store: KeyValueStore) => {
    await expect(homeLogic(store, now)).resolves.toBe('home');
  });

  test('a failed write on the first launch still shows the introduction', async () => {
    const store: KeyValueStore = {
      read: async () => null,
      write: async () => Promise.reject(new Error('full')),
    };
    await expect(homeLogic(store, now)).resolves.toBe('introduction');
  });
});
