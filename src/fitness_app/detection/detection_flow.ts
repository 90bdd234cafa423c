/**
 * The detection road from the centre button to the result, as one state machine: states and
 * events as data, `transition` as a pure function, and what a transition starts (the picker, an
 * upload, an abort) returned as effects for the runner (`use_detection_flow.ts`) to carry out.
 * Holds that last while a state lasts (back guarded, leaving the page confirmed, the connection
 * watched) are read from the state by `holdsOf`.
 */
import type { PreparedUpload } from './detection_client';
import { type DetectionFailure, failedForWantOfConnection } from './detection_failure';
import type { PhotoCause, PhotoVerdict } from './photo_check/check_photo';
import { type PickerMessage, pickerMessageFor } from './picker_messages';
import type { ReplyOutcome } from './reply_decoder';
import { resendDelayMs, resendsOnTimer } from './resend_schedule';
import type { Connection } from '../../platform/connectivity';
import type { PictureFile } from '../../platform/image_manipulator';
import type { DetectionResult, ImageFile } from '../detection_result';

export type PictureSource = 'camera' | 'gallery';

export type { PhotoCause, PhotoVerdict } from './photo_check/check_photo';

/** An upload built from a cropped picture: sent again unchanged for "Try again" or a resend. */
export interface Upload {
  readonly file: ImageFile;
  readonly prepared: PreparedUpload;
}

/** The latest completed detection, which the result screen shows (none before the first). */
export interface Latest {
  readonly resultCount: number;
  readonly imageFile?: ImageFile;
  readonly result?: DetectionResult;
}

/** Where the road stands. The sheet is open from `sheet` to `checking`. */
export type Step =
  /** Nothing under way: the result screen (or the one without data) and the centre button. */
  | { readonly kind: 'idle' }
  /** The capture sheet, with why the last choice stopped short, if it did. */
  | { readonly kind: 'sheet'; readonly message: PickerMessage | null }
  /** The platform's picker is open over the sheet. */
  | { readonly kind: 'picking'; readonly source: PictureSource }
  /** The crop screen over the sheet, with the picture the picker gave. */
  | { readonly kind: 'cropping'; readonly source: PictureSource; readonly pickedFile: PictureFile }
  /** The cropped file is read for the upload. */
  | {
      readonly kind: 'preparing';
      readonly source: PictureSource;
      readonly pickedFile: PictureFile;
      readonly file: ImageFile;
    }
  /** The cropped picture is looked at on the device before it is sent; the sheet stays as it was. */
  | {
      readonly kind: 'checking';
      readonly source: PictureSource;
      readonly pickedFile: PictureFile;
      readonly upload: Upload;
    }
  /** The check stopped it: the review screen with the cause, another picture or "Send anyway". */
  | {
      readonly kind: 'reviewing';
      readonly source: PictureSource;
      readonly pickedFile: PictureFile;
      readonly upload: Upload;
      readonly cause: PhotoCause;
      /** The second flagged picture in a row or later: both answers weigh the same. */
      readonly evenWeight: boolean;
    }
  /** The upload runs: the loading body, the spinner; `leaveAsked` while the leave dialog shows. */
  | {
      readonly kind: 'sending';
      readonly attempt: number;
      readonly upload: Upload;
      readonly leaveAsked: boolean;
    };

/** A failed upload's banner: what failed, and the upload "Try again" sends again. */
export interface Banner {
  readonly failure: DetectionFailure;
  readonly upload: Upload;
}

/**
 * A picture whose upload failed for want of a connection, kept on the device until it is sent,
 * dismissed or replaced. It goes by itself when the connection is reported back and, while the
 * platform does not say offline, after growing waits; `due` once it may go, which it does as soon
 * as nothing else is under way.
 */
export interface Waiting {
  readonly upload: Upload;
  /** Timed resends tried since it began waiting or the connection last changed. */
  readonly retries: number;
  readonly due: boolean;
}

export interface FlowState {
  readonly step: Step;
  readonly latest: Latest;
  readonly banner: Banner | null;
  readonly waiting: Waiting | null;
  /** The platform's latest report of the connection. */
  readonly connection: Connection;
  /** The number of the latest upload started: an outcome of an older one is stale. */
  readonly attempt: number;
  /** Pictures the check stopped since the last one it let through. */
  readonly flaggedInRow: number;
}

export type FlowEvent =
  | { readonly type: 'add-tap' }
  | { readonly type: 'close-sheet' }
  | { readonly type: 'choose'; readonly source: PictureSource }
  /** The picker's answer: a picture, or null when the user cancelled. */
  | { readonly type: 'picked'; readonly picture: PictureFile | null }
  | { readonly type: 'pick-failed'; readonly error: unknown }
  /** A photo the camera took while the system ended the app, found at start. */
  | { readonly type: 'recovered'; readonly picture: PictureFile }
  | { readonly type: 'crop-done'; readonly file: ImageFile }
  | { readonly type: 'crop-cancelled' }
  | { readonly type: 'crop-failed'; readonly error: unknown }
  | { readonly type: 'prepared'; readonly prepared: PreparedUpload }
  | { readonly type: 'prepare-failed'; readonly error: unknown }
  | { readonly type: 'checked'; readonly verdict: PhotoVerdict }
  /** The review screen's answers: this picture as it is, or another from the same source. */
  | { readonly type: 'send-anyway' }
  | { readonly type: 'another' }
  | { readonly type: 'outcome'; readonly attempt: number; readonly outcome: ReplyOutcome }
  /** The platform's back action while it is held. */
  | { readonly type: 'back' }
  /** The leave dialog's answers. */
  | { readonly type: 'stay' }
  | { readonly type: 'leave' }
  | { readonly type: 'try-again' }
  | { readonly type: 'dismiss' }
  /** The platform's report of the connection. */
  | { readonly type: 'connection'; readonly connection: Connection }
  /** The wait before timed resend number `retries` of the waiting picture has passed. */
  | { readonly type: 'resend-timer'; readonly retries: number }
  /** A picture kept on the device from an earlier run of the app, made ready to send. */
  | { readonly type: 'restored'; readonly upload: Upload };

export type FlowEffect =
  | { readonly type: 'pick'; readonly source: PictureSource }
  /** Fetch the crop screen's code ahead of the picture. */
  | { readonly type: 'preload-crop' }
  | { readonly type: 'prepare'; readonly file: ImageFile }
  /** Look at the cropped picture; any failure or delay past the limit lets it go. */
  | { readonly type: 'check-photo'; readonly file: ImageFile }
  | { readonly type: 'start-upload'; readonly attempt: number; readonly upload: Upload }
  | { readonly type: 'abort'; readonly attempt: number }
  /** Carry out the back action that was held: the user chose to leave. */
  | { readonly type: 'leave-page' }
  /** Keep the picture on the device while it waits, in place of any kept before. */
  | { readonly type: 'keep-waiting'; readonly upload: Upload }
  /** The waiting picture is sent, dismissed or answered: it is kept no longer. */
  | { readonly type: 'forget-waiting' };

export interface Transition {
  readonly state: FlowState;
  readonly effects: readonly FlowEffect[];
}

export const initialFlowState: FlowState = {
  step: { kind: 'idle' },
  latest: { resultCount: 0 },
  banner: null,
  waiting: null,
  connection: 'unknown',
  attempt: 0,
  flaggedInRow: 0,
};

/** Busy while an upload runs: the loading body, the spinner, and taps on the centre button ignored. */
export function isBusy(state: FlowState): boolean {
  return state.step.kind === 'sending';
}

/** Whether the capture sheet is open (under the picker and the crop screen too). */
export function isSheetOpen(state: FlowState): boolean {
  const { kind } = state.step;
  return (
    kind === 'sheet' ||
    kind === 'picking' ||
    kind === 'cropping' ||
    kind === 'preparing' ||
    kind === 'checking'
  );
}

/** What lasts while a state lasts; the runner takes and lets go of each as it changes. */
export interface Holds {
  /** Back is the flow's while a picture is in hand (the crop's cancel, the review, the leave question). */
  readonly back: boolean;
  /** The browser confirms before the page is left while a picture is being sent. */
  readonly unload: boolean;
  /**
   * The wait before the waiting picture's next timed resend, keyed so that a new key starts it
   * afresh; null while none runs (the platform says offline, it is due, or it is being sent).
   */
  readonly resendTimer: { readonly key: string; readonly retries: number; readonly ms: number } | null;
}

export function holdsOf(state: FlowState): Holds {
  const { step, waiting, connection } = state;
  const { kind } = step;
  const sendingIt = kind === 'sending' && waiting !== null && step.upload === waiting.upload;
  const timed = waiting !== null && !waiting.due && !sendingIt && resendsOnTimer(connection);
  return {
    back: kind !== 'idle' && kind !== 'sheet' && kind !== 'picking',
    unload: kind === 'sending',
    resendTimer: timed
      ? {
          key: `${waiting.retries} ${connection}`,
          retries: waiting.retries,
          ms: resendDelayMs(waiting.retries),
        }
      : null,
  };
}

const stay = (state: FlowState): Transition => ({ state, effects: [] });

/** The next state for an event, and what it starts. Events that do not apply leave the state as it is. */
export function transition(state: FlowState, event: FlowEvent): Transition {
  const next = step(state, event);
  // A waiting picture that may go goes once nothing else is under way.
  if (next.state.step.kind === 'idle' && next.state.waiting?.due === true) {
    const started = startSend(next.state, next.state.waiting.upload);
    return { state: started.state, effects: [...next.effects, ...started.effects] };
  }
  return next;
}

function step(state: FlowState, event: FlowEvent): Transition {
  const s = state.step;
  switch (event.type) {
    case 'add-tap':
      return s.kind === 'idle' ? to(state, { kind: 'sheet', message: null }) : stay(state);
    case 'close-sheet':
      return s.kind === 'sheet' ? to(state, { kind: 'idle' }) : stay(state);
    case 'choose':
      if (s.kind !== 'sheet') return stay(state);
      return to(state, { kind: 'picking', source: event.source }, [
        { type: 'pick', source: event.source },
        { type: 'preload-crop' },
      ]);
    case 'picked':
      if (s.kind !== 'picking') return stay(state);
      return event.picture === null
        ? to(state, { kind: 'sheet', message: null })
        : to(state, { kind: 'cropping', source: s.source, pickedFile: event.picture });
    case 'pick-failed':
      return s.kind === 'picking' ? toMessage(state, 'pick', event.error) : stay(state);
    case 'recovered':
      if (s.kind !== 'idle' && s.kind !== 'sheet') return stay(state);
      return to(state, { kind: 'cropping', source: 'camera', pickedFile: event.picture });
    case 'crop-done':
      if (s.kind !== 'cropping') return stay(state);
      return to(state, { kind: 'preparing', source: s.source, pickedFile: s.pickedFile, file: event.file }, [
        { type: 'prepare', file: event.file },
      ]);
    case 'crop-cancelled':
      return s.kind === 'cropping' ? to(state, { kind: 'sheet', message: null }) : stay(state);
    case 'crop-failed':
      return s.kind === 'cropping' ? toMessage(state, 'crop', event.error) : stay(state);
    case 'prepared': {
      if (s.kind !== 'preparing') return stay(state);
      const upload = { file: s.file, prepared: event.prepared };
      return to(state, { kind: 'checking', source: s.source, pickedFile: s.pickedFile, upload }, [
        { type: 'check-photo', file: s.file },
      ]);
    }
    case 'checked':
      if (s.kind !== 'checking') return stay(state);
      if (event.verdict.ok) return startSend({ ...state, flaggedInRow: 0 }, s.upload);
      return {
        state: {
          ...state,
          step: { ...s, kind: 'reviewing', cause: event.verdict.cause, evenWeight: state.flaggedInRow >= 1 },
          flaggedInRow: state.flaggedInRow + 1,
        },
        effects: [],
      };
    case 'send-anyway':
      return s.kind === 'reviewing' ? startSend(state, s.upload) : stay(state);
    case 'another':
      if (s.kind !== 'reviewing') return stay(state);
      return to(state, { kind: 'picking', source: s.source }, [{ type: 'pick', source: s.source }]);
    case 'prepare-failed':
      return s.kind === 'preparing' ? toMessage(state, 'read', event.error) : stay(state);
    case 'outcome':
      if (s.kind !== 'sending' || s.attempt !== event.attempt) return stay(state);
      return finishSend(state, s.upload, event.outcome);
    case 'back':
      if (s.kind === 'cropping') return to(state, { kind: 'sheet', message: null });
      // The review screen goes back to the crop screen with the same picture.
      if (s.kind === 'reviewing')
        return to(state, { kind: 'cropping', source: s.source, pickedFile: s.pickedFile });
      if (s.kind === 'sending' && !s.leaveAsked) return to(state, { ...s, leaveAsked: true });
      return stay(state);
    case 'stay':
      return s.kind === 'sending' && s.leaveAsked ? to(state, { ...s, leaveAsked: false }) : stay(state);
    case 'leave':
      // Left on purpose: the screen shown before, and nothing to report or resend.
      if (s.kind !== 'sending' || !s.leaveAsked) return stay(state);
      return {
        state: { ...state, step: { kind: 'idle' }, banner: null },
        effects: [{ type: 'abort', attempt: s.attempt }, { type: 'leave-page' }],
      };
    case 'try-again': {
      // The banner shown: a failed upload's "Try again", else the waiting picture's "Send now".
      const upload = state.banner?.upload ?? state.waiting?.upload;
      return s.kind === 'idle' && upload !== undefined ? startSend(state, upload) : stay(state);
    }
    case 'dismiss':
      if (state.banner !== null) return { state: { ...state, banner: null }, effects: [] };
      if (state.waiting === null) return stay(state);
      return { state: { ...state, waiting: null }, effects: [{ type: 'forget-waiting' }] };
    case 'connection':
      return onConnection(state, event.connection);
    case 'resend-timer': {
      const { waiting } = state;
      if (waiting === null || waiting.due || waiting.retries !== event.retries) return stay(state);
      return { state: { ...state, waiting: { ...waiting, due: true } }, effects: [] };
    }
    case 'restored':
      if (state.waiting !== null) return stay(state);
      return {
        state: {
          ...state,
          waiting: { upload: event.upload, retries: 0, due: state.connection === 'online' },
        },
        effects: [],
      };
  }
}

/**
 * A change of the connection starts the timed resends afresh; a report of it there after it was
 * not (lost, or not known yet at start) lets the waiting picture go at once.
 */
function onConnection(state: FlowState, connection: Connection): Transition {
  const before = state.connection;
  const { waiting } = state;
  if (connection === before) return stay(state);
  const next = { ...state, connection };
  if (waiting === null || connection === 'unknown') return { state: next, effects: [] };
  const due = waiting.due || connection === 'online';
  return { state: { ...next, waiting: { ...waiting, retries: 0, due } }, effects: [] };
}

function to(state: FlowState, next: Step, effects: readonly FlowEffect[] = []): Transition {
  return { state: { ...state, step: next }, effects };
}

function toMessage(state: FlowState, stage: 'pick' | 'crop' | 'read', error: unknown): Transition {
  return to(state, { kind: 'sheet', message: pickerMessageFor(stage, error) });
}

/** One upload at a time: a new one takes the banner's place; a picture that waits stays waiting. */
function startSend(state: FlowState, upload: Upload): Transition {
  const attempt = state.attempt + 1;
  const waiting = state.waiting?.upload === upload ? { ...state.waiting, due: false } : state.waiting;
  return {
    state: {
      ...state,
      step: { kind: 'sending', attempt, upload, leaveAsked: false },
      banner: null,
      waiting,
      attempt,
    },
    effects: [{ type: 'start-upload', attempt, upload }],
  };
}

/**
 * The outcome of an upload. A result ends any wait for this picture. A failure for want of a
 * connection makes it the waiting picture (in place of any other); any other failure shows its
 * banner, and a reply of any kind is never sent again by itself.
 */
function finishSend(state: FlowState, upload: Upload, outcome: ReplyOutcome): Transition {
  const idle = { ...state, step: { kind: 'idle' } as const };
  const waited = state.waiting?.upload === upload ? state.waiting : null;
  const forget: FlowEffect[] = waited !== null ? [{ type: 'forget-waiting' }] : [];
  if (outcome.ok) {
    const latest: Latest = {
      resultCount: state.latest.resultCount + 1,
      imageFile: upload.file,
      result: outcome.result,
    };
    return { state: { ...idle, latest, waiting: waited !== null ? null : state.waiting }, effects: forget };
  }
  if (failedForWantOfConnection(outcome.failure)) {
    const retries = waited !== null ? waited.retries + 1 : 0;
    return {
      state: { ...idle, waiting: { upload, retries, due: false } },
      effects: waited !== null ? [] : [{ type: 'keep-waiting', upload }],
    };
  }
  return {
    state: {
      ...idle,
      banner: { failure: outcome.failure, upload },
      waiting: waited !== null ? null : state.waiting,
    },
    effects: forget,
  };
}
