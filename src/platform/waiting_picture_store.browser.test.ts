/**
 * The browser's waiting picture store over an in-memory IndexedDB. Node's own Blob, blob: URLs and
 * fetch stand in for the page's: jsdom has none of them.
 *
 * @jest-environment node
 */
/* eslint-disable @typescript-eslint/no-require-imports -- a page loaded anew is the module required anew */
import { IDBFactory, IDBObjectStore } from 'fake-indexeddb';
import { createStore, get, set } from 'idb-keyval';

import type * as WebStore from './waiting_picture_store.web';

/**
 * Noon UTC on 2 January 2027 (months count from 0). Tests pass the time in explicitly, so the real
 * clock has no part in expiry.
 */
const NOW = Date.UTC(2027, 0, 2, 12);
const DAY = 24 * 60 * 60 * 1000;

/** The page loaded anew: the same browser storage, a fresh module and database connection. */
function loadPage(): typeof WebStore {
  // `isolateModules` runs its callback synchronously, so `page` is set by the time it is returned.
  // Only the module is new: `globalThis.indexedDB` stays as it is, which is how a picture survives
  // the reload.
  let page: typeof WebStore | undefined;
  jest.isolateModules(() => {
    page = require('./waiting_picture_store.web');
  });
  return page!;
}

/** A cropped JPEG as the manipulator hands it over: a blob: URL of the page. */
const crop = (bytes: number[]) =>
  ({ uri: URL.createObjectURL(new Blob([new Uint8Array(bytes)], { type: 'image/jpeg' })) }) as const;

const bytesAt = async (uri: string) => Array.from(new Uint8Array(await (await fetch(uri)).arrayBuffer()));

/** What is kept, read and written as another build or a damaged database would have left it. */
const database = () => createStore('ornilo-waiting-picture', 'pictures');
/**
 * `database()` is called anew for each use, so it reaches the factory that `beforeEach` installed
 * for the current test.
 */
const keepByHand = (value: unknown) => set('waiting', value, database());
const keptByHand = () => get('waiting', database());

let page: typeof WebStore;
beforeEach(() => {
  // A new factory is an empty database. It goes in before the page is loaded, so the module cannot
  // pick up the previous test's storage.
  globalThis.indexedDB = new IDBFactory();
  page = loadPage();
});
// Some spies sit on shared prototypes and would otherwise break storage for the tests that follow.
afterEach(() => jest.restoreAllMocks());

describe('keeping the picture', () => {
  test('its bytes outlive the page: after a reload it comes back at a new blob: address', async () => {
    // 0xff and 254 never occur in valid UTF-8, so a detour of the bytes through text would show up
    // as a difference.
    const source = crop([0xff, 0xd8, 0, 1, 254, 255, 0xff, 0xd9]);
    await expect(page.saveWaitingPicture(source, 'f3a1.jpg', NOW)).resolves.toBe(true);
    // With the source address revoked, the bytes read back can only come from what was stored.
    URL.revokeObjectURL(source.uri);

    const kept = await loadPage().loadWaitingPicture(NOW + 1000);
    expect(kept).toEqual({
      file: { uri: expect.stringMatching(/^blob:/) },
      savedAt: NOW,
      fileName: 'f3a1.jpg',
    });
    expect(kept!.file.uri).not.toBe(source.uri);
    await expect(bytesAt(kept!.file.uri)).resolves.toEqual([0xff, 0xd8, 0, 1, 254, 255, 0xff, 0xd9]);
  });

  test('a new picture takes the place of the one kept', async () => {
    await page.saveWaitingPicture(crop([1, 1, 1]), 'first', NOW);
    await page.saveWaitingPicture(crop([2, 2]), 'second', NOW + 5000);

    // The pictures differ in length as well as content, so bytes left over from the first would be
    // noticed.
    const kept = await loadPage().loadWaitingPicture(NOW + 6000);
    expect(kept).toMatchObject({ savedAt: NOW + 5000, fileName: 'second' });
    await expect(bytesAt(kept!.file.uri)).resolves.toEqual([2, 2]);
  });

  test('the kept picture kept again (sent from there, failed again): its address still works', async () => {
    await page.saveWaitingPicture(crop([5, 6, 7]), 'a', NOW);
    // This picture's address comes from a load, and the next save reads from it while replacing
    // the very record it came from. The address must go on working afterwards, since the caller
    // may still be showing or sending it.
    const kept = (await loadPage().loadWaitingPicture(NOW))!;
    await expect(page.saveWaitingPicture(kept.file, kept.fileName, NOW + 1000)).resolves.toBe(true);
    await expect(bytesAt(kept.file.uri)).resolves.toEqual([5, 6, 7]);
    await expect(bytesAt((await loadPage().loadWaitingPicture(NOW + 2000))!.file.uri)).resolves.toEqual([
      5, 6, 7,
    ]);
  });

  test('deleting forgets it, in this page and after a reload; deleting again is fine', async () => {
    await page.saveWaitingPicture(crop([1]), 'a', NOW);
    await page.deleteWaitingPicture();
    // Asked in the same page first, so a copy remembered in memory would be caught too, not just
    // one left in the database.
    await expect(page.loadWaitingPicture(NOW)).resolves.toBeNull();
    await expect(loadPage().loadWaitingPicture(NOW)).resolves.toBeNull();
    await expect(page.deleteWaitingPicture()).resolves.toBeUndefined();
  });

  // Expiry compares the distance between the two times with `>`: at 604,800,000 ms the picture is
  // kept, one millisecond more in either direction and it is gone.
  test.each<[string, number, boolean]>([
    ['exactly seven days later', 7 * DAY, true],
    ['seven days and a millisecond later', 7 * DAY + 1, false],
    ['the clock set back more than seven days', -7 * DAY - 1, false],
  ])('%s: kept %p, and an expired one is deleted', async (_case, age, kept) => {
    await page.saveWaitingPicture(crop([1, 2]), 'a', NOW);
    // `expect.anything()` matches whatever is not null or undefined, so it stands here for "a
    // picture came back".
    await expect(page.loadWaitingPicture(NOW + age)).resolves.toEqual(kept ? expect.anything() : null);
    // Expired means gone: back at the time it was kept, it is not found either.
    await expect(page.loadWaitingPicture(NOW)).resolves.toEqual(kept ? expect.anything() : null);
  });
});

describe('storage that fails', () => {
  test('the quota is used up: false, and the picture kept before is gone too', async () => {
    await page.saveWaitingPicture(crop([1, 2, 3]), 'old', NOW);
    // Set up only after the first picture has been saved, so that there is an old one to lose.
    jest.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(() => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    });
    await expect(page.saveWaitingPicture(crop([4, 5]), 'new', NOW + 1)).resolves.toBe(false);
    // Writing works again from here, so the null below reflects what was left in storage and not
    // the simulated fault.
    jest.restoreAllMocks();
    // The old picture must not come back at the next launch in place of the new one.
    await expect(loadPage().loadWaitingPicture(NOW + 2)).resolves.toBeNull();
  });

  test('a database that cannot be opened (private browsing): false and null', async () => {
    jest.spyOn(globalThis.indexedDB, 'open').mockImplementation(() => {
      throw new DOMException(
        'A mutation operation was attempted on a database that did not allow mutations.',
        'InvalidStateError',
      );
    });
    await expect(page.saveWaitingPicture(crop([4, 5]), 'new', NOW)).resolves.toBe(false);
    await expect(page.loadWaitingPicture(NOW)).resolves.toBeNull();
    // Deleting has no failure value to return, so it simply resolves even when the database cannot
    // be opened.
    await expect(page.deleteWaitingPicture()).resolves.toBeUndefined();
  });

  test.each<[string, () => { uri: string }]>([
    [
      'a cropped picture whose address is gone',
      () => {
        const source = crop([1, 2]);
        URL.revokeObjectURL(source.uri);
        return source;
      },
    ],
    ['an empty cropped picture', () => crop([])],
  ])('%s: false', async (_case, source) => {
    // `source` is a function so that each address is made, and revoked, inside its own test and
    // not while the table is built.
    await expect(page.saveWaitingPicture(source(), 'a', NOW)).resolves.toBe(false);
    await expect(page.loadWaitingPicture(NOW)).resolves.toBeNull();
  });

  test('a browser without IndexedDB: nothing rejects', async () => {
    // Removed before the module is loaded, so that loading without IndexedDB is covered as well.
    // The next `beforeEach` puts a factory back.
    Reflect.deleteProperty(globalThis, 'indexedDB');
    const bare = loadPage();
    await expect(bare.saveWaitingPicture(crop([1]), 'a', NOW)).resolves.toBe(false);
    await expect(bare.loadWaitingPicture(NOW)).resolves.toBeNull();
    await expect(bare.deleteWaitingPicture()).resolves.toBeUndefined();
  });
});

describe('what is kept cannot be used: null, and it is deleted', () => {
  // A usable picture, so that the rows about the date and the file name fail for the field they
  // name and nothing else.
  const picture = new Blob([new Uint8Array([1, 2, 3])], { type: 'image/jpeg' });
  test.each<[string, unknown]>([
    ['not an object', 'waiting'],
    ['null', null],
    ['no picture', { savedAt: NOW, fileName: 'a' }],
    ['a picture that is not a Blob', { picture: 'blob:x', savedAt: NOW, fileName: 'a' }],
    ['an empty picture', { picture: new Blob([]), savedAt: NOW, fileName: 'a' }],
    ['no date', { picture, fileName: 'a' }],
    ['a date that is not a number', { picture, savedAt: '2027-01-02', fileName: 'a' }],
    ['no file name', { picture, savedAt: NOW }],
  ])('%s', async (_case, value) => {
    await keepByHand(value);
    // Loaded at the same time the records carry, so a null cannot be due to expiry.
    await expect(page.loadWaitingPicture(NOW)).resolves.toBeNull();
    // A missing key reads as undefined, which tells a deleted record from the row that stores
    // null.
    await expect(keptByHand()).resolves.toBeUndefined();
  });
});

test('bytes the browser lost behind a kept Blob: null, and it is deleted', async () => {
  await page.saveWaitingPicture(crop([1, 2, 3]), 'a', NOW);
  // Only the next `arrayBuffer` call fails. The save is already finished by then, so the failure
  // falls on the load.
  jest.spyOn(Blob.prototype, 'arrayBuffer').mockRejectedValueOnce(new DOMException('Gone', 'NotFoundError'));
  await expect(loadPage().loadWaitingPicture(NOW)).resolves.toBeNull();
  await expect(keptByHand()).resolves.toBeUndefined();
});

test('operations run in the order asked for: a delete asked for during a save wins', async () => {
  // None of the three is awaited before the next is asked for, so they overlap unless the store
  // queues them. The save still answers true, although the delete right after it removes the
  // picture.
  const saving = page.saveWaitingPicture(crop([1, 2, 3]), 'a', NOW);
  const deleting = page.deleteWaitingPicture();
  const loading = page.loadWaitingPicture(NOW);
  await expect(Promise.all([saving, deleting, loading])).resolves.toEqual([true, undefined, null]);
  await expect(keptByHand()).resolves.toBeUndefined();

  const [kept] = await Promise.all([
    page.loadWaitingPicture(NOW),
    page.saveWaitingPicture(crop([4]), 'b', NOW),
  ]);
  // The load was asked for first, so it must not see the picture saved alongside it; the next load
  // does.
  expect(kept).toBeNull();
  await expect(page.loadWaitingPicture(NOW)).resolves.toMatchObject({ fileName: 'b' });
});
