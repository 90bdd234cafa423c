import type { ComponentRef, RefObject } from 'react';
import type { View } from 'react-native';

/**
 * Keyboard habits of a dialog in a browser: focus starts on its first control and Escape closes
 * it. Phones have no such keyboard; their back action is handled where the dialog is.
 */
export function useDialogKeys(
  _open: boolean,
  _first: RefObject<ComponentRef<typeof View> | null>,
  _onClose: () => void,
): void {}
