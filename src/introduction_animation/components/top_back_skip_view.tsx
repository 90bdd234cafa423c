import { memo, type ReactNode } from 'react';
import { type LayoutChangeEvent, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { hiddenFromAssistance, useRestingStop } from './resting_stop';
import { slidPlace, useSwapShown } from './swap_fade';
import type { AnimationController } from '../../common/animation_controller';
import { RoundedGlyph } from '../../common/rounded_glyph';
import { defaultIcon, defaultTextStyle } from '../../common/theme';
import { Animated, useAnimatedStyle, useSharedValue } from '../../platform/motion';
import { useReducedMotion } from '../../platform/reduced_motion';
import { isTappable, outOfViewAt, type Slide, topBarMotion, topBarOutShift } from '../introduction_logic';

/** Height of the bar below the status bar. */
export const TOP_BAR_HEIGHT = 58;

export interface TopBackSkipViewProps {
  introController: AnimationController;
  onBackClick: () => void;
  onSkipClick: () => void;
}

/** The standard icon button's square tap target. */
const ICON_BUTTON = 48;

interface SlidingButtonProps {
  introController: AnimationController;
  slides: readonly Slide[];
  /** The shift at which the button rests wholly out of view and takes no taps. */
  outShift: number;
  /** A first guess of the width, until the layout measures it. */
  initialWidth: number;
  label: string;
  onPress: () => void;
  children: ReactNode;
}

/** A button slid sideways in its own widths; it takes no taps while out of view. */
function SlidingButton({
  introController,
  slides,
  outShift,
  initialWidth,
  label,
  onPress,
  children,
}: SlidingButtonProps) {
  const t = introController.value;
  const width = useSharedValue(initialWidth);
  // With reduced motion the button fades in and out where it stands instead of sliding.
  const reduced = useReducedMotion();
  const shown = useSwapShown(t, slides, reduced);
  const shifted = useAnimatedStyle(() => {
    const { shift, opacity } = slidPlace(slides, t.value, reduced, shown.value);
    return {
      opacity,
      transform: [{ translateX: shift * width.value }],
      pointerEvents: isTappable(shift, outShift) ? 'auto' : 'none',
    };
  });
  const measure = (e: LayoutChangeEvent) => {
    width.set(e.nativeEvent.layout.width);
  };
  // Resting out of view, it is out of reach of screen readers and of keyboard focus too.
  const away = outOfViewAt(slides, outShift, useRestingStop(introController));
  return (
    <Animated.View style={shifted} onLayout={measure} {...hiddenFromAssistance(away)}>
      <Pressable
        onPress={onPress}
        focusable={!away}
        tabIndex={away ? -1 : 0}
        accessibilityRole="button"
        accessibilityLabel={label}
        android_ripple={{ borderless: true, radius: ICON_BUTTON / 2 }}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        {children}
      </Pressable>
    </Animated.View>
  );
}

/** The top bar: the back arrow at the left, "Skip" at the right, each sliding with t. */
export const TopBackSkipView = memo(function TopBackSkipView({
  introController,
  onBackClick,
  onSkipClick,
}: TopBackSkipViewProps) {
  const insets = useSafeAreaInsets();
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      <View style={[styles.bar, { marginTop: insets.top }]} pointerEvents="box-none">
        <SlidingButton
          introController={introController}
          slides={topBarMotion.back}
          outShift={topBarOutShift.back}
          initialWidth={ICON_BUTTON}
          label="Back"
          onPress={onBackClick}
        >
          <RoundedGlyph name="arrow_back_ios_new_rounded" size={defaultIcon.size} color={defaultIcon.color} />
        </SlidingButton>
        <SlidingButton
          introController={introController}
          slides={topBarMotion.skip}
          outShift={topBarOutShift.skip}
          initialWidth={ICON_BUTTON}
          label="Skip"
          onPress={onSkipClick}
        >
          <Text style={defaultTextStyle}>Skip</Text>
        </SlidingButton>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  bar: {
    height: TOP_BAR_HEIGHT,
    paddingLeft: 8,
    paddingRight: 16,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  button: {
    minWidth: ICON_BUTTON,
    height: ICON_BUTTON,
    paddingHorizontal: 8,
    borderRadius: ICON_BUTTON / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.5 },
});
