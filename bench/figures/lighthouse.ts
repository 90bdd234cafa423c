// Lighthouse's audit of the production web export, mobile preset (a mid-range phone on slow 4G,
// simulated: 150 ms round trips, 1.6 Mbit/s down, 4× CPU): its four category scores, Largest
// Contentful Paint and Total Blocking Time, each the median of the runs.
// On its own: `npx tsx bench/figures/lighthouse.ts [dir] [port] [runs]` (dist/web-bench, 8215, 3).
import { launch } from 'chrome-launcher';

import { readCommandLine, wholeNumber } from '../../scripts/command_line';
import { chromiumArgs, chromiumPath } from '../../tools/web/chromium';
import { startStaticServer } from '../../tools/web/static_server';
import { asGoal, markdownTable, type Row, row } from '../lib/table';

export const LIGHTHOUSE_GROUP = 'Lighthouse 12, mobile preset (simulated slow 4G, 4× CPU), first visit';

const categories = [
  ['performance', 'Performance score', 95],
  ['accessibility', 'Accessibility score', 100],
  ['best-practices', 'Best Practices score', 100],
  ['seo', 'SEO score', 100],
] as const;

interface Audit {
  numericValue?: number;
}
interface Result {
  categories: Record<string, { score: number | null }>;
  audits: Record<string, Audit>;
  runWarnings: string[];
}

/** One Lighthouse run against `url` in a fresh headless Chromium profile. */
async function audit(url: string): Promise<Result> {
  // Lighthouse is published as ES modules only.
  const { default: lighthouse } = await import('lighthouse');
  const chrome = await launch({
    chromePath: chromiumPath(),
    // Chromium's sandbox cannot start as root; for anyone else it stays on.
    chromeFlags: ['--headless=new', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []), ...chromiumArgs],
  });
  try {
    const outcome = await lighthouse(url, {
      port: chrome.port,
      logLevel: 'error',
      output: 'json',
      onlyCategories: categories.map(([id]) => id),
    });
    if (!outcome) throw new Error('Lighthouse returned no result.');
    return outcome.lhr as unknown as Result;
  } finally {
    chrome.kill();
  }
}

export async function lighthouseRows(url: string, runs: number): Promise<Row[]> {
  const results: Result[] = [];
  for (let i = 0; i < runs; i++) results.push(await audit(url));
  const score = (id: string) => results.map((r) => (r.categories[id]?.score ?? NaN) * 100);
  const audited = (id: string) => results.map((r) => r.audits[id]?.numericValue ?? NaN);
  const warnings = [...new Set(results.flatMap((r) => r.runWarnings))];
  return [
    ...categories.map(([id, figure, goal]) =>
      row(LIGHTHOUSE_GROUP, `${figure} (0-100, goal ${goal} or more)`, 'count', score(id), {
        kind: 'limit',
        value: goal,
      }),
    ),
    asGoal(
      row(LIGHTHOUSE_GROUP, 'Largest Contentful Paint', 'ms', audited('largest-contentful-paint'), {
        kind: 'limit',
        value: 1600,
      }),
    ),
    row(
      LIGHTHOUSE_GROUP,
      'Total Blocking Time',
      'ms',
      audited('total-blocking-time'),
      undefined,
      warnings.length ? `Lighthouse warned: ${warnings.join(' ')}` : undefined,
    ),
  ];
}

const USAGE = `npx tsx bench/figures/lighthouse.ts [WEB_DIR] [PORT] [RUNS]: Lighthouse's rows for one export
(dist/web-bench, served on 127.0.0.1:8215, 3 runs).`;

if (require.main === module) {
  const { positionals } = readCommandLine({ usage: USAGE, positionals: 3 });
  const [dir = 'dist/web-bench', portText, runsText] = positionals;
  const port = wholeNumber(USAGE, 'PORT', portText, 8215);
  const runs = wholeNumber(USAGE, 'RUNS', runsText, 3);
  void (async () => {
    const server = await startStaticServer(dir, port);
    try {
      console.log(markdownTable(await lighthouseRows(`http://127.0.0.1:${port}/`, runs)));
    } finally {
      server.close();
    }
  })().catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}
