import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { WaitKind } from './resend_schedule';
import { colors } from '../../common/colors';
import { TRY_AGAIN } from '../../common/texts';
import { font } from '../../common/theme';
import { useTextScale } from '../../platform/text_size';

export { TRY_AGAIN };
export const SEND_NOW = 'Send now';
export const DISMISS = 'Dismiss';

/** What the banner says while a picture kept on the device waits, by what it waits for. */
export const WAITING_TEXTS: Readonly<Record<WaitKind, { readonly title: string; readonly detail: string }>> =
  {
    signal: {
      title: 'The picture is waiting for signal.',
      detail: 'It is kept and will be sent when the signal returns.',
    },
    service: {
      title: 'The picture is waiting for the service.',
      detail: 'The service is not answering. The app tries again by itself.',
    },
  };

/**
 * The narrowest a failure's message may get beside its actions at 100 % text, growing with the text
 * scale: with large text the actions move to a line of their own beneath it, at the right.
 */
const MESSAGE_MIN_WIDTH = 80;

/** A failed upload as its banner shows it: the message, and what its two actions do. */
export interface UploadFailure {
  readonly message: string;
  /** Sends it again now. */
  tryAgain(): void;
  /** Drops the message. */
  dismiss(): void;
}

/** A picture kept on the device until it can be sent: what it waits for, and what its actions do. */
export interface BannerWaiting {
  readonly waitingFor: WaitKind;
  /** Sends it now, without waiting. */
  sendNow(): void;
  /** Gives up on it: it is not sent and no longer kept. */
  dismiss(): void;
}

export type FailureBannerProps = {
  /** Distance from the bottom of the screen, above the bottom bar. */
  bottom: number;
} & ({ failure: UploadFailure; waiting?: undefined } | { waiting: BannerWaiting; failure?: undefined });

/**
 * A short message over the body: after an upload failed, with "Try again"; while a picture waits to
 * be sent, what it waits for, with "Send now" and "Dismiss".
 */
export function FailureBanner(props: FailureBannerProps) {
  return props.waiting !== undefined ? (
    <WaitingBanner waiting={props.waiting} bottom={props.bottom} />
  ) : (
    <FailedBanner failure={props.failure} bottom={props.bottom} />
  );
}

function FailedBanner({ failure, bottom }: { failure: UploadFailure; bottom: number }) {
  const messageWidth = MESSAGE_MIN_WIDTH * useTextScale();
  return (
    <View
      style={[styles.banner, styles.failed, { bottom }]}
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      testID="failure-banner"
    >
      <MaterialIcons name="error-outline" size={24} color={colors.pink} />
      <View style={[styles.failedTexts, { flexBasis: messageWidth }]}>
        <Text style={styles.message}>{failure.message}</Text>
      </View>
      <View style={styles.failedActions}>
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
          accessibilityLabel={DISMISS}
          hitSlop={6}
          style={({ pressed }) => [styles.close, pressed && styles.pressed]}
        >
          <MaterialIcons name="close" size={20} color={colors.lightText} />
        </Pressable>
      </View>
    </View>
  );
}

// Two worded actions do not fit beside the text on a 320-wide phone: they sit in a row beneath it.
function WaitingBanner({ waiting, bottom }: { waiting: BannerWaiting; bottom: number }) {
  const texts = WAITING_TEXTS[waiting.waitingFor];
  return (
    <View
      style={[styles.banner, styles.waiting, { bottom }]}
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      testID={`waiting-banner-${waiting.waitingFor}`}
    >
      <View style={styles.row}>
        <MaterialIcons name="access-time" size={24} color={colors.brandBlue} />
        <View style={styles.texts}>
          <Text style={styles.message}>{texts.title}</Text>
          <Text style={styles.detail}>{texts.detail}</Text>
        </View>
      </View>
      <View style={styles.actions}>
        <Pressable
          onPress={waiting.dismiss}
          accessibilityRole="button"
          accessibilityLabel={DISMISS}
          accessibilityHint="The picture will not be sent."
          hitSlop={4}
          style={({ pressed }) => [styles.action, styles.wordAction, pressed && styles.pressed]}
        >
          <Text style={[styles.actionText, styles.secondaryText]}>{DISMISS}</Text>
        </Pressable>
        <Pressable
          onPress={waiting.sendNow}
          accessibilityRole="button"
          accessibilityLabel={SEND_NOW}
          hitSlop={4}
          style={({ pressed }) => [styles.action, styles.wordAction, pressed && styles.pressed]}
        >
          <Text style={styles.actionText}>{SEND_NOW}</Text>
        </Pressable>
      </View>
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
  failed: { flexWrap: 'wrap' },
  failedTexts: { flexGrow: 1, flexShrink: 1, gap: 2 },
  failedActions: { flexDirection: 'row', alignItems: 'center', gap: 8, marginLeft: 'auto' },
  waiting: { flexDirection: 'column', alignItems: 'stretch', gap: 2, paddingTop: 12, paddingBottom: 4 },
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 8, paddingRight: 8 },
  texts: { flex: 1, gap: 2 },
  message: { ...font('WorkSans', 14, 500), color: colors.darkerText },
  detail: { ...font('WorkSans', 13, 500), color: colors.lightText },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 4 },
  action: { paddingHorizontal: 10, paddingVertical: 8, borderRadius: 8 },
  // A whole touch target however the text is drawn.
  wordAction: { minHeight: 44, justifyContent: 'center' },
  actionText: { ...font('WorkSans', 14, 700), color: colors.brandBlue },
  secondaryText: { color: colors.lightText },
  close: { padding: 6, borderRadius: 16 },
  pressed: { backgroundColor: colors.brandBluePressed },
});
