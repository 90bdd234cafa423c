/*
 * Checks the path from raw run values to a printed table. Rows are built with `row` or `missing`,
 * some are given a goal with `asGoal`, and the ratio, the verdict and the Markdown are then read
 * from the same row.
 */
import { asGoal, markdownTable, meetsGoal, missedGoals, missing, ratioText, row } from './table';

describe('benchmark table', () => {
  test('a row keeps only finite values and gives median, min and max', () => {
    // The kept runs stay in the order they were measured; sorting for the median works on a copy.
    const r = row('g', 'f', 'ms', [30, NaN, 10, 20, Infinity]);
    expect(r.runs).toEqual([30, 10, 20]);
    expect(r.spread).toEqual({ median: 20, min: 10, max: 30 });
  });

  test('a row without any value says so instead of showing a number', () => {
    const r = row('g', 'f', 'ms', [NaN]);
    expect(r.spread).toBeUndefined();
    expect(markdownTable([r])).toContain('no value in any run');
  });

  // The ratio is the median over the limit or floor, so 20 against 16 gives 1.25. A zero limit
  // cannot be divided by and gets wording instead.
  test.each([
    [[20], { kind: 'limit' as const, value: 16 }, '1.25× limit'],
    [[50], { kind: 'floor' as const, value: 100 }, '0.50× floor'],
    [[0], { kind: 'limit' as const, value: 0 }, 'meets limit 0'],
    [[2], { kind: 'limit' as const, value: 0 }, 'over limit 0 (max 2)'],
    // A zero limit is judged on the largest run: one run over it is a miss.
    [[0, 0, 3], { kind: 'limit' as const, value: 0 }, 'over limit 0 (max 3)'],
  ])('ratio of %j to %j', (runs, against, expected) => {
    expect(ratioText(row('g', 'f', 'count', runs, against))).toBe(expected);
  });

  test('a figure not measured yet shows its reason in the table', () => {
    const table = markdownTable([missing('g', 'f', 'ms', 'no stand-in', { kind: 'limit', value: 100 })]);
    expect(table).toContain('not measured yet (no stand-in)');
    expect(table).toContain('limit 100 ms');
  });

  // With a factor of 1.3 a floor of 300 allows up to 390, so 380 meets the goal and 400 misses it.
  // The runs 0, 0, 3 have a median of 0, yet miss a zero limit because their largest value counts.
  test.each([
    ['within its limit', [90, 95, 120], { kind: 'limit' as const, value: 100 }, 1, true],
    ['over its limit', [90, 105, 120], { kind: 'limit' as const, value: 100 }, 1, false],
    ['within 1.3× the floor', [380], { kind: 'floor' as const, value: 300 }, 1.3, true],
    ['over 1.3× the floor', [400], { kind: 'floor' as const, value: 300 }, 1.3, false],
    ['zero limit, every run 0', [0, 0, 0], { kind: 'limit' as const, value: 0 }, 1, true],
    ['zero limit, one run over', [0, 0, 3], { kind: 'limit' as const, value: 0 }, 1, false],
  ])('a goal row %s', (_, runs, against, most, met) => {
    const goal = asGoal(row('g', 'f', 'ms', runs, against), most);
    expect(meetsGoal(goal)).toBe(met);
    expect(missedGoals([goal])).toHaveLength(met ? 0 : 1);
    expect(markdownTable([goal])).toContain(met ? '| met |' : '| **missed** |');
  });

  test('a goal row that could not be measured has missed; a row without a goal never misses', () => {
    const unmeasured = asGoal(missing('g', 'f', 'ms', 'no stand-in', { kind: 'limit', value: 100 }));
    // Five times over its limit, but without `goal` set it is not judged.
    const plain = row('g', 'f', 'ms', [500], { kind: 'limit', value: 100 });
    expect(missedGoals([unmeasured, plain])).toEqual([unmeasured]);
  });
});
