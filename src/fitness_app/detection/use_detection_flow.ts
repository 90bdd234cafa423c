import {
  type Dispatch,
  type SetStateAction,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import type { ImageSourcePropType } from 'react-native';

import { prepareCropScreen } from './crop_screen_entry';
import type { DetectionClient, PreparedUpload } from './detection_client';
import { failedForWantOfConnection, failureMessage } from './detection_failure';
import { type PickerMessage, pickerMessageFor } from './picker_messages';
import { SendingProgress } from './sending_progress';
import { type BackGuard, guardBack } from '../../platform/back_guard';
import { onConnectionBack } from '../../platform/connectivity';
import type { PictureFile } from '../../platform/image_manipulator';
import { pendingCameraPicture, pickImage, type PictureSource } from '../../platform/image_picker';
import { guardLeaving } from '../../platform/leave_guard';
import type { DetectionResult, ImageFile } from '../detection_result';

/**
 * Where the detection road stands, as data; the home screen derives its body from it when it
 * renders (the loading picture while sending, else the latest result screen).
 */
export type FlowPhase =
  /** No detection yet: the result screen without data. */
  | { readonly kind: 'idle' }
  /** An upload under way; `progress` tells how far sending has got. */
  | { readonly kind: 'sending'; readonly progress: SendingProgress }
  /** The latest detection's result screen. */
  | { readonly kind: 'result' }
  /** The last upload failed: the screen shown before it, and what to tell the user. */
  | { readonly kind: 'failure'; readonly failure: UploadFailure };

/** The fields of the home screen's state that the flow reads and writes. */
export interface FlowState {
  pickedFile?: ImageFile;
  imageFile?: ImageFile;
  loadingImage: ImageSourcePropType;
  resultCount: number;
  result?: DetectionResult;
  phase: FlowPhase;
}

/** Busy while an upload runs: the loading picture, the spinner, and taps on the centre button ignored. */
export function isBusy(state: FlowState): boolean {
  return state.phase.kind === 'sending';
}

/** The phase with nothing under way and nothing to report: the latest result, or none yet. */
export function settledPhase(state: FlowState): FlowPhase {
  return state.resultCount > 0 ? { kind: 'result' } : { kind: 'idle' };
}

export interface DetectionFlowOptions<S extends FlowState> {
  state: S;
  setState: Dispatch<SetStateAction<S>>;
  client: DetectionClient;
  pick?: (source: PictureSource) => Promise<PictureFile | null>;
  /** A photo taken while the system ended the app, to go on with at start. */
  pending?: () => Promise<PictureFile | null>;
}

/** Where the picture in hand is: being cropped, read for the upload, or sent. */
type InHand = 'cropping' | 'preparing' | 'sending';

/** The crop screen's question: this picture, answered by a cropped file, a cancel or a failure. */
export interface CropRequest {
  readonly picture: PictureFile;
  done(file: ImageFile): void;
  cancel(): void;
  fail(error: unknown): void;
}

/** An upload that failed after the sheet closed: what to tell the user, and how to send it again. */
export interface UploadFailure {
  readonly message: string;
  /** Failed for want of a connection: it is sent again by itself once, when the connection returns. */
  readonly resendsWhenOnline: boolean;
  /** Sends it again now. */
  tryAgain(): void;
  /** Drops the message, and with it a resend still waiting for the connection. */
  dismiss(): void;
}

/** Back was pressed while the picture was being sent: stay and keep sending, or leave and lose it. */
export interface LeaveQuestion {
  stay(): void;
  leave(): void;
}

export interface DetectionFlow {
  onAddTap(): void;
  sheetOpen: boolean;
  closeSheet(): void;
  onCamera(): void;
  onGallery(): void;
  cropRequest: CropRequest | null;
  /** Why the last choice from the sheet stopped short of the upload (never a cancel). */
  pickerMessage: PickerMessage | null;
  /** Asked after back during sending; null otherwise. */
  leaveQuestion: LeaveQuestion | null;
}

/**
 * The capture, crop and upload road of the home screen. Cancels and failures before the upload
 * leave the sheet open and the screen unchanged; a failure after it puts the previous body back
 * and offers to send the same cropped picture again, and sends it by itself once the connection
 * returns when it failed for want of one. While a picture is in hand, back does not leave: on
 * the crop screen it is the crop's cancel; while sending it asks first.
 */
export function useDetectionFlow<S extends FlowState>(options: DetectionFlowOptions<S>): DetectionFlow {
  const { setState, client } = options;
  const pick = options.pick ?? pickImage;
  const pending = options.pending ?? pendingCameraPicture;
  const latest = useRef(options.state);
  useLayoutEffect(() => {
    latest.current = options.state;
  });
  // Set at once (not on the next render) so no second upload can start in between.
  const busy = useRef(false);
  const choosing = useRef(false);
  const alive = useRef(true);
  const inFlight = useRef<AbortController | null>(null);
  const [sheetOpen, setSheetOpen] = useState(false);
  const [cropRequest, setCropRequest] = useState<CropRequest | null>(null);
  const [pickerMessage, setPickerMessage] = useState<PickerMessage | null>(null);
  const [leaveQuestion, setLeaveQuestion] = useState<LeaveQuestion | null>(null);
  const inHand = useRef<InHand | null>(null);
  const backGuard = useRef<BackGuard | null>(null);
  const cropping = useRef<CropRequest | null>(null);
  // The user chose to leave during sending: the upload's end is not a failure to show.
  const left = useRef(false);
  // Ends the browser's confirm-before-leaving of the upload under way.
  const unloadGuard = useRef<(() => void) | null>(null);
  // A resend waiting for the connection; `due` once it has come back while a picture was in hand.
  const resend = useRef<{ stop(): void; due: boolean; run(): void } | null>(null);

  const cancelResend = () => {
    resend.current?.stop();
    resend.current = null;
  };

  // Back while a picture is in hand: the crop's own cancel, nothing while it is read, and a
  // question while it is sent. The hold lasts from the crop to the end of the upload.
  const onBack = () => {
    switch (inHand.current) {
      case 'cropping':
        cropping.current?.cancel();
        return;
      case 'sending':
        setLeaveQuestion(question);
        return;
      default:
        return;
    }
  };
  const holdBack = (stage: InHand) => {
    inHand.current = stage;
    backGuard.current ??= guardBack(onBack);
  };
  const letBack = () => {
    inHand.current = null;
    backGuard.current?.release();
    backGuard.current = null;
  };
  const question: LeaveQuestion = {
    stay: () => setLeaveQuestion(null),
    leave: () => {
      setLeaveQuestion(null);
      if (inHand.current !== 'sending') return;
      left.current = true;
      inHand.current = null;
      const guard = backGuard.current;
      backGuard.current = null;
      inFlight.current?.abort();
      // Leaving was asked and answered in the app: the page is not to ask again.
      unloadGuard.current?.();
      guard?.leave();
    },
  };

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
      inFlight.current?.abort();
      resend.current?.stop();
      backGuard.current?.release();
    };
  }, []);

  // Set with the sheet's state, read at once by a resend that waits for the sheet to close.
  const sheetShown = useRef(false);
  const showSheet = (open: boolean) => {
    sheetShown.current = open;
    setSheetOpen(open);
  };
  // A resend whose connection has come back goes once nothing else is under way.
  const runDueResend = () => {
    if (!resend.current?.due || choosing.current || busy.current || sheetShown.current) return;
    resend.current.run();
  };

  const onAddTap = useCallback(() => {
    if (busy.current || isBusy(latest.current)) return;
    showSheet(true);
  }, []);

  const closeSheet = useCallback(() => {
    showSheet(false);
    setPickerMessage(null);
    runDueResend();
  }, []);

  const crop = (picture: PictureFile) =>
    new Promise<ImageFile | null>((resolve, reject) => {
      const settle = () => {
        if (cropping.current !== request) return false;
        cropping.current = null;
        setCropRequest(null);
        return true;
      };
      const request: CropRequest = {
        picture,
        done: (file) => {
          if (settle()) resolve(file);
        },
        cancel: () => {
          if (settle()) resolve(null);
        },
        fail: (error) => {
          if (settle()) reject(error);
        },
      };
      cropping.current = request;
      holdBack('cropping');
      setCropRequest(request);
    });

  // The upload: busy with the loading picture, send, then the new result screen.
  const send = async (file: ImageFile, prepared: PreparedUpload): Promise<void> => {
    if (busy.current) return;
    busy.current = true;
    cancelResend();
    left.current = false;
    holdBack('sending');
    // Progress goes to the busy body's own subscriber, never through the screen's state.
    const progress = new SendingProgress();
    setState((s) => ({ ...s, phase: { kind: 'sending', progress } }));
    const controller = new AbortController();
    inFlight.current = controller;
    const release = guardLeaving();
    unloadGuard.current = release;
    progress.start();
    const outcome = await client.send(prepared, {
      signal: controller.signal,
      onProgress: (sent, total) => progress.update(sent, total),
      onSent: () => progress.finish(),
    });
    progress.finish();
    release();
    unloadGuard.current = null;
    inFlight.current = null;
    busy.current = false;
    if (!alive.current) return;
    setLeaveQuestion(null);
    if (left.current) {
      // Left on purpose: the screen shown before, and nothing to report or resend.
      left.current = false;
      setState((s) => ({ ...s, phase: settledPhase(s) }));
      return;
    }
    letBack();
    if (outcome.ok) {
      setState((s) => ({
        ...s,
        imageFile: file,
        resultCount: s.resultCount + 1,
        result: outcome.result,
        phase: { kind: 'result' },
      }));
      return;
    }
    const resendsWhenOnline = failedForWantOfConnection(outcome.failure);
    if (resendsWhenOnline) waitForConnection(() => void send(file, prepared));
    const failure: UploadFailure = {
      message: failureMessage(outcome.failure),
      resendsWhenOnline,
      tryAgain: () => void send(file, prepared),
      dismiss: () => {
        cancelResend();
        setState((s) =>
          s.phase.kind === 'failure' && s.phase.failure === failure ? { ...s, phase: settledPhase(s) } : s,
        );
      },
    };
    setState((s) => ({ ...s, phase: { kind: 'failure', failure } }));
  };

  // One resend when the connection returns; while the sheet is open or another picture is in
  // hand it waits for them to close, and an upload started meanwhile takes its place.
  const waitForConnection = (sendAgain: () => void) => {
    cancelResend();
    const pending = {
      due: false,
      run: () => {
        if (resend.current !== pending) return;
        cancelResend();
        sendAgain();
      },
      stop: onConnectionBack(() => {
        pending.due = true;
        runDueResend();
      }),
    };
    resend.current = pending;
  };

  // The picker: a picture, or null when cancelled or failed (the sheet then says why).
  const pickPicture = async (source: PictureSource, recovered?: PictureFile): Promise<PictureFile | null> => {
    let picked: PictureFile | null;
    try {
      picked = recovered ?? (await pick(source));
    } catch (error) {
      if (alive.current) setPickerMessage(pickerMessageFor('pick', error));
      return null;
    }
    if (!alive.current) return null;
    const pickedFile = picked === null ? undefined : { uri: picked.uri };
    setState((s) => ({ ...s, pickedFile }));
    return picked;
  };

  // The crop screen, then the upload built from its file: null when cancelled or failed. Back is
  // held from the crop on; it is let go here unless the upload follows.
  const cropPicture = async (picked: PictureFile): Promise<[ImageFile, PreparedUpload] | null> => {
    let cropped: ImageFile | null;
    try {
      cropped = await crop(picked);
    } catch (error) {
      letBack();
      if (alive.current) setPickerMessage(pickerMessageFor('crop', error));
      return null;
    }
    if (cropped === null || !alive.current) {
      letBack();
      return null;
    }
    inHand.current = 'preparing';
    try {
      return [cropped, await client.prepare(cropped)];
    } catch (error) {
      letBack();
      if (alive.current) setPickerMessage(pickerMessageFor('read', error));
      return null;
    }
  };

  // Pick, crop, then send; `recovered` skips the picker with a photo it already gave.
  const choose = async (source: PictureSource, recovered?: PictureFile): Promise<void> => {
    if (choosing.current || busy.current) return;
    choosing.current = true;
    setPickerMessage(null);
    prepareCropScreen();
    try {
      const picked = await pickPicture(source, recovered);
      if (picked === null) return;
      const ready = await cropPicture(picked);
      if (ready === null || !alive.current) return;
      showSheet(false);
      void send(...ready);
    } finally {
      choosing.current = false;
      runDueResend();
    }
  };

  // Android may have ended the app while the camera was open: go on with the photo it took, over
  // the sheet as it was left.
  useEffect(() => {
    void pending().then((picture) => {
      if (picture === null || !alive.current) return;
      showSheet(true);
      void choose('camera', picture);
    });
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once, at start
  }, []);

  return {
    onAddTap,
    sheetOpen,
    closeSheet,
    onCamera: () => void choose('camera'),
    onGallery: () => void choose('gallery'),
    cropRequest,
    pickerMessage,
    leaveQuestion,
  };
}
