import { StyleSheet, View, type ViewStyle } from 'react-native';

import type { FadingCircleSpinnerProps } from './fading_circle_spinner.shared';

const DOTS = 12;
const CYCLE_MS = 1200;

/**
 * The same twelve fading dots as on phones, drawn by the browser's CSS animation so that no script
 * runs per frame. Each dot starts part-way through its cycle: the circle shows from its first frame.
 */
export function FadingCircleSpinner({ color, size }: FadingCircleSpinnerProps) {
  const dot = size * 0.15;
  return (
    <View
      style={[styles.box, { width: size, height: size }]}
      accessibilityRole="progressbar"
      accessibilityLabel="Loading"
    >
      {Array.from({ length: DOTS }, (_, index) => (
        <View key={index} style={[styles.arm, { transform: [{ rotate: `${index * 30}deg` }] }]}>
          <View
            style={[
              styles.dot,
              {
                width: dot,
                height: dot,
                borderRadius: dot / 2,
                backgroundColor: color,
                ...cssStyle({ animationDelay: `${index * 100 - CYCLE_MS}ms` }),
              },
            ]}
          />
        </View>
      ))}
    </View>
  );
}

/** react-native-web's CSS animation properties, which React Native's style types do not list. */
function cssStyle(style: Record<string, unknown>): ViewStyle {
  return style as ViewStyle;
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
  arm: { ...StyleSheet.absoluteFill, alignItems: 'center' },
  dot: cssStyle({
    animationKeyframes: [
      {
        '0%': { opacity: 0, transform: 'scale(0.6)' },
        '39%': { opacity: 0, transform: 'scale(0.6)' },
        '40%': { opacity: 1, transform: 'scale(1)' },
        '100%': { opacity: 0, transform: 'scale(0.6)' },
      },
    ],
    animationDuration: `${CYCLE_MS}ms`,
    animationTimingFunction: 'cubic-bezier(0.42, 0, 0.58, 1)',
    animationIterationCount: 'infinite',
    animationFillMode: 'both',
  }),
});
