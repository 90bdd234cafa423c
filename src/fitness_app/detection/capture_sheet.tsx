import {
  type ComponentRef,
  type Ref,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import {
  BackHandler,
  Image,
  type ImageSourcePropType,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { OPEN_SETTINGS, type PickerMessage } from './picker_messages';
import { colors } from '../../common/colors';
import { font } from '../../common/theme';
import { useDialogKeys } from '../../platform/dialog_keys';
import {
  Animated,
  Easing,
  scheduleOnRN,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from '../../platform/motion';
import { atScreenDensity, EVERY_DENSITY } from '../../platform/picture_density';
import { VerticalDrag } from '../../platform/vertical_drag';

const gallery: ImageSourcePropType = atScreenDensity(
  require('../../../assets/fitness_app/gallery.png'),
  EVERY_DENSITY,
);
const lens: ImageSourcePropType = atScreenDensity(
  require('../../../assets/fitness_app/lens.png'),
  EVERY_DENSITY,
);

/** Sizes of the sheet: a standard icon button (24 content, 8 padding) drawn twice as large. */
export const captureSheet = {
  cornerRadius: 20,
  padding: 30,
  pictureSize: 48,
  buttonSize: 96,
  /** A drag further down than this share of the sheet's height, or a fling, closes it. */
  closeShare: 0.3,
  closeVelocity: 800,
  slideMs: 220,
  /** The whole sheet, dimmed surround included, fades in and out over this. */
  fadeMs: 250,
} as const;

/** Shown over the buttons while a picture waits to be sent. */
export const WAITING_NOTICE =
  'A picture is waiting for signal. A new one takes its place if it cannot be sent either.';

const fadeIn = Easing.bezier(0.215, 0.61, 0.355, 1);
const fadeOut = Easing.bezier(0.47, 0, 0.745, 0.715);

export interface CaptureSheetProps {
  visible: boolean;
  onClose(): void;
  onCamera(): void;
  onGallery(): void;
  /** Why the last choice stopped short, shown above the buttons. */
  message?: PickerMessage | null;
  /** A picture waits to be sent: the sheet says that a new one would take its place. */
  waitingNotice?: boolean;
}

/**
 * The bottom sheet with the camera and gallery buttons over the whole screen; a tap outside or a
 * drag down closes it. It stays mounted: opening and closing move only animated values, and once
 * faded out it is taken out of the page (no focus, no scrolling, no screen reader).
 */
export function CaptureSheet({
  visible,
  onClose,
  onCamera,
  onGallery,
  message = null,
  waitingNotice = false,
}: CaptureSheetProps) {
  const insets = useSafeAreaInsets();
  const [gone, setGone] = useState(!visible);
  if (visible && gone) setGone(false);
  const open = useRef(visible);
  useLayoutEffect(() => {
    open.current = visible;
  }, [visible]);

  const offset = useSharedValue(400);
  const height = useSharedValue(400);
  const shown = useSharedValue(0);

  useEffect(() => {
    if (visible) {
      shown.set(withTiming(1, { duration: captureSheet.fadeMs, easing: fadeIn }));
      offset.set(withTiming(0, { duration: captureSheet.slideMs }));
      return;
    }
    const takeOut = () => {
      if (!open.current) setGone(true);
    };
    shown.set(
      withTiming(0, { duration: captureSheet.fadeMs, easing: fadeOut }, (finished) => {
        if (finished) scheduleOnRN(takeOut);
      }),
    );
  }, [visible, shown, offset]);

  useEffect(() => {
    if (!visible) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      onClose();
      return true;
    });
    return () => subscription.remove();
  }, [visible, onClose]);

  // In a browser, Escape closes the sheet and the keyboard starts inside it, as in any dialog.
  const firstButton = useRef<ComponentRef<typeof View>>(null);
  useDialogKeys(visible, firstButton, onClose);

  // Once out of sight the sheet waits below the screen, to slide in again from there.
  useEffect(() => {
    if (gone) offset.set(height.get());
  }, [gone, offset, height]);

  // The latest handlers, so the gesture and the buttons stay the same objects from one render to
  // the next and opening the sheet attaches nothing anew.
  const handlers = useRef({ onClose, onCamera, onGallery });
  useLayoutEffect(() => {
    handlers.current = { onClose, onCamera, onGallery };
  });
  const close = useCallback(() => handlers.current.onClose(), []);
  const camera = useCallback(() => handlers.current.onCamera(), []);
  const choose = useCallback(() => handlers.current.onGallery(), []);
  const follow = useCallback((translationY: number) => offset.set(Math.max(0, translationY)), [offset]);
  const release = useCallback(
    (translationY: number, velocityY: number) => {
      if (translationY > height.get() * captureSheet.closeShare || velocityY > captureSheet.closeVelocity) {
        offset.set(withTiming(height.get(), { duration: captureSheet.slideMs }));
        close();
      } else {
        offset.set(withTiming(0, { duration: captureSheet.slideMs }));
      }
    },
    [offset, height, close],
  );
  const buttons = useMemo(
    () => (
      <View style={styles.row}>
        <PictureButton ref={firstButton} picture={lens} label="Take a photo" onPress={camera} />
        <PictureButton picture={gallery} label="Choose from gallery" onPress={choose} />
      </View>
    ),
    [camera, choose],
  );

  const faded = useAnimatedStyle(() => ({ opacity: shown.value }));
  const slid = useAnimatedStyle(() => ({ transform: [{ translateY: offset.value }] }));

  return (
    <Animated.View
      style={[styles.overlay, faded, gone && styles.gone]}
      pointerEvents={visible ? 'auto' : 'none'}
      role={visible ? 'dialog' : undefined}
      // A browser keeps the page behind out of reach; on phones the sheet is one more view of the screen.
      aria-modal={visible && Platform.OS === 'web' ? true : undefined}
      aria-label={visible ? 'Choose a picture' : undefined}
      testID="capture-sheet-overlay"
      aria-hidden={!visible}
      accessibilityElementsHidden={!visible}
      importantForAccessibility={visible ? 'auto' : 'no-hide-descendants'}
    >
      <Pressable
        style={styles.scrim}
        onPress={close}
        accessibilityRole="button"
        accessibilityLabel="Close"
        testID="capture-sheet-scrim"
      />
      <VerticalDrag onMove={follow} onEnd={release}>
        <Animated.View
          style={[
            styles.sheet,
            slid,
            {
              paddingLeft: captureSheet.padding + insets.left,
              paddingRight: captureSheet.padding + insets.right,
              paddingBottom: captureSheet.padding + insets.bottom,
            },
          ]}
          onLayout={(e) => height.set(e.nativeEvent.layout.height)}
          testID="capture-sheet"
        >
          {waitingNotice ? <Text style={[styles.messageText, styles.notice]}>{WAITING_NOTICE}</Text> : null}
          {message !== null ? <Message message={message} /> : null}
          {buttons}
        </Animated.View>
      </VerticalDrag>
    </Animated.View>
  );
}

function Message({ message }: { message: PickerMessage }) {
  return (
    <View style={styles.message} accessibilityRole="alert" accessibilityLiveRegion="polite">
      <Text style={styles.messageText} testID="picker-message">
        {message.text}
      </Text>
      {message.openSettings !== null ? (
        <Pressable
          onPress={message.openSettings}
          accessibilityRole="button"
          accessibilityLabel={OPEN_SETTINGS}
          hitSlop={6}
          style={({ pressed }) => [styles.settings, pressed && styles.settingsPressed]}
        >
          <Text style={styles.settingsText}>{OPEN_SETTINGS}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

function PictureButton({
  ref,
  picture,
  label,
  onPress,
}: {
  ref?: Ref<ComponentRef<typeof View>>;
  picture: ImageSourcePropType;
  label: string;
  onPress(): void;
}) {
  return (
    <Pressable
      ref={ref}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      android_ripple={{ color: colors.buttonRipple, borderless: true, radius: captureSheet.buttonSize / 2 }}
      style={({ pressed }) => [styles.button, pressed && styles.buttonPressed]}
    >
      <Image source={picture} style={styles.picture} accessibilityIgnoresInvertColors />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  overlay: {
    ...StyleSheet.absoluteFill,
    justifyContent: 'flex-end',
    zIndex: 10,
    // In a browser the sheet waiting below the screen must not make the page scrollable, or a focus
    // could scroll it into view and cancel its slide.
    ...Platform.select<ViewStyle>({ web: { overflow: 'clip' } as unknown as ViewStyle, default: {} }),
  },
  // In a browser the sheet keeps its layout while out of sight, so that showing it again lays
  // nothing out; hidden, nothing in it takes focus or reaches a screen reader.
  gone: Platform.select<ViewStyle>({
    web: { visibility: 'hidden' } as ViewStyle,
    default: { display: 'none' },
  }),
  scrim: { ...StyleSheet.absoluteFill, backgroundColor: colors.scrim },
  sheet: {
    backgroundColor: colors.white,
    borderTopLeftRadius: captureSheet.cornerRadius,
    borderTopRightRadius: captureSheet.cornerRadius,
    paddingTop: captureSheet.padding,
  },
  message: { marginBottom: 16, alignItems: 'flex-start', gap: 4 },
  messageText: { ...font('WorkSans', 14, 500), color: colors.darkerText },
  notice: { marginBottom: 16 },
  settings: { paddingVertical: 6, paddingHorizontal: 8, marginLeft: -8, borderRadius: 8 },
  settingsPressed: { backgroundColor: colors.brandBluePressed },
  settingsText: { ...font('WorkSans', 14, 700), color: colors.brandBlue },
  row: { flexDirection: 'row', justifyContent: 'space-evenly', alignItems: 'center' },
  button: {
    width: captureSheet.buttonSize,
    height: captureSheet.buttonSize,
    borderRadius: captureSheet.buttonSize / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonPressed: { backgroundColor: colors.buttonPressed },
  picture: { width: captureSheet.pictureSize, height: captureSheet.pictureSize },
});
