// The system's reduce-motion setting, emulated as the browser's `prefers-reduced-motion: reduce`:
// page changes become short cross-fades in place, the cards only fade in, and spinners still turn.
import { expect, type Page, test } from '@playwright/test';

import { openHome, pickAndCrop, resetStandIn, setScenario, shot, untilStill } from './support';

/** Farther than this between two frames is travel, not a fade or a change of shape in place. */
const MAX_STEP_PX = 3;

interface Travel {
  /** The longest step any visible element made between two frames, in px. */
  maxStep: number;
  /** What made it. */
  worst: string;
  frames: number;
}

/**
 * From now on, at every frame, where every element that is seen stands (the centre of its box, in
 * the view, drawn: no ancestor at opacity 0 or hidden); read back with the function returned: the
 * longest step any of them made between two frames in which it was seen in both.
 */
async function recordTravel(page: Page): Promise<() => Promise<Travel>> {
  await page.evaluate(() => {
    const state = { maxStep: 0, worst: '', frames: 0, on: true };
    Object.assign(window, { travelRecord: state });
    let previous = new Map<Element, DOMRect>();
    const frame = () => {
      if (!state.on) return;
      const now = new Map<Element, DOMRect>();
      for (const el of document.querySelectorAll('#root *')) {
        if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
        const box = el.getBoundingClientRect();
        if (box.width === 0 || box.height === 0) continue;
        if (box.right <= 0 || box.left >= innerWidth || box.bottom <= 0 || box.top >= innerHeight) continue;
        now.set(el, box);
        const before = previous.get(el);
        if (!before) continue;
        // How far its centre moved: a box that grows or shrinks in place does not travel.
        const step = Math.hypot(
          box.left + box.width / 2 - (before.left + before.width / 2),
          box.top + box.height / 2 - (before.top + before.height / 2),
        );
        if (step > state.maxStep) {
          state.maxStep = step;
          const label = el.getAttribute('data-testid') ?? el.getAttribute('aria-label') ?? el.textContent;
          state.worst = `${el.tagName} ${(label ?? '').slice(0, 40)}`;
        }
      }
      previous = now;
      state.frames++;
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
  return async () =>
    page.evaluate(() => {
      const state = (window as unknown as { travelRecord: Travel & { on: boolean } }).travelRecord;
      state.on = false;
      return { maxStep: state.maxStep, worst: state.worst, frames: state.frames };
    });
}

function expectNoTravel(travel: Travel, what: string) {
  expect(travel.frames, `frames recorded during ${what}`).toBeGreaterThan(5);
  expect(
    travel.maxStep,
    `${what}: ${travel.worst} moved ${travel.maxStep.toFixed(1)} px in a frame`,
  ).toBeLessThanOrEqual(MAX_STEP_PX);
}

const next = (page: Page) => page.getByRole('button', { name: 'Next', exact: true }).click();
const inView = (page: Page, title: string) =>
  expect(page.getByTestId(`page-${title}`)).toHaveCSS('opacity', '1', { timeout: 6000 });

test.describe('with reduced motion', () => {
  test.beforeEach(async ({ page }) => {
    await page.emulateMedia({ reducedMotion: 'reduce' });
  });

  test('the introduction cross-fades its pages in place at the same stops, and the home page fades in', async ({
    page,
  }) => {
    await page.goto('/');
    await expect(page.getByText('Welcome', { exact: true })).toBeVisible();
    await untilStill(page);
    const travel = await recordTravel(page);
    await next(page);
    // The slide's timing holds: nothing changes during the band's still first half.
    await page.waitForTimeout(1500);
    await expect(page.getByTestId('page-Fast')).toHaveCSS('opacity', '0');
    await inView(page, 'Fast');
    await shot(page, 'reduced-motion-fast');
    await next(page);
    await inView(page, 'Reliable');
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await inView(page, 'Fast');
    await page.getByRole('button', { name: 'Skip', exact: true }).click();
    await inView(page, 'Convenience');
    await expect(page.getByRole('button', { name: 'Start Analyzing' })).toBeVisible();
    await untilStill(page);
    expectNoTravel(await travel(), 'the introduction');

    const opening = await recordTravel(page);
    await page.getByRole('button', { name: 'Start Analyzing' }).click();
    await expect(page.getByTestId('result-list')).toBeVisible();
    await untilStill(page);
    expectNoTravel(await opening(), 'the home page opening and its cards entering');

    const leaving = await recordTravel(page);
    await page.goBack();
    await expect(page.getByTestId('home-screen')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Start Analyzing' })).toBeVisible();
    await untilStill(page);
    expectNoTravel(await leaving(), 'the home page closing');
  });

  test('a page change is a cross-fade of at most 200 ms', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByText('Welcome', { exact: true })).toBeVisible();
    await untilStill(page);
    await next(page);
    // The first frame "Fast" shows at all, and the first it is fully shown.
    const [from, to] = await page.evaluate(
      () =>
        new Promise<[number, number]>((resolve) => {
          let start = -1;
          const frame = (now: number) => {
            const fast = document.querySelector('[data-testid="page-Fast"]');
            const opacity = fast ? Number(getComputedStyle(fast).opacity) : 0;
            if (start < 0 && opacity > 0) start = now;
            if (start >= 0 && opacity === 1) return resolve([start, now]);
            requestAnimationFrame(frame);
          };
          requestAnimationFrame(frame);
        }),
    );
    // Within one frame of the fade's length.
    expect(to - from).toBeLessThanOrEqual(200 + 17);
  });

  test.describe('on the home screen', () => {
    test.afterEach(resetStandIn);

    test('the spinner keeps turning while a picture is sent', async ({ page }) => {
      await openHome(page);
      await untilStill(page);
      await setScenario({ delayMs: 4000 });
      await pickAndCrop(page);
      await expect(page.getByTestId('loading-body')).toBeVisible();
      // The first dot's opacity at every frame for one 1200 ms cycle: it keeps fading in and out.
      const seen = await page.evaluate(
        () =>
          new Promise<number>((resolve) => {
            const dot = document.querySelector('[role="progressbar"][aria-label="Loading"] > * > *');
            const values = new Set<string>();
            const began = performance.now();
            const frame = (now: number) => {
              if (dot) values.add(getComputedStyle(dot).opacity);
              if (now - began < 1200) requestAnimationFrame(frame);
              else resolve(values.size);
            };
            requestAnimationFrame(frame);
          }),
      );
      expect(seen).toBeGreaterThan(10);
    });
  });
});

test('without reduced motion the same recording sees the pages travel', async ({ page }) => {
  await page.emulateMedia({ reducedMotion: 'no-preference' });
  await page.goto('/');
  await expect(page.getByText('Welcome', { exact: true })).toBeVisible();
  await untilStill(page);
  const travel = await recordTravel(page);
  await next(page);
  // Until "Fast" stands in place, centred in the 390 px view.
  const title = page.getByText('Fast', { exact: true });
  const centre = async () => {
    const box = await title.boundingBox();
    return box ? Math.round(box.x + box.width / 2) : null;
  };
  await expect.poll(centre, { timeout: 6000 }).toBe(195);
  expect((await travel()).maxStep).toBeGreaterThan(20);
});
