import { memo, type ReactNode, useContext, useState } from 'react';
import { type LayoutChangeEvent, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ControlsHeight } from './controls_height';
import type { AnimationController } from '../../common/animation_controller';
import { colors } from '../../common/colors';
import { fastOutSlowIn } from '../../common/curves';
import { RoundedGlyph } from '../../common/rounded_glyph';
import { font } from '../../common/theme';
import {
  Animated,
  Easing,
  interpolateColor,
  ReduceMotion,
  scheduleOnRN,
  type SharedValue,
  useAnimatedReaction,
  useAnimatedStyle,
  useSharedValue,
  withDelay,
  withTiming,
} from '../../platform/motion';
import { useReducedMotion } from '../../platform/reduced_motion';
import {
  buttonBox,
  type ButtonForm,
  buttonForm,
  dotsOpacity,
  introTiming,
  loginLineShift,
  morph,
  selectedDot,
  switchReversed,
} from '../introduction_logic';

export interface CenterNextButtonProps {
  introController: AnimationController;
  onNextClick: () => void;
}

// The 480 ms blends keep their timing also with reduced motion: they are fades, not travel.
const keep = ReduceMotion.Never;
const blend = { duration: introTiming.blendMs, easing: Easing.linear, reduceMotion: keep } as const;

// The form switch: both forms travel 30 along the vertical axis (none with reduced
// motion); the outgoing one fades out in the first 30 % of the time, the incoming
// one fades in after it.
const SWITCH_TRAVEL = 30;
const switchMove = { duration: introTiming.blendMs, easing: fastOutSlowIn, reduceMotion: keep } as const;
const switchFadeOut = {
  duration: introTiming.blendMs * 0.3,
  easing: Easing.linear,
  reduceMotion: keep,
} as const;
const switchFadeInDelay = introTiming.blendMs * 0.3;
const switchFadeIn = {
  duration: introTiming.blendMs * 0.7,
  easing: Easing.linear,
  reduceMotion: keep,
} as const;

/**
 * How far the user's text scale may enlarge "Start Analyzing": the button's box is a fixed drawing
 * (258 wide at most, 58 high), and at this scale the text (133 wide at 100 %) still fits the 202
 * beside the arrow on one line.
 */
export const START_TEXT_MAX_SCALE = 1.45;

/** One page dot, blending to its colour over 480 ms from what it shows. */
function PageDot({ t, index }: { t: SharedValue<number>; index: number }) {
  const selected = useSharedValue(selectedDot(t.value) === index ? 1 : 0);
  useAnimatedReaction(
    () => (selectedDot(t.value) === index ? 1 : 0),
    (target, previous) => {
      if (previous === null) selected.set(target);
      else if (target !== previous) selected.set(withTiming(target, blend));
    },
  );
  const coloured = useAnimatedStyle(() => ({
    // Straight per-channel blend; the library's default would bend it through a gamma curve.
    backgroundColor: interpolateColor(
      selected.value,
      [0, 1],
      [colors.introDotIdle, colors.introNavy],
      'RGB',
      { gamma: 1 },
    ),
  }));
  return <Animated.View style={[styles.dot, coloured]} testID={`page-dot-${index}`} />;
}

/** The row of dots, fading out above t = 0.6 and back in at or below it; laid out once. */
const PageDotRow = memo(function PageDotRow({ t }: { t: SharedValue<number> }) {
  const opacity = useSharedValue(dotsOpacity(t.value));
  useAnimatedReaction(
    () => dotsOpacity(t.value),
    (target, previous) => {
      if (previous === null) opacity.set(target);
      else if (target !== previous) opacity.set(withTiming(target, blend));
    },
  );
  const faded = useAnimatedStyle(() => ({ opacity: opacity.value }));
  return (
    <Animated.View
      style={[styles.dots, faded]}
      importantForAccessibility="no-hide-descendants"
      testID="page-dots"
    >
      {[0, 1, 2].map((index) => (
        <PageDot key={index} t={t} index={index} />
      ))}
    </Animated.View>
  );
});

/** The page dots. */
function _pageView(t: SharedValue<number>) {
  return <PageDotRow t={t} />;
}

interface FormLayer {
  y: SharedValue<number>;
  opacity: SharedValue<number>;
}

function useFormLayer(shown: boolean): FormLayer {
  return { y: useSharedValue(0), opacity: useSharedValue(shown ? 1 : 0) };
}

interface FormLayerViewProps {
  layer: FormLayer;
  /** The form's identity key. */
  formKey: string;
  /** Hidden from screen readers while the other form is current. */
  current: boolean;
  children: ReactNode;
}

function FormLayerView({ layer, formKey, current, children }: FormLayerViewProps) {
  const { y, opacity } = layer;
  const moved = useAnimatedStyle(() => ({
    opacity: opacity.value,
    transform: [{ translateY: y.value }],
  }));
  return (
    <Animated.View
      style={[styles.layer, moved]}
      pointerEvents="none"
      testID={formKey}
      importantForAccessibility={current ? 'auto' : 'no-hide-descendants'}
      accessibilityElementsHidden={!current}
    >
      {children}
    </Animated.View>
  );
}

/** The never-seen login line: it holds its place in the column but lies five heights lower. */
const LoginLine = memo(function LoginLine({ t }: { t: SharedValue<number> }) {
  const height = useSharedValue(0);
  const shifted = useAnimatedStyle(() => ({
    transform: [{ translateY: loginLineShift(t.value) * height.value }],
    // Unmeasured it would stand in place for a frame.
    opacity: height.value > 0 ? 1 : 0,
  }));
  const measure = (e: LayoutChangeEvent) => {
    height.set(e.nativeEvent.layout.height);
  };
  return (
    <Animated.View
      style={[styles.login, shifted]}
      onLayout={measure}
      pointerEvents="none"
      importantForAccessibility="no-hide-descendants"
      accessibilityElementsHidden
      aria-hidden
    >
      <Text style={[font('WorkSans', 14, 400), styles.loginQuestion]}>Already have an account? </Text>
      <Text style={[font('WorkSans', 16, 700), styles.loginAction]}>Login</Text>
    </Animated.View>
  );
});

/**
 * The bottom control: page dots, the centre button that widens into "Start
 * Analyzing" on the last page, and the login line. Shape and place follow t on
 * the UI thread; React renders again only when the button switches form.
 */
export const CenterNextButton = memo(function CenterNextButton({
  introController,
  onNextClick,
}: CenterNextButtonProps) {
  const insets = useSafeAreaInsets();
  const controlsHeight = useContext(ControlsHeight);
  const t = introController.value;
  const [form, setForm] = useState<ButtonForm>(() => buttonForm(morph(introController.current)));
  const next = useFormLayer(form === 'next');
  const start = useFormLayer(form === 'start');
  // Worklets find shared values only as plain locals.
  const { y: nextY, opacity: nextOpacity } = next;
  const { y: startY, opacity: startOpacity } = start;
  const travel = useReducedMotion() ? 0 : SWITCH_TRAVEL;

  useAnimatedReaction(
    () => buttonForm(morph(t.value)),
    (now, previous) => {
      if (previous === null || now === previous) return;
      // Forward: the outgoing form moves up and out, the incoming one rises from below.
      const direction = switchReversed(morph(t.value)) ? -1 : 1;
      const [inY, inOpacity, outY, outOpacity] =
        now === 'start'
          ? [startY, startOpacity, nextY, nextOpacity]
          : [nextY, nextOpacity, startY, startOpacity];
      if (inOpacity.value === 0) inY.value = direction * travel;
      inY.value = withTiming(0, switchMove);
      inOpacity.value = withDelay(switchFadeInDelay, withTiming(1, switchFadeIn), keep);
      outY.value = withTiming(-direction * travel, switchMove);
      outOpacity.value = withTiming(0, switchFadeOut);
      scheduleOnRN(setForm, now);
    },
  );

  const shaped = useAnimatedStyle(() => {
    const box = buttonBox(morph(t.value));
    return {
      width: box.width,
      height: box.height,
      borderRadius: box.radius,
      marginBottom: box.marginBottom,
    };
  });

  const isStart = form === 'start';
  // Made once per render of the control, so that the button's own hover, focus and press
  // changes draw only the splash, not both forms again.
  const forms = (
    <>
      <FormLayerView key="next button" formKey="next button" layer={next} current={!isStart}>
        <View style={styles.nextForm}>
          <RoundedGlyph name="arrow_forward_ios_rounded" size={24} color={colors.white} />
        </View>
      </FormLayerView>
      <FormLayerView key="Sign Up button" formKey="Sign Up button" layer={start} current={isStart}>
        <View style={styles.startForm}>
          <Text
            style={[font('WorkSans', 18, 500, START_TEXT_MAX_SCALE), styles.startText]}
            numberOfLines={1}
            maxFontSizeMultiplier={START_TEXT_MAX_SCALE}
          >
            Start Analyzing
          </Text>
          <RoundedGlyph name="arrow_forward_rounded" size={24} color={colors.white} />
        </View>
      </FormLayerView>
    </>
  );
  return (
    <View style={styles.layerFill} pointerEvents="box-none">
      <View
        style={[styles.column, { paddingBottom: 16 + insets.bottom }]}
        pointerEvents="box-none"
        onLayout={(e) => controlsHeight?.set(e.nativeEvent.layout.height)}
      >
        {_pageView(t)}
        <Animated.View style={[styles.box, shaped]}>
          <Pressable
            onPress={onNextClick}
            accessibilityRole="button"
            accessibilityLabel={isStart ? 'Start Analyzing' : 'Next'}
            android_ripple={{ color: colors.buttonSplash }}
            style={styles.tapArea}
          >
            {({ pressed }) => (
              <>
                {forms}
                {pressed && Platform.OS !== 'android' ? <View style={styles.splash} /> : null}
              </>
            )}
          </Pressable>
        </Animated.View>
        <LoginLine t={t} />
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  layerFill: { ...StyleSheet.absoluteFill, justifyContent: 'flex-end' },
  column: { width: '100%', alignItems: 'center' },
  dots: { flexDirection: 'row', marginBottom: 16 },
  dot: { width: 10, height: 10, borderRadius: 5, margin: 4 },
  box: { backgroundColor: colors.introNavy, overflow: 'hidden' },
  tapArea: { flex: 1 },
  layer: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  nextForm: { padding: 16 },
  startForm: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
  },
  startText: { color: colors.white, flexShrink: 1 },
  splash: { ...StyleSheet.absoluteFill, backgroundColor: colors.buttonSplash },
  login: {
    width: '100%',
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'baseline',
    paddingTop: 8,
  },
  loginQuestion: { color: colors.grey },
  loginAction: { color: colors.introNavy },
});
