// Two web exports of the app measured against each other in one run, alternating launch by
// launch, as every speed claim here is made:
//   npx tsx bench/ab.ts A_DIR B_DIR [options]   (--help lists them)
// Build each export against the stand-in this script starts, e.g. for an earlier commit:
//   git worktree add /tmp/before <commit> && (cd /tmp/before && ln -s "$PWD/node_modules" . && \
//     EXPO_PUBLIC_DETECTION_BASE_URL=http://127.0.0.1:8152 npx tsx scripts/export_web.ts /tmp/b)
import { loadavg } from 'node:os';

import { detectionRows } from './figures/detection';
import { frameRowsAll } from './figures/frames';
import { lighthouseRows } from './figures/lighthouse';
import { FIRST_SCREENS, LATER_SCREENS, launchPair } from './figures/startup';
import { tapRowsAll } from './figures/taps';
import { launchBrowser } from './lib/browser';
import { benchPorts } from './lib/ports';
import type { Row } from './lib/table';
import { namesFrom, readCommandLine, usageError, wholeNumber } from '../scripts/command_line';
import { startStaticServer } from '../tools/web/static_server';

const ports = benchPorts(process.env.BENCH_PORT_BASE, 8150);
const PORTS = { a: ports.app, b: ports.floor, standIn: ports.standIn } as const;
type Side = 'a' | 'b';

/**
 * Sorts a copy, leaving the caller's values in run order. [9, 1, 4] gives 4; [1, 4, 6, 9] gives (4
 * + 6) / 2 = 5; an empty list gives NaN.
 */
const median = (xs: number[]) => {
  const s = [...xs].sort((x, y) => x - y);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

/** Each figure's values for A and for B. */
class Pairs {
  /**
   * A Map keeps insertion order, so figures print in the order they were first measured.
   */
  private readonly figures = new Map<string, Record<Side, number[]>>();

  add(side: Side, figure: string, values: number[]): void {
    const entry = this.figures.get(figure) ?? { a: [], b: [] };
    // A run without a usable number (NaN) is dropped here, which shows later as uneven counts such
    // as "runs 5/6".
    entry[side].push(...values.filter(Number.isFinite));
    this.figures.set(figure, entry);
  }

  print(): void {
    const span = (xs: number[]) =>
      `${median(xs).toFixed(1)} (${Math.min(...xs).toFixed(0)}–${Math.max(...xs).toFixed(0)})`;
    for (const [figure, { a, b }] of this.figures) {
      // A figure that lacks values on either side is left out, as its span would read NaN and
      // Infinity.
      if (a.length === 0 || b.length === 0) continue;
      // Medians of 300 for A and 240 for B print 1.25, so for a time, above 1 means A is slower. A
      // zero median for B, common for counts, prints no ratio.
      const ratio = median(b) === 0 ? '' : `  A/B ${(median(a) / median(b)).toFixed(2)}`;
      console.log(`${figure}\n  A ${span(a)}  B ${span(b)}  runs ${a.length}/${b.length}${ratio}`);
    }
  }
}

/** Runs `measure` once per side per round, the order alternating between rounds. */
async function alternate(runs: number, measure: (side: Side, url: string) => Promise<void>): Promise<void> {
  for (let i = 0; i < runs; i++) {
    // Three rounds run A B, B A, A B, so a machine that slows down during the run weighs on both
    // sides rather than always on the second.
    const order: Side[] = i % 2 === 0 ? ['a', 'b'] : ['b', 'a'];
    for (const side of order) await measure(side, `http://127.0.0.1:${PORTS[side]}/`);
  }
}

const addRows = (pairs: Pairs, side: Side, rows: Row[]) => {
  // The label is the key that pairs the sides, so both must produce the same group and figure
  // texts.
  for (const r of rows) pairs.add(side, `${r.group} | ${r.figure}`, r.runs);
};

const FIGURES = ['startup', 'taps', 'frames', 'detection', 'lighthouse'] as const;
const USAGE = `npx tsx bench/ab.ts A_DIR B_DIR [options]: two web exports against each other, alternating.

  --only=A,B    these figures only: ${FIGURES.join(', ')} (by default all but lighthouse)
  --runs=N      runs a side (6)
  --memory      the memory figure over 20 detections instead of 2
  -h, --help    this text

BENCH_PORT_BASE (8150 by default) moves its three ports: the two exports on BASE and BASE+1, the
stand-in on BASE+2, which both exports must be built against.`;

async function main() {
  const { values, positionals } = readCommandLine({
    usage: USAGE,
    options: { only: { type: 'string' }, runs: { type: 'string' }, memory: { type: 'boolean' } },
    positionals: 2,
  });
  const [aDir, bDir] = positionals;
  if (!aDir || !bDir) usageError(USAGE, 'Two export folders, A and B, are needed.');
  // The default takes the first four names, so lighthouse has to stay last in FIGURES to be left
  // out.
  const only = new Set(
    namesFrom(USAGE, '--only', values.only as string | undefined, FIGURES) ?? FIGURES.slice(0, 4),
  );
  const runs = wholeNumber(USAGE, '--runs', values.runs as string | undefined, 6);
  const load = () =>
    loadavg()
      .map((n) => n.toFixed(2))
      .join(', ');
  console.log(`A ${aDir}, B ${bDir}; ${runs} runs a side; load average at the start ${load()}`);
  const servers = [await startStaticServer(aDir, PORTS.a), await startStaticServer(bDir, PORTS.b)];
  const pairs = new Pairs();
  try {
    if (only.has('startup')) {
      // One browser serves all start-up rounds and is closed before the next figure starts, so it
      // takes no processor time from it.
      const browser = await launchBrowser();
      try {
        await alternate(runs, async (side, url) => {
          const { fresh, later } = await launchPair(browser, url, FIRST_SCREENS, 'splash', LATER_SCREENS);
          pairs.add(side, 'start-up (4× CPU) | splash shown, fresh profile', [fresh.splash]);
          pairs.add(side, 'start-up (4× CPU) | first screen shown (its content), fresh profile', [
            fresh.firstScreen,
          ]);
          pairs.add(side, 'start-up (4× CPU) | splash shown, later launch', [later.splash]);
          pairs.add(side, 'start-up (4× CPU) | first screen shown (its content), later launch', [
            later.firstScreen,
          ]);
        });
      } finally {
        await browser.close();
      }
    }
    // Here and below each call measures a single run, since alternate does the repeating; the
    // values add up in pairs.
    if (only.has('taps'))
      await alternate(runs, async (side, url) => addRows(pairs, side, await tapRowsAll(url, 1)));
    if (only.has('frames'))
      await alternate(runs, async (side, url) => addRows(pairs, side, await frameRowsAll(url, 1, [4])));
    // The last argument is true unless --memory was given, as an absent flag is undefined.
    if (only.has('detection'))
      await alternate(runs, async (side, url) =>
        addRows(pairs, side, await detectionRows(url, PORTS.standIn, 1, values.memory !== true)),
      );
    if (only.has('lighthouse'))
      await alternate(runs, async (side, url) => addRows(pairs, side, await lighthouseRows(url, 1)));
  } finally {
    for (const server of servers) server.close();
  }
  // Reached only when every chosen figure has finished: an error closes the servers above and
  // prints no figures.
  pairs.print();
  console.log(`load average at the end ${load()}`);
}

void main();
