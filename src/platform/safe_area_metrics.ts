import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

/** The screen's frame and insets before the first layout, as the phone gives them at launch. */
export function launchMetrics(): Metrics | null {
  return initialWindowMetrics;
}
