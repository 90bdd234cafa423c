import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../../common/colors';
import { textSize } from '../../platform/text_size';

/** Shown instead of the app when the detection service's address is not safe to send pictures to. */
export function AddressRefusedScreen({ message }: { message: string }) {
  return (
    <View style={styles.page} accessibilityRole="alert">
      <Text style={styles.title}>This build cannot check pictures</Text>
      <Text style={styles.message}>{message}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: colors.background,
    justifyContent: 'center',
    paddingHorizontal: 24,
    gap: 12,
  },
  // The system font: the app's fonts are not loaded this early.
  title: { fontSize: textSize(20), fontWeight: '700', color: colors.darkerText },
  message: { fontSize: textSize(16), color: colors.darkText, lineHeight: textSize(22) },
});
