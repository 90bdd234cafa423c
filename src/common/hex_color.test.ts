/*
 * Checks the conversions between colour texts and 32-bit ARGB numbers in both directions, and the
 * percentage arithmetic that sets the alpha byte.
 */
import { alphaForPercent, fromCss, HexColor, toCss, withOpacity } from './hex_color';

describe('HexColor', () => {
  test.each([
    ['#6A88E5', 0xff6a88e5],
    ['6a88e5', 0xff6a88e5],
    ['#80F56E98', 0x80f56e98],
    ['##2633c5', 0xff2633c5],
    ['#E1E1E1', 0xffe1e1e1],
  ])('%s gives %s', (text, value) => {
    expect(HexColor(text)).toBe(value);
  });
});

describe('opacity', () => {
  // Halves go up: 30 % is 76.5, so 77 (0x4d), and 10 % is 25.5, so 26 (0x1a).
  test.each([
    [50, 0x80],
    [40, 0x66],
    [30, 0x4d],
    [20, 0x33],
    [10, 0x1a],
    [100, 0xff],
    [0, 0],
  ])('%i %% gives alpha %i', (percent, alpha) => {
    expect(alphaForPercent(percent)).toBe(alpha);
  });

  test('keeps red, green and blue', () => {
    expect(withOpacity(0xff57c84d, 50)).toBe(0x8057c84d);
    expect(withOpacity(0xff2633c5, 40)).toBe(0x662633c5);
  });

  test('css text', () => {
    expect(toCss(0xff2633c5)).toBe('rgb(38, 51, 197)');
    expect(toCss(0x80000000)).toBe('rgba(0, 0, 0, 0.502)');
  });
});

describe('colour texts read back', () => {
  test.each([
    ['rgb(38, 51, 197)', 0xff2633c5],
    ['rgba(0, 0, 0, 0.502)', 0x80000000],
    ['RGBA( 255 , 255 , 255 , 0 )', 0x00ffffff],
    ['#132137', 0xff132137],
  ])('%s gives %s', (text, value) => {
    expect(fromCss(text)).toBe(value);
  });

  // Four decimals of alpha are enough to get the byte back: 0x1a is 26 / 255, written 0.102, and
  // 0.102 × 255 = 26.01 rounds to 26.
  test.each([0xff2633c5, 0x80f56e98, 0x00000000, 0x1affffff])(
    'what toCss writes of %s reads back',
    (value) => {
      expect(fromCss(toCss(value))).toBe(value);
    },
  );

  // Eight hex digits are refused here although HexColor takes them.
  test.each(['red', '#80F56E98', 'hsl(0, 0%, 0%)', 'rgb(1, 2)'])('%s is not read', (text) => {
    expect(() => fromCss(text)).toThrow(/Unsupported colour/);
  });
});
