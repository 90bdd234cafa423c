// The system's reduce-motion setting on phones: Android's "Remove animations", iOS's "Reduce
// Motion". The animation library reads it synchronously as the app starts; the accessibility
// service reports later changes.
import { useEffect, useRef, useState } from 'react';
import { AccessibilityInfo } from 'react-native';
import { useReducedMotion as useReducedMotionAtStart } from 'react-native-reanimated';

/** Whether moves across the screen should become cross-fades; follows the setting as it changes. */
export function useReducedMotion(): boolean {
  const atStart = useReducedMotionAtStart();
  const [reduced, setReduced] = useState(atStart);
  const shown = useRef(reduced);
  useEffect(() => {
    let alive = true;
    // Only a change renders again.
    const follow = (enabled: boolean) => {
      if (!alive || enabled === shown.current) return;
      shown.current = enabled;
      setReduced(enabled);
    };
    const subscription = AccessibilityInfo.addEventListener('reduceMotionChanged', follow);
    AccessibilityInfo.isReduceMotionEnabled().then(follow, () => undefined);
    return () => {
      alive = false;
      subscription.remove();
    };
  }, []);
  return reduced;
}
