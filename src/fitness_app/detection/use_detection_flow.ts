import {
  type Dispatch,
  type ReactElement,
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
import { failureMessage } from './detection_failure';
import { type PickerMessage, pickerMessageFor } from './picker_messages';
import { SendingProgress } from './sending_progress';
import type { PictureFile } from '../../platform/image_manipulator';
import { pendingCameraPicture, pickImage, type PictureSource } from '../../platform/image_picker';
import { guardLeaving } from '../../platform/leave_guard';
import type { DetectionResult, ImageFile } from '../detection_result';

/** The fields of the home screen's state that the flow reads and writes. */
export interface FlowState {
  pickedFile?: ImageFile;
  imageFile?: ImageFile;
  loadingImage: ImageSourcePropType;
  resultCount: number;
  isBusy: boolean;
  result?: DetectionResult;
  currentBody: ReactElement;
}

export interface DetectionFlowOptions<S extends FlowState> {
  state: S;
  setState: Dispatch<SetStateAction<S>>;
  client: DetectionClient;
  /** A new result screen keyed by the count. */
  resultScreen(resultCount: number, imageFile: ImageFile, result: DetectionResult): ReactElement;
  /** The busy body; `progress` tells how far the picture's sending has got. */
  loadingBody(loadingImage: ImageSourcePropType, progress: SendingProgress): ReactElement;
  pick?: (source: PictureSource) => Promise<PictureFile | null>;
  /** A photo taken while the system ended the app, to go on with at start. */
  pending?: () => Promise<PictureFile | null>;
}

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
  tryAgain(): void;
  dismiss(): void;
}

export interface DetectionFlow {
  onAddTap(): void;
  sheetOpen: boolean;
  closeSheet(): void;
  onCamera(): void;
  onGallery(): void;
  cropRequest: CropRequest | null;
  failure: UploadFailure | null;
  /** Why the last choice from the sheet stopped short of the upload (never a cancel). */
  pickerMessage: PickerMessage | null;
}

/**
 * The capture, crop and upload road of the home screen. Cancels and failures before the upload
 * leave the sheet open and the screen unchanged; a failure after it puts the previous body back
 * and offers to send the same cropped picture again.
 */
export function useDetectionFlow<S extends FlowState>(options: DetectionFlowOptions<S>): DetectionFlow {
  const { setState, client, resultScreen, loadingBody } = options;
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
  const [failure, setFailure] = useState<UploadFailure | null>(null);
  const [pickerMessage, setPickerMessage] = useState<PickerMessage | null>(null);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
      inFlight.current?.abort();
    };
  }, []);

  const onAddTap = useCallback(() => {
    if (busy.current || latest.current.isBusy) return;
    setSheetOpen(true);
  }, []);

  const closeSheet = useCallback(() => {
    setSheetOpen(false);
    setPickerMessage(null);
  }, []);

  const crop = (picture: PictureFile) =>
    new Promise<ImageFile | null>((resolve, reject) => {
      setCropRequest({
        picture,
        done: (file) => {
          setCropRequest(null);
          resolve(file);
        },
        cancel: () => {
          setCropRequest(null);
          resolve(null);
        },
        fail: (error) => {
          setCropRequest(null);
          reject(error);
        },
      });
    });

  // The upload: busy with the loading picture, send, then the new result screen.
  const upload = async (file: ImageFile, prepared: PreparedUpload): Promise<void> => {
    if (busy.current) return;
    busy.current = true;
    const previousBody = latest.current.currentBody;
    // Progress goes to the busy body's own subscriber, never through the screen's state.
    const progress = new SendingProgress();
    setFailure(null);
    setState((s) => ({ ...s, isBusy: true, currentBody: loadingBody(s.loadingImage, progress) }));
    const controller = new AbortController();
    inFlight.current = controller;
    const release = guardLeaving();
    progress.start();
    const outcome = await client.send(prepared, {
      signal: controller.signal,
      onProgress: (sent, total) => progress.update(sent, total),
      onSent: () => progress.finish(),
    });
    progress.finish();
    release();
    inFlight.current = null;
    busy.current = false;
    if (!alive.current) return;
    if (outcome.ok) {
      setState((s) => {
        const resultCount = s.resultCount + 1;
        return {
          ...s,
          imageFile: file,
          resultCount,
          result: outcome.result,
          currentBody: resultScreen(resultCount, file, outcome.result),
          isBusy: false,
        };
      });
      return;
    }
    setState((s) => ({ ...s, isBusy: false, currentBody: previousBody }));
    setFailure({
      message: failureMessage(outcome.failure),
      tryAgain: () => void upload(file, prepared),
      dismiss: () => setFailure(null),
    });
  };

  // Pick, crop and prepare, then the upload; `recovered` skips the picker with a photo it already gave.
  const choose = async (source: PictureSource, recovered?: PictureFile): Promise<void> => {
    if (choosing.current || busy.current) return;
    choosing.current = true;
    setPickerMessage(null);
    prepareCropScreen();
    try {
      let picked: PictureFile | null;
      try {
        picked = recovered ?? (await pick(source));
      } catch (error) {
        if (alive.current) setPickerMessage(pickerMessageFor('pick', error));
        return;
      }
      if (!alive.current) return;
      const pickedFile = picked === null ? undefined : { uri: picked.uri };
      setState((s) => ({ ...s, pickedFile }));
      if (picked === null) return;

      let cropped: ImageFile | null;
      try {
        cropped = await crop(picked);
      } catch (error) {
        if (alive.current) setPickerMessage(pickerMessageFor('crop', error));
        return;
      }
      if (cropped === null || !alive.current) return;

      let prepared: PreparedUpload;
      try {
        prepared = await client.prepare(cropped);
      } catch (error) {
        if (alive.current) setPickerMessage(pickerMessageFor('read', error));
        return;
      }
      if (!alive.current) return;
      setSheetOpen(false);
      void upload(cropped, prepared);
    } finally {
      choosing.current = false;
    }
  };

  // Android may have ended the app while the camera was open: go on with the photo it took, over
  // the sheet as it was left.
  useEffect(() => {
    void pending().then((picture) => {
      if (picture === null || !alive.current) return;
      setSheetOpen(true);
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
    failure,
    pickerMessage,
  };
}
