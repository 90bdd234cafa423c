// `npm run bench`: builds the app and the floor app, drives both in Chromium and prints one table
// (`npm run bench -- --help` lists its options). BENCH_PORT_BASE moves its three ports.
import { mkdirSync, writeFileSync } from 'node:fs';
import type { Server } from 'node:http';
import { cpus, loadavg, totalmem } from 'node:os';
import { join } from 'node:path';

import { detectionRows } from './figures/detection';
import { frameRowsAll } from './figures/frames';
import { lighthouseRows } from './figures/lighthouse';
import { renderRows } from './figures/renders';
import { startupRows } from './figures/startup';
import { tapRowsAll } from './figures/taps';
import { buildAll, bundleSizes, outputs, repoRoot } from './lib/build';
import { benchPorts } from './lib/ports';
import { asGoal, markdownTable, missedGoals, type Row, row } from './lib/table';
import { namesFrom, readCommandLine, wholeNumber } from '../scripts/command_line';
import { startStaticServer } from '../tools/web/static_server';

const PORTS = benchPorts(process.env.BENCH_PORT_BASE, 8140);
/**
 * This list feeds the help text, the names `--only` accepts and the default selection. A new
 * figure also needs its own block in `main`, or choosing it does nothing.
 */
const figures = ['bundles', 'startup', 'frames', 'taps', 'detection', 'lighthouse', 'renders'] as const;
type Figure = (typeof figures)[number];

const USAGE = `npm run bench -- [options]: the app and the floor app in headless Chromium, one table.

  --smoke         one run of each cheap figure (a check that the bench runs)
  --runs=N        runs of each figure (5; 1 with --smoke)
  --no-build      reuse the last exports instead of building both apps again
  --only=A,B      these figures only: ${figures.join(', ')}
  --check         exit non-zero when a goal row misses (a developer's tool, not part of npm test)
  -h, --help      this text

BENCH_PORT_BASE moves its three ports (8140 by default).`;

/**
 * Turns the command line into the run's settings. `--smoke` just lowers the default number of
 * runs, so `--smoke --runs=3` does three runs and is still reported as a smoke run.
 */
function options() {
  const { values } = readCommandLine({
    usage: USAGE,
    options: {
      smoke: { type: 'boolean' },
      runs: { type: 'string' },
      'no-build': { type: 'boolean' },
      only: { type: 'string' },
      check: { type: 'boolean' },
    },
  });
  const smoke = values.smoke === true;
  const only = namesFrom(USAGE, '--only', values.only as string | undefined, figures);
  return {
    smoke,
    runs: wholeNumber(USAGE, '--runs', values.runs as string | undefined, smoke ? 1 : 5),
    build: values['no-build'] !== true,
    check: values.check === true,
    only: new Set<Figure>(only ?? figures),
  };
}

/** The first screen's web script may weigh this many times the floor app's. */
const SCRIPT_GOAL = 2;

/**
 * Measures the exports on disk, so with `--no-build` the sizes are those of the last build.
 */
function bundleRows(): Row[] {
  const ours = bundleSizes(outputs.web, outputs.native);
  const floor = bundleSizes(outputs.floorWeb, outputs.floorNative);
  const kb = (n: number) => n / 1024;
  // Pairs one of the app's sizes with the floor app's size under the same key, both in KB, so that
  // the row carries its own reference.
  const one = (figure: string, key: keyof typeof ours, note?: string) =>
    row(
      'bundle size (one build)',
      figure,
      'KB',
      [kb(ours[key])],
      { kind: 'floor', value: kb(floor[key]) },
      note,
    );
  return [
    asGoal(
      one('web JavaScript before the first screen, raw', 'webRaw', `goal ${SCRIPT_GOAL}× the floor`),
      SCRIPT_GOAL,
    ),
    one('web JavaScript before the first screen, gzip', 'webGzip'),
    // Loaded after the first screen, so counted apart (the floor app has none).
    row('bundle size (one build)', 'web split chunks, raw', 'KB', [kb(ours.webChunksRaw)]),
    row('bundle size (one build)', 'web split chunks, gzip', 'KB', [kb(ours.webChunksGzip)]),
    one('android Hermes bundle', 'android'),
    one('ios Hermes bundle', 'ios'),
  ];
}

/** The machine's load averages over 1, 5 and 15 minutes: the bench shares the machine. */
function machineLoad(): string {
  return loadavg()
    .map((n) => n.toFixed(2))
    .join(', ');
}

/**
 * Makes the callback of `close` awaitable. The server stops accepting connections at once, but the
 * promise settles when the open ones have ended.
 */
function close(server: Server): Promise<void> {
  return new Promise((done) => server.close(() => done()));
}

async function main() {
  const opts = options();
  const started = new Date();
  // Taken before the build, because exporting and measuring raise the load themselves; this value
  // shows how busy the machine was beforehand.
  const loadAtStart = machineLoad();
  const say = (text: string) =>
    console.log(`[bench ${((Date.now() - started.getTime()) / 1000).toFixed(0)} s] ${text}`);
  const standInUrl = `http://127.0.0.1:${PORTS.standIn}`;
  if (opts.build) {
    say('exporting the app and the floor app (web, android, ios)…');
    await buildAll(standInUrl);
  }
  const rows: Row[] = [];
  // Needs the exported files and no server, so it comes before the servers start.
  if (opts.only.has('bundles')) rows.push(...bundleRows());

  const app = await startStaticServer(outputs.web, PORTS.app);
  const floor = await startStaticServer(outputs.floorWeb, PORTS.floor);
  const appUrl = `http://127.0.0.1:${PORTS.app}/`;
  const floorUrl = `http://127.0.0.1:${PORTS.floor}/`;
  try {
    // The figures are awaited one after another. Running them side by side would make them compete
    // for the processor and distort each other's times.
    if (opts.only.has('startup')) {
      say('start-up, the app and the floor app…');
      rows.push(...(await startupRows(appUrl, floorUrl, opts.runs)));
    }
    if (opts.only.has('frames')) {
      say('frame intervals…');
      rows.push(...(await frameRowsAll(appUrl, opts.runs, [1, 4])));
    }
    if (opts.only.has('taps')) {
      say('tap response…');
      rows.push(...(await tapRowsAll(appUrl, opts.runs)));
    }
    if (opts.only.has('detection')) {
      say('detections against the stand-in…');
      rows.push(...(await detectionRows(appUrl, PORTS.standIn, opts.runs, opts.smoke)));
    }
    if (opts.only.has('lighthouse')) {
      say('Lighthouse, mobile preset…');
      rows.push(...(await lighthouseRows(appUrl, opts.runs)));
    }
  } finally {
    // Closed even when a figure throws, since a listening server would keep the process alive and
    // hold its port against the next run.
    await close(app);
    await close(floor);
  }
  // Runs in Jest and needs neither server, so it waits until both are closed.
  if (opts.only.has('renders')) {
    say('React renders (Jest)…');
    rows.push(...(await renderRows()));
  }

  // Stored with the results, because timings from different machines cannot be compared directly.
  // Memory is given in units of 2^30 bytes, so 17,179,869,184 bytes reads as 16 GB.
  const machine = `${cpus()[0]?.model.trim() ?? 'unknown CPU'}, ${cpus().length} cores, ${Math.round(totalmem() / 2 ** 30)} GB, ${process.platform} ${process.arch}, Node ${process.versions.node}`;
  const table = markdownTable(rows);
  const load = `load average (1, 5, 15 min) ${loadAtStart} at the start, ${machineLoad()} at the end, on ${cpus().length} cores`;
  console.log(`\nOrnilo benchmark, ${started.toISOString()} — ${machine}`);
  console.log(`Machine load: ${load}.`);
  console.log(
    `Headless Chromium at 390×844, not a phone: read the ratios, not the milliseconds.${opts.smoke ? ' Smoke run: one run each.' : ''}\n`,
  );
  console.log(table);
  const dir = join(repoRoot, 'bench/results');
  mkdirSync(dir, { recursive: true });
  const report = JSON.stringify(
    { date: started.toISOString(), machine, load, runs: opts.runs, smoke: opts.smoke, rows },
    null,
    2,
  );
  // Colons are not allowed in file names on Windows, so they and the dot become hyphens:
  // `09:30:05.120Z` turns into `09-30-05-120Z`. The names still sort by time.
  const stamp = started.toISOString().replace(/[:.]/g, '-');
  writeFileSync(join(dir, `bench-${stamp}.json`), report);
  // The same report under a fixed name, replaced by each run, so a reader can find the newest
  // without searching.
  writeFileSync(join(dir, 'latest.json'), report);
  say(`written to bench/results/bench-${stamp}.json`);
  // Missed goals are listed on every run; `--check` decides just whether they also make the
  // command fail.
  const missed = missedGoals(rows);
  if (missed.length > 0) {
    console.log(`\nGoals missed: ${missed.length}`);
    for (const r of missed) console.log(`- ${r.group}: ${r.figure}`);
  }
  // Sets the exit code instead of calling `process.exit`, so output still being written is not cut
  // off.
  if (opts.check && missed.length > 0) process.exitCode = 1;
}

// A run that throws exits with 1 whether or not `--check` was given. The report is written near
// the end of `main`, so a failure in a figure leaves no new file.
main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
