/**
 * The detection road from the centre button to the result, as one state machine: states and
 * events as data, `transition` as a pure function, and what a transition starts (the picker, an
 * upload, an abort) returned as effects for the runner (`use_detection_flow.ts`) to carry out.
 * Holds that last while a state lasts (back guarded, leaving the page confirmed, the connection
 * watched) are read from the state by `holdsOf`.
 */
import type { PreparedUpload } from './detection_client';
import { type DetectionFailure, failedForWantOfConnection } from './detection_failure';
import { type PickerMessage, pickerMessageFor } from './picker_messages';
import type { ReplyOutcome } from './reply_decoder';
import type { PictureFile } from '../../platform/image_manipulator';
import type { DetectionResult, ImageFile } from '../detection_result';

export type PictureSource = 'camera' | 'gallery';

/** Why the photo check stopped a picture before its upload. */
export type PhotoCause = 'small' | 'dark' | 'bright' | 'glare' | 'blurred';

/** The photo check's answer for one cropped picture. */
export type PhotoVerdict = { readonly ok: true } | { readonly ok: false; readonly cause: PhotoCause };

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

/** A failed upload's banner: what failed, the upload to send again, and whether it resends itself. */
export interface Banner {
  readonly failure: DetectionFailure;
  readonly upload: Upload;
  /**
   * `waiting`: failed for want of a connection, sent again by itself when the connection returns;
   * `due`: the connection came back while another picture was in hand, so it goes once the road is idle.
   */
  readonly resend: 'none' | 'waiting' | 'due';
}

export interface FlowState {
  readonly step: Step;
  readonly latest: Latest;
  readonly banner: Banner | null;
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
  | { readonly type: 'connection-back' };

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
  | { readonly type: 'leave-page' };

export interface Transition {
  readonly state: FlowState;
  readonly effects: readonly FlowEffect[];
}

export const initialFlowState: FlowState = {
  step: { kind: 'idle' },
  latest: { resultCount: 0 },
  banner: null,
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
  /** Back is the flow's while a picture is in hand (the crop's cancel, or the leave question). */
  readonly back: boolean;
  /** The browser confirms before the page is left while a picture is being sent. */
  readonly unload: boolean;
  /** The platform's reports of the connection coming back are heard while a resend waits. */
  readonly connection: boolean;
}

export function holdsOf(state: FlowState): Holds {
  const { kind } = state.step;
  return {
    back: kind !== 'idle' && kind !== 'sheet' && kind !== 'picking',
    unload: kind === 'sending',
    connection: state.banner?.resend === 'waiting',
  };
}

const stay = (state: FlowState): Transition => ({ state, effects: [] });

/** The next state for an event, and what it starts. Events that do not apply leave the state as it is. */
export function transition(state: FlowState, event: FlowEvent): Transition {
  const next = step(state, event);
  // A resend whose connection came back while a picture was in hand goes once the road is idle.
  if (next.state.step.kind === 'idle' && next.state.banner?.resend === 'due') {
    const started = startSend(next.state, next.state.banner.upload);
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
    case 'try-again':
      return s.kind === 'idle' && state.banner !== null ? startSend(state, state.banner.upload) : stay(state);
    case 'dismiss':
      return state.banner === null ? stay(state) : { state: { ...state, banner: null }, effects: [] };
    case 'connection-back': {
      const { banner } = state;
      if (banner?.resend !== 'waiting') return stay(state);
      return { state: { ...state, banner: { ...banner, resend: 'due' } }, effects: [] };
    }
  }
}

function to(state: FlowState, next: Step, effects: readonly FlowEffect[] = []): Transition {
  return { state: { ...state, step: next }, effects };
}

function toMessage(state: FlowState, stage: 'pick' | 'crop' | 'read', error: unknown): Transition {
  return to(state, { kind: 'sheet', message: pickerMessageFor(stage, error) });
}

/** One upload at a time: a new one takes the place of the banner and of any resend waiting. */
function startSend(state: FlowState, upload: Upload): Transition {
  const attempt = state.attempt + 1;
  return {
    state: { ...state, step: { kind: 'sending', attempt, upload, leaveAsked: false }, banner: null, attempt },
    effects: [{ type: 'start-upload', attempt, upload }],
  };
}

function finishSend(state: FlowState, upload: Upload, outcome: ReplyOutcome): Transition {
  if (outcome.ok) {
    const latest: Latest = {
      resultCount: state.latest.resultCount + 1,
      imageFile: upload.file,
      result: outcome.result,
    };
    return { state: { ...state, step: { kind: 'idle' }, latest, banner: null }, effects: [] };
  }
  const banner: Banner = {
    failure: outcome.failure,
    upload,
    resend: failedForWantOfConnection(outcome.failure) ? 'waiting' : 'none',
  };
  return { state: { ...state, step: { kind: 'idle' }, banner }, effects: [] };
}
