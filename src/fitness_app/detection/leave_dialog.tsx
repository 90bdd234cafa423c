import { useRef } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import type { LeaveQuestion } from './use_detection_flow';
import { colors } from '../../common/colors';
import { font } from '../../common/theme';
import { useDialogKeys } from '../../platform/dialog_keys';

export const LEAVE_TITLE = 'Leave and lose this picture?';
export const LEAVE_TEXT = 'The picture is still being sent. If you leave now, it is lost.';
export const KEEP_SENDING = 'Keep sending';
export const LEAVE = 'Leave';

/**
 * Asked when back is pressed while a picture is being sent. Everything but "Leave" keeps it
 * sending: "Keep sending", a tap outside, Escape, or back again.
 */
export function LeaveDialog({ question }: { question: LeaveQuestion | null }) {
  const keep = useRef<View>(null);
  const stay = question?.stay ?? noop;
  useDialogKeys(question !== null, keep, stay);
  if (question === null) return null;
  return (
    <View style={styles.overlay} testID="leave-dialog">
      <Pressable
        style={styles.scrim}
        onPress={stay}
        accessibilityRole="button"
        accessibilityLabel={KEEP_SENDING}
        // One way to stay is enough for a screen reader or a keyboard: the dialog's own button.
        tabIndex={-1}
        importantForAccessibility="no"
        accessibilityElementsHidden
        aria-hidden
      />
      <View
        style={styles.dialog}
        role="alertdialog"
        aria-modal={Platform.OS === 'web' ? true : undefined}
        aria-labelledby="leave-dialog-title"
        aria-describedby="leave-dialog-text"
        accessibilityViewIsModal
      >
        <Text style={styles.title} nativeID="leave-dialog-title" accessibilityRole="header">
          {LEAVE_TITLE}
        </Text>
        <Text style={styles.text} nativeID="leave-dialog-text">
          {LEAVE_TEXT}
        </Text>
        <View style={styles.actions}>
          <Pressable
            onPress={question.leave}
            accessibilityRole="button"
            accessibilityLabel={LEAVE}
            style={({ pressed }) => [styles.action, pressed && styles.pressed]}
          >
            <Text style={[styles.actionText, styles.leaveText]}>{LEAVE}</Text>
          </Pressable>
          <Pressable
            ref={keep}
            onPress={stay}
            accessibilityRole="button"
            accessibilityLabel={KEEP_SENDING}
            style={({ pressed }) => [styles.action, styles.keep, pressed && styles.keepPressed]}
          >
            <Text style={[styles.actionText, styles.keepText]}>{KEEP_SENDING}</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

function noop(): void {}

const styles = StyleSheet.create({
  overlay: {
    ...StyleSheet.absoluteFill,
    zIndex: 30,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 24,
  },
  scrim: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0, 0, 0, 0.54)' },
  dialog: {
    width: '100%',
    maxWidth: 360,
    borderRadius: 16,
    backgroundColor: colors.white,
    paddingTop: 22,
    paddingHorizontal: 22,
    paddingBottom: 14,
    gap: 10,
  },
  title: { ...font('WorkSans', 18, 600), color: colors.darkerText },
  text: { ...font('WorkSans', 15, 500), color: colors.lightText, lineHeight: 21 },
  actions: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    gap: 8,
    marginTop: 8,
  },
  action: { minHeight: 44, paddingHorizontal: 16, borderRadius: 22, justifyContent: 'center' },
  actionText: { ...font('WorkSans', 15, 700) },
  leaveText: { color: colors.pink },
  keep: { backgroundColor: colors.brandBlue },
  keepText: { color: colors.white },
  pressed: { backgroundColor: 'rgba(233, 30, 99, 0.1)' },
  keepPressed: { opacity: 0.85 },
});
