// A vertical drag over one view: phones follow the finger with the gesture library's pan, on the
// UI's own touch system; the browser has its twin (vertical_drag.web.tsx).
import type { ReactElement } from 'react';

import { GestureDetector, usePanGesture } from './gesture_root.shared';

export interface VerticalDragProps {
  /** The distance moved down from where the drag began (negative: up). */
  onMove(translationY: number): void;
  /** The drag ended: its distance, and its speed downward in px/s as the finger lifted. */
  onEnd(translationY: number, velocityY: number): void;
  children: ReactElement;
}

export function VerticalDrag({ onMove, onEnd, children }: VerticalDragProps) {
  const pan = usePanGesture({
    runOnJS: true,
    testID: 'vertical-drag',
    onUpdate: (e) => onMove(e.translationY),
    onDeactivate: (e) => onEnd(e.translationY, e.velocityY),
  });
  return <GestureDetector gesture={pan}>{children}</GestureDetector>;
}
