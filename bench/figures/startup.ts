import type { Browser, Page } from 'playwright-core';

import { firstOf, launchBrowser, phoneContext, probeValue, throttledPage } from '../lib/browser';
import { asGoal, type Row, row } from '../lib/table';

export interface Launch {
  firstPaint: number;
  splash: number;
  firstScreen: number;
  /** Font and picture files whose download ended after the first screen was shown. */
  lateFiles: number;
}

const THROTTLE = 4;

/** The first screens' content: the introduction's first page, or the home screen's body and bar. */
export const FIRST_SCREENS = ['introductionContent', 'homeContent'];
export const LATER_SCREENS = ['homeContent'];
/**
 * A later launch's home body may come as late as the floor app's first screen plus the home
 * screen's designed 200 ms hold-back and two frames: everything else is done under the splash
 * and during the hold-back.
 */
const HOME_HOLD_BACK_MS = 200;
const LATER_LAUNCH_FRAMES = 2;
export function laterLaunchLimit(floorFirstScreen: number): number {
  return floorFirstScreen + HOME_HOLD_BACK_MS + (LATER_LAUNCH_FRAMES * 1000) / 60;
}

async function measureLaunch(
  page: Page,
  url: string,
  screens: string[],
  splash: string | null,
): Promise<Launch> {
  await page.goto(url);
  const firstScreen = await firstOf(page, screens);
  const splashAt = splash
    ? ((await probeValue<{ frame: number }[]>(page, `b.appear.${splash}`))[0]?.frame ?? NaN)
    : NaN;
  await page.waitForTimeout(300);
  const paints = await probeValue<Record<string, number>>(page, 'b.paints()');
  const shown = firstScreen.frame ?? NaN;
  const lateFiles = await page.evaluate(
    `performance.getEntriesByType('resource').filter((e) => /\\.(ttf|otf|woff2?|png|gif|jpe?g)(\\?|$)/.test(e.name) && e.responseEnd > ${shown}).length`,
  );
  return {
    firstPaint: paints['first-paint'] ?? paints['first-contentful-paint'] ?? NaN,
    splash: splashAt,
    firstScreen: shown,
    lateFiles: lateFiles as number,
  };
}

/**
 * A later launch comes long after the first: let a service worker the first one registered
 * finish installing (up to 5 s) before the page is closed.
 */
async function settled(page: Page): Promise<void> {
  await page.evaluate(
    `navigator.serviceWorker ? navigator.serviceWorker.getRegistration().then((r) => r && Promise.race([navigator.serviceWorker.ready, new Promise((done) => setTimeout(done, 5000))])) : null`,
  );
}

/** A first launch in a fresh profile, then a later launch in the same profile. */
export async function launchPair(
  browser: Browser,
  url: string,
  screens: string[],
  splash: string | null,
  later: string[],
) {
  const context = await phoneContext(browser);
  try {
    const first = await throttledPage(context, THROTTLE);
    const fresh = await measureLaunch(first, url, screens, splash);
    await settled(first);
    await first.close();
    const again = await throttledPage(context, THROTTLE);
    const laterLaunch = await measureLaunch(again, url, later, splash);
    return { fresh, later: laterLaunch };
  } finally {
    await context.close();
  }
}

/** Start-up of the app and of the floor app, alternating which goes first, in one browser. */
export async function startupRows(ourUrl: string, floorUrl: string, runs: number): Promise<Row[]> {
  const browser = await launchBrowser();
  const ours: { fresh: Launch; later: Launch }[] = [];
  const floor: { fresh: Launch; later: Launch }[] = [];
  try {
    for (let i = 0; i < runs; i++) {
      const a = () => launchPair(browser, ourUrl, FIRST_SCREENS, 'splash', LATER_SCREENS);
      const b = () => launchPair(browser, floorUrl, ['floor'], null, ['floor']);
      if (i % 2 === 0) {
        ours.push(await a());
        floor.push(await b());
      } else {
        floor.push(await b());
        ours.push(await a());
      }
    }
  } finally {
    await browser.close();
  }
  const rows: Row[] = [];
  const group = `start-up (${THROTTLE}× CPU)`;
  for (const when of ['fresh', 'later'] as const) {
    const label = when === 'fresh' ? 'fresh profile' : 'later launch';
    const floorOf = (k: keyof Launch) =>
      row(
        '',
        '',
        'ms',
        floor.map((r) => r[when][k]),
      ).spread?.median ?? NaN;
    rows.push(
      row(
        group,
        `first paint, ${label}`,
        'ms',
        ours.map((r) => r[when].firstPaint),
        {
          kind: 'floor',
          value: floorOf('firstPaint'),
        },
      ),
      row(
        group,
        `splash shown, ${label}`,
        'ms',
        ours.map((r) => r[when].splash),
        {
          kind: 'floor',
          value: floorOf('firstScreen'),
        },
        'floor: its one View shown',
      ),
      row(
        group,
        `first screen shown (its content), ${label}`,
        'ms',
        ours.map((r) => r[when].firstScreen),
        {
          kind: 'floor',
          value: floorOf('firstScreen'),
        },
      ),
      ...(when === 'later'
        ? [
            asGoal(
              row(
                group,
                'first screen shown (its content), later launch, against the floor + 200 ms + 2 frames',
                'ms',
                ours.map((r) => r[when].firstScreen),
                { kind: 'limit', value: laterLaunchLimit(floorOf('firstScreen')) },
                `floor ${floorOf('firstScreen').toFixed(0)} ms + the 200 ms hold-back + 2 frames`,
              ),
            ),
          ]
        : []),
      row(
        group,
        `font and picture files arriving after the first screen, ${label}`,
        'count',
        ours.map((r) => r[when].lateFiles),
      ),
    );
  }
  return rows;
}
