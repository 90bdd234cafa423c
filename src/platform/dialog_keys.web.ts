import { type ComponentRef, type RefObject, useEffect } from 'react';
import type { View } from 'react-native';

/**
 * While the dialog is open, focus starts on its first control and Escape closes it. The focus
 * does not scroll: the dialog may still be sliding in from below, and scrolling it into view
 * would cancel the slide.
 */
export function useDialogKeys(
  open: boolean,
  first: RefObject<ComponentRef<typeof View> | null>,
  onClose: () => void,
): void {
  useEffect(() => {
    if (!open) return;
    // In the browser a host view is its page element.
    (first.current as unknown as HTMLElement | null)?.focus({ preventScroll: true });
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape') onClose();
    };
    document.addEventListener('keyup', onKey);
    return () => document.removeEventListener('keyup', onKey);
  }, [open, first, onClose]);
}
