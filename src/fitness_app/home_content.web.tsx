import { type ReactNode, useEffect, useState } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { ScreenShown } from '../common/screen_shown';

/**
 * The home screen's content, built and laid out unseen while its hold-back runs, in a render of
 * its own after the screen's first frame, so that the end of the hold-back shows it in one cheap
 * step. Until then it is hidden from sight, from taps and from screen readers, and what its views
 * time from when they are shown waits (`ScreenShown`). A build not done by then is made at once.
 */
export function HomeContent({ shown, children }: { shown: boolean; children: ReactNode }) {
  const [built, setBuilt] = useState(shown);
  // After the screen's first frame: one render of its own, not sliced (nothing moves meanwhile, and
  // slicing it would spread it past the hold-back).
  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the build follows the first frame, on purpose
    if (!built) setBuilt(true);
  }, [built]);
  if (!built && !shown) return null;
  return (
    <View
      style={[StyleSheet.absoluteFill, !shown && styles.unseen]}
      pointerEvents="box-none"
      aria-hidden={!shown}
    >
      <ScreenShown.Provider value={shown}>{children}</ScreenShown.Provider>
    </View>
  );
}

const styles = StyleSheet.create({
  unseen: { visibility: 'hidden' } as ViewStyle,
});
