import { useState } from 'react';

import { crossFadeMs } from '../../common/motion_timing';
import {
  Easing,
  ReduceMotion,
  type SharedValue,
  useAnimatedReaction,
  useSharedValue,
  withTiming,
} from '../../platform/motion';
import { type Slide, shiftAt, steppedShiftAt } from '../introduction_logic';

// The fade has its own timing: it is what reduced motion asks for, so it is never cut short.
const fade = { duration: crossFadeMs, easing: Easing.linear, reduceMotion: ReduceMotion.Never } as const;

/** Where a sliding thing stands at t: its shift in its own sizes and its opacity. */
export interface SlidPlace {
  shift: number;
  opacity: number;
}

/**
 * Where a thing with these slides stands. Normally it follows its slides. With reduced motion it
 * swaps instead: it steps at half band, fades in over 200 ms where it rests in place, and fades
 * out there before it goes aside, so a page change is a cross-fade of the two pages in place.
 */
export function slidPlace(slides: readonly Slide[], t: number, reduced: boolean, shown: number): SlidPlace {
  'worklet';
  if (!reduced) return { shift: shiftAt(slides, t), opacity: 1 };
  const shift = steppedShiftAt(slides, t);
  return { shift: shift === 0 || shown > 0 ? 0 : shift, opacity: shown };
}

/**
 * How far the thing is shown while reduced motion swaps it (0 to 1): it fades toward 1 when its
 * stepped shift comes to 0 (in place) and toward 0 when it leaves. Unused without reduced motion.
 */
export function useSwapShown(t: SharedValue<number>, slides: readonly Slide[], reduced: boolean) {
  const [initial] = useState(() => (steppedShiftAt(slides, t.value) === 0 ? 1 : 0));
  const shown = useSharedValue(initial);
  useAnimatedReaction(
    () => steppedShiftAt(slides, t.value) === 0,
    (inPlace, previous) => {
      if (previous === null || inPlace === previous) return;
      shown.set(reduced ? withTiming(inPlace ? 1 : 0, fade) : inPlace ? 1 : 0);
    },
  );
  return shown;
}
