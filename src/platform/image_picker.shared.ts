import { Linking, Platform } from 'react-native';

// The parts of the picker adapter that need no native module.

/**
 * Why the picker gave no picture although the user did not cancel. `unsupported-format`: a photo
 * in a format this platform cannot open (HEIC in most browsers, a camera's RAW file).
 */
export type PickFailureKind =
  'camera-refused' | 'library-refused' | 'not-a-picture' | 'unsupported-format' | 'failed';

const FAILURE_TEXT: Readonly<Record<PickFailureKind, string>> = {
  'camera-refused': 'Access to the pictures was refused.',
  'library-refused': 'Access to the pictures was refused.',
  'not-a-picture': 'The chosen file is not a picture.',
  'unsupported-format': "The chosen photo's format cannot be opened here.",
  failed: 'The picker failed.',
};

/** A failure of the picker, told apart by whether access was refused. */
export class PickFailure extends Error {
  constructor(
    readonly kind: PickFailureKind,
    readonly cause?: unknown,
  ) {
    super(FAILURE_TEXT[kind]);
    this.name = 'PickFailure';
  }
}

/** Opens the app's page in the system settings, where a refused access can be allowed; null on the web. */
export const openSystemSettings: (() => Promise<void>) | null =
  Platform.OS === 'web' ? null : () => Linking.openSettings();
