// What a screen with gestures of its own takes from the gesture library, on every platform: the
// library's root and its gesture hooks. Only such screens import it; in the browser that keeps the
// library in the crop screen's chunk, while the app's root there is a plain view (gesture_root.web.ts).
export {
  GestureDetector,
  GestureHandlerRootView as GestureScreenRoot,
  type PanGestureActiveEvent,
  type PinchGestureActiveEvent,
  useCompetingGestures,
  usePanGesture,
  usePinchGesture,
} from 'react-native-gesture-handler';
