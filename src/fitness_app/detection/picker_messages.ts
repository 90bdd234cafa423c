import { openSystemSettings, PickFailure } from '../../platform/image_picker.shared';

/** Where the road from the sheet to the upload stopped: the picker, the crop, or reading the cut. */
export type ChooseStage = 'pick' | 'crop' | 'read';

/** A short message in the capture sheet, with a way to the system settings where that helps. */
export interface PickerMessage {
  readonly text: string;
  /** Opens the settings where a refused access is allowed again; null where there are none to open. */
  readonly openSettings: (() => void) | null;
}

export const OPEN_SETTINGS = 'Open settings';
export const NOT_A_PICTURE = 'This file is not a picture. Choose a photo.';
export const UNSUPPORTED_FORMAT =
  "This photo's format cannot be opened here. Choose a JPEG or PNG photo, or take one with the camera.";

/** The crop screen itself could not be fetched (the browser loads it apart from the first screen). */
export class CropScreenUnavailable extends Error {
  constructor(message = 'The crop screen could not be loaded.', options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'CropScreenUnavailable';
  }
}

/** The message for a failure before the upload; a cancel never comes here. */
export function pickerMessageFor(
  stage: ChooseStage,
  error: unknown,
  settings: (() => Promise<void>) | null = openSystemSettings,
): PickerMessage {
  const open = settings === null ? null : () => void settings().catch(() => undefined);
  if (error instanceof PickFailure && error.kind === 'not-a-picture') {
    return { text: NOT_A_PICTURE, openSettings: null };
  }
  if (error instanceof PickFailure && error.kind === 'unsupported-format') {
    return { text: UNSUPPORTED_FORMAT, openSettings: null };
  }
  if (stage === 'pick' && error instanceof PickFailure && error.kind !== 'failed') {
    const what = error.kind === 'camera-refused' ? 'Camera' : 'Photo';
    const purpose = error.kind === 'camera-refused' ? 'take a photo' : 'choose a picture';
    return open === null
      ? {
          text: `${what} access is blocked. Allow it in this site's settings to ${purpose}.`,
          openSettings: null,
        }
      : { text: `${what} access is off. Allow it in Settings to ${purpose}.`, openSettings: open };
  }
  if (stage === 'crop' && error instanceof CropScreenUnavailable) {
    return {
      text: 'The crop screen could not be loaded. Check the signal and try again.',
      openSettings: null,
    };
  }
  const text = {
    pick: 'The picture could not be opened. Try again or choose another.',
    crop: 'The picture could not be cropped. Try again or choose another.',
    read: 'The cropped picture could not be read. Try again or choose another.',
  }[stage];
  return { text, openSettings: null };
}
