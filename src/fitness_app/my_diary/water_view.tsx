/*
 * Turns an optional result code into a short list of advice and draws it as a titled card.
 * `recommendationsFor` picks one of three constant sets, and `WaterView` lays the chosen set out
 * as bullet rows inside `ResultCard`, handing the controller and the entry animation straight
 * through. Nothing here holds state, so the advice follows `code` alone on each render.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { AnimationController } from '../../common/animation_controller';
import { colors } from '../../common/colors';
import { ResultCard } from '../../common/result_card';
import type { CardAnimation } from '../../common/result_card_entry';
import { font } from '../../common/theme';

export interface WaterViewProps {
  code?: number;
  animationController: AnimationController;
  animation: CardAnimation;
}

interface RecommendationSet {
  bulletColor: string;
  /**
   * Each line is also the React key of its row, so no two lines of one set may be equal.
   */
  lines: readonly string[];
  /** The no-result line is darker than advice. */
  lineStyle: 'advice' | 'none';
}

/**
 * Holds one line rather than none, so the card still shows a row when there is no result.
 */
const noResultSet: RecommendationSet = { bulletColor: colors.grey, lines: ['N/A'], lineStyle: 'none' };

const diseaseSet: RecommendationSet = {
  bulletColor: colors.pink,
  lines: [
    'Do not medicate the birds early, observe them for atleast 14 days.',
    'Feed the birds with medicated feeds containing amprolium.',
    'Call a vet',
  ],
  lineStyle: 'advice',
};

const healthySet: RecommendationSet = {
  bulletColor: colors.green,
  lines: [
    'Vaccinate your unvaccinated birds.',
    'Keep your birds in a spacious area.',
    'Keep the room dry and removed any unnecessary moisture in the area.',
  ],
  lineStyle: 'advice',
};

/** The advice for a result code: none without a code, the disease set for 1, the healthy set otherwise. */
export function recommendationsFor(code: number | undefined): RecommendationSet {
  // Compared with undefined rather than tested for truth, because 0 is a real code: a falsy test
  // would turn its healthy advice into N/A.
  if (code === undefined) return noResultSet;
  return code === 1 ? diseaseSet : healthySet;
}

/** The fourth result card: "Recommendations" and the advice chosen by the result code. */
export function WaterView({ code, animationController, animation }: WaterViewProps) {
  const set = recommendationsFor(code);
  return (
    <ResultCard
      animationController={animationController}
      animation={animation}
      title="Recommendations"
      titleStyle={styles.heading}
      contentStyle={styles.content}
      testID="recommendations-card"
    >
      {set.lines.map((line) => (
        <View key={line} style={styles.row}>
          <Text
            style={[styles.bullet, { color: set.bulletColor }]}
            accessibilityElementsHidden
            importantForAccessibility="no"
          >
            {'\u2022'}
          </Text>
          <Text style={[styles.line, set.lineStyle === 'none' ? styles.noneLine : styles.adviceLine]}>
            {line}
          </Text>
        </View>
      ))}
    </ResultCard>
  );
}

/**
 * Smaller than the bullet's 22, so the rows align on the baseline; aligned by their tops, bullet
 * and text would sit at different heights.
 */
const bodyText = { ...font('Roboto', 16, 500), letterSpacing: -0.1 } as const;

const styles = StyleSheet.create({
  content: { paddingTop: 16, paddingBottom: 12, paddingHorizontal: 16 },
  heading: { marginHorizontal: 8, marginBottom: 4 },
  // The bullet stands on the first line's baseline, also when the text wraps.
  row: { flexDirection: 'row', alignItems: 'baseline' },
  bullet: { ...font('Roboto', 22, 500), letterSpacing: -0.1, margin: 8 },
  line: { ...bodyText, flex: 1, textAlign: 'left', margin: 8 },
  adviceLine: { color: colors.cardMuted },
  noneLine: { color: colors.darkText },
});
