import { CircleFade } from 'react-native-animated-spinkit';

export interface FadingCircleSpinnerProps {
  color: string;
  size: number;
}

/**
 * Twelve dots around a circle fading in turn, one cycle per 1200 ms, on the
 * native animation driver.
 */
export function FadingCircleSpinner({ color, size }: FadingCircleSpinnerProps) {
  return (
    <CircleFade color={color} size={size} accessibilityRole="progressbar" accessibilityLabel="Loading" />
  );
}
