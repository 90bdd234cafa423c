/*
 * Runs the phone store against an in-memory disk, so each test can inspect the bytes and folders a
 * save, load or delete leaves behind. A picture starts as a crop in the cache folder, is saved
 * under a given time, and is loaded back with a later time, so age is an argument and no clock is
 * faked. The disk is shared by the whole file and emptied before each test. Failures are switched
 * on after the set-up saves and lifted with `heal` where a test must tell a picture that is gone
 * from one that could not be read.
 */
import {
  deleteWaitingPicture,
  loadWaitingPicture,
  saveWaitingPicture,
  WAITING_PICTURE_MAX_AGE_MS,
} from './waiting_picture_store';
import { waitingPictureExpired } from './waiting_picture_store.shared';
import type { FakeFileSystemModule } from '../test_support/fake_file_system';

// The file system as an in-memory disk that a test can fill or break.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- a mock factory runs before imports
jest.mock('expo-file-system', () => require('../test_support/fake_file_system').fakeFileSystemModule());

/**
 * The mocked module is created once and then reused, so this is the very disk the store writes to.
 */
const { disk } = jest.requireMock<FakeFileSystemModule>('expo-file-system');

const CROPS = 'file:///data/app/cache/ImageManipulator/';
/**
 * The fake's document folder followed by the store's own folder name. The closing slash matters:
 * the disk keys its folders with one, and `disk.folders.has(FOLDER)` compares exactly.
 */
const FOLDER = 'file:///data/app/files/waiting_picture/';
/**
 * Months count from zero, so this is noon UTC on 2 January 2027.
 */
const NOW = Date.UTC(2027, 0, 2, 12);
const DAY = 24 * 60 * 60 * 1000;

/** A cropped JPEG as the manipulator leaves it in the cache; the bytes tell pictures apart. */
function crop(name: string, bytes = [0xff, 0xd8, 0xff, 0xdb, name.length, 0xff, 0xd9]) {
  disk.folders.add(CROPS);
  // Written straight into the map, past the capacity check and any fault, so a crop can still be
  // made while every disk operation is failing.
  disk.files.set(`${CROPS}${name}`, new Uint8Array(bytes));
  return { uri: `${CROPS}${name}` };
}

/**
 * A missing file gives an empty array, just as an empty file does. Copying into a plain array lets
 * `toEqual` compare it with a literal.
 */
const bytesAt = (uri: string) => Array.from(disk.files.get(uri) ?? []);

// Also lifts faults and the capacity limit, so a broken disk does not leak into the next test.
beforeEach(() => disk.reset());

describe('keeping the picture', () => {
  test('a copy of the cropped JPEG, byte for byte, in the document folder, beside its record', async () => {
    const source = crop('a1.jpg', [0xff, 0xd8, 0, 1, 2, 254, 255, 0xff, 0xd9]);
    await expect(saveWaitingPicture(source, 'a1.jpg', NOW)).resolves.toBe(true);

    const kept = await loadWaitingPicture(NOW + 1000);
    // Part of the picture's name is random, so only its folder can be matched.
    expect(kept).toEqual({
      file: { uri: expect.stringMatching(`^${FOLDER}`) },
      savedAt: NOW,
      fileName: 'a1.jpg',
    });
    expect(bytesAt(kept!.file.uri)).toEqual([0xff, 0xd8, 0, 1, 2, 254, 255, 0xff, 0xd9]);
    // The cache may be cleared by the system: the kept picture must not depend on it.
    disk.files.delete(source.uri);
    expect(bytesAt(kept!.file.uri)).toHaveLength(9);
    // Loading does not use the picture up: a second load gives the same address and record.
    await expect(loadWaitingPicture(NOW + 1000)).resolves.toEqual(kept);
  });

  test('a new picture takes the place of the one kept: one picture and one record remain', async () => {
    await saveWaitingPicture(crop('first.jpg', [1, 1, 1]), 'first.jpg', NOW);
    await saveWaitingPicture(crop('second.jpg', [2, 2]), 'second.jpg', NOW + 5000);

    const kept = await loadWaitingPicture(NOW + 6000);
    expect(kept).toMatchObject({ savedAt: NOW + 5000, fileName: 'second.jpg' });
    expect(bytesAt(kept!.file.uri)).toEqual([2, 2]);
    // `namesIn` sorts, so the picture comes before the record. Exactly two names also shows that
    // the draft record was moved away and the first picture removed.
    expect(disk.namesIn(FOLDER)).toEqual([expect.stringMatching(/^picture-.*\.jpg$/), 'record.json']);
  });

  test('the kept picture kept again (sent from there, failed again) stays where it is', async () => {
    await saveWaitingPicture(crop('a.jpg', [5, 6, 7]), 'a.jpg', NOW);
    const kept = (await loadWaitingPicture(NOW))!;
    // The source already lies in the store's folder under a name the store gives, so nothing is
    // copied and only the record is rewritten with the new time.
    await expect(saveWaitingPicture(kept.file, kept.fileName, NOW + 1000)).resolves.toBe(true);
    // Read at the old address on purpose: a fresh copy under another name would have had this one
    // deleted as a leftover.
    expect(bytesAt(kept.file.uri)).toEqual([5, 6, 7]);
    await expect(loadWaitingPicture(NOW + 2000)).resolves.toEqual({ ...kept, savedAt: NOW + 1000 });
    expect(disk.namesIn(FOLDER)).toHaveLength(2);
  });

  test('the same cropped file kept twice in the same millisecond stays one readable picture', async () => {
    const source = crop('same.jpg', [7, 7, 7]);
    await saveWaitingPicture(source, 'same.jpg', NOW);
    // Both names begin with the same time in base 36, and only the random ending separates them.
    // The fake refuses to copy onto an existing file, so a repeated name would make this save
    // fail.
    await expect(saveWaitingPicture(source, 'same.jpg', NOW)).resolves.toBe(true);
    expect(bytesAt((await loadWaitingPicture(NOW))!.file.uri)).toEqual([7, 7, 7]);
    expect(disk.namesIn(FOLDER)).toHaveLength(2);
  });

  test('operations run in the order asked for: a delete asked for during a save wins', async () => {
    // None of the three is awaited before the next is asked for. The load must see the state after
    // the delete, hence null even though the save reports true.
    const saving = saveWaitingPicture(crop('a.jpg'), 'a.jpg', NOW);
    const deleting = deleteWaitingPicture();
    const loading = loadWaitingPicture(NOW);
    await expect(Promise.all([saving, deleting, loading])).resolves.toEqual([true, undefined, null]);
    expect(disk.folders.has(FOLDER)).toBe(false);
  });

  test('deleting forgets it; deleting again, or with nothing kept, is fine', async () => {
    await saveWaitingPicture(crop('a.jpg'), 'a.jpg', NOW);
    await deleteWaitingPicture();
    await expect(loadWaitingPicture(NOW)).resolves.toBeNull();
    expect(disk.folders.has(FOLDER)).toBe(false);
    // The folder is gone by now; `forget` looks for it first, since deleting a missing folder
    // throws.
    await expect(deleteWaitingPicture()).resolves.toBeUndefined();
  });
});

describe('seven days at most', () => {
  // The limit is inclusive and counts in both directions. Seven days are 604,800,000 ms: that age
  // is still kept, 604,800,001 is not. A clock set back gives a negative age, so -86,400,000 is
  // kept while -604,800,001 counts as expired.
  test.each<[string, number, boolean]>([
    ['just kept', 0, true],
    ['six days later', 6 * DAY, true],
    ['exactly seven days later', 7 * DAY, true],
    ['seven days and a millisecond later', 7 * DAY + 1, false],
    ['a month later', 30 * DAY, false],
    ['the clock set back a day', -DAY, true],
    ['the clock set back more than seven days', -7 * DAY - 1, false],
  ])('%s: kept %p', async (_case, age, kept) => {
    // The bare rule and the store are checked with the same ages, so the two cannot drift apart.
    expect(waitingPictureExpired(NOW, NOW + age)).toBe(!kept);
    await saveWaitingPicture(crop('a.jpg'), 'a.jpg', NOW);
    const loaded = await loadWaitingPicture(NOW + age);
    expect(loaded !== null).toBe(kept);
    // An expired picture is deleted, not only passed over.
    expect(disk.folders.has(FOLDER)).toBe(kept);
    expect(WAITING_PICTURE_MAX_AGE_MS).toBe(7 * DAY);
  });
});

describe('storage that fails', () => {
  // Each entry breaks one step of a save. With capacity 10 the copy already fails: the old crop,
  // its kept copy and the new crop take 8 + 8 + 6 = 22 bytes before the record is counted.
  test.each<[string, () => void]>([
    ['the disk is full', () => (disk.capacity = 10)],
    ['the copy fails', () => disk.fail('copy')],
    ['the record cannot be written', () => disk.fail('write')],
    ['the record cannot be put in place', () => disk.fail('move')],
    ['the folder cannot be made', () => disk.fail('create')],
  ])('%s: false, and no picture is kept, not even the one before', async (_case, breakIt) => {
    // Saved while the disk still works, so that there is an earlier picture to lose.
    await saveWaitingPicture(crop('old.jpg', [1, 2, 3, 4, 5, 6, 7, 8]), 'old.jpg', NOW);
    const source = crop('new.jpg', [9, 9, 9, 9, 9, 9]);
    breakIt();

    await expect(saveWaitingPicture(source, 'new.jpg', NOW + 1)).resolves.toBe(false);
    await expect(loadWaitingPicture(NOW + 2)).resolves.toBeNull();
    disk.heal();
    // Asked again on a working disk: the null above must come from the picture being deleted, not
    // from the fault hiding it.
    await expect(loadWaitingPicture(NOW + 2)).resolves.toBeNull();
    // Only the store's folder is cleared after a failure; the caller's crop stays in the cache and
    // can be tried again.
    expect(disk.files.has(source.uri)).toBe(true);
  });

  // The sources are functions because the table is built before `beforeEach` runs, and the reset
  // would wipe a crop made here. The missing file fails at the copy; the empty one copies well and
  // is turned away by its size of 0.
  test.each<[string, () => { uri: string }]>([
    ['a cropped file that is gone', () => ({ uri: `${CROPS}gone.jpg` })],
    ['an empty cropped file', () => crop('empty.jpg', [])],
  ])('%s: false', async (_case, source) => {
    await expect(saveWaitingPicture(source(), 'x.jpg', NOW)).resolves.toBe(false);
    // The save makes the folder before it looks at the source, so the failure path has to remove
    // it again.
    expect(disk.folders.has(FOLDER)).toBe(false);
  });

  test('an old picture that cannot be removed does not undo keeping the new one', async () => {
    await saveWaitingPicture(crop('old.jpg', [1]), 'old.jpg', NOW);
    // Only the clearing up after the record is in place meets this fault, and it swallows the
    // error. The old file stays, but the record already names the new one.
    disk.fail('delete');
    await expect(saveWaitingPicture(crop('new.jpg', [2]), 'new.jpg', NOW + 1)).resolves.toBe(true);
    disk.heal();
    expect(bytesAt((await loadWaitingPicture(NOW + 2))!.file.uri)).toEqual([2]);
  });

  test('nothing rejects while every operation fails', async () => {
    await saveWaitingPicture(crop('a.jpg'), 'a.jpg', NOW);
    // With `paths` failing, even finding the folder throws, including inside the clean-up that
    // follows a failed save.
    (['copy', 'write', 'move', 'text', 'create', 'list', 'delete', 'paths'] as const).forEach((op) =>
      disk.fail(op),
    );
    await expect(saveWaitingPicture(crop('b.jpg'), 'b.jpg', NOW)).resolves.toBe(false);
    await expect(loadWaitingPicture(NOW)).resolves.toBeNull();
    await expect(deleteWaitingPicture()).resolves.toBeUndefined();
  });

  test('a read the platform refuses once leaves the picture for the next launch', async () => {
    await saveWaitingPicture(crop('a.jpg'), 'a.jpg', NOW);
    // This fault is not a `SyntaxError`, so the load treats it as passing and deletes nothing.
    // Text that was read but cannot be parsed is deleted instead, as the cases further down show.
    disk.fail('text');
    await expect(loadWaitingPicture(NOW)).resolves.toBeNull();
    disk.heal();
    await expect(loadWaitingPicture(NOW)).resolves.toMatchObject({ fileName: 'a.jpg' });
  });
});

describe('what is kept cannot be used: null, and it is deleted', () => {
  // Replaces the record behind the store's back, leaving the saved picture beside it.
  const record = (content: string) =>
    disk.files.set(`${FOLDER}record.json`, new TextEncoder().encode(content));

  // The cases stop at different checks: cut-short text fails to parse, `../x.jpg` does not fit the
  // name pattern and is never opened, and `picture-zz.jpg` fits it but has no file.
  test.each<[string, () => void]>([
    ['a record cut short', () => record('{"savedAt":')],
    ['a record that is not an object', () => record('null')],
    ['a record without its date', () => record('{"fileName":"a.jpg","picture":"picture-1.jpg"}')],
    [
      'a date that is not a number',
      () => record('{"savedAt":"today","fileName":"a.jpg","picture":"picture-1.jpg"}'),
    ],
    ['an empty file name', () => record(`{"savedAt":${NOW},"fileName":"","picture":"picture-1.jpg"}`)],
    [
      'a picture named outside the folder',
      () => record(`{"savedAt":${NOW},"fileName":"a","picture":"../x.jpg"}`),
    ],
    ['no record', () => disk.files.delete(`${FOLDER}record.json`)],
    ['the picture gone', () => record(`{"savedAt":${NOW},"fileName":"a.jpg","picture":"picture-zz.jpg"}`)],
  ])('%s', async (_case, spoil) => {
    // A real save comes first, so the folder exists and its removal can be seen.
    await saveWaitingPicture(crop('a.jpg'), 'a.jpg', NOW);
    spoil();
    await expect(loadWaitingPicture(NOW)).resolves.toBeNull();
    expect(disk.folders.has(FOLDER)).toBe(false);
  });

  test('an emptied picture', async () => {
    await saveWaitingPicture(crop('a.jpg'), 'a.jpg', NOW);
    const picture = (await loadWaitingPicture(NOW))!.file.uri;
    // The file still exists and its record is sound; only the size of 0 gives it away.
    disk.files.set(picture, new Uint8Array());
    await expect(loadWaitingPicture(NOW)).resolves.toBeNull();
    expect(disk.folders.has(FOLDER)).toBe(false);
  });
});
