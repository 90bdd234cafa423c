import type { Spread } from './stats';

/** One line of the table: a figure over the runs, against its limit or the floor app. */
export interface Row {
  group: string;
  figure: string;
  unit: 'ms' | 'count' | 'KB' | '%';
  /** The value of each run; empty when the figure could not be measured. */
  runs: number[];
  spread?: Spread;
  /** What the median is compared with. */
  against?: { kind: 'limit' | 'floor'; value: number };
  /** Why the figure is missing, or how to read it. */
  note?: string;
  /** Set on the rows that carry a goal: the largest median / `against` ratio that meets it. */
  goal?: number;
}

const fmt = (n: number, unit: Row['unit']): string => {
  if (!Number.isFinite(n)) return 'n/a';
  if (unit === 'count') return Number.isInteger(n) ? String(n) : n.toFixed(1);
  return n >= 100 ? n.toFixed(0) : n.toFixed(1);
};

/**
 * The median as a ratio to its limit or floor: "1.20× limit". A zero limit is judged on the
 * largest run, since one run over it is a miss however many stay at 0.
 */
export function ratioText(row: Row): string {
  if (!row.spread || !row.against) return '';
  const { kind, value } = row.against;
  if (value === 0)
    return row.spread.max === 0 ? `meets limit 0` : `over limit 0 (max ${fmt(row.spread.max, row.unit)})`;
  return `${(row.spread.median / value).toFixed(2)}× ${kind}`;
}

/**
 * Whether a goal row meets its goal: the median within `goal` times its limit or floor, or,
 * against a zero limit, every run at 0. A goal row that could not be measured has missed.
 */
export function meetsGoal(row: Row): boolean {
  if (row.goal === undefined) return true;
  if (!row.spread || !row.against) return false;
  if (row.against.value === 0) return row.spread.max === 0;
  return row.spread.median <= row.goal * row.against.value;
}

const goalText = (row: Row): string => {
  if (row.goal === undefined) return '';
  return meetsGoal(row) ? 'met' : '**missed**';
};

/** The goal rows that miss their goal. */
export function missedGoals(rows: readonly Row[]): Row[] {
  return rows.filter((r) => !meetsGoal(r));
}

/** A copy of the row marked as carrying a goal of at most `most` times its limit or floor. */
export function asGoal(row: Row, most = 1): Row {
  return { ...row, goal: most };
}

export function againstText(row: Row): string {
  if (!row.against) return '';
  return `${row.against.kind} ${fmt(row.against.value, row.unit)} ${row.unit}`;
}

/** The whole table as Markdown, for the terminal and the README alike. */
export function markdownTable(rows: readonly Row[]): string {
  const lines = [
    '| group | figure | median | min | max | runs | limit / floor | ratio | goal |',
    '|---|---|---|---|---|---|---|---|---|',
  ];
  for (const r of rows) {
    if (!r.spread) {
      lines.push(
        `| ${r.group} | ${r.figure} | ${r.note ?? 'not measured'} | | | 0 | ${againstText(r)} | | ${goalText(r)} |`,
      );
      continue;
    }
    const s = r.spread;
    const cells = [
      r.group,
      r.figure + (r.note ? ` (${r.note})` : ''),
      `${fmt(s.median, r.unit)} ${r.unit}`,
      fmt(s.min, r.unit),
      fmt(s.max, r.unit),
      String(r.runs.length),
      againstText(r),
      ratioText(r),
      goalText(r),
    ];
    lines.push(`| ${cells.join(' | ')} |`);
  }
  return lines.join('\n');
}

/** A row from the runs' values; with no values it says why instead. */
export function row(
  group: string,
  figure: string,
  unit: Row['unit'],
  runs: number[],
  against?: Row['against'],
  note?: string,
): Row {
  const kept = runs.filter((v) => Number.isFinite(v));
  if (kept.length === 0)
    return { group, figure, unit, runs: [], against, note: note ?? 'no value in any run' };
  const sorted = [...kept].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  const median = sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
  return {
    group,
    figure,
    unit,
    runs: kept,
    spread: { median, min: sorted[0], max: sorted[sorted.length - 1] },
    against,
    note,
  };
}

/** A figure that could not be measured in this run, with the reason. */
export function missing(
  group: string,
  figure: string,
  unit: Row['unit'],
  reason: string,
  against?: Row['against'],
): Row {
  return { group, figure, unit, runs: [], against, note: `not measured yet (${reason})` };
}
