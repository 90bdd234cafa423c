// In the browser no gesture of the first screens needs the gesture library, so the root is a
// plain view; the crop screen, which does, brings its own root with it.
export { View as GestureRoot } from 'react-native';
