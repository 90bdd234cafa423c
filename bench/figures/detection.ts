import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Browser, CDPSession, Page } from 'playwright-core';

import { startStandIn } from '../../stand_in/server';
import { svgToPng } from '../../tools/draw/raster';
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
import { repoRoot } from '../lib/build';
import { pickerScript } from '../lib/picker';
import { asGoal, missing, type Row, row } from '../lib/table';

/**
 * The limits are in the units of the rows they judge: about 66.7 ms here (50 ms and one frame at
 * 60 Hz), then percent, then a count.
 */
const REPLY_LIMIT = { kind: 'limit' as const, value: 50 + 1000 / 60 };
const HEAP_LIMIT = { kind: 'limit' as const, value: 5 };
const TIMER_LIMIT = { kind: 'limit' as const, value: 0 };
/** The stand-in's reply delays: at once, and about what a detection service takes for one picture. */
const REPLY_DELAYS = [0, 1500];
/** The goal is judged with the service's usual time: the instant reply adds the upload's own end. */
const GOAL_DELAY = 1500;

/** What the stand-in did, as the bench sees it: when each upload's reply was fully handed over. */
interface StandInHandle {
  replyEnds: number[];
  setDelay(ms: number): void;
  close(): Promise<void>;
}

/**
 * The same sum that `detect` forms from the page's clock, so the two can be subtracted on one
 * machine.
 */
const epochNow = () => performance.timeOrigin + performance.now();

export async function startStandInHere(port: number): Promise<StandInHandle> {
  const standIn = await startStandIn(port);
  const replyEnds: number[] = [];
  standIn.server.on('request', (req, res) => {
    // Only POSTs count, so a preflight request adds no entry. 'finish' fires when the last byte
    // has been handed to the operating system, not when the browser has it; the delivery is
    // therefore part of the measured time.
    if (req.method === 'POST') res.on('finish', () => replyEnds.push(epochNow()));
  });
  return {
    replyEnds,
    setDelay: (ms) => {
      // Replaces the whole scenario, so any other setting in it is lost.
      standIn.scenario = ms > 0 ? { delayMs: ms } : {};
    },
    close: () => standIn.close(),
  };
}

/** A picture of our own for the file chooser: a plain gradient, 1200 × 900. */
let fixture: string | undefined;

/**
 * Drawn once per process; later calls return the path of the same file.
 */
export function fixturePicture(): string {
  if (fixture) return fixture;
  const dir = join(repoRoot, 'dist/web-bench-fixture');
  mkdirSync(dir, { recursive: true });
  const file = join(dir, 'droppings.png');
  const svg =
    '<svg xmlns="http://www.w3.org/2000/svg" width="1200" height="900"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">' +
    '<stop offset="0" stop-color="#8D6E63"/><stop offset="1" stop-color="#D7CCC8"/></linearGradient></defs>' +
    '<rect width="1200" height="900" fill="url(#g)"/><circle cx="600" cy="450" r="180" fill="#5D4037"/></svg>';
  writeFileSync(file, svgToPng(svg, 1200));
  fixture = file;
  return file;
}

/**
 * Means that this export lacks a control the bench needs. `detectionRows` turns it into rows
 * marked missing with the message as reason, while other errors are passed on.
 */
class Unsupported extends Error {}

/** One detection through the app's own controls; resolves when the new result screen's list is shown. */
/** Page times are this page's `performance.now()`; `listShown` and `screenShown` are wall-clock ms. */
export interface Detected {
  listShown: number;
  screenShown: number;
  /**
   * Stays on the page's own clock, because `memoryRun` hands it back to the page to pick out
   * timers.
   */
  screenAt: number;
}

export async function detect(page: Page): Promise<Detected> {
  // The watches keep each appearance since the page opened, so the new one is found by position:
  // after two detections `before` is 2, the wait is for a third entry, and `list[2]` is read.
  const before = (await probeValue<unknown[]>(page, 'b.appear.resultList')).length;
  const screens = (await probeValue<unknown[]>(page, 'b.appear.resultScreen')).length;
  await page.getByRole('button', { name: labels.centreButton, exact: true }).tap();
  const gallery = page.getByRole('button', { name: labels.gallery, exact: true });
  await gallery.waitFor({ timeout: 5000 }).catch(() => {
    throw new Unsupported('the capture sheet has no gallery button');
  });
  // The page's own picker script (homePage) answers the file input.
  await gallery.tap();
  const done = page.getByRole('button', { name: labels.cropDone, exact: true });
  await done.waitFor({ timeout: 10_000 }).catch(() => {
    throw new Unsupported('the crop screen has no Done button');
  });
  await done.tap();
  // The list is waited for first, with room for the upload and the held-back reply; by then the
  // result screen should be recorded as well, so one second is enough for it.
  const list = await appearances(page, 'resultList', before + 1, 30_000);
  const screen = await appearances(page, 'resultScreen', screens + 1, 1000);
  // Turns page times into wall-clock ones. Where no frame was recorded the sum becomes NaN, so the
  // gap does not pass for a very early time.
  const origin = (await page.evaluate('performance.timeOrigin')) as number;
  return {
    listShown: origin + (list[before].frame ?? NaN),
    screenShown: origin + (screen[screens].frame ?? NaN),
    screenAt: screen[screens].at,
  };
}

/**
 * Opens the home screen in a context of its own, with the CPU slowed `rate` times. The start
 * scripts are joined as plain text, so `init` has to be complete statements. The caller closes the
 * context.
 */
export async function homePage(browser: Browser, url: string, rate: number, init = '') {
  const context = await phoneContext(browser, launchedBefore + pickerScript(fixturePicture()) + init);
  const page = await throttledPage(context, rate);
  await page.goto(url);
  await firstOf(page, ['homeContent']);
  // Must be in place before the first `detect`, which begins by counting these records.
  await watch(page, 'resultScreen', selectors.resultScreen);
  await watch(page, 'resultList', selectors.resultList);
  await watch(page, 'loading', selectors.loading);
  await page.getByRole('button', { name: labels.centreButton, exact: true }).waitFor();
  // Lets start-up work die down, so that it does not run into the first detection.
  await page.waitForTimeout(1500);
  return { context, page };
}

async function heapUsed(cdp: CDPSession): Promise<number> {
  // Collected twice: a first pass can release objects, through weak references for example, that
  // only the next one frees.
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const usage = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return usage.usedSize;
}

/**
 * The part of V8's snapshot format that is used: `nodes` is one flat list with a fixed number of
 * entries per node, `node_fields` names those entries, and `node_types[0]` names the values the
 * type entry can take.
 */
interface HeapSnapshotJson {
  snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
  nodes: number[];
}

/**
 * Bytes of the JS heap held by objects, strings and closures: a heap snapshot's self sizes
 * without compiled code, which grows as the engine optimises hot functions and is no leak.
 */
async function heapWithoutCode(cdp: CDPSession): Promise<number> {
  let chunks = '';
  const onChunk = (e: { chunk: string }) => {
    chunks += e.chunk;
  };
  // The snapshot arrives as text pieces through events while the command below runs, so the
  // listener must be on before it and the text is complete once it resolves.
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  const snap = JSON.parse(chunks) as HeapSnapshotJson;
  const fields = snap.snapshot.meta.node_fields;
  // If the engine names no such type this is -1, which matches no node, and everything is counted.
  const code = snap.snapshot.meta.node_types[0].indexOf('code');
  // Positions are looked up by name. With seven fields, type first and self size fourth, the
  // second node's values are at 7 and 10.
  const [width, type, size] = [fields.length, fields.indexOf('type'), fields.indexOf('self_size')];
  let total = 0;
  for (let i = 0; i < snap.nodes.length; i += width)
    if (snap.nodes[i + type] !== code) total += snap.nodes[i + size];
  return total;
}

/**
 * The counters include detached nodes that are not yet collected, so call this after a forced
 * collection, as `memoryRun` does.
 */
async function domCounters(cdp: CDPSession): Promise<{ nodes: number; jsEventListeners: number }> {
  return (await cdp.send('Memory.getDOMCounters')) as { nodes: number; jsEventListeners: number };
}

interface MemoryRun {
  growthPercent: number;
  objectGrowthPercent: number;
  domNodesAdded: number;
  listenersAdded: number;
  timersLeft: number;
  detail: string;
}

/** Empties the probe's own growing records (frames, input events), which are the bench's, not the app's. */
function dropProbeRecords(page: Page): Promise<unknown> {
  // Emptied in place, so the probe goes on writing to the same arrays. The appearance and timer
  // records stay, as they are still needed.
  return probeValue(
    page,
    '(b.frames.length = 0, b.events.length = 0, b.loafs.length = 0, b.downs.length = 0)',
  );
}

/** Heap after 1 and after `count` detections, then the timers the last result screen left behind. */
async function memoryRun(browser: Browser, url: string, standIn: StandInHandle, count: number) {
  const { context, page } = await homePage(browser, url, 1);
  try {
    const cdp = await context.newCDPSession(page);
    // The first detection is the baseline: what it loads once and keeps is not counted as growth.
    await detect(page);
    await page.waitForTimeout(1000);
    await dropProbeRecords(page);
    const afterOne = await heapUsed(cdp);
    const objectsAfterOne = await heapWithoutCode(cdp);
    const domAfterOne = await domCounters(cdp);
    // `count` must be at least 2. With 1 the loop does not run, these zeros stay, and the timer
    // window below would begin at page load.
    let last: Detected = { listShown: 0, screenShown: 0, screenAt: 0 };
    for (let i = 1; i < count; i++) last = await detect(page);
    await page.waitForTimeout(1000);
    await dropProbeRecords(page);
    const afterAll = await heapUsed(cdp);
    const objectsAfterAll = await heapWithoutCode(cdp);
    const domAfterAll = await domCounters(cdp);

    // Leave the last result screen: a further detection whose reply is held back keeps the loading body up.
    standIn.setDelay(4000);
    // Read before the tap, so timers made by the next detection fall outside the window.
    const tapAt = (await page.evaluate('performance.now()')) as number;
    // Left running while the loading body is watched. The catch is attached at once, so a failure
    // here neither goes unhandled nor discards the memory figures.
    const leaving = detect(page).catch(() => undefined);
    const loadingShown = (await probeValue<unknown[]>(page, 'b.appear.loading')).length;
    await appearances(page, 'loading', loadingShown + 1, 10_000);
    // Time for the screen that was left to clear its timers, yet short of the 4 s for which the
    // reply is held back.
    await page.waitForTimeout(1500);
    // Asks for timers made between 1 ms before the last result screen appeared and the tap that
    // left it.
    const left = await probeValue<{ intervals: number; timeouts: number }>(
      page,
      `b.timersMadeBetween(${last.screenAt - 1}, ${tapAt})`,
    );
    standIn.setDelay(0);
    // The upload has to end before the context closes, or it would reach into the next run.
    await leaving;
    // Growth is relative to the first detection: from 40 MB to 41 MB is 2.5 %. A heap that shrank
    // gives a negative figure.
    return {
      growthPercent: ((afterAll - afterOne) / afterOne) * 100,
      objectGrowthPercent: ((objectsAfterAll - objectsAfterOne) / objectsAfterOne) * 100,
      domNodesAdded: domAfterAll.nodes - domAfterOne.nodes,
      listenersAdded: domAfterAll.jsEventListeners - domAfterOne.jsEventListeners,
      timersLeft: left.intervals + left.timeouts,
      detail: `${left.intervals} intervals, ${left.timeouts} timeouts`,
    } satisfies MemoryRun;
  } finally {
    // Also reached on an error, so that a held-back reply does not slow the next run.
    standIn.setDelay(0);
    await context.close();
  }
}

/** Stand-in's last byte to the result list shown, one detection per fresh page. */
async function replyRun(
  browser: Browser,
  url: string,
  standIn: StandInHandle,
  rate: number,
  replyDelay: number,
) {
  const { context, page } = await homePage(browser, url, rate);
  try {
    standIn.setDelay(replyDelay);
    const shown = await detect(page);
    // The last entry is this detection's own, since runs never overlap.
    const replyEnd = standIn.replyEnds[standIn.replyEnds.length - 1];
    // The browser's own record of the reply's last byte, on the page's clock.
    const received = (await page.evaluate(
      `performance.timeOrigin + Math.max(...performance.getEntriesByType('resource').filter((e) => e.name.includes('/api/upload')).map((e) => e.responseEnd))`,
    )) as number;
    // If the reply ends at 1000, the browser has it at 1005, the screen shows at 1040 and the list
    // at 1060, these are 60, 40 and 35 ms.
    return {
      total: shown.listShown - replyEnd,
      toScreen: shown.screenShown - replyEnd,
      receivedToScreen: shown.screenShown - received,
    };
  } finally {
    standIn.setDelay(0);
    await context.close();
  }
}

/**
 * Keeps the figures in the table with the reason they could not be taken.
 */
function notYet(reason: string): Row[] {
  return [
    missing('reply to result (4× CPU)', 'stand-in last byte to result list shown', 'ms', reason, REPLY_LIMIT),
    missing('memory (1× CPU)', 'JS heap growth, 20 detections vs 1', '%', reason, HEAP_LIMIT),
    missing('memory (1× CPU)', 'timers left after leaving a result screen', 'count', reason, TIMER_LIMIT),
  ];
}

/** Reply-to-result time, heap growth and leftover timers over detections against the stand-in. */
export async function detectionRows(
  appUrl: string,
  standInPort: number,
  runs: number,
  smoke: boolean,
): Promise<Row[]> {
  if (!existsSync(join(repoRoot, 'stand_in/server.ts')))
    return notYet('no detection stand-in in the repository');
  const standIn = await startStandInHere(standInPort);
  const browser = await launchBrowser();
  try {
    // An instant reply, and one after the time a real service takes to look at a picture, alternating.
    type Reply = { total: number; toScreen: number; receivedToScreen: number };
    const replies = new Map<number, Reply[]>(REPLY_DELAYS.map((d) => [d, []]));
    for (let i = 0; i < runs; i++) {
      // Run 0 goes 0, 1500 and run 1 goes 1500, 0, so a slow drift of the machine falls on both
      // delays. The copy is needed because `reverse` changes its array.
      const order = i % 2 === 0 ? REPLY_DELAYS : [...REPLY_DELAYS].reverse();
      for (const delay of order) replies.get(delay)?.push(await replyRun(browser, appUrl, standIn, 4, delay));
    }
    // Two is the fewest that can show growth over the first.
    const detections = smoke ? 2 : 20;
    const memory: MemoryRun[] = [];
    for (let i = 0; i < runs; i++) memory.push(await memoryRun(browser, appUrl, standIn, detections));
    const replyRows = REPLY_DELAYS.flatMap((delay) => {
      const group = `reply to result (4× CPU), the service answering after ${delay} ms`;
      const list = replies.get(delay) ?? [];
      return [
        ((r: Row) => (delay === GOAL_DELAY ? asGoal(r) : r))(
          row(
            group,
            'stand-in last byte to result list shown',
            'ms',
            list.map((r) => r.total),
            REPLY_LIMIT,
          ),
        ),
        row(
          group,
          'of which: last byte to the result screen shown, its cards built',
          'ms',
          list.map((r) => r.toScreen),
          { kind: 'limit', value: 1000 / 60 },
        ),
        row(
          group,
          'browser’s last byte (Resource Timing) to the result screen shown',
          'ms',
          list.map((r) => r.receivedToScreen),
          { kind: 'limit', value: 1000 / 60 },
        ),
      ];
    });
    return [
      ...replyRows,
      row(
        'memory (1× CPU)',
        `JS heap growth, ${detections} detections vs 1`,
        '%',
        memory.map((m) => m.growthPercent),
        HEAP_LIMIT,
      ),
      asGoal(
        row(
          'memory (1× CPU)',
          `JS heap without compiled code (heap snapshot), growth, ${detections} vs 1`,
          '%',
          memory.map((m) => m.objectGrowthPercent),
          HEAP_LIMIT,
        ),
      ),
      row(
        'memory (1× CPU)',
        `DOM nodes added, ${detections} detections vs 1`,
        'count',
        memory.map((m) => m.domNodesAdded),
      ),
      row(
        'memory (1× CPU)',
        `event listeners added, ${detections} detections vs 1`,
        'count',
        memory.map((m) => m.listenersAdded),
      ),
      asGoal(
        row(
          'memory (1× CPU)',
          'timers left after leaving a result screen',
          'count',
          memory.map((m) => m.timersLeft),
          TIMER_LIMIT,
          memory[memory.length - 1]?.detail,
        ),
      ),
    ];
  } catch (error) {
    // Raised in any run, this replaces the whole result, including figures already taken.
    if (error instanceof Unsupported) return notYet(error.message);
    throw error;
  } finally {
    await browser.close();
    await standIn.close();
  }
}
