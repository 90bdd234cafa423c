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

function show(code: number | undefined, initialValue = 1) {
  const controller = new AnimationController({ durationMs: 600, initialValue });
  render(<WaterView code={code} animationController={controller} animation={cardAnimation(7)} />);
}

const styleOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style);
const bullets = () => screen.getAllByText('\u2022', { includeHiddenElements: true });

describe('WaterView', () => {
  test('without a code: the heading and one grey bullet with a dark "N/A"', () => {
    show(undefined);
    expect(screen.getByRole('header', { name: 'Recommendations' })).toBeTruthy();
    expect(bullets()).toHaveLength(1);
    expect(StyleSheet.flatten(bullets()[0].props.style).color).toBe('rgb(158, 158, 158)');
    expect(styleOf('N/A').color).toBe('rgb(37, 56, 64)');
  });

  test.each<[number, string[], string]>([
    [1, disease, 'rgb(233, 30, 99)'],
    [0, healthy, 'rgb(76, 175, 80)'],
    [2, healthy, 'rgb(76, 175, 80)'],
    [-1, healthy, 'rgb(76, 175, 80)'],
  ])('code %i: its three lines in order, bullets in %s', (code, lines, bulletColor) => {
    show(code);
    const shown = screen.getAllByText(/\w/).map((node) => node.props.children as string);
    expect(shown).toEqual(['Recommendations', ...lines]);
    expect(bullets()).toHaveLength(3);
    for (const bullet of bullets()) {
      expect(StyleSheet.flatten(bullet.props.style)).toMatchObject({ color: bulletColor, fontSize: 22 });
    }
    for (const line of lines) {
      expect(styleOf(line)).toMatchObject({ color: 'rgba(58, 81, 96, 0.502)', fontSize: 16, flex: 1 });
    }
  });

  // Line height is the default one; the texts set every other property themselves.
  test.each<[number | undefined, string, string]>([
    [1, 'Recommendations', 'rgb(37, 56, 64)'],
    [1, 'Call a vet', 'rgba(58, 81, 96, 0.502)'],
    [undefined, 'N/A', 'rgb(37, 56, 64)'],
  ])('code %p: "%s" in Roboto 16 medium, spacing -0.1, %s', (code, text, color) => {
    show(code);
    const style = styleOf(text);
    expect(style).toMatchObject({ fontFamily: 'Roboto-Medium', fontSize: 16, letterSpacing: -0.1, color });
    expect(style.lineHeight).toBeUndefined();
  });

  test.each([
    [0, 0, 30],
    [1, 1, 0],
  ])('entry at controller %f: opacity %f, %f px below', (t, opacity, drop) => {
    show(1, t);
    expect(getAnimatedStyle(screen.getByTestId('recommendations-card'))).toMatchObject({
      opacity,
      transform: [{ translateY: drop }],
    });
  });
});
