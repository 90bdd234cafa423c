import { mkdirSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';

import { expect, type Page, test } from '@playwright/test';

import { screens, shot, takingScreens, untilStill } from './support';

const VIEW = { width: 390, height: 844 };
const LAUNCHER = 160;
const standIn = `http://127.0.0.1:${process.env.E2E_STAND_IN_PORT}`;

/** Policy violations the page reports, gathered from the first script on. */
async function watchPolicy(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { policyViolations: string[] }).policyViolations = seen;
    document.addEventListener('securitypolicyviolation', (e) =>
      seen.push(`${e.violatedDirective} ${e.blockedURI}`),
    );
  });
  return () => page.evaluate(() => (window as unknown as { policyViolations: string[] }).policyViolations);
}

/** Pixels that differ between two PNG pictures of one size, decoded by the browser. */
async function differingPixels(page: Page, a: Buffer, b: Buffer): Promise<number> {
  return page.evaluate(
    async ([first, second]) => {
      const decode = async (base64: string) => {
        const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
        const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
        const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
        const context = canvas.getContext('2d')!;
        context.drawImage(bitmap, 0, 0);
        return context.getImageData(0, 0, bitmap.width, bitmap.height).data;
      };
      const [x, y] = await Promise.all([decode(first), decode(second)]);
      if (x.length !== y.length) return Number.POSITIVE_INFINITY;
      let count = 0;
      for (let i = 0; i < x.length; i += 4) {
        if (x[i] !== y[i] || x[i + 1] !== y[i + 1] || x[i + 2] !== y[i + 2]) count += 1;
      }
      return count;
    },
    [a.toString('base64'), b.toString('base64')],
  );
}

/** A screenshot taken at once: Playwright's own waits for the fonts, which the splash outlives. */
async function captureNow(page: Page, clip: { x: number; y: number; width: number; height: number }) {
  const session = await page.context().newCDPSession(page);
  const { data } = await session.send('Page.captureScreenshot', {
    format: 'png',
    clip: { ...clip, scale: 2 },
  });
  await session.detach();
  return Buffer.from(data, 'base64');
}

test("the page's splash stands where the app's splash stands, and hands over to it unseen", async ({
  page,
  context,
}) => {
  const violations = await watchPolicy(page);
  // Above the spinner: the launcher picture on the page's white.
  const clip = { x: 0, y: 0, width: VIEW.width, height: VIEW.height - 120 };

  // The page alone, before its script has run.
  await page.route('**/*.js', (route) => route.abort());
  await page.goto('/');
  const boot = page.locator('#boot img');
  await expect(boot).toBeVisible();
  expect(await boot.boundingBox()).toEqual({
    x: (VIEW.width - LAUNCHER) / 2,
    y: (VIEW.height - LAUNCHER) / 2,
    width: LAUNCHER,
    height: LAUNCHER,
  });
  const pageSplash = await captureNow(page, clip);
  await shot(page, 'web-page-splash', { moving: true });

  // The app's splash, held up by fonts that do not arrive. The page's clock stands still, so the
  // splash stays until the clock is moved past the second the app waits for its fonts.
  await page.unroute('**/*.js');
  await page.route('**/*.woff2', () => undefined);
  await page.clock.install({ time: new Date('2026-03-05T09:00:00') });
  await page.clock.pauseAt(new Date('2026-03-05T09:00:01'));
  await page.goto('/', { waitUntil: 'domcontentloaded' });
  await expect(page.getByTestId('splash')).toBeVisible();
  // A few frames: the app's splash is drawn and the page's hands over to it.
  await page.clock.runFor(100);
  await expect(page.locator('#boot')).toHaveCount(0);
  await expect(page.getByTestId('splash')).toBeVisible();
  const appSplash = await captureNow(page, clip);
  if (takingScreens) {
    mkdirSync(screens, { recursive: true });
    writeFileSync(join(screens, 'web-app-splash.png'), await captureNow(page, { x: 0, y: 0, ...VIEW }));
  }
  await expect.poll(() => page.evaluate(() => window.localStorage.getItem('last_checked_in'))).not.toBeNull();
  await page.clock.runFor(1100);
  await expect(page.getByTestId('introduction-screen')).toBeVisible();

  const blank = await context.newPage();
  expect(await differingPixels(blank, pageSplash, appSplash)).toBe(0);
  await blank.close();
  expect(await violations()).toEqual([]);
});

test('from the first painted frame to the first screen, the launcher picture never leaves', async ({
  page,
}) => {
  // Over the launcher's centre: what is seen (the page's splash, the app's splash with its
  // picture drawn, or a first screen), and what the app has beneath the page's splash. Read at
  // every frame and after every change to the page, so a state held for less than a frame,
  // or hidden by the page's splash this time, is caught too.
  await page.addInitScript(() => {
    const seen: string[] = [];
    const beneath: string[] = [];
    Object.assign(window, { launcherSeen: seen, launcherBeneath: beneath });
    let done = false;
    const kind = (element: Element | undefined, drawnOnly: boolean) => {
      if (element?.closest('[data-testid="introduction-screen"], [data-testid="home-screen"]'))
        return 'screen';
      if (element?.closest('#boot')) return 'page splash';
      const appSplash = element?.closest('[data-testid="splash"]');
      const drawn =
        appSplash &&
        [...appSplash.querySelectorAll('div')].some((d) =>
          getComputedStyle(d).backgroundImage.startsWith('url('),
        );
      if (appSplash && (drawn || !drawnOnly)) return 'app splash';
      if (!element || element === document.getElementById('root') || element === document.body)
        return 'nothing';
      return `something else: ${element.outerHTML.slice(0, 80)}`;
    };
    const sample = () => {
      if (done) return;
      const stack = document.elementsFromPoint(innerWidth / 2, innerHeight / 2 - 40);
      seen.push(kind(stack[0], true));
      beneath.push(
        kind(
          stack.find((e) => !e.closest('#boot')),
          false,
        ),
      );
      done = seen.at(-1) === 'screen';
    };
    const everyFrame = () => {
      sample();
      if (!done) requestAnimationFrame(everyFrame);
    };
    document.addEventListener('DOMContentLoaded', () => {
      requestAnimationFrame(everyFrame);
      new MutationObserver(sample).observe(document.body, {
        subtree: true,
        childList: true,
        attributes: true,
        attributeFilter: ['class', 'style'],
      });
    });
  });
  await page.goto('/');
  await expect(page.getByTestId('introduction-screen')).toBeVisible();
  const [seen, beneath] = await page.evaluate(() => {
    const w = window as unknown as { launcherSeen: string[]; launcherBeneath: string[] };
    return [w.launcherSeen, w.launcherBeneath].map((kinds) => kinds.filter((k, i) => k !== kinds[i - 1]));
  });
  // The app's splash may be drawn or not before the first screen is ready; nothing else shows.
  expect([
    ['page splash', 'screen'],
    ['page splash', 'app splash', 'screen'],
  ]).toContainEqual(seen);
  // From its first frame the app has its splash in place, until the first screen takes over.
  expect([
    ['nothing', 'app splash', 'screen'],
    ['app splash', 'screen'],
  ]).toContainEqual(beneath);
});

test('pushing the home screen slides it in from the right; back slides it out', async ({ page }) => {
  const violations = await watchPolicy(page);
  await page.goto('/');
  await expect(page.getByTestId('introduction-screen')).toBeVisible();
  for (const title of ['Fast', 'Reliable', 'Convenience']) {
    await page.getByRole('button', { name: 'Next' }).click();
    // In the middle of the view, and the move ended: a Next during it would go on to the last page.
    await expect
      .poll(async () => {
        const box = await page.getByText(title, { exact: true }).boundingBox();
        return box ? Math.round(box.x + box.width / 2) : null;
      })
      .toBe(VIEW.width / 2);
    await untilStill(page);
  }
  const start = page.getByRole('button', { name: 'Start Analyzing' });
  await expect(start).toBeVisible();

  /** The home screen's left edge at every frame from now, for `ms`. */
  const track = (ms: number) =>
    page.evaluate(
      (duration) =>
        new Promise<number[]>((resolve) => {
          const xs: number[] = [];
          const end = performance.now() + duration;
          const frame = () => {
            const home = document.querySelector('[data-testid="home-screen"]');
            xs.push(home ? Math.round(home.getBoundingClientRect().x) : NaN);
            const seen = window as unknown as { viewports?: string[] };
            (seen.viewports ??= []).push(`${innerWidth}x${innerHeight}`);
            if (performance.now() < end) requestAnimationFrame(frame);
            else resolve(xs);
          };
          requestAnimationFrame(frame);
        }),
      ms,
    );

  const pushing = track(1500);
  await start.click();
  for (const n of [1, 2, 3]) await shot(page, `web-push-${n}`, { moving: true });
  const inward = (await pushing).filter((x) => !Number.isNaN(x));
  expect(inward.at(-1)).toBe(0);
  // Several frames on the way, moving only leftward.
  const onTheWay = inward.filter((x) => x > 0 && x < VIEW.width);
  expect(onTheWay.length).toBeGreaterThanOrEqual(5);
  expect(inward).toEqual([...inward].sort((a, b) => b - a));
  // The page sliding in never widens the document, which a phone's browser would zoom out to show.
  const viewports = await page.evaluate(() => (window as unknown as { viewports: string[] }).viewports);
  expect(new Set(viewports)).toEqual(new Set([`${VIEW.width}x${VIEW.height}`]));

  const popping = track(1500);
  await page.goBack();
  for (const n of [1, 2, 3]) await shot(page, `web-back-${n}`, { moving: true });
  const outward = (await popping).filter((x) => !Number.isNaN(x));
  expect(outward[0]).toBe(0);
  expect(outward.filter((x) => x > 0 && x < VIEW.width).length).toBeGreaterThanOrEqual(5);
  expect(outward).toEqual([...outward].sort((a, b) => a - b));
  await expect(page.getByTestId('home-screen')).toHaveCount(0);
  expect(await violations()).toEqual([]);
});

test('the page runs scripts from its own origin and connects only to it and the service', async ({
  page,
}) => {
  const violations = await watchPolicy(page);
  await page.goto('/');
  await expect(page.getByTestId('introduction-screen')).toBeVisible();
  const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  expect(policy).toContain("script-src 'self'");
  expect(policy).toContain(`connect-src 'self' blob: ${standIn}/`);

  const outcome = (url: string) =>
    page.evaluate(async (target) => {
      try {
        await fetch(target, { method: 'POST', mode: 'no-cors' });
        return 'sent';
      } catch {
        return 'blocked';
      }
    }, url);
  expect(await outcome(`${standIn}/api/upload`)).toBe('sent');
  expect(await outcome('http://127.0.0.1:9/elsewhere')).toBe('blocked');
  expect(
    await page.evaluate(() => {
      const script = document.createElement('script');
      script.textContent = 'window.inlineRan = true;';
      document.head.append(script);
      return (window as unknown as { inlineRan?: boolean }).inlineRan === true;
    }),
  ).toBe(false);
  expect((await violations()).map((v) => v.split(' ')[0]).sort()).toEqual(['connect-src', 'script-src-elem']);
});

test('a page of another site that frames the app shows nothing of it', async ({ page, baseURL }) => {
  // Another origin: the same host on a port of its own, as a site of its own would be.
  const other = createServer((_req, res) => {
    res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
    res.end(
      `<!doctype html><meta name="viewport" content="width=device-width"><title>Elsewhere</title>` +
        `<body style="margin:0;background:#fde"><p>Another site</p>` +
        `<iframe name="app" src="${baseURL}/" style="width:100%;height:700px;border:0"></iframe>`,
    );
  });
  await new Promise<void>((listening) => other.listen(0, '127.0.0.1', listening));
  try {
    const refused: string[] = [];
    page.on('console', (m) => {
      if (/frame-ancestors|X-Frame-Options/.test(m.text())) refused.push(m.text());
    });
    // The top page's load waits for its frame's.
    await page.goto(`http://127.0.0.1:${(other.address() as AddressInfo).port}/`);
    const frame = page.frame({ name: 'app' });
    expect(frame).not.toBeNull();
    // The frame holds the browser's own refusal, never the app's page or any of its screens.
    expect(await frame!.evaluate(() => document.querySelector('#root, #boot') === null)).toBe(true);
    expect(frame!.url()).not.toContain(baseURL!);
    await expect.poll(() => refused.length).toBeGreaterThan(0);
    await expect(page.getByText('Another site')).toBeVisible();
    await shot(page, 'framed-by-another-site');
  } finally {
    await new Promise((closed) => other.close(closed));
  }
});

test.describe('on a screen of three pixels to the point', () => {
  test.use({ deviceScaleFactor: 3 });

  test('every picture is drawn from its file for that density', async ({ page }) => {
    const missing: string[] = [];
    page.on('response', (r) => {
      if (r.url().includes('/assets/') && !r.ok()) missing.push(`${r.status()} ${r.url()}`);
    });
    /** The pictures in the page now: address, and whether the file came in at its scale. */
    const pictures = () =>
      page.evaluate(() =>
        [...document.querySelectorAll('img')]
          .filter((img) => img.getAttribute('src')?.includes('/assets/'))
          .map(
            (img) =>
              `${img
                .getAttribute('src')
                ?.split('/')
                .pop()
                ?.replace(/\.[0-9a-f]{32}/, '')} ${img.naturalWidth > 0}`,
          ),
      );
    await page.goto('/');
    await expect(page.getByTestId('introduction-screen')).toBeVisible();
    await expect.poll(pictures).toContain('welcome@3x.png true');
    await page.getByRole('button', { name: 'Skip' }).click();
    await page.getByRole('button', { name: 'Start Analyzing' }).click();
    await page.getByRole('button', { name: 'Check a picture' }).click();
    await expect(page.getByRole('dialog', { name: 'Choose a picture' })).toBeVisible();
    await expect
      .poll(pictures)
      .toEqual(
        expect.arrayContaining(['placeholder@3x.png true', 'lens@3x.png true', 'gallery@3x.png true']),
      );
    expect(missing).toEqual([]);
  });
});
