import { BackHandler, DeviceEventEmitter } from 'react-native';

import type { BackGuard } from './back_guard.shared';

export type { BackGuard } from './back_guard.shared';

// The event Android's back button and back gesture raise; BackHandler hands it to its handlers.
const BACK_EVENT = 'hardwareBackPress';

interface Hold {
  onBack(): void;
  /** A page removal that the hold stopped (iOS's swipe back), to carry out if the user leaves. */
  stoppedRemoval: (() => void) | null;
}
// The latest hold; a page's removal asks it first.
let current: Hold | null = null;

/**
 * Until released, Android's back button and back gesture call `onBack` and go no further (the
 * navigator and the system come after the latest handler), and so does a removal of the page
 * that `holdPageRemoval` reports (iOS's swipe back).
 */
export function guardBack(onBack: () => void): BackGuard {
  const hold: Hold = { onBack, stoppedRemoval: null };
  const previous = current;
  current = hold;
  let held = true;
  const subscription = BackHandler.addEventListener(BACK_EVENT, () => {
    onBack();
    return true;
  });
  const release = () => {
    if (!held) return;
    held = false;
    subscription.remove();
    if (current === hold) current = previous;
  };
  return {
    release,
    leave() {
      release();
      if (hold.stoppedRemoval) hold.stoppedRemoval();
      // The same back again, now to the handlers beneath: the navigator's, else the system's.
      else DeviceEventEmitter.emit(BACK_EVENT);
    },
  };
}

/**
 * Asked before a page is removed by a gesture or the navigator: while a hold lasts, the removal
 * is stopped (true), the hold's `onBack` runs, and `carryOut` is what leaving does later.
 */
export function holdPageRemoval(carryOut: () => void): boolean {
  if (!current) return false;
  current.stoppedRemoval = carryOut;
  current.onBack();
  return true;
}
