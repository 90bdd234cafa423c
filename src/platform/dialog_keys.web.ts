import { type ComponentRef, type RefObject, useEffect } from 'react';
import type { View } from 'react-native';

/**
 * While the dialog is open, focus starts on its first control (from its first frame) and Escape
 * closes it. The focus does not scroll: the dialog may still be sliding in from below, and scrolling it into view
 * would cancel the slide.
 */
export function useDialogKeys(
  open: boolean,
  first: RefObject<ComponentRef<typeof View> | null>,
  onClose: () => void,
): void {
  useEffect(() => {
    if (!open) return;
    // Focused at the start of the next frame, not in the tap's own task: a focus lays the page out
    // at once, which that frame does anyway. In the browser a host view is its page element.
    const frame = requestAnimationFrame(() =>
      (first.current as unknown as HTMLElement | null)?.focus({ preventScroll: true }),
    );
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape') onClose();
    };
    document.addEventListener('keyup', onKey);
    return () => {
      cancelAnimationFrame(frame);
      document.removeEventListener('keyup', onKey);
    };
  }, [open, first, onClose]);
}
