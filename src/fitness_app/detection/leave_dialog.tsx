import { type ComponentRef, useRef, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../../common/colors';
import { font } from '../../common/theme';
import { useDialogKeys } from '../../platform/dialog_keys';
import { textSize } from '../../platform/text_size';

export const LEAVE_TITLE = 'Leave and lose this picture?';
export const LEAVE_TEXT = 'The picture is still being sent. If you leave now, it is lost.';
export const KEEP_SENDING = 'Keep sending';
export const LEAVE = 'Leave';

/** Back was pressed while the picture was being sent: stay and keep sending, or leave and lose it. */
export interface LeaveQuestion {
  stay(): void;
  leave(): void;
}

/**
 * Asked when back is pressed while a picture is being sent. Everything but "Leave" keeps it
 * sending: "Keep sending", a tap outside, Escape, or back again. A modal of its own, so that it
 * sits above everything and, in the browser, takes the keyboard from any screen beneath.
 *
 * The browser stacks modals in the order they were made, and the crop screen's is made when it
 * first opens, after the home screen's own; a dialog made with the home screen would fade in
 * beneath the crop screen as that slides away (back just after Done). So the dialog's modal is
 * made when it is asked for, and kept until it has faded out.
 */
export function LeaveDialog({ question }: { question: LeaveQuestion | null }) {
  const keep = useRef<ComponentRef<typeof View>>(null);
  const stay = question?.stay ?? noop;
  useDialogKeys(question !== null, keep, stay);
  const [made, setMade] = useState(question !== null);
  if (question !== null && !made) setMade(true);
  if (!made) return null;
  return (
    <Modal
      visible={question !== null}
      transparent
      animationType="fade"
      // Faded out: made again, on top, when next asked. Phones stack by opening and may not call it.
      onDismiss={() => setMade(false)}
      onRequestClose={stay}
      statusBarTranslucent
      aria-label={question !== null ? LEAVE_TITLE : undefined}
    >
      <View style={styles.overlay} testID="leave-dialog">
        <Pressable
          style={styles.scrim}
          onPress={stay}
          // One way to stay is enough for a screen reader or a keyboard: the dialog's own button.
          focusable={false}
          importantForAccessibility="no-hide-descendants"
          accessibilityElementsHidden
          aria-hidden
        />
        <View style={styles.dialog} aria-describedby="leave-dialog-text" accessibilityViewIsModal>
          <Text style={styles.title} accessibilityRole="header">
            {LEAVE_TITLE}
          </Text>
          <Text style={styles.text} nativeID="leave-dialog-text">
            {LEAVE_TEXT}
          </Text>
          {/* The safe answer first, for the keyboard; drawn on the right, as dialogs put it. */}
          <View style={styles.actions}>
            <Pressable
              ref={keep}
              onPress={stay}
              accessibilityRole="button"
              accessibilityLabel={KEEP_SENDING}
              style={({ pressed }) => [styles.action, styles.keep, pressed && styles.keepPressed]}
            >
              <Text style={[styles.actionText, styles.keepText]}>{KEEP_SENDING}</Text>
            </Pressable>
            <Pressable
              onPress={question?.leave}
              accessibilityRole="button"
              accessibilityLabel={LEAVE}
              style={({ pressed }) => [styles.action, pressed && styles.pressed]}
            >
              <Text style={[styles.actionText, styles.leaveText]}>{LEAVE}</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

function noop(): void {}

const styles = StyleSheet.create({
  overlay: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 24,
  },
  scrim: { ...StyleSheet.absoluteFill, backgroundColor: colors.scrim },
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
  text: { ...font('WorkSans', 15, 500), color: colors.lightText, lineHeight: textSize(21) },
  actions: {
    flexDirection: 'row-reverse',
    flexWrap: 'wrap',
    // Reversed, the start is the right-hand side.
    justifyContent: 'flex-start',
    gap: 8,
    marginTop: 8,
  },
  // With large text on a narrow phone an answer may be wider than the dialog: it wraps inside it.
  action: { minHeight: 44, paddingHorizontal: 16, borderRadius: 22, justifyContent: 'center', flexShrink: 1 },
  actionText: { ...font('WorkSans', 15, 700) },
  leaveText: { color: colors.warningText },
  keep: { backgroundColor: colors.brandBlue },
  keepText: { color: colors.white },
  pressed: { backgroundColor: colors.pinkPressed },
  keepPressed: { opacity: 0.85 },
});
