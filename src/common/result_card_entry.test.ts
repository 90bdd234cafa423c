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

  // The interval runs from t = 5/9 to 1, so these t lie 0.25, 0.5, 0.55 and 0.75 of the way
  // through it; the values are the fast-out-slow-in curve's there (half way, over three quarters in).
  test.each([
    [2 / 3, 0.23658736],
    [7 / 9, 0.77556131],
    [0.8, 0.83167839],
    [8 / 9, 0.95936774],
  ])('in between, at t = %f it is %f', (t, v) => {
    expect(entryValue(t, animation)).toBeCloseTo(v, 6);
  });
});
