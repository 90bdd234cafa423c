import type { screen as Screen } from '@testing-library/react-native';

import { colors } from '../common/colors';

/** A touch as the responder system hands it to a pressable. */
export const responderTouch = () => ({
  persist() {},
  nativeEvent: { timestamp: Date.now(), pageX: 10, pageY: 10, locationX: 10, locationY: 10, touches: [] },
});

/** The press splashes drawn over buttons on the screen now. */
export const pressSplashes = (screen: typeof Screen) =>
  screen.UNSAFE_root.findAll(
    (n) => typeof n.type === 'string' && n.props.style?.backgroundColor === colors.buttonSplash,
  );
