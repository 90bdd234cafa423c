// Screenshots of every screen of one web export, and a pixel comparison with another set:
//   npx tsx bench/screens.ts take DIST_DIR OUT_DIR [PORT]   (PORT: the page; PORT+2: the stand-in)
//   npx tsx bench/screens.ts compare OUT_A OUT_B
// A change that should not alter what is drawn keeps every pair identical. Every screen is taken at
// 390 × 844 and at 320 × 568 (names starting "320-"); the loading screen's spinner moves, so its pair may differ.
import { mkdirSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Browser, Locator, Page } from 'playwright-core';

import { startStandIn } from '../stand_in/server';
import { fixturePicture } from './figures/detection';
import { labels, selectors } from './lib/app_map';
import { launchBrowser, launchedBefore, phoneContext } from './lib/browser';
import { pickerScript } from './lib/picker';
import { readCommandLine, usageError, wholeNumber } from '../scripts/command_line';
import { decodeRgba } from '../src/common/png';
import { startStaticServer } from '../tools/web/static_server';

type StandIn = Awaited<ReturnType<typeof startStandIn>>;

/** The phone sizes every screen is taken at; the first keeps the plain names. */
const sizes = [
  { prefix: '', viewport: { width: 390, height: 844 } },
  { prefix: '320-', viewport: { width: 320, height: 568 } },
] as const;

async function take(dist: string, out: string, port: number) {
  mkdirSync(out, { recursive: true });
  const server = await startStaticServer(dist, port);
  const standIn = await startStandIn(port + 2);
  const browser = await launchBrowser();
  try {
    for (const { prefix, viewport } of sizes)
      await takeAt(
        browser,
        standIn,
        `http://127.0.0.1:${port}/`,
        (page, name) => page.screenshot({ path: join(out, `${prefix}${name}.png`) }),
        viewport,
      );
  } finally {
    // Runs after a failed wait or screenshot too; servers left listening would keep the process
    // alive. The browser closes first, so that its connections do not hold up the servers'
    // closing.
    await browser.close();
    await standIn.close();
    await new Promise((done) => server.close(done));
  }
}

async function takeAt(
  browser: Browser,
  standIn: StandIn,
  url: string,
  shot: (page: Page | Locator, name: string) => Promise<unknown>,
  viewport: { width: number; height: number },
) {
  const picker = pickerScript(fixturePicture());
  // This context gets the picker without launchedBefore, so the app opens on its introduction.
  const intro = await (await phoneContext(browser, picker, viewport)).newPage();
  await intro.goto(url);
  await intro.locator(selectors.introduction).waitFor();
  // The wait above ends as soon as the element is visible; the fixed pause lets movement finish,
  // so that two runs draw the same pixels.
  await intro.waitForTimeout(1500);
  await shot(intro, 'intro-0');
  for (let stop = 1; stop <= 3; stop++) {
    await intro.getByRole('button', { name: labels.next, exact: true }).click();
    await intro.waitForTimeout(stop === 1 ? 4000 : 2500);
    await shot(intro, `intro-${stop}`);
  }
  await intro.context().close();

  // A fresh context shares no storage with the introduction's; launchedBefore makes this one open
  // on the home screen.
  const context = await phoneContext(browser, launchedBefore + picker, viewport);
  const page = await context.newPage();
  // The way from a screen with the centre button to a sent picture, without screenshots. Each
  // click waits for its button to be ready, so no pauses are needed. It returns with the upload
  // still under way.
  const pickAndCrop = async () => {
    await page.getByRole('button', { name: labels.centreButton, exact: true }).click();
    await page.getByRole('button', { name: labels.gallery, exact: true }).click();
    await page.getByRole('button', { name: labels.cropDone, exact: true }).click();
  };
  await page.goto(url);
  await page.locator(selectors.home).waitFor();
  await page.waitForTimeout(2000);
  await shot(page, 'home');
  await page.getByRole('button', { name: labels.centreButton, exact: true }).click();
  await page.waitForTimeout(1000);
  await shot(page, 'sheet');
  await page.getByRole('button', { name: labels.gallery, exact: true }).click();
  await page.getByRole('button', { name: labels.cropDone, exact: true }).waitFor();
  await page.waitForTimeout(1000);
  await shot(page, 'crop');
  // Set before the tap that sends. The reply is held for 2500 ms, which leaves room for the
  // loading shot about 800 ms after that screen appears.
  standIn.scenario = { delayMs: 2500 };
  await page.getByRole('button', { name: labels.cropDone, exact: true }).click();
  await page.locator(selectors.loading).waitFor();
  await page.waitForTimeout(800);
  await shot(page, 'loading');
  await page.locator(selectors.resultList).waitFor({ timeout: 10_000 });
  await page.waitForTimeout(2500);
  await shot(page, 'result');
  for (const card of ['certainty', 'recommendations']) {
    await page.getByTestId(`${card}-card`).scrollIntoViewIfNeeded();
    await page.waitForTimeout(500);
    await shot(page, `result-${card}`);
  }
  // Replaced only after the result has been shown, when the first upload already has its answer.
  standIn.scenario = { status: 502, contentType: 'text/html', body: '<h1>Bad gateway</h1>' };
  await pickAndCrop();
  await page.getByRole('button', { name: 'Try again', exact: true }).waitFor({ timeout: 10_000 });
  await page.waitForTimeout(1500);
  await shot(page, 'failure');
  // Back while sending asks first: the dialog alone, as the spinner beneath it moves.
  standIn.scenario = { delayMs: 5000 };
  await pickAndCrop();
  await page.locator(selectors.loading).waitFor();
  // The app may hold the step back, so goBack can fail without anything being wrong; the wait for
  // the dialog below decides.
  await page.goBack({ waitUntil: 'commit' }).catch(() => null);
  const dialog = page.getByTestId('leave-dialog').locator('[aria-describedby]');
  await dialog.waitFor();
  await page.waitForTimeout(800);
  await shot(dialog, 'leave-dialog');
  await context.close();
}

/**
 * The names come from the first folder; a picture the second folder lacks makes the read throw and
 * ends the comparison.
 */
function compare(a: string, b: string) {
  let same = true;
  for (const name of readdirSync(a).filter((f) => f.endsWith('.png'))) {
    const [x, y] = [a, b].map((dir) => decodeRgba(readFileSync(join(dir, name))));
    // Counts pixels, not bytes: the loop steps four bytes at a time, so a pixel that differs in
    // red, green and blue adds one.
    let differing = 0;
    // With different sizes the same byte offset is a different place in each picture, so nothing
    // is counted and the pair is reported as differing by Infinity.
    if (x.width !== y.width || x.height !== y.height) differing = Infinity;
    else
      for (let i = 0; i < x.data.length; i += 4)
        if (x.data.subarray(i, i + 4).some((v, c) => v !== y.data[i + c])) differing++;
    if (differing) same = false;
    console.log(
      `${differing === 0 ? 'same     ' : 'DIFFERENT'} ${name}${differing ? ` (${differing} pixels)` : ''}`,
    );
  }
  // Setting exitCode instead of calling exit lets the printed lines drain first.
  process.exitCode = same ? 0 : 1;
}

const USAGE = `Screenshots of every screen of a web export, and a pixel comparison of two sets:
  npx tsx bench/screens.ts take DIST_DIR OUT_DIR [PORT]   (PORT: the page, 8150; PORT+2: the stand-in)
  npx tsx bench/screens.ts compare OUT_A OUT_B            (exit status 1 when a pair differs)`;

const { positionals } = readCommandLine({ usage: USAGE, positionals: 4 });
const [command, first, second, port] = positionals;
// A port given to compare falls through to the usage error.
if (command === 'take' && first && second) void take(first, second, wholeNumber(USAGE, 'PORT', port, 8150));
else if (command === 'compare' && first && second && port === undefined) compare(first, second);
else
  usageError(
    USAGE,
    command ? `Not a command of this tool: ${positionals.join(' ')}` : 'A command is needed.',
  );
