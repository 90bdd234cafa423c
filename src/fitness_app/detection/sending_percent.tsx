import { useSyncExternalStore } from 'react';
import { StyleSheet, Text } from 'react-native';

import type { SendingProgress } from './sending_progress';
import { colors } from '../../common/colors';
import { font } from '../../common/theme';

/** "NN%" under the loading picture while a slow upload is being sent; only this text re-renders. */
export function SendingPercent({ progress }: { progress: SendingProgress }) {
  const percent = useSyncExternalStore(progress.subscribe, progress.getSnapshot);
  if (percent === null) return null;
  return (
    <Text
      style={styles.percent}
      testID="sending-percent"
      accessibilityLabel={`Sending the picture, ${percent} percent`}
    >
      {`${percent}%`}
    </Text>
  );
}

const styles = StyleSheet.create({
  // Under the picture without moving it.
  percent: {
    ...font('WorkSans', 16, 600),
    color: colors.lightText,
    position: 'absolute',
    top: '100%',
    left: 0,
    right: 0,
    marginTop: 8,
    textAlign: 'center',
  },
});
