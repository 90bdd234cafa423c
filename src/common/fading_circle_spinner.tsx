import { CircleFade } from 'react-native-animated-spinkit';

import type { FadingCircleSpinnerProps } from './fading_circle_spinner.shared';

/**
 * Twelve dots around a circle fading in turn, one cycle per 1200 ms, on the
 * native animation driver.
 */
export function FadingCircleSpinner({ color, size }: FadingCircleSpinnerProps) {
  return (
    <CircleFade color={color} size={size} accessibilityRole="progressbar" accessibilityLabel="Loading" />
  );
}
