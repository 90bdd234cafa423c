import { createStore, del, get, set, type UseStore } from 'idb-keyval';

import {
  storeTakingTurns,
  readWaitingRecord,
  type WaitingPicture,
  waitingPictureExpired,
} from './waiting_picture_store.shared';
import type { ImageFile } from '../fitness_app/detection_result';

export type { WaitingPicture, WaitingPictureStore } from './waiting_picture_store.shared';
export { WAITING_PICTURE_MAX_AGE_MS } from './waiting_picture_store.shared';

// The browser keeps the picture's bytes in IndexedDB: a blob: address dies with the page, the
// database outlives a reload and a new build (the offline worker neither caches nor clears it).
const DATABASE = 'ornilo-waiting-picture';
const TABLE = 'pictures';
const KEY = 'waiting';

let database: UseStore | null = null;
// Opened on first use: a page that never keeps a picture never creates the database.
const store = () => (database ??= createStore(DATABASE, TABLE));

interface Kept {
  readonly picture: Blob;
  readonly savedAt: number;
  readonly fileName: string;
}

async function save(file: ImageFile, fileName: string, now: number): Promise<boolean> {
  try {
    const picture = await (await fetch(file.uri)).blob();
    if (!(picture.size > 0)) throw new Error(`The picture file is empty: ${file.uri}`);
    const kept: Kept = { picture, savedAt: now, fileName };
    await set(KEY, kept, store());
    return true;
  } catch {
    // The new picture takes the old one's place even when it cannot be kept.
    await forget();
    return false;
  }
}

async function load(now: number): Promise<WaitingPicture | null> {
  let value: unknown;
  try {
    value = await get<unknown>(KEY, store());
  } catch {
    return null;
  }
  if (value === undefined) return null;
  const record = readWaitingRecord(value);
  const picture = (value as Partial<Kept> | null)?.picture;
  if (
    record === null ||
    !(picture instanceof Blob) ||
    waitingPictureExpired(record.savedAt, now) ||
    !(await readable(picture))
  ) {
    await forget();
    return null;
  }
  try {
    return { file: { uri: URL.createObjectURL(picture) }, ...record };
  } catch {
    return null;
  }
}

/** Whether the Blob's bytes are still there: a browser that cleared its files leaves the Blob without them. */
async function readable(picture: Blob): Promise<boolean> {
  if (picture.size === 0) return false;
  try {
    await picture.slice(0, 1).arrayBuffer();
    return true;
  } catch {
    return false;
  }
}

async function forget(): Promise<void> {
  try {
    await del(KEY, store());
  } catch {
    // Nothing could be kept either, then.
  }
}

/**
 * The one kept picture: `saveWaitingPicture` keeps it in place of any kept before (false when it
 * could not be kept, and then none is); `loadWaitingPicture` gives it back, null when there is none,
 * it cannot be used or has expired (then it is deleted); `deleteWaitingPicture` forgets it.
 */
export const waitingPictureStore = storeTakingTurns({ save, load, forget });
export const { saveWaitingPicture, loadWaitingPicture, deleteWaitingPicture } = waitingPictureStore;
