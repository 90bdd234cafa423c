import { expect, type Locator, type Page, test } from '@playwright/test';

import { shot as screenshot, takingScreens } from './support';

const VIEW_WIDTH = 390;

/** Horizontal centre of an element, or null while it has no box. */
async function centreX(locator: Locator): Promise<number | null> {
  const box = await locator.boundingBox();
  return box ? box.x + box.width / 2 : null;
}

const pageTitle = (page: Page, title: string) => page.getByText(title, { exact: true });

/** Waits until the page with this title stands in place, centred in the view. */
async function expectInPlace(page: Page, title: string, timeout = 6000) {
  await expect
    .poll(async () => Math.round((await centreX(pageTitle(page, title))) ?? -1), { timeout })
    .toBe(VIEW_WIDTH / 2);
}

async function expectOutOfView(page: Page, title: string) {
  const x = (await centreX(pageTitle(page, title))) ?? 0;
  expect(x < 0 || x > VIEW_WIDTH).toBe(true);
}

const shot = (page: Page, name: string, moving = false) =>
  screenshot(page, `introduction-${name}`, { moving });

/** A frame on the way, once `title` has come into view from the right: for a screenshot of it. */
async function shotOnTheWay(page: Page, title: string, name: string) {
  if (!takingScreens) return;
  await expect
    .poll(async () => (await centreX(pageTitle(page, title))) ?? VIEW_WIDTH * 2)
    .toBeLessThan(VIEW_WIDTH);
  await shot(page, name, true);
}

interface TitleFrame {
  /** The page whose title stands nearest the middle of the view. */
  nearest: string;
  /** Whether that title stands exactly in the middle. */
  inPlace: boolean;
  /** Whether the page had been clicked by then. */
  clicked: boolean;
}

/** From now on, at every frame, where the pages' titles stand; read back with the function returned. */
async function recordTitles(page: Page): Promise<() => Promise<TitleFrame[]>> {
  await page.evaluate(
    (titles) => {
      const frames: TitleFrame[] = [];
      let clicked = false;
      Object.assign(window, { titleFrames: frames });
      document.addEventListener('click', () => (clicked = true), { capture: true });
      const titleOf = (name: string) =>
        [...document.querySelectorAll(`[data-testid="page-${name}"] *`)].find(
          (e) => e.children.length === 0 && e.textContent === name,
        );
      const frame = () => {
        let nearest = '';
        let distance = Number.POSITIVE_INFINITY;
        for (const name of titles) {
          const box = titleOf(name)?.getBoundingClientRect();
          const off = box ? Math.abs(box.x + box.width / 2 - innerWidth / 2) : Number.POSITIVE_INFINITY;
          if (off < distance) [nearest, distance] = [name, off];
        }
        frames.push({ nearest, inPlace: Math.round(distance) === 0, clicked });
        requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    },
    ['Welcome', 'Fast', 'Reliable', 'Convenience'],
  );
  return () => page.evaluate(() => (window as unknown as { titleFrames: TitleFrame[] }).titleFrames);
}

/** The runs of equal states in a sequence, each once. */
const runs = (states: string[]) => states.filter((state, i) => state !== states[i - 1]);

test('a first launch walks through the introduction to the home screen and back', async ({ page }) => {
  const logLines: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'log') logLines.push(message.text());
  });
  await page.goto('/');
  await expect(page.getByTestId('introduction-screen')).toBeVisible();
  await expectInPlace(page, 'Welcome');
  for (const title of ['Fast', 'Reliable', 'Convenience']) await expectOutOfView(page, title);
  await expect(page.getByRole('button', { name: 'Skip' })).toBeVisible();
  await shot(page, '1-welcome');

  // The first Next holds "Welcome" still for as long as "Fast" then takes to come in.
  const titles = await recordTitles(page);
  await page.getByRole('button', { name: 'Next' }).click();
  await shotOnTheWay(page, 'Fast', '2-welcome-to-fast');
  await expectInPlace(page, 'Fast');
  await shot(page, '3-fast');
  const afterClick = (await titles()).filter((f) => f.clicked);
  const states = afterClick.map((f) => (f.inPlace ? f.nearest : 'moving'));
  expect(runs(states)).toEqual(['Welcome', 'moving', 'Fast']);
  const held = states.filter((s) => s === 'Welcome').length;
  const moving = states.filter((s) => s === 'moving').length;
  // Half as long at least, whatever the frame rate of a busy machine.
  expect(held).toBeGreaterThan(moving / 2);

  // Back from "Fast" returns to "Welcome".
  await page.getByRole('button', { name: 'Back' }).click();
  await expectInPlace(page, 'Welcome');
  await expectOutOfView(page, 'Fast');
  await shot(page, '4-welcome-after-back');

  // Next three times, waiting for each move, reaches "Start Analyzing".
  await page.getByRole('button', { name: 'Next' }).click();
  await expectInPlace(page, 'Fast');
  await page.getByRole('button', { name: 'Next' }).click();
  await shotOnTheWay(page, 'Reliable', '5-fast-to-reliable');
  await expectInPlace(page, 'Reliable');
  await shot(page, '6-reliable');
  await page.getByRole('button', { name: 'Next' }).click();
  const start = page.getByRole('button', { name: 'Start Analyzing' });
  // The switch to the wide form, on the way.
  await expect(start).toBeVisible();
  await shot(page, '7-reliable-to-convenience', true);
  await expectInPlace(page, 'Convenience');
  await shot(page, '8-convenience');

  await start.click();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await shot(page, '9-home');

  // The browser's back shows the introduction as it was left.
  await page.goBack();
  await expect(page.getByTestId('introduction-screen')).toBeVisible();
  await expectInPlace(page, 'Convenience');
  await expect(page.getByRole('button', { name: 'Start Analyzing' })).toBeVisible();
  await shot(page, '10-back-to-convenience');

  // The exported app is a production build: it writes no debug line, nor any other log output.
  expect(logLines).toEqual([]);

  // Later launches go straight to the home screen.
  await page.reload();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await expect(page.getByTestId('introduction-screen')).toHaveCount(0);
});

test('Skip from "Welcome" passes every page in order and comes to rest on "Convenience"', async ({
  page,
}) => {
  await page.goto('/');
  await expectInPlace(page, 'Welcome');
  // The first launch writes the marker without waiting for it.
  await expect.poll(() => page.evaluate(() => window.localStorage.getItem('last_checked_in'))).not.toBeNull();
  const titles = await recordTitles(page);
  await page.getByRole('button', { name: 'Skip' }).click();
  await shotOnTheWay(page, 'Reliable', 'skip-midway');
  await expectInPlace(page, 'Convenience');
  const afterClick = (await titles()).filter((f) => f.clicked);
  expect(runs(afterClick.map((f) => f.nearest))).toEqual(['Welcome', 'Fast', 'Reliable', 'Convenience']);
  await expect(page.getByRole('button', { name: 'Start Analyzing' })).toBeVisible();
  // "Skip" has slid out and takes no taps there; nor can a screen reader or the keyboard reach it.
  const skip = page.getByRole('button', { name: 'Skip', includeHidden: true });
  expect(((await centreX(skip)) ?? 0) > VIEW_WIDTH).toBe(true);
  await expect(page.getByRole('button', { name: 'Skip' })).toHaveCount(0);
  await expect(skip).toHaveAttribute('tabindex', '-1');
  await shot(page, 'skip-end');
});
