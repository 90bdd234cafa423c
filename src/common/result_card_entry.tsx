import type { ReactNode } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';
import Animated, { useAnimatedStyle } from 'react-native-reanimated';

import type { AnimationController } from './animation_controller';
import { cardEntry, resultCardMargins, resultCardStyle } from './card';
import { easedInterval } from './curves';

/** A card's entry animation: the eased interval [begin, end] of the shared controller. */
export interface CardAnimation {
  readonly begin: number;
  readonly end: number;
}

/**
 * The entry animation starting at `ninths` ninths of the controller's run.
 * One ninth times the count, in double precision: seven gives
 * 0.7777777777777777, which is not 7 / 9.
 */
export function cardAnimation(ninths: number): CardAnimation {
  return { begin: (1 / 9) * ninths, end: 1.0 };
}

/** The card's entry value v for the controller value t. */
export function entryValue(t: number, animation: CardAnimation): number {
  'worklet';
  return easedInterval(t, animation.begin, animation.end);
}

export interface EnteringCardProps {
  animationController: AnimationController;
  animation: CardAnimation;
  /** Padding and layout of the card's inside. */
  contentStyle?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
}

/**
 * A white result card with its margins, fading in and rising 30 px into place
 * as its entry value goes from 0 to 1; computed on the UI thread.
 */
export function EnteringCard({
  animationController,
  animation,
  contentStyle,
  testID,
  children,
}: EnteringCardProps) {
  const t = animationController.value;
  const { begin, end } = animation;
  const entryStyle = useAnimatedStyle(() => {
    const { opacity, translateY } = cardEntry(entryValue(t.value, { begin, end }));
    return { opacity, transform: [{ translateY }] };
  });
  return (
    <Animated.View style={[resultCardMargins, entryStyle]} testID={testID}>
      <View style={[styles.card, contentStyle]}>{children}</View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({ card: resultCardStyle });
