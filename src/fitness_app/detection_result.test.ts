/*
 * Checks how a reply object becomes a detection result and then card inputs. The main table runs
 * each object through both `resultFrom` and `deriveCardInputs`, so a row covers decoding and
 * percent conversion together. The later tests call `resultFrom` alone for blank labels, inherited
 * keys and the arrival time. All of them share one fixed `when`, which the last test compares by
 * identity.
 */
import { holdsResultKey, resultFrom } from './detection_result';
import { type CardInputs, deriveCardInputs } from './my_diary/card_inputs';

const when = new Date(2024, 2, 5, 14, 7, 9, 123);

describe('resultFrom: a reply object as the cards read it', () => {
  // Expected objects list only the inputs that survive decoding, so a rejected value shows up as a
  // missing key. In the truncation row, 0.29 * 100 is 28.999999999999996 in double precision and
  // is cut to 28, while 0.71 gives 71.
  test.each<[string, Record<string, unknown> | undefined, CardInputs]>([
    ['no result', undefined, {}],
    ['an empty result', {}, {}],
    [
      'a healthy reply',
      { label: 'Healthy', code: 0, accuracy: 0.97, other: 0.03 },
      { label: 'Healthy', code: 0, accuracyPercent: 97, otherPercent: 3 },
    ],
    [
      'truncation, never rounding',
      { label: 'Coccidiosis', code: 1, accuracy: 0.29, other: 0.71 },
      { label: 'Coccidiosis', code: 1, accuracyPercent: 28, otherPercent: 71 },
    ],
    ['0.987 and 0.013', { accuracy: 0.987, other: 0.013 }, { accuracyPercent: 98, otherPercent: 1 }],
    ['code 1.0 and a whole accuracy', { code: 1.0, accuracy: 1 }, { code: 1, accuracyPercent: 100 }],
    ['code 1.9 is cut toward zero', { code: 1.9 }, { code: 1 }],
    ['code -1.5 is cut toward zero', { code: -1.5 }, { code: -1 }],
    [
      'no "code": the others still derived',
      { label: 'Healthy', accuracy: 0.6, other: 0.4 },
      { label: 'Healthy', accuracyPercent: 60, otherPercent: 40 },
    ],
    ['null values are absent', { label: null, code: null, accuracy: null, other: null, when: null }, {}],
    [
      'values of the wrong kind are absent',
      { label: 7, code: '1', accuracy: '0.9', other: true, when: '2024-03-05' },
      {},
    ],
    ['a non-finite number is absent', { code: Number.POSITIVE_INFINITY, accuracy: Number.NaN }, {}],
    ['probabilities above 1 are absent', { accuracy: 1.5, other: 1.0000001 }, {}],
    ['negative probabilities are absent', { accuracy: -0.01, other: -1 }, {}],
    [
      'an infinite probability is absent',
      { accuracy: Number.POSITIVE_INFINITY, other: Number.NEGATIVE_INFINITY },
      {},
    ],
    ['the bounds themselves are kept', { accuracy: 0, other: 1 }, { accuracyPercent: 0, otherPercent: 100 }],
    ['a bad probability leaves the other one', { accuracy: 0.9, other: 7 }, { accuracyPercent: 90 }],
    ['codes are not probabilities', { code: 7 }, { code: 7 }],
  ])('%s', (_name, object, expected) => {
    // Without an object `resultFrom` is skipped, as `deriveCardInputs` itself answers undefined
    // with an empty object.
    const derived = deriveCardInputs(object === undefined ? undefined : resultFrom(object, when));
    // "when" is always the arrival time: its own test is below.
    const present = Object.fromEntries(
      Object.entries(derived).filter(([key, v]) => v !== undefined && key !== 'when'),
    );
    expect(present).toEqual(expected);
  });

  // The tag character U+E0041 is the surrogate pair DB40 DC41, which the pattern matches as a
  // pair. The emoji is D83D DC14, so its different first half keeps it visible.
  test.each<[string, string, boolean]>([
    ['empty', '', true],
    ['spaces, a tab and a line break', ' \t\n ', true],
    ['no-break and ideographic spaces', '\u00A0\u3000\u2007', true],
    ['zero-width space, joiners and word joiner', '\u200B\u200C\u200D\u2060', true],
    ['a byte-order mark and a soft hyphen', '\uFEFF\u00AD', true],
    ['direction marks and isolates', '\u200E\u200F\u202A\u2066\u2069', true],
    ['a variation selector and a tag character', '\uFE0F\u{E0041}', true],
    ['a Hangul filler and a blank braille cell', '\u3164\u2800', true],
    ['a word wrapped in invisible characters', '\u200BHealthy\u200B', false],
    ['one visible letter among spaces', '  x  ', false],
    ['an emoji', '\u{1F414}', false],
    ['a label in another script', 'صحي', false],
  ])('a label of %s: absent %p', (_case, label, absent) => {
    // A label that is kept comes back unchanged: the invisible characters around "Healthy" are not
    // trimmed.
    expect(resultFrom({ label }, when).label).toBe(absent ? undefined : label);
  });

  test('keys inherited from the prototype do not count', () => {
    // Reading `object.code` here gives 1 through the prototype, so only an own-property check can
    // tell it is not part of the reply.
    const object = Object.create({ code: 1 }) as Record<string, unknown>;
    expect(resultFrom(object, when).code).toBeUndefined();
    expect(holdsResultKey(object)).toBe(false);
  });

  test.each([
    ['a text', '2024-03-05'],
    ['a date of its own', new Date(0)],
    ['null', null],
  ])('a "when" sent by the service as %s is replaced by the arrival time', (_case, sent) => {
    // `toBe` compares identity, so even a valid Date in the reply must give way to the very object
    // passed in.
    expect(resultFrom({ when: sent }, when).when).toBe(when);
  });
});
