import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useContext, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { CardShown } from './card_shown';
import { relativeTime } from './relative_time';
import type { AnimationController } from '../../common/animation_controller';
import { colors } from '../../common/colors';
import { ResultCard } from '../../common/result_card';
import type { CardAnimation } from '../../common/result_card_entry';
import { font, textStyle } from '../../common/theme';

/** How often the time line is worked out again. */
export const REFRESH_PERIOD_MS = 500;

export interface BodyMeasurementViewProps {
  animationController: AnimationController;
  animation: CardAnimation;
  label?: string;
  code?: number;
  when?: Date;
}

/** Label colour by result code alone: grey without one, green for 0, pink otherwise. */
export function labelColor(code: number | undefined): string {
  if (code === undefined) return colors.grey;
  return code === 0 ? colors.green : colors.pink;
}

/** The second result card: "Results", the reported label and how long ago it arrived. */
export function BodyMeasurementView({
  animationController,
  animation,
  label,
  code,
  when,
}: BodyMeasurementViewProps) {
  const [relativeTimeText, setRelativeTimeText] = useState('N/A');
  // The timer reads the current input on each tick rather than a copy taken at start.
  const whenNow = useRef(when);
  useEffect(() => {
    whenNow.current = when;
  }, [when]);

  // The card counts its first half second from when it is seen: a list held back starts it later.
  const shown = useContext(CardShown);
  useEffect(() => {
    if (!shown) return;
    const refreshTimer = setInterval(() => {
      const at = whenNow.current;
      setRelativeTimeText(at === undefined ? 'N/A' : relativeTime(at, Date.now()));
    }, REFRESH_PERIOD_MS);
    return () => clearInterval(refreshTimer);
  }, [shown]);

  return (
    <ResultCard
      animationController={animationController}
      animation={animation}
      title="Results"
      contentStyle={styles.content}
      testID="summary-card"
    >
      <View style={styles.line}>
        {/* A service's label can be any length: two lines at most. */}
        <Text style={[styles.label, { color: labelColor(code) }]} numberOfLines={2} ellipsizeMode="tail">
          {label ?? 'N/A'}
        </Text>
        <View style={styles.time}>
          <MaterialIcons
            name="access-time"
            size={16}
            color={colors.cardMuted}
            accessibilityElementsHidden
            importantForAccessibility="no"
          />
          <Text style={styles.timeText}>{when === undefined ? 'N/A' : relativeTimeText}</Text>
        </View>
      </View>
    </ResultCard>
  );
}

const styles = StyleSheet.create({
  content: { paddingTop: 16, paddingBottom: 18, paddingHorizontal: 24 },
  line: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    columnGap: 12,
    marginTop: 8,
  },
  // Letter spacing from the default text style.
  label: { ...textStyle(font('Roboto', 22, 600)), flexShrink: 1 },
  // Pushed to the right end, also when a narrow phone wraps it under the label.
  time: { flexDirection: 'row', alignItems: 'center', marginLeft: 'auto', paddingVertical: 4 },
  timeText: { ...font('Roboto', 14, 500), letterSpacing: 0, color: colors.cardMuted, marginLeft: 4 },
});
