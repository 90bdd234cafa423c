/*
 * Measures in Chromium how quickly two taps get a visible answer, the home screen's centre button
 * and the introduction's Next, and turns the runs into table rows. Each run gets a fresh context
 * in one shared browser, waits for the screen to settle, starts the page's probe, taps, and then
 * reads the pointer-down and frame times back from the probe. A run that finds nothing to measure
 * gives a reason string instead of numbers, and the row builders drop those strings or show one as
 * the reason. The probe must be started before the measured tap, and its results read before the
 * context closes.
 */
import type { Browser, Page } from 'playwright-core';

import { introControls } from './intro_controls';
import { labels, selectors } from '../lib/app_map';
import {
  appearances,
  firstOf,
  launchBrowser,
  launchedBefore,
  phoneContext,
  probeValue,
  throttledPage,
  watch,
} from '../lib/browser';
import { type Sample, sheetMoments } from '../lib/sheet_moments';
import { asGoal, missing, type Row, row } from '../lib/table';

const THROTTLE = 4;
/**
 * As a goal the median itself must stay within this: a median of 120 ms gives a ratio of 1.20 and
 * misses.
 */
const LIMIT = { kind: 'limit' as const, value: 100 };

interface Tap {
  /** Pointer-down to the frame that shows the response. */
  toResponse: number;
  /** The longest Event Timing entry of the tap: input delay, handlers and the next paint. */
  eventDuration: number;
}

interface SheetTap extends Tap {
  /** Pointer-down to the first frame with the sheet at its final place and full opacity. */
  atRest: number;
}

/**
 * Takes the newest pointer-down, so it must be read after the measured tap and before another one.
 */
async function lastDown(page: Page): Promise<number> {
  return probeValue<number>(page, 'b.downs[b.downs.length - 1]');
}

/**
 * Takes the longest entry starting no earlier than 1 ms before `since`, which leaves out those of
 * earlier taps. The wait gives the page time to report the entries.
 */
async function eventDuration(page: Page, since: number): Promise<number> {
  await page.waitForTimeout(300);
  // Entries are only reported over 16 ms; a tap with none stayed under that.
  return probeValue<number>(
    page,
    `Math.max(16, ...b.events.filter((e) => e.startTime >= ${since} - 1).map((e) => e.duration))`,
  );
}

/** How long the sheet may take to come to rest. */
const SHEET_TRACK_MS = 3000;

async function centreToSheet(browser: Browser, url: string): Promise<SheetTap | string> {
  const context = await phoneContext(browser, launchedBefore);
  try {
    const page = await throttledPage(context, THROTTLE);
    await page.goto(url);
    await firstOf(page, ['homeContent']);
    const button = page.getByRole('button', { name: labels.centreButton, exact: true });
    await button.waitFor();
    // Let the button finish scaling in.
    await page.waitForTimeout(1500);
    await watch(page, 'sheet', selectors.sheet);
    // Tracking starts before the tap because `sheetMoments` takes the last sample at or before
    // pointer-down as the sheet's waiting place.
    await probeValue(page, `b.track('[data-testid="capture-sheet"]', ${SHEET_TRACK_MS})`);
    await button.tap();
    // A sheet that stays away for 5 s becomes a reason string; a timeout in `firstOf` above throws
    // and ends the whole benchmark.
    const shown = await appearances(page, 'sheet', 1, 5000).catch(() => null);
    if (!shown) return 'the centre button opens no capture sheet';
    const down = await lastDown(page);
    const duration = await eventDuration(page, down);
    // Waiting the full tracking time again ensures that the samples reach the sheet's final place,
    // which is read from the last one.
    await page.waitForTimeout(SHEET_TRACK_MS);
    const { responds, atRest } = sheetMoments(await probeValue<Sample[]>(page, 'b.tracked'), down);
    return { toResponse: responds, atRest, eventDuration: duration };
  } finally {
    await context.close();
  }
}

async function nextToMotion(browser: Browser, url: string): Promise<Tap | string> {
  const context = await phoneContext(browser);
  try {
    const page = await throttledPage(context, THROTTLE);
    await page.goto(url);
    await firstOf(page, ['introduction']);
    const { next } = introControls(page);
    if ((await next.count()) === 0) return 'the introduction has no Next button';
    await page.waitForTimeout(800);
    // From "Welcome" the first 1600 ms of the move are still by design; measure on "Fast" (0.4 → 0.6).
    await next.tap();
    await page.waitForTimeout(3400);
    // Armed only after the first move has had time to end, so that its motion is not taken for the
    // answer to the second tap.
    const armed = await probeValue<boolean>(page, `b.armMotion(${JSON.stringify(selectors.introduction)})`);
    if (!armed) return 'the introduction screen is not in the page';
    await next.tap();
    const until = Date.now() + 5000;
    let motion: { frame: number } | null = null;
    // Polling every 20 ms does not blur the result: the frame time comes from the page, and
    // `Date.now()` only sets the 5 s deadline.
    while (!motion && Date.now() < until) {
      await page.waitForTimeout(20);
      motion = await probeValue<{ frame: number } | null>(page, 'b.motion');
    }
    if (!motion) return 'nothing moved after Next';
    const down = await lastDown(page);
    return { toResponse: motion.frame - down, eventDuration: await eventDuration(page, down) };
  } finally {
    await context.close();
  }
}

function tapRows(group: string, what: string, results: (Tap | string)[], goal = false): Row[] {
  const ok = results.filter((r): r is Tap => typeof r !== 'string');
  if (ok.length === 0) {
    // With no measured run, one row carrying the first reason replaces the usual two.
    const reason = (results.find((r) => typeof r === 'string') as string | undefined) ?? 'no run';
    return [missing(group, what, 'ms', reason, LIMIT)];
  }
  const response = row(
    group,
    what,
    'ms',
    ok.map((r) => r.toResponse),
    LIMIT,
  );
  const duration = row(
    group,
    `${what}: Event Timing duration`,
    'ms',
    ok.map((r) => r.eventDuration),
    LIMIT,
    '16 = under the reporting threshold',
  );
  return [goal ? asGoal(response) : response, goal ? asGoal(duration) : duration];
}

function sheetAtRest(group: string, results: (SheetTap | string)[]): Row {
  const ok = results.filter((r): r is SheetTap => typeof r !== 'string');
  return row(
    group,
    'centre button to sheet at rest',
    'ms',
    ok.map((r) => r.atRest),
    undefined,
    'its slide 220 ms and fade 250 ms included',
  );
}

/** Tap response of the home screen's centre button and of the introduction's Next, in one browser. */
export async function tapRowsAll(url: string, runs: number): Promise<Row[]> {
  const browser = await launchBrowser();
  const sheet: (SheetTap | string)[] = [];
  const next: (Tap | string)[] = [];
  try {
    for (let i = 0; i < runs; i++) {
      sheet.push(await centreToSheet(browser, url));
      // Only a failure in the first run stops the loop; a later one just leaves its run out, so 10
      // runs with one such failure give 9 values.
      if (typeof sheet[0] === 'string') break;
    }
    for (let i = 0; i < runs; i++) {
      next.push(await nextToMotion(browser, url));
      if (typeof next[0] === 'string') break;
    }
  } finally {
    await browser.close();
  }
  const group = `tap response (${THROTTLE}× CPU)`;
  return [
    ...tapRows(group, 'centre button to sheet responds', sheet, true),
    sheetAtRest(group, sheet),
    ...tapRows(group, 'Next to first frame of motion', next),
  ];
}
