import { fastOutSlowIn } from './curves';
import { cardAnimation, entryValue } from './result_card_entry';

describe('cardAnimation', () => {
  test.each([
    [1, 0.1111111111111111],
    [5, 0.5555555555555556],
    // One ninth times seven, which differs from 7 / 9 in the last digit.
    [7, 0.7777777777777777],
  ])('%i ninths start at %f and end at 1', (ninths, begin) => {
    expect(cardAnimation(ninths)).toEqual({ begin, end: 1 });
  });
});

describe('entryValue', () => {
  const animation = cardAnimation(5);

  test.each([
    [0, 0],
    [0.5, 0],
    [animation.begin, 0],
    [1, 1],
  ])('at t = %f it is %f', (t, v) => {
    expect(entryValue(t, animation)).toBe(v);
  });

  test('in between, the curve of the share of the interval', () => {
    const t = 0.8;
    expect(entryValue(t, animation)).toBeCloseTo(
      fastOutSlowIn((t - animation.begin) / (1 - animation.begin)),
      12,
    );
  });
});
