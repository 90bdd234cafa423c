import { type ComponentRef, type Ref, useEffect, useRef, useState } from 'react';
import {
  AccessibilityInfo,
  Image,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { PHOTO_CHECK_TITLE, type PhotoCause, photoCauseMessage } from './photo_check/check_photo';
import { colors } from '../../common/colors';
import { RoundedGlyph } from '../../common/rounded_glyph';
import { font } from '../../common/theme';
import { useDialogKeys } from '../../platform/dialog_keys';
import { textSize, useTextScale } from '../../platform/text_size';

export const TAKE_ANOTHER = 'Take another';
export const CHOOSE_ANOTHER = 'Choose another';
export const SEND_ANYWAY = 'Send anyway';
export const BACK = 'Back';

export interface PhotoReviewScreenProps {
  /** The cropped picture that was checked. */
  pictureUri: string;
  cause: PhotoCause;
  /** Where the picture came from: "another" opens the same source again. */
  source: 'camera' | 'gallery';
  /** After two flagged pictures in a row, neither answer is pushed: both buttons look the same. */
  evenWeight: boolean;
  onAnother(): void;
  onSendAnyway(): void;
  onBack(): void;
}

/** The tallest the picture is drawn, as a share of the window's height, and never less than this. */
const PICTURE_SHARE = 0.42;
const PICTURE_MIN_HEIGHT = 160;
const DEFAULT_ASPECT = 4 / 3;
const SIDE_PADDING = 24;

/** The picture's frame: as wide as there is room for, as tall as its proportions, within the height. */
export function pictureFrame(
  room: number,
  tallest: number,
  aspect: number,
): { width: number; height: number } {
  const height = Math.max(PICTURE_MIN_HEIGHT, tallest);
  const width = Math.max(1, Math.min(room, height * aspect));
  return { width: Math.round(width), height: Math.round(width / aspect) };
}
const CAUSE_ID = 'photo-review-cause';
/** The band at the top that holds the back control. */
const BACK_BAR_HEIGHT = 56;

/**
 * Shown over the home screen when the photo check holds a cropped picture back: the picture, why,
 * and the two ways on: another picture from the same source, or this one as it is. Screen readers
 * meet the cause first: the title and the cause are one heading, first in reading order, which
 * takes their focus when the screen opens (in a browser the dialog is described by the cause, so
 * it is read as the focus lands on the first button).
 */
export function PhotoReviewScreen({
  pictureUri,
  cause,
  source,
  evenWeight,
  onAnother,
  onSendAnyway,
  onBack,
}: PhotoReviewScreenProps) {
  const insets = useSafeAreaInsets();
  const window = useWindowDimensions();
  // The picture's own proportions once it has loaded, so that its frame fits it.
  const [aspect, setAspect] = useState(DEFAULT_ASPECT);
  // The width there is for the picture, as laid out (until then, as the window suggests).
  const [room, setRoom] = useState<number | null>(null);
  const frame = pictureFrame(
    room ?? window.width - insets.left - insets.right - 2 * SIDE_PADDING,
    Math.round(window.height * PICTURE_SHARE),
    aspect,
  );
  // With text larger than 100 % the page may have to scroll: it then starts below the back bar, so
  // that nothing scrolls under its button.
  const belowBar = useTextScale() > 1;
  const heading = useRef<ComponentRef<typeof View>>(null);
  const firstButton = useRef<ComponentRef<typeof View>>(null);
  const message = photoCauseMessage(cause);
  const another = source === 'camera' ? TAKE_ANOTHER : CHOOSE_ANOTHER;

  useEffect(() => {
    let current = true;
    // Unread, the picture keeps the usual proportions; the Image shows what it can.
    try {
      Image.getSize(
        pictureUri,
        (width, height) => {
          if (current && width > 0 && height > 0) setAspect(width / height);
        },
        () => {},
      );
    } catch {
      // A platform without the size lookup: the usual proportions, as above.
    }
    return () => {
      current = false;
    };
  }, [pictureUri]);

  useDialogKeys(true, firstButton, onBack);
  useEffect(() => {
    if (Platform.OS === 'web' || heading.current === null) return;
    AccessibilityInfo.sendAccessibilityEvent(heading.current, 'focus');
  }, [cause]);

  return (
    <View
      style={styles.page}
      testID="photo-review-screen"
      role="dialog"
      aria-modal={Platform.OS === 'web' ? true : undefined}
      aria-label={PHOTO_CHECK_TITLE}
      aria-describedby={CAUSE_ID}
      accessibilityViewIsModal
    >
      <ScrollView
        style={belowBar ? { marginTop: insets.top + BACK_BAR_HEIGHT } : undefined}
        contentContainerStyle={[
          styles.content,
          {
            paddingTop: belowBar ? 0 : insets.top + BACK_BAR_HEIGHT,
            paddingBottom: insets.bottom + 24,
            paddingLeft: insets.left + SIDE_PADDING,
            paddingRight: insets.right + SIDE_PADDING,
          },
        ]}
      >
        <View
          ref={heading}
          accessible
          accessibilityRole="header"
          accessibilityLabel={`${PHOTO_CHECK_TITLE}. ${message}`}
          style={styles.heading}
        >
          <Text style={styles.title}>{PHOTO_CHECK_TITLE}</Text>
          <Text style={styles.cause} nativeID={CAUSE_ID}>
            {message}
          </Text>
        </View>
        <View onLayout={(e) => setRoom(e.nativeEvent.layout.width)}>
          <View style={[styles.frame, frame]}>
            <Image
              source={{ uri: pictureUri }}
              style={styles.picture}
              resizeMode="contain"
              accessibilityRole="image"
              accessibilityLabel="The cropped picture"
              accessibilityIgnoresInvertColors
            />
          </View>
        </View>
        <View style={styles.actions}>
          <ReviewButton ref={firstButton} label={another} filled={!evenWeight} onPress={onAnother} />
          <ReviewButton label={SEND_ANYWAY} filled={false} onPress={onSendAnyway} />
        </View>
      </ScrollView>
      {/* Drawn at the top, read after the cause. */}
      <View style={[styles.backBar, { top: insets.top, left: insets.left + 4 }]}>
        <Pressable
          onPress={onBack}
          accessibilityRole="button"
          accessibilityLabel={BACK}
          hitSlop={4}
          style={({ pressed }) => [styles.back, pressed && styles.backPressed]}
        >
          <RoundedGlyph name="arrow_back_ios_new_rounded" size={24} color={colors.darkerText} />
        </Pressable>
      </View>
    </View>
  );
}

function ReviewButton({
  ref,
  label,
  filled,
  onPress,
}: {
  ref?: Ref<ComponentRef<typeof View>>;
  label: string;
  filled: boolean;
  onPress(): void;
}) {
  return (
    <Pressable
      ref={ref}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={({ pressed }) => [
        styles.button,
        filled ? styles.filled : styles.outlined,
        pressed && (filled ? styles.filledPressed : styles.outlinedPressed),
      ]}
    >
      <Text style={[styles.buttonText, filled ? styles.filledText : styles.outlinedText]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { ...StyleSheet.absoluteFill, zIndex: 20, backgroundColor: colors.background },
  content: { flexGrow: 1, gap: 20 },
  heading: { gap: 8 },
  title: { ...font('WorkSans', 22, 600), color: colors.darkerText },
  cause: { ...font('WorkSans', 16, 500), color: colors.darkText, lineHeight: textSize(23) },
  frame: {
    alignSelf: 'center',
    borderRadius: 8,
    overflow: 'hidden',
    backgroundColor: colors.white,
    boxShadow: `1.1px 1.1px 10px 0px ${colors.cardShadow}`,
  },
  picture: { width: '100%', height: '100%' },
  actions: { marginTop: 'auto', gap: 12 },
  button: {
    minHeight: 48,
    paddingVertical: 12,
    paddingHorizontal: 20,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 2,
  },
  filled: { backgroundColor: colors.brandBlue, borderColor: colors.brandBlue },
  filledPressed: { opacity: 0.85 },
  outlined: { backgroundColor: colors.white, borderColor: colors.brandBlue },
  outlinedPressed: { backgroundColor: 'rgba(38, 51, 197, 0.1)' },
  buttonText: { ...font('WorkSans', 16, 700), textAlign: 'center' },
  filledText: { color: colors.white },
  outlinedText: { color: colors.brandBlue },
  backBar: { position: 'absolute', height: BACK_BAR_HEIGHT, justifyContent: 'center' },
  back: { width: 48, height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
  backPressed: { backgroundColor: 'rgba(0, 0, 0, 0.08)' },
});
