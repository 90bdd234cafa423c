/*
 * Checks the recommendations card by what the reader sees: which lines a code brings up, in what
 * order, and in which typeface, size and colour. One table covers the content for each kind of
 * code with the entry already finished, and a second looks at the two ends of the entry animation.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { WaterView } from './water_view';
import { AnimationController } from '../../common/animation_controller';
import { cardAnimation } from '../../common/result_card_entry';
import { getAnimatedStyle } from '../../test_support/animated_style';

const disease = [
  'Do not medicate the birds early, observe them for atleast 14 days.',
  'Feed the birds with medicated feeds containing amprolium.',
  'Call a vet',
];
const healthy = [
  'Vaccinate your unvaccinated birds.',
  'Keep your birds in a spacious area.',
  'Keep the room dry and removed any unnecessary moisture in the area.',
];

// How each kind of text looks to the reader: the card's one typeface, Roboto medium with a
// spacing of -0.1, its words at 16 and its bullets at 22, in the colour that says what they are.
const dark = 'rgb(37, 56, 64)';
const muted = 'rgba(58, 81, 96, 0.502)';
const pink = 'rgb(233, 30, 99)';
const green = 'rgb(76, 175, 80)';
const grey = 'rgb(158, 158, 158)';
const typeface = { fontFamily: 'Roboto-Medium', letterSpacing: -0.1 };
const heading = { ...typeface, fontSize: 16, color: dark };
const advice = { ...typeface, fontSize: 16, color: muted };
const noResult = { ...typeface, fontSize: 16, color: dark };
const bullet = (color: string) => ({ ...typeface, fontSize: 22, color });

/**
 * The controller starts at 1 by default, so the content tests see the card at rest; the entry test
 * passes its own value.
 */
function show(code: number | undefined, initialValue = 1) {
  const controller = new AnimationController({ durationMs: 600, initialValue });
  render(<WaterView code={code} animationController={controller} animation={cardAnimation(7)} />);
}

const styleOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style);
/**
 * The bullets are looked up with hidden elements included, so they are found even when kept from
 * screen readers.
 */
const bullets = () => screen.getAllByText('\u2022', { includeHiddenElements: true });

describe('WaterView', () => {
  // Code 1 alone brings the disease advice. Any other number in the table, 2 and -1 included, gets
  // the healthy list, and a missing code gets a single "N/A" line behind a grey bullet.
  test.each<[string, number | undefined, string[], object, string]>([
    ['no result', undefined, ['N/A'], noResult, grey],
    ['code 1', 1, disease, advice, pink],
    ['code 0', 0, healthy, advice, green],
    ['code 2', 2, healthy, advice, green],
    ['code -1', -1, healthy, advice, green],
  ])(
    '%s: the heading, then each line in order behind its bullet',
    (_, code, lines, lineLook, bulletColor) => {
      show(code);
      expect(screen.getByRole('header', { name: 'Recommendations' })).toBeTruthy();
      expect(styleOf('Recommendations')).toMatchObject(heading);
      // The pattern needs a letter, digit or underscore, so it passes over the bullets and returns
      // the heading and lines in drawing order. An extra or misplaced line fails the comparison
      // below.
      const shown = screen.getAllByText(/\w/).map((node) => node.props.children as string);
      expect(shown).toEqual(['Recommendations', ...lines]);
      expect(bullets()).toHaveLength(lines.length);
      for (const b of bullets()) expect(StyleSheet.flatten(b.props.style)).toMatchObject(bullet(bulletColor));
      for (const line of lines) {
        const style = styleOf(line);
        expect(style).toMatchObject(lineLook);
        // A long line wraps in the width its bullet leaves, at the default line height, so that the
        // bullet stands on its first line.
        expect(style.flex).toBe(1);
        expect(style.lineHeight).toBeUndefined();
      }
      expect(styleOf('Recommendations').lineHeight).toBeUndefined();
    },
  );

  test.each([
    [0, 0, 30],
    [1, 1, 0],
  ])('entry at controller %f: opacity %f, %f px below', (t, opacity, drop) => {
    show(1, t);
    // The card fades and rises together: fully transparent and 30 px low at 0, opaque and in place
    // at 1.
    expect(getAnimatedStyle(screen.getByTestId('recommendations-card'))).toMatchObject({
      opacity,
      transform: [{ translateY: drop }],
    });
  });
});
