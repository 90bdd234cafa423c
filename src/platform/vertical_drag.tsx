// A vertical drag over one view: phones follow the finger with the gesture library's pan, on the
// UI's own touch system; the browser has its twin (vertical_drag.web.tsx).
import { type ReactElement, useMemo } from 'react';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

export interface VerticalDragProps {
  /** The distance moved down from where the drag began (negative: up). */
  onMove(translationY: number): void;
  /** The drag ended: its distance, and its speed downward in px/s as the finger lifted. */
  onEnd(translationY: number, velocityY: number): void;
  children: ReactElement;
}

export function VerticalDrag({ onMove, onEnd, children }: VerticalDragProps) {
  const pan = useMemo(
    () =>
      Gesture.Pan()
        .runOnJS(true)
        .onUpdate((e) => onMove(e.translationY))
        .onEnd((e) => onEnd(e.translationY, e.velocityY)),
    [onMove, onEnd],
  );
  return <GestureDetector gesture={pan}>{children}</GestureDetector>;
}
