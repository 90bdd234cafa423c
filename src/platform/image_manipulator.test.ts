/*
 * Checks the scaling arithmetic of fitWithin with the native manipulator mocked away.
 */
import { fitWithin } from './image_manipulator';

jest.mock('expo-image-manipulator', () => ({ ImageManipulator: {}, SaveFormat: {} }));

describe('fitWithin', () => {
  // The smaller ratio decides, and no side falls below 1: 4000 × 1 scales by 0.1, and the height
  // 0.1 rounds to 0, then is raised to 1.
  test.each([
    // width, height, box, result
    [4032, 3024, [400, 400], [400, 300]],
    [3024, 4032, [400, 400], [300, 400]],
    [1000, 1000, [400, 400], [400, 400]],
    [401, 10, [400, 400], [400, 10]],
    [4000, 1, [400, 400], [400, 1]],
    [400, 400, [400, 400], [400, 400]],
    [320, 240, [400, 400], [320, 240]],
    [10, 10, [400, 400], [10, 10]],
  ])('%i × %i in %j is %j, never larger than given', (w, h, [bw, bh], [rw, rh]) => {
    expect(fitWithin(w, h, bw, bh)).toEqual({ width: rw, height: rh });
  });
});
