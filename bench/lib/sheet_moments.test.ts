/*
 * Feeds hand-made frame samples to `sheetMoments`, with the press at 5 ms, and checks both moments
 * as times since that press.
 */
import { sheetMoments } from './sheet_moments';

const at = (frame: number, top: number | null, opacity: number) => ({ frame, top, opacity });

describe('when the sheet responds and comes to rest', () => {
  // In the first case opacity 0.01 at frame 40 is under the 0.02 threshold; the rise to 830 at
  // frame 60 gives 60 - 5 = 55, and full opacity at 700 in frame 80 gives 75.
  test.each([
    [
      'a frame that only shows the sheet, still below the screen and unseen, is no response',
      [at(0, 844, 0), at(20, 844, 0), at(40, 844, 0.01), at(60, 830, 0.2), at(80, 700, 1), at(100, 700, 1)],
      { responds: 55, atRest: 75 },
    ],
    [
      'the overlay\u2019s tint alone counts as a response',
      [at(0, 844, 0), at(30, 844, 0.05), at(60, 700, 1)],
      { responds: 25, atRest: 55 },
    ],
    [
      'a sheet that has reached its place but not yet full opacity is not at rest',
      [at(0, 844, 0), at(30, 800, 0.5), at(60, 700, 0.9), at(90, 700, 1)],
      { responds: 25, atRest: 85 },
    ],
  ])('%s', (_, samples, expected) => {
    expect(sheetMoments(samples, 5)).toEqual(expected);
  });

  test('a sheet that never moves has neither moment', () => {
    const { responds, atRest } = sheetMoments([at(0, 844, 0), at(20, 844, 0), at(40, 844, 0)], 5);
    expect(responds).toBeNaN();
    expect(atRest).toBeNaN();
  });
});
