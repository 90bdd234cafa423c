import type { ReactNode } from 'react';
import { type StyleProp, StyleSheet, Text, type TextStyle, View, type ViewStyle } from 'react-native';

import type { AnimationController } from './animation_controller';
import { cardEntry, resultCardMargins, resultCardStyle } from './card';
import { colors } from './colors';
import { type CardAnimation, entryValue, useMadeAtRest } from './result_card_entry';
import { font } from './theme';
import { Animated, useAnimatedStyle } from '../platform/motion';
import { useReducedMotion } from '../platform/reduced_motion';

export interface ResultCardProps {
  animationController: AnimationController;
  animation: CardAnimation;
  /** The card's heading ("Results", "Recommendations"), read out as a header. */
  title?: string;
  /** Where the heading sits inside the card: its margins. */
  titleStyle?: StyleProp<TextStyle>;
  /** Padding and layout of the card's inside. */
  contentStyle?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
}

/**
 * One result card: the white card with its margins, corners and shadow, an optional heading, and
 * its entry, fading in and rising 30 px into place as its entry value goes from 0 to 1, computed
 * on the UI thread; with the system's reduce-motion setting it only fades in, in its place. A card made while the controller already stands at its end is drawn at rest,
 * with no animated style to set up.
 */
export function ResultCard(props: ResultCardProps) {
  return useMadeAtRest(props.animationController) ? <RestingCard {...props} /> : <MovingCard {...props} />;
}

function CardInside({ title, titleStyle, contentStyle, children }: ResultCardProps) {
  return (
    <View style={[styles.card, contentStyle]}>
      {title === undefined ? null : (
        <Text style={[styles.title, titleStyle]} accessibilityRole="header">
          {title}
        </Text>
      )}
      {children}
    </View>
  );
}

function RestingCard(props: ResultCardProps) {
  return (
    <Animated.View style={[resultCardMargins, styles.atRest]} testID={props.testID}>
      <CardInside {...props} />
    </Animated.View>
  );
}

function MovingCard(props: ResultCardProps) {
  const t = props.animationController.value;
  const { begin, end } = props.animation;
  const reduced = useReducedMotion();
  const entryStyle = useAnimatedStyle(() => {
    const { opacity, translateY } = cardEntry(entryValue(t.value, { begin, end }));
    return { opacity, transform: [{ translateY: reduced ? 0 : translateY }] };
  });
  return (
    <Animated.View style={[resultCardMargins, entryStyle]} testID={props.testID}>
      <CardInside {...props} />
    </Animated.View>
  );
}

const rest = cardEntry(1);

const styles = StyleSheet.create({
  card: resultCardStyle,
  atRest: { opacity: rest.opacity, transform: [{ translateY: rest.translateY }] },
  title: { ...font('Roboto', 16, 500), letterSpacing: -0.1, color: colors.darkText },
});
