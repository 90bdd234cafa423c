import { type ReactNode, useState } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { launchMetrics } from './safe_area_metrics';

/** The safe-area insets for everything beneath: the phone's, kept current by the provider. */
export function SafeAreaRoot({ children }: { children: ReactNode }) {
  const [metrics] = useState(launchMetrics);
  return <SafeAreaProvider initialMetrics={metrics}>{children}</SafeAreaProvider>;
}
