import { type ReactNode, useState } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import type { AnimationController } from './animation_controller';
import { cardEntry, resultCardMargins, resultCardStyle } from './card';
import { easedInterval } from './curves';
import { Animated, useAnimatedStyle } from '../platform/motion';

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
 * as its entry value goes from 0 to 1; computed on the UI thread. A card made
 * while the controller already stands at its end is drawn at rest, with no
 * animated style to set up.
 */
export function EnteringCard(props: EnteringCardProps) {
  return useMadeAtRest(props.animationController) ? <RestingCard {...props} /> : <MovingCard {...props} />;
}

/**
 * Whether the controller stood still at its end when the calling component was made. A card made
 * then never moves (the result screens' controller only runs forward), so it can be drawn with plain styles.
 */
export function useMadeAtRest(controller: AnimationController): boolean {
  const [atRest] = useState(() => !controller.isAnimating && controller.current >= controller.upperBound);
  return atRest;
}

function RestingCard({ contentStyle, testID, children }: EnteringCardProps) {
  return (
    <Animated.View style={[resultCardMargins, styles.atRest]} testID={testID}>
      <View style={[styles.card, contentStyle]}>{children}</View>
    </Animated.View>
  );
}

function MovingCard({ animationController, animation, contentStyle, testID, children }: EnteringCardProps) {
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

const rest = cardEntry(1);

const styles = StyleSheet.create({
  card: resultCardStyle,
  atRest: { opacity: rest.opacity, transform: [{ translateY: rest.translateY }] },
});
