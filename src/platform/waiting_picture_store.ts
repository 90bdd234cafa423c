import { Directory, File, Paths } from 'expo-file-system';

import {
  storeTakingTurns,
  readWaitingRecord,
  type WaitingPicture,
  waitingPictureExpired,
} from './waiting_picture_store.shared';
import type { ImageFile } from '../fitness_app/detection_result';

export type { WaitingPicture, WaitingPictureStore } from './waiting_picture_store.shared';
export { WAITING_PICTURE_MAX_AGE_MS } from './waiting_picture_store.shared';

// Phones keep the picture in the app's document folder, which outlives a restart of the phone and
// which the system never clears as it may clear the cache: a copy of the cropped JPEG, byte for byte,
// and beside it a small record naming it. Every picture gets a name of its own, and the record is
// replaced whole, so an app ended half way leaves either the old picture or the new one, never a mix.
const FOLDER = 'waiting_picture';
const RECORD = 'record.json';
const RECORD_DRAFT = 'record.json.draft';
/** Names this module gives pictures; a record naming anything else is not ours to open. */
const PICTURE_NAME = /^picture-[0-9a-z]+\.jpg$/;

const folder = () => new Directory(Paths.document, FOLDER);

async function save(file: ImageFile, fileName: string, now: number): Promise<boolean> {
  try {
    const dir = folder();
    dir.create({ intermediates: true, idempotent: true });
    const picture = keptAlready(dir, file) ?? (await copyIn(dir, file, now));
    if (!(picture.size > 0)) throw new Error(`The picture file is empty: ${file.uri}`);
    const draft = new File(dir, RECORD_DRAFT);
    await draft.write(JSON.stringify({ savedAt: now, fileName, picture: picture.name }));
    await draft.move(new File(dir, RECORD), { overwrite: true });
    keepOnly(dir, [RECORD, picture.name]);
    return true;
  } catch {
    // The new picture takes the old one's place even when it cannot be kept.
    await forget();
    return false;
  }
}

/** The picture itself when it is the one kept already (sent again from there, and failed again). */
function keptAlready(dir: Directory, file: ImageFile): File | null {
  const source = new File(file.uri);
  return source.uri === new File(dir, source.name).uri && PICTURE_NAME.test(source.name) ? source : null;
}

async function copyIn(dir: Directory, file: ImageFile, now: number): Promise<File> {
  const unique = `${Math.max(0, Math.trunc(now)).toString(36)}${Math.random().toString(36).slice(2, 8)}`;
  const picture = new File(dir, `picture-${unique}.jpg`);
  await new File(file.uri).copy(picture);
  return picture;
}

async function load(now: number): Promise<WaitingPicture | null> {
  let kept: WaitingPicture | 'none' | 'unusable';
  try {
    kept = await readKept(now);
  } catch {
    // A read the platform refused this time; the picture stays for the next.
    return null;
  }
  if (kept === 'none') return null;
  if (kept === 'unusable') {
    await forget();
    return null;
  }
  return kept;
}

async function forget(): Promise<void> {
  try {
    const dir = folder();
    if (dir.exists) dir.delete();
  } catch {
    // Nothing more can be done; a later save replaces whatever is left.
  }
}

/** The kept picture; 'unusable' when what is kept is unreadable or expired, and is to go. */
async function readKept(now: number): Promise<WaitingPicture | 'none' | 'unusable'> {
  const dir = folder();
  if (!dir.exists) return 'none';
  const recordFile = new File(dir, RECORD);
  if (!recordFile.exists) return 'unusable';
  let value: unknown;
  try {
    value = JSON.parse(await recordFile.text());
  } catch (error) {
    if (error instanceof SyntaxError) return 'unusable';
    throw error;
  }
  const record = readWaitingRecord(value);
  const pictureName = (value as { picture?: unknown } | null)?.picture;
  if (record === null || typeof pictureName !== 'string' || !PICTURE_NAME.test(pictureName))
    return 'unusable';
  const picture = new File(dir, pictureName);
  if (!picture.exists || !(picture.size > 0) || waitingPictureExpired(record.savedAt, now)) return 'unusable';
  return { file: { uri: picture.uri }, ...record };
}

/** Deletes what else is in the folder: an older picture, a record left half written. */
function keepOnly(dir: Directory, names: readonly string[]): void {
  try {
    for (const entry of dir.list()) {
      if (!names.includes(entry.name)) entry.delete();
    }
  } catch {
    // Left for the next save to remove; the new picture is kept all the same.
  }
}

/**
 * The one kept picture: `saveWaitingPicture` keeps it in place of any kept before (false when it
 * could not be kept, and then none is); `loadWaitingPicture` gives it back, null when there is none,
 * it cannot be used or has expired (then it is deleted); `deleteWaitingPicture` forgets it.
 */
export const waitingPictureStore = storeTakingTurns({ save, load, forget });
export const { saveWaitingPicture, loadWaitingPicture, deleteWaitingPicture } = waitingPictureStore;
