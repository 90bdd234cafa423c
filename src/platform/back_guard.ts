import { BackHandler, DeviceEventEmitter } from 'react-native';

import type { BackGuard } from './back_guard.shared';

export type { BackGuard } from './back_guard.shared';

// The event Android's back button and back gesture raise; BackHandler hands it to its handlers.
const BACK_EVENT = 'hardwareBackPress';

/**
 * Android: until released, the back button and the back gesture call `onBack` and go no further
 * (the navigator and the system come after the latest handler). iOS has no back action to hold.
 */
export function guardBack(onBack: () => void): BackGuard {
  let held = true;
  const subscription = BackHandler.addEventListener(BACK_EVENT, () => {
    onBack();
    return true;
  });
  const release = () => {
    if (!held) return;
    held = false;
    subscription.remove();
  };
  return {
    release,
    leave() {
      release();
      // The same back again, now to the handlers beneath: the navigator's, else the system's.
      DeviceEventEmitter.emit(BACK_EVENT);
    },
  };
}
