import { LinearGradient } from 'expo-linear-gradient';
import { type ReactNode, useContext, useEffect, useState } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { bottomBar } from './bottom_bar_layout';
import { AnimationController } from '../../common/animation_controller';
import { colors } from '../../common/colors';
import { fastOutSlowIn } from '../../common/curves';
import { ScreenShown } from '../../common/screen_shown';
import { Animated, useAnimatedStyle } from '../../platform/motion';

export interface BottomBarViewProps {
  /** Run on every tap of the centre button. */
  onAddTap: () => void;
  /** What the button shows, centred. */
  centreContent: ReactNode;
}

/** The bar floating over the home screen's lower edge: one circular centre button that scales in. */
export function BottomBarView({ onAddTap, centreContent }: BottomBarViewProps) {
  const insets = useSafeAreaInsets();
  // Created once per life of the bar; rebuilds with new inputs keep it.
  const [scale] = useState(() => new AnimationController({ durationMs: bottomBar.scaleInMs }));
  // A bar built unseen ahead of its screen scales in when it is shown.
  const shown = useContext(ScreenShown);
  useEffect(() => {
    if (shown) scale.forward();
  }, [scale, shown]);

  const progress = scale.value;
  const scaled = useAnimatedStyle(() => ({
    transform: [{ scale: fastOutSlowIn(progress.value) }],
  }));

  // Made once per render of the bar, so that the button's own hover, focus and press changes
  // draw only the splash over it.
  const face = (
    <LinearGradient
      colors={[colors.brandBlue, colors.brandBlueLight]}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={styles.circle}
    >
      {centreContent}
    </LinearGradient>
  );
  return (
    <View style={[styles.bar, { paddingBottom: insets.bottom }]} pointerEvents="box-none">
      <View style={styles.band} pointerEvents="box-none">
        <Animated.View style={[styles.buttonSlot, scaled]} testID="centre-button-scale">
          <Pressable
            onPress={onAddTap}
            accessibilityRole="button"
            accessibilityLabel="Check a picture"
            android_ripple={{ color: colors.buttonSplash, borderless: false }}
            style={Platform.OS === 'web' ? styles.square : styles.pressable}
          >
            {({ pressed }) => (
              <>
                {face}
                {pressed && Platform.OS !== 'android' ? <View style={styles.splash} /> : null}
              </>
            )}
          </Pressable>
        </Animated.View>
      </View>
    </View>
  );
}

const size = bottomBar.buttonSize;

const styles = StyleSheet.create({
  bar: { width: '100%' },
  band: { height: bottomBar.bandHeight, alignItems: 'center' },
  buttonSlot: {
    marginTop: bottomBar.buttonTop,
    width: size,
    height: size,
    borderRadius: size / 2,
    boxShadow: `${bottomBar.shadow.x}px ${bottomBar.shadow.y}px ${bottomBar.shadow.blur}px 0px ${colors.buttonShadow}`,
  },
  pressable: { width: size, height: size, borderRadius: size / 2, overflow: 'hidden' },
  // A browser takes taps only inside the rounded shape; the whole square does on phones.
  square: { width: size, height: size },
  circle: {
    width: size,
    height: size,
    borderRadius: size / 2,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  splash: { ...StyleSheet.absoluteFill, borderRadius: size / 2, backgroundColor: colors.buttonSplash },
});
