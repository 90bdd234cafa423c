import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { SENT_WHEN_SIGNAL_RETURNS } from './detection_failure';
import { colors } from '../../common/colors';
import { font } from '../../common/theme';

export const TRY_AGAIN = 'Try again';

/** A failed upload as its banner shows it: the message, and what its two actions do. */
export interface UploadFailure {
  readonly message: string;
  /** Failed for want of a connection: it is sent again by itself once, when the connection returns. */
  readonly resendsWhenOnline: boolean;
  /** Sends it again now. */
  tryAgain(): void;
  /** Drops the message, and with it a resend still waiting for the connection. */
  dismiss(): void;
}

/** A short message over the body with a "Try again" action, after an upload failed. */
export function FailureBanner({ failure, bottom }: { failure: UploadFailure; bottom: number }) {
  return (
    <View style={[styles.banner, { bottom }]} accessibilityRole="alert" accessibilityLiveRegion="polite">
      <MaterialIcons name="error-outline" size={24} color={colors.pink} />
      <View style={styles.texts}>
        <Text style={styles.message}>{failure.message}</Text>
        {failure.resendsWhenOnline ? <Text style={styles.resend}>{SENT_WHEN_SIGNAL_RETURNS}</Text> : null}
      </View>
      <Pressable
        onPress={failure.tryAgain}
        accessibilityRole="button"
        accessibilityLabel={TRY_AGAIN}
        hitSlop={6}
        style={({ pressed }) => [styles.action, pressed && styles.pressed]}
      >
        <Text style={styles.actionText}>{TRY_AGAIN}</Text>
      </Pressable>
      <Pressable
        onPress={failure.dismiss}
        accessibilityRole="button"
        accessibilityLabel="Dismiss"
        hitSlop={6}
        style={({ pressed }) => [styles.close, pressed && styles.pressed]}
      >
        <MaterialIcons name="close" size={20} color={colors.lightText} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    position: 'absolute',
    left: 12,
    right: 12,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingVertical: 10,
    paddingLeft: 12,
    paddingRight: 4,
    borderRadius: 12,
    backgroundColor: colors.white,
    boxShadow: `1px 2px 10px 0px ${colors.cardShadow}`,
  },
  texts: { flex: 1, gap: 2 },
  message: { ...font('WorkSans', 14, 500), color: colors.darkerText },
  resend: { ...font('WorkSans', 13, 500), color: colors.lightText },
  action: { paddingHorizontal: 10, paddingVertical: 8, borderRadius: 8 },
  actionText: { ...font('WorkSans', 14, 700), color: colors.brandBlue },
  close: { padding: 6, borderRadius: 16 },
  pressed: { backgroundColor: 'rgba(38, 51, 197, 0.1)' },
});
