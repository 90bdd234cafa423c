// The web build's pages: the home page pushed above the introduction, the browser's back and
// forward, and what a covered page keeps from the keyboard and from screen readers.
import { readFileSync } from 'node:fs';

import { expect, type Page, test } from '@playwright/test';
import type { AxeResults } from 'axe-core';

import { untilStill } from './support';

const axeSource = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

async function axeFindings(page: Page): Promise<string[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axeSource);
  const results = await page.evaluate(() =>
    (window as unknown as { axe: { run(): Promise<AxeResults> } }).axe.run(),
  );
  return results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .flatMap((v) => v.nodes.map((n) => `${v.id}: ${n.target.join(' ')}`));
}

/** Whether the introduction sits under an inert page. */
const introductionInert = (page: Page) =>
  page.evaluate(
    () => document.querySelector('[data-testid="introduction-screen"]')?.closest('[inert]') != null,
  );

/** The screens that hold each control the Tab key reaches, over `presses` presses. */
async function tabStops(page: Page, presses: number): Promise<string[]> {
  const stops: string[] = [];
  for (let i = 0; i < presses; i++) {
    await page.keyboard.press('Tab');
    stops.push(
      await page.evaluate(() => {
        const el = document.activeElement;
        if (!el || el === document.body) return 'none';
        return el.closest('[data-testid="introduction-screen"]') ? 'introduction' : 'home';
      }),
    );
  }
  return stops;
}

/** Until no slide of the pages runs (they are Web Animations, which change no attribute). */
async function slidesEnded(page: Page): Promise<void> {
  await expect
    .poll(() => page.evaluate(() => document.getAnimations().every((a) => a.playState !== 'running')))
    .toBe(true);
}

/** From a first launch's "Welcome", by Skip and "Start Analyzing", to the home page at rest. */
async function pushHome(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByTestId('introduction-screen')).toBeVisible();
  await page.getByRole('button', { name: 'Skip' }).click();
  const start = page.getByRole('button', { name: 'Start Analyzing' });
  await expect(start).toBeVisible({ timeout: 6000 });
  await untilStill(page);
  await start.click();
  await expect(page.getByTestId('home-body-0')).toBeVisible();
  await slidesEnded(page);
}

test('the introduction beneath the home page is out of reach, and back brings it within reach', async ({
  page,
}) => {
  await pushHome(page);
  expect(new URL(page.url()).pathname).toBe('/home');
  const entries = await page.evaluate(() => history.length);
  expect(await introductionInert(page)).toBe(true);
  // Neither screen readers nor the keyboard reach the covered introduction.
  await expect(page.getByRole('button', { name: 'Start Analyzing' })).toHaveCount(0);
  expect(await page.locator('body').ariaSnapshot()).not.toContain('Start Analyzing');
  const stops = await tabStops(page, 12);
  expect(stops).toContain('home');
  expect(stops).not.toContain('introduction');
  expect(await axeFindings(page)).toEqual([]);

  // The browser's back button: the introduction as it was left, reachable again.
  await page.goBack();
  await expect(page.getByTestId('home-screen')).toHaveCount(0);
  expect(new URL(page.url()).pathname).toBe('/');
  expect(await introductionInert(page)).toBe(false);
  await expect(page.getByRole('button', { name: 'Start Analyzing' })).toBeVisible();
  expect(await tabStops(page, 6)).toContain('introduction');
  expect(await axeFindings(page)).toEqual([]);

  // Forward pushes a home page again, on the entry that is already there.
  await page.goForward();
  await expect(page.getByTestId('home-body-0')).toBeVisible();
  expect(new URL(page.url()).pathname).toBe('/home');
  await expect.poll(() => introductionInert(page)).toBe(true);
  expect(await page.evaluate(() => history.length)).toBe(entries);
});

test('a move through the history that lands on the page shown changes nothing', async ({ page }) => {
  await pushHome(page);
  // An entry of the page's own at the same address, as a guard during an upload would add.
  await page.evaluate(() => history.pushState({ guard: true }, '', location.href));
  // Back onto the home page's own entry, and two frames for whatever the switch would start.
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        addEventListener(
          'popstate',
          () => requestAnimationFrame(() => requestAnimationFrame(() => resolve())),
          {
            once: true,
          },
        );
        history.back();
      }),
  );
  expect(await page.evaluate(() => document.getAnimations().some((a) => a.playState === 'running'))).toBe(
    false,
  );
  await expect(page.getByTestId('home-body-0')).toBeVisible();
  expect(new URL(page.url()).pathname).toBe('/home');
  expect(await introductionInert(page)).toBe(true);
  // The home page's own entry is still there: one more back leaves it.
  await page.goBack();
  await expect(page.getByTestId('home-screen')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Start Analyzing' })).toBeVisible();
});

test('back while the home page is still sliding in turns it round from where it stands', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'Skip' }).click();
  const start = page.getByRole('button', { name: 'Start Analyzing' });
  await expect(start).toBeVisible({ timeout: 6000 });
  await untilStill(page);
  // Where the home page stood when its slide in was stopped, and where the slide out starts: read
  // from the page's own animations, so the machine's speed does not enter.
  const turned = page.evaluate(
    () =>
      new Promise<{ stoodAt: number; startsAt: number }>((resolve) => {
        const isHomeLayer = (target: unknown): target is Element =>
          target instanceof Element && target.querySelector('[data-testid="home-screen"]') !== null;
        const { cancel } = Animation.prototype;
        const { animate } = Element.prototype;
        let stoodAt: number | null = null;
        Animation.prototype.cancel = function (this: Animation) {
          const target = (this.effect as KeyframeEffect | null)?.target;
          if (stoodAt === null && isHomeLayer(target)) stoodAt = target.getBoundingClientRect().x;
          cancel.call(this);
        };
        Element.prototype.animate = function (this: Element, ...args: Parameters<Element['animate']>) {
          const running = animate.apply(this, args);
          if (stoodAt !== null && isHomeLayer(this)) {
            const first = (running.effect as KeyframeEffect).getKeyframes()[0].transform;
            const startsAt = Number(/translateX\((-?[\d.]+)px\)/.exec(String(first))?.[1]);
            Animation.prototype.cancel = cancel;
            Element.prototype.animate = animate;
            resolve({ stoodAt, startsAt });
          }
          return running;
        };
      }),
  );
  // The home page's left edge at every frame; back is pressed 120 ms into the slide.
  const track = page.evaluate(
    () =>
      new Promise<number[]>((resolve) => {
        const xs: number[] = [];
        let backAt = 0;
        const frame = () => {
          const home = document.querySelector('[data-testid="home-screen"]');
          if (home) {
            xs.push(Math.round(home.getBoundingClientRect().x));
            if (!backAt) backAt = performance.now() + 120;
            else if (backAt > 0 && performance.now() >= backAt) {
              backAt = -1;
              xs.push(-1);
              history.back();
            }
          } else if (backAt === -1) return resolve(xs);
          requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }),
  );
  await start.click();
  const xs = await track;
  const turn = xs.indexOf(-1);
  const inward = xs.slice(0, turn);
  const outward = xs.slice(turn + 1);
  expect(inward.at(-1)).toBeGreaterThan(0);
  // From the point it had reached, only outward, with no jump back to the screen's edge.
  expect(outward).toEqual([...outward].sort((a, b) => a - b));
  const { stoodAt, startsAt } = await turned;
  expect(stoodAt).toBeGreaterThan(0);
  expect(Math.abs(startsAt - stoodAt)).toBeLessThanOrEqual(1);
  await expect(page.getByTestId('home-screen')).toHaveCount(0);
  await expect(start).toBeVisible();
});
