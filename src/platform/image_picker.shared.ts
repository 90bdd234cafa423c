import { Linking, Platform } from 'react-native';

// The parts of the picker adapter that need no native module.

/** Why the picker gave no picture although the user did not cancel. */
export type PickFailureKind = 'camera-refused' | 'library-refused' | 'not-a-picture' | 'failed';

/** A failure of the picker, told apart by whether access was refused. */
export class PickFailure extends Error {
  constructor(
    readonly kind: PickFailureKind,
    readonly cause?: unknown,
  ) {
    super(
      kind === 'failed'
        ? 'The picker failed.'
        : kind === 'not-a-picture'
          ? 'The chosen file is not a picture.'
          : 'Access to the pictures was refused.',
    );
    this.name = 'PickFailure';
  }
}

/** Opens the app's page in the system settings, where a refused access can be allowed; null on the web. */
export const openSystemSettings: (() => Promise<void>) | null =
  Platform.OS === 'web' ? null : () => Linking.openSettings();
