import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';

import { chromiumArgs, chromiumPath } from '../../tools/web/chromium';

const probe = readFileSync(join(__dirname, '../page_probe.js'), 'utf8');

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
}

/** A fresh profile: no storage, no cache, a phone-sized page (390 × 844 unless told) with the probe installed. */
export async function phoneContext(
  browser: Browser,
  init?: string,
  viewport = { width: 390, height: 844 },
): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
  await context.addInitScript({ content: probe });
  if (init) await context.addInitScript({ content: init });
  return context;
}

/** Marks the app as launched before, so that it opens on the home screen. */
export const launchedBefore =
  "if (!localStorage.getItem('last_checked_in')) localStorage.setItem('last_checked_in', '2026-01-01 08:00:00.000');";

/** A new page slowed down `rate` times on the CPU (1 = not slowed). */
export async function throttledPage(context: BrowserContext, rate: number): Promise<Page> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return page;
}

/** Reads a value from the page's probe (`window.__bench`). */
export function probeValue<T>(page: Page, expression: string): Promise<T> {
  return page.evaluate(`(() => { const b = window.__bench; return (${expression}); })()`) as Promise<T>;
}

export interface Appearance {
  at: number;
  frame: number | null;
}

/** Appearances of a watched element, waiting up to `timeoutMs` for the `count`-th one. */
export async function appearances(
  page: Page,
  name: string,
  count = 1,
  timeoutMs = 30_000,
): Promise<Appearance[]> {
  const until = Date.now() + timeoutMs;
  for (;;) {
    const list = await probeValue<Appearance[]>(page, `b.appear[${JSON.stringify(name)}] || []`);
    if (list.length >= count && list[count - 1].frame !== null) return list;
    if (Date.now() > until)
      throw new Error(`"${name}" did not appear ${count} time(s) within ${timeoutMs} ms`);
    await page.waitForTimeout(20);
  }
}

/** The first appearance of whichever of the watched elements shows first. */
export async function firstOf(
  page: Page,
  names: string[],
  timeoutMs = 30_000,
): Promise<Appearance & { name: string }> {
  const until = Date.now() + timeoutMs;
  for (;;) {
    const found = await probeValue<(Appearance & { name: string }) | null>(
      page,
      `${JSON.stringify(names)}.map((n) => ({ n, a: (b.appear[n] || [])[0] })).filter((x) => x.a && x.a.frame !== null).map((x) => ({ name: x.n, ...x.a })).sort((x, y) => x.at - y.at)[0] || null`,
    );
    if (found) return found;
    if (Date.now() > until) throw new Error(`none of ${names.join(', ')} appeared within ${timeoutMs} ms`);
    await page.waitForTimeout(20);
  }
}

export function watch(page: Page, name: string, selector: string): Promise<unknown> {
  return probeValue(page, `b.addWatch(${JSON.stringify(name)}, ${JSON.stringify(selector)})`);
}

export function pageNow(page: Page): Promise<number> {
  return page.evaluate('performance.now()') as Promise<number>;
}
