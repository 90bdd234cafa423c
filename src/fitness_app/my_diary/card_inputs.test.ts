/*
 * Checks the cut from probability to whole percent, and that absent result values stay absent in
 * the card inputs.
 */
import { deriveCardInputs, toPercent } from './card_inputs';

const when = new Date(2024, 2, 5, 14, 7, 9, 123);

describe('toPercent', () => {
  test.each([
    [0.29, 28],
    [0.57, 56],
    [0.987, 98],
    [0.013, 1],
    [0.71, 71],
    [1, 100],
    [0, 0],
    [0.999999, 99],
    [-0.001, 0],
  ])('%f gives %i', (probability, percent) => {
    // `toBe` tells -0 from 0, so the -0.001 row passes only because `toPercent` adds 0 after
    // truncating.
    expect(toPercent(probability)).toBe(percent);
  });
});

test('the cards take the result as it is, with its probabilities as whole percents', () => {
  expect(deriveCardInputs({ label: 'Coccidiosis', code: 1, accuracy: 0.29, other: 0.71, when })).toEqual({
    label: 'Coccidiosis',
    code: 1,
    when,
    accuracyPercent: 28,
    otherPercent: 71,
  });
  expect(deriveCardInputs({ when })).toEqual({ when });
  expect(deriveCardInputs(undefined)).toEqual({});
});
