import { markdownTable, missing, ratioText, row } from './table';

describe('benchmark table', () => {
  test('a row keeps only finite values and gives median, min and max', () => {
    const r = row('g', 'f', 'ms', [30, NaN, 10, 20, Infinity]);
    expect(r.runs).toEqual([30, 10, 20]);
    expect(r.spread).toEqual({ median: 20, min: 10, max: 30 });
  });

  test('a row without any value says so instead of showing a number', () => {
    const r = row('g', 'f', 'ms', [NaN]);
    expect(r.spread).toBeUndefined();
    expect(markdownTable([r])).toContain('no value in any run');
  });

  test.each([
    [[20], { kind: 'limit' as const, value: 16 }, '1.25× limit'],
    [[50], { kind: 'floor' as const, value: 100 }, '0.50× floor'],
    [[0], { kind: 'limit' as const, value: 0 }, 'meets limit 0'],
    [[2], { kind: 'limit' as const, value: 0 }, 'over limit 0'],
  ])('ratio of %j to %j', (runs, against, expected) => {
    expect(ratioText(row('g', 'f', 'count', runs, against))).toBe(expected);
  });

  test('a figure not measured yet shows its reason in the table', () => {
    const table = markdownTable([missing('g', 'f', 'ms', 'no stand-in', { kind: 'limit', value: 100 })]);
    expect(table).toContain('not measured yet (no stand-in)');
    expect(table).toContain('limit 100 ms');
  });
});
