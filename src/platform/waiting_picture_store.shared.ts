import type { ImageFile } from '../fitness_app/detection_result';

// The parts of the waiting picture's store that need no storage of the platform.

/** The one picture kept on the device while it waits to be sent. */
export interface WaitingPicture {
  /** The cropped JPEG, readable from this address for as long as the app runs. */
  readonly file: ImageFile;
  /** When it was kept, in milliseconds since the epoch. */
  readonly savedAt: number;
  /** The file name the upload gives the picture, as it was when the picture was first sent. */
  readonly fileName: string;
}

/**
 * Keeps one picture that waits for a connection, across closing the app and a restart of the
 * device. None of its operations rejects: storage that fails (full, private browsing, a quota, an
 * error of the platform) is an answer of `false` or `null`.
 */
export interface WaitingPictureStore {
  /**
   * Keeps `file` in place of any picture kept before; false when storage failed, and then no
   * picture is kept at all (the new one took the old one's place).
   */
  saveWaitingPicture(file: ImageFile, fileName: string, now?: number): Promise<boolean>;
  /** The kept picture; null when there is none, it cannot be read, or it has expired (then it is deleted). */
  loadWaitingPicture(now?: number): Promise<WaitingPicture | null>;
  /** Forgets the kept picture, if any. */
  deleteWaitingPicture(): Promise<void>;
}

/** How long a picture may wait: a week. */
export const WAITING_PICTURE_MAX_AGE_MS = 7 * 24 * 60 * 60 * 1000;

/**
 * Whether a picture kept at `savedAt` has expired at `now`: kept more than a week ago, or dated more
 * than a week ahead (the clock was set back since), which would otherwise keep it for ever.
 */
export function waitingPictureExpired(savedAt: number, now: number): boolean {
  return Math.abs(now - savedAt) > WAITING_PICTURE_MAX_AGE_MS;
}

/** What is kept beside the picture. */
export interface WaitingRecord {
  readonly savedAt: number;
  readonly fileName: string;
}

/** The record's fields from what storage gave back; null when they are missing or of the wrong kind. */
export function readWaitingRecord(value: unknown): WaitingRecord | null {
  if (typeof value !== 'object' || value === null) return null;
  const { savedAt, fileName } = value as Record<string, unknown>;
  if (typeof savedAt !== 'number' || !Number.isFinite(savedAt)) return null;
  if (typeof fileName !== 'string' || fileName.length === 0) return null;
  return { savedAt, fileName };
}

/**
 * Runs the store's operations one after the other, in the order they were asked for: a delete
 * asked for while a save is still writing comes after it, so a dismissed picture never stays.
 */
export function oneAtATime(): <T>(work: () => Promise<T>) => Promise<T> {
  let last: Promise<unknown> = Promise.resolve();
  return (work) => {
    const next = last.then(work, work);
    last = next.catch(() => undefined);
    return next;
  };
}

/** What a platform's store does, each operation taken in turn by `storeTakingTurns`. */
export interface StoreOperations {
  save(file: ImageFile, fileName: string, now: number): Promise<boolean>;
  load(now: number): Promise<WaitingPicture | null>;
  forget(): Promise<void>;
}

/** The store over a platform's operations, run one after the other in the order asked for. */
export function storeTakingTurns(operations: StoreOperations): WaitingPictureStore {
  const inTurn = oneAtATime();
  return {
    saveWaitingPicture: (file, fileName, now = Date.now()) =>
      inTurn(() => operations.save(file, fileName, now)),
    loadWaitingPicture: (now = Date.now()) => inTurn(() => operations.load(now)),
    deleteWaitingPicture: () => inTurn(() => operations.forget()),
  };
}
