// A vertical drag over one view in the browser, through React Native's responder system: a press
// that starts on a button inside stays a press until it moves, and then the drag takes it over.
import { cloneElement, type ReactElement, useMemo } from 'react';
import { type GestureResponderEvent, PanResponder, type PanResponderGestureState } from 'react-native';

import { type DragSample, dragVelocity } from './drag_velocity';

export interface VerticalDragProps {
  /** The distance moved down from where the drag began (negative: up). */
  onMove(translationY: number): void;
  /** The drag ended: its distance, and its speed downward in px/s as the finger lifted. */
  onEnd(translationY: number, velocityY: number): void;
  children: ReactElement;
}

/** A pointer must travel this far (px) before a drag begins, as on the phones. */
const TOUCH_SLOP = 15;
/** Samples kept for the speed at the end; the speed reads only the last 100 ms of them. */
const KEPT_SAMPLES = 20;

export function VerticalDrag({ onMove, onEnd, children }: VerticalDragProps) {
  const handlers = useMemo(() => {
    const samples: DragSample[] = [];
    const sample = (e: GestureResponderEvent, g: PanResponderGestureState) => {
      samples.push({ time: e.nativeEvent.timestamp, y: g.dy });
      if (samples.length > KEPT_SAMPLES) samples.shift();
    };
    const end = (e: GestureResponderEvent, g: PanResponderGestureState) => {
      sample(e, g);
      const velocity = dragVelocity(samples);
      samples.length = 0;
      onEnd(g.dy, velocity);
    };
    return PanResponder.create({
      onMoveShouldSetPanResponder: (_, g) => g.dx * g.dx + g.dy * g.dy >= TOUCH_SLOP * TOUCH_SLOP,
      onPanResponderGrant: (e, g) => {
        samples.length = 0;
        sample(e, g);
      },
      onPanResponderMove: (e, g) => {
        sample(e, g);
        onMove(g.dy);
      },
      onPanResponderTerminationRequest: () => false,
      onPanResponderRelease: end,
      onPanResponderTerminate: end,
    }).panHandlers;
  }, [onMove, onEnd]);
  // The handlers go onto the dragged view itself, so that no extra view changes the layout.
  return cloneElement(children, handlers);
}
