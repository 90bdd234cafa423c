// The view at the app's root under which gestures work: on phones the gesture library's root.
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
