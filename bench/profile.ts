// Where the time goes: `npx tsx bench/profile.ts intro|detect|sheet|later [webDir] [throttle]` (--help).
// Prints the functions with the most self time in a CPU profile of the stretch (the introduction
// moving, one detection from the tap on Done, the capture sheet opening, or a later launch from the
// address to the home screen), and the long animation
// frames split into script, style and layout, and paint, with the scripts they ran.
// Build the web app unminified for readable names, with the production web export's settings
// (`WEB_EXPORT_ENV` in scripts/export_web.ts):
//   EXPO_UNSTABLE_TREE_SHAKING=1 EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH=1 \
//     npx expo export --platform web --no-minify --output-dir dist/web-bench-profile
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { detect, homePage, startStandInHere } from './figures/detection';
import { introControls } from './figures/intro_controls';
import { labels } from './lib/app_map';
import {
  type Appearance,
  firstOf,
  launchBrowser,
  phoneContext,
  probeValue,
  throttledPage,
} from './lib/browser';
import { repoRoot } from './lib/build';
import { benchPorts } from './lib/ports';
import { readCommandLine, usageError, wholeNumber } from '../scripts/command_line';
import { startStaticServer } from '../tools/web/static_server';

/**
 * The part of a CPU profile node read below: samples refer to a node by `id`, and `lineNumber`
 * counts from 0.
 */
interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
}

const SCENARIOS = ['intro', 'detect', 'sheet', 'later'];
const USAGE = `npx tsx bench/profile.ts [SCENARIO] [WEB_DIR] [THROTTLE]: a CPU profile of one stretch.

  SCENARIO   intro (the introduction moving, the default), detect (one detection from the tap on
             Done), sheet (the capture sheet opening) or later (a later launch to the home screen)
  WEB_DIR    an unminified web export (dist/web-bench-profile)
  THROTTLE   the CPU slowdown (4)`;

async function main() {
  const { positionals } = readCommandLine({ usage: USAGE, positionals: 3 });
  const [scenario = 'intro', dir = 'dist/web-bench-profile', throttle] = positionals;
  if (!SCENARIOS.includes(scenario)) usageError(USAGE, `No scenario '${scenario}'.`);
  const rate = wholeNumber(USAGE, 'THROTTLE', throttle, 4);
  // The stand-in on the bench's BASE+2, the page on BASE+3 (8142 and 8143 by default).
  const ports = benchPorts(process.env.BENCH_PORT_BASE, 8140);
  const url = `http://127.0.0.1:${ports.standIn + 1}/`;
  const server = await startStaticServer(join(repoRoot, dir), ports.standIn + 1);
  const standIn = await startStandInHere(ports.standIn);
  const browser = await launchBrowser();
  try {
    // Passed as a string because it runs in the page. `script` and `layout` are sums over the
    // frame's scripts, while `render` and `styleLayout` both run to the frame's end and so
    // overlap. A frame starting at 100 and lasting 80, with rendering from 150 and style and
    // layout from 160, gives `render` 30 and `styleLayout` 20, the 20 lying inside the 30.
    const loafScript = `new PerformanceObserver((l) => { for (const e of l.getEntries()) (window.__loafs ||= []).push({
        start: e.startTime, duration: e.duration, blocking: e.blockingDuration,
        script: e.scripts.reduce((n, s) => n + s.duration, 0),
        layout: e.scripts.reduce((n, s) => n + s.forcedStyleAndLayoutDuration, 0),
        render: e.startTime + e.duration - e.renderStart, styleLayout: e.startTime + e.duration - e.styleAndLayoutStart,
        scripts: e.scripts.map((s) => s.invoker + ' ' + s.sourceFunctionName + ' ' + Math.round(s.duration))
      }); }).observe({ type: 'long-animation-frame', buffered: true });`;
    let context;
    let page;
    // These two begin with a first launch that shows the introduction. For `intro` that page is
    // the one profiled; for `later` it just leaves behind what a first launch stores.
    if (scenario === 'intro' || scenario === 'later') {
      context = await phoneContext(browser, loafScript);
      page = await throttledPage(context, rate);
      await page.goto(url);
      await firstOf(page, ['introduction']);
      await page.waitForTimeout(800);
    } else {
      ({ context, page } = await homePage(browser, url, rate, loafScript));
      // One detection runs before the profiler starts, so the profiled one is the page's second
      // and first-use costs stay out of it.
      if (scenario === 'detect') await detect(page);
    }
    if (scenario === 'later') {
      // The first launch's service worker (if any) settles before the app is opened again.
      await page.evaluate(
        `navigator.serviceWorker ? navigator.serviceWorker.getRegistration().then((r) => r && navigator.serviceWorker.ready) : null`,
      );
      // The page is closed but its context is kept. Storage and the service worker belong to the
      // context, so the next page opens as a returning visit; a new context would show a first
      // launch again.
      await page.close();
      page = await throttledPage(context, rate);
    }
    // The session is tied to one page, so it is opened after the `later` branch has replaced
    // `page`.
    const cdp = await context.newCDPSession(page);
    await cdp.send('Profiler.enable');
    // The interval is in microseconds, so 200 asks for about five samples per millisecond. It has
    // to be set before the profiler starts.
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    await cdp.send('Profiler.start');
    if (scenario === 'later') {
      await page.goto(url);
      const home = await firstOf(page, ['homeContent']);
      console.log(`later launch, home screen shown at ${home.frame?.toFixed(1)} ms`);
    } else if (scenario === 'intro') {
      const c = introControls(page);
      // Each tap is followed by a fixed wait, which keeps the profiler recording while the
      // introduction moves; shortening a wait cuts the end of that movement out of the profile.
      await c.next.tap();
      await page.waitForTimeout(3300);
      await c.next.tap();
      await page.waitForTimeout(1700);
    } else if (scenario === 'sheet') {
      await page.getByRole('button', { name: labels.centreButton, exact: true }).tap();
      await page.waitForTimeout(1500);
    } else {
      const shown = await detect(page);
      const reply = standIn.replyEnds[standIn.replyEnds.length - 1];
      console.log(`reply to list shown: ${(shown.listShown - reply).toFixed(1)} ms`);
      const screens = await probeValue<Appearance[]>(page, 'b.appear.resultScreen');
      // Appearance times count from the page's time origin, while the reply and `listShown` are on
      // the wall clock, so the origin is added or subtracted to compare them. With an origin of
      // 1,000,000, an appearance at 2,500 and a reply at 1,002,440, the result is 1,002,500 −
      // 1,002,440 = 60 ms.
      const origin = (await page.evaluate('performance.timeOrigin')) as number;
      console.log(
        `reply to result screen in the page: ${(origin + screens[screens.length - 1].at - reply).toFixed(1)} ms`,
      );
      console.log(
        `reply at page time ${(reply - origin).toFixed(1)}, list shown at ${(shown.listShown - origin).toFixed(1)}`,
      );
      console.log(
        'elements in the result list, SVG paths and circles in the certainty ring:',
        await page.evaluate(
          `[document.querySelectorAll('[data-testid="result-list"] *').length, document.querySelectorAll('[data-testid="certainty-ring"] path, [data-testid="certainty-ring"] circle').length]`,
        ),
      );
      // Keeps recording for a second after the list is shown, so work that follows it is in the
      // profile too.
      await page.waitForTimeout(1000);
    }
    const { profile } = (await cdp.send('Profiler.stop')) as {
      profile: { nodes: ProfileNode[]; samples: number[]; timeDeltas: number[] };
    };
    writeFileSync(join(repoRoot, 'bench/results/intro.cpuprofile'), JSON.stringify(profile));
    // Self time per function in milliseconds. Each sample names the node on top of the stack, and
    // its delta in microseconds is credited to that node alone, not to its callers.
    const self = new Map<string, number>();
    const byId = new Map(profile.nodes.map((n) => [n.id, n]));
    profile.samples.forEach((id, i) => {
      const f = byId.get(id)!.callFrame;
      // Nodes for the same function reached through different callers share this key, so their
      // times add up: samples of 200 and 250 µs give one entry of 0.45 ms. The line is made
      // 1-based to match an editor, so `lineNumber` 41 prints as 42.
      const key = `${f.functionName || '(anonymous)'} ${f.url.split('/').pop()}:${f.lineNumber + 1}`;
      self.set(key, (self.get(key) ?? 0) + (profile.timeDeltas[i] ?? 0) / 1000);
    });
    console.log('self time (ms), top 25:');
    for (const [k, v] of [...self.entries()].sort((a, b) => b[1] - a[1]).slice(0, 25)) {
      console.log(v.toFixed(1).padStart(8), k);
    }
    // Read from the page that was profiled, and it covers that page's whole life: for `intro`,
    // `detect` and `sheet` it can list frames from before the profiler started. The array is
    // created by the first long frame, hence the fallback.
    const loafs = (await page.evaluate('window.__loafs || []')) as Record<string, unknown>[];
    console.log(`\n${loafs.length} long animation frames:`);
    for (const l of loafs) console.log(JSON.stringify(l));
    await context.close();
  } finally {
    // Runs after a failure as well: an open browser or a listening server would keep the process
    // from ending.
    await browser.close();
    server.close();
    await standIn.close();
  }
}

void main();
