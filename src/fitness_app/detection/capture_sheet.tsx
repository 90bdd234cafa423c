import { Image, type ImageSourcePropType, Modal, Pressable, StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors } from '../../common/colors';

const gallery: ImageSourcePropType = require('../../../assets/fitness_app/gallery.png');
const lens: ImageSourcePropType = require('../../../assets/fitness_app/lens.png');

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
} as const;

export interface CaptureSheetProps {
  visible: boolean;
  onClose(): void;
  onCamera(): void;
  onGallery(): void;
}

/** The modal bottom sheet with the camera and gallery buttons; a tap outside or a drag down closes it. */
export function CaptureSheet({ visible, onClose, onCamera, onGallery }: CaptureSheetProps) {
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose} statusBarTranslucent>
      {visible ? <SheetContent onClose={onClose} onCamera={onCamera} onGallery={onGallery} /> : null}
    </Modal>
  );
}

function SheetContent({ onClose, onCamera, onGallery }: Omit<CaptureSheetProps, 'visible'>) {
  const insets = useSafeAreaInsets();
  const offset = useSharedValue(400);
  const height = useSharedValue(400);
  const opened = useSharedValue(false);

  const drag = Gesture.Pan()
    .runOnJS(true)
    .onUpdate((e) => {
      offset.set(Math.max(0, e.translationY));
    })
    .onEnd((e) => {
      if (
        e.translationY > height.get() * captureSheet.closeShare ||
        e.velocityY > captureSheet.closeVelocity
      ) {
        offset.set(withTiming(height.get(), { duration: captureSheet.slideMs }));
        onClose();
      } else {
        offset.set(withTiming(0, { duration: captureSheet.slideMs }));
      }
    });

  const slid = useAnimatedStyle(() => ({ transform: [{ translateY: offset.value }] }));

  return (
    <GestureHandlerRootView style={styles.fill}>
      <Pressable
        style={styles.scrim}
        onPress={onClose}
        accessibilityRole="button"
        accessibilityLabel="Close"
        testID="capture-sheet-scrim"
      />
      <GestureDetector gesture={drag}>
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
          onLayout={(e) => {
            height.set(e.nativeEvent.layout.height);
            if (!opened.get()) {
              opened.set(true);
              offset.set(withTiming(0, { duration: captureSheet.slideMs }));
            }
          }}
          testID="capture-sheet"
        >
          <View style={styles.row}>
            <PictureButton picture={lens} label="Take a photo" onPress={onCamera} />
            <PictureButton picture={gallery} label="Choose from gallery" onPress={onGallery} />
          </View>
        </Animated.View>
      </GestureDetector>
    </GestureHandlerRootView>
  );
}

function PictureButton({
  picture,
  label,
  onPress,
}: {
  picture: ImageSourcePropType;
  label: string;
  onPress(): void;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      android_ripple={{ color: 'rgba(0, 0, 0, 0.12)', borderless: true, radius: captureSheet.buttonSize / 2 }}
      style={({ pressed }) => [styles.button, pressed && styles.buttonPressed]}
    >
      <Image source={picture} style={styles.picture} accessibilityIgnoresInvertColors />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, justifyContent: 'flex-end' },
  scrim: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0, 0, 0, 0.54)' },
  sheet: {
    backgroundColor: colors.white,
    borderTopLeftRadius: captureSheet.cornerRadius,
    borderTopRightRadius: captureSheet.cornerRadius,
    paddingTop: captureSheet.padding,
  },
  row: { flexDirection: 'row', justifyContent: 'space-evenly', alignItems: 'center' },
  button: {
    width: captureSheet.buttonSize,
    height: captureSheet.buttonSize,
    borderRadius: captureSheet.buttonSize / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonPressed: { backgroundColor: 'rgba(0, 0, 0, 0.08)' },
  picture: { width: captureSheet.pictureSize, height: captureSheet.pictureSize },
});
