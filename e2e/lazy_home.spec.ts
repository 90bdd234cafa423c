/*
 * Checks when the home screen's separate script is run, and what the user sees if it cannot be
 * fetched. One test records the page's script requests from before navigation and expects none
 * until the introduction's last button is clicked. The other starts as a later launch with that
 * request aborted, then lifts the block and retries on the same page.
 */
import { expect, type Request, test } from '@playwright/test';

import { seriousViolations } from './axe';
import { shot, untilStill } from './support';

/**
 * The 32 hexadecimal digits in the name may differ between builds, so the pattern fixes only their
 * number.
 */
const CHUNK = /\/_expo\/static\/js\/web\/fitness_app_home_screen-[0-9a-f]{32}\.js$/;
const UNAVAILABLE = 'Ornilo could not load this screen. Check your connection and try again.';

test('a first visit shows the introduction without the home screen’s chunk, and runs it when its last button opens the home screen', async ({
  page,
}) => {
  // Run by the page: a script request (the offline worker's own copy of the build is not one).
  const ran: string[] = [];
  page.on('request', (r: Request) => {
    if (CHUNK.test(r.url()) && r.resourceType() === 'script') ran.push(r.url());
  });
  await page.goto('/');
  expect(
    await page.locator('script[src]').evaluateAll((s) => s.map((e) => e.getAttribute('src'))),
  ).not.toContainEqual(expect.stringMatching(CHUNK));
  await expect(page.getByTestId('introduction-screen')).toBeVisible();
  await page.getByRole('button', { name: 'Skip' }).click();
  const start = page.getByRole('button', { name: 'Start Analyzing' });
  await expect(start).toBeVisible();
  // Checked once all movement has ended, so a script request made during the slides counts too.
  await untilStill(page);
  expect(ran).toEqual([]);

  await start.click();
  await expect(page.getByTestId('home-body-0')).toBeVisible();
  await expect(page.getByTestId('home-loading')).toHaveCount(0);
  expect(ran).toHaveLength(1);
});

test('a later launch whose home screen chunk cannot load says so, and Try again brings the home screen', async ({
  page,
  context,
}) => {
  // On the context, so that the offline worker cannot keep it either.
  await context.route(CHUNK, (route) => route.abort('internetdisconnected'));
  // An init script runs before the page's own scripts, so the app already finds the marker when it
  // starts.
  await page.addInitScript(() => window.localStorage.setItem('last_checked_in', '2024-03-05 14:07:09.123'));
  await page.goto('/');
  await expect(page.getByText(UNAVAILABLE)).toBeVisible();
  await expect(page.getByTestId('splash')).toHaveCount(0);
  await shot(page, 'home-unavailable');
  expect(await seriousViolations(page)).toEqual([]);

  // The block has to go first, or the retry would be aborted as well.
  await context.unroute(CHUNK);
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(page.getByTestId('home-body-0')).toBeVisible();
  await expect(page.getByText(UNAVAILABLE)).toHaveCount(0);
});
