// The animation primitives. On phones they are the animation library's own, running on the UI
// thread; the browser has a small twin of them (motion.web.ts) with the same calls and timing.
export {
  default as Animated,
  cancelAnimation,
  Easing,
  interpolateColor,
  makeMutable,
  ReduceMotion,
  type SharedValue,
  useAnimatedProps,
  useAnimatedReaction,
  useAnimatedStyle,
  useDerivedValue,
  useSharedValue,
  withDelay,
  withTiming,
} from 'react-native-reanimated';
export { scheduleOnRN } from 'react-native-worklets';
