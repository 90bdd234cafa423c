import type { Browser, Page } from 'playwright-core';

import { introControls } from './intro_controls';
import { selectors } from '../lib/app_map';
import {
  appearances,
  firstOf,
  launchBrowser,
  launchedBefore,
  pageNow,
  phoneContext,
  probeValue,
  throttledPage,
  watch,
} from '../lib/browser';
import { deltas, percentile } from '../lib/stats';
import { asGoal, missing, type Row, row } from '../lib/table';

/** Frame figures of one stretch of motion. */
export interface FrameStats {
  p50: number;
  p95: number;
  p99: number;
  over25: number;
  longFrames: number;
  frames: number;
}

const FRAME_MS = 1000 / 60;

/**
 * Frame intervals between two moments of the page's clock, and the long animation frames that
 * overlap that stretch (one that began before it and ends in it counts).
 */
export async function frameStats(page: Page, from: number, to: number): Promise<FrameStats> {
  const frames = await probeValue<number[]>(page, `b.frames.filter((t) => t >= ${from} && t <= ${to})`);
  const loafs = await probeValue<number>(
    page,
    `b.loafs.filter((e) => e.startTime + e.duration > ${from} && e.startTime <= ${to}).length`,
  );
  const d = deltas(frames);
  return {
    p50: percentile(d, 0.5),
    p95: percentile(d, 0.95),
    p99: percentile(d, 0.99),
    over25: d.filter((x) => x > 25).length,
    longFrames: loafs,
    frames: frames.length,
  };
}

/** Next through all pages, Back, Skip: every move the introduction makes short of leaving it. */
async function introRun(browser: Browser, url: string, rate: number): Promise<FrameStats | string> {
  const context = await phoneContext(browser);
  try {
    const page = await throttledPage(context, rate);
    await page.goto(url);
    await firstOf(page, ['introduction']);
    const controls = introControls(page);
    if ((await controls.next.count()) === 0) return 'the introduction has no Next button';
    await page.waitForTimeout(800);
    const from = await pageNow(page);
    // Each wait is the move's nominal length plus a little: 0 → 0.4, 0.4 → 0.6, 0.6 → 0.8, back to 0.6, skip to 0.8.
    for (const [control, ms] of [
      [controls.next, 3200],
      [controls.next, 1600],
      [controls.next, 1600],
      [controls.back, 1600],
      [controls.skip, 1200],
    ] as const) {
      await control.tap();
      await page.waitForTimeout(ms + 150);
    }
    const to = await pageNow(page);
    return await frameStats(page, from, to);
  } finally {
    await context.close();
  }
}

/** The later launch's home screen: its first result screen's cards entering over 600 ms. */
async function cardsRun(browser: Browser, url: string, rate: number): Promise<FrameStats | string> {
  const context = await phoneContext(browser, launchedBefore);
  try {
    const page = await throttledPage(context, rate);
    await page.goto(url);
    await firstOf(page, ['homeContent']);
    await watch(page, 'resultList', selectors.resultList);
    await watch(page, 'resultScreen', selectors.resultScreen);
    const shown = await firstOf(page, ['resultList', 'resultScreen']);
    if (shown.name !== 'resultList') {
      await page.waitForTimeout(500);
      const list = await probeValue<unknown[]>(page, 'b.appear.resultList');
      if (list.length === 0) return 'the result screen shows no card list';
    }
    // From the start of the frame in which the list was made, so that the interval of the frame
    // that first shows it, the heaviest, is counted, through the cards' 600 ms entry after it.
    const [{ at, frame }] = await appearances(page, 'resultList', 1, 5000);
    const start = await probeValue<number>(page, `Math.max(-1, ...b.frames.filter((t) => t < ${at}))`);
    await page.waitForTimeout(1200);
    return await frameStats(page, start, (frame ?? NaN) + 600 + FRAME_MS);
  } finally {
    await context.close();
  }
}

/** The goals' rows: no frame over 25 ms and no long animation frame, at 4× CPU. */
const GOAL_RATE = 4;

function frameRows(group: string, results: (FrameStats | string)[], goals = false): Row[] {
  const ok = results.filter((r): r is FrameStats => typeof r !== 'string');
  if (ok.length === 0) {
    const reason = (results.find((r) => typeof r === 'string') as string | undefined) ?? 'no run';
    return [missing(group, 'frame intervals', 'ms', reason, { kind: 'limit', value: FRAME_MS })];
  }
  const limit = { kind: 'limit' as const, value: FRAME_MS };
  return [
    row(
      group,
      'frame interval p50',
      'ms',
      ok.map((r) => r.p50),
      limit,
    ),
    row(
      group,
      'frame interval p95',
      'ms',
      ok.map((r) => r.p95),
      limit,
    ),
    row(
      group,
      'frame interval p99',
      'ms',
      ok.map((r) => r.p99),
      limit,
    ),
    ...[
      row(
        group,
        'frames over 25 ms',
        'count',
        ok.map((r) => r.over25),
        { kind: 'limit', value: 0 },
      ),
      row(
        group,
        'long animation frames',
        'count',
        ok.map((r) => r.longFrames),
        { kind: 'limit', value: 0 },
      ),
    ].map((r) => (goals ? asGoal(r) : r)),
  ];
}

/** Frame figures of the introduction and of the cards' entry at each CPU throttle, in one browser. */
export async function frameRowsAll(url: string, runs: number, rates: number[]): Promise<Row[]> {
  const browser = await launchBrowser();
  const rows: Row[] = [];
  try {
    for (const rate of rates) {
      const intro: (FrameStats | string)[] = [];
      const cards: (FrameStats | string)[] = [];
      for (let i = 0; i < runs; i++) {
        intro.push(await introRun(browser, url, rate));
        if (typeof intro[0] === 'string') break;
      }
      for (let i = 0; i < runs; i++) {
        cards.push(await cardsRun(browser, url, rate));
        if (typeof cards[0] === 'string') break;
      }
      rows.push(...frameRows(`introduction moving (${rate}× CPU)`, intro, rate === GOAL_RATE));
      rows.push(...frameRows(`result cards entering (${rate}× CPU)`, cards, rate === GOAL_RATE));
    }
  } finally {
    await browser.close();
  }
  return rows;
}
