// Helpers shared by the browser tests: the run's stand-in, its scenarios and record, the home screen,
// waiting for the page to come to rest, and screenshots to look at.
import { join } from 'node:path';

import { expect, type FileChooser, type Page } from '@playwright/test';

import type { ReceivedUpload, Scenario } from '../stand_in/server';

/** The detection stand-in started for the run (see global_setup.ts). */
export const standIn = `http://127.0.0.1:${process.env.E2E_STAND_IN_PORT ?? 8092}`;
/** Screenshots to look at; a run of its own may put them elsewhere. */
export const screens = process.env.E2E_SCREENS_DIR ?? 'test-results/screens';
/** Whether this run keeps screenshots to look at: only when E2E_SCREENS_DIR names their folder. */
export const takingScreens = process.env.E2E_SCREENS_DIR !== undefined;
/** A 640 × 480 (landscape) JPEG carrying EXIF and GPS metadata. */
export const fixture = 'e2e/fixtures/droppings.jpg';

/** Sets how the stand-in answers the next uploads. */
export async function setScenario(scenario: Scenario): Promise<void> {
  const reply = await fetch(`${standIn}/_stand_in/scenario`, {
    method: 'PUT',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(scenario),
  });
  expect(reply.status).toBe(200);
}

/** The uploads the stand-in has received, oldest first. */
export async function received(): Promise<ReceivedUpload[]> {
  return (await (await fetch(`${standIn}/_stand_in/received`)).json()) as ReceivedUpload[];
}

/** A later launch: the launch marker is set, so the home screen comes first. */
export async function openHome(page: Page): Promise<void> {
  await page.addInitScript(() => window.localStorage.setItem('last_checked_in', '2024-03-05 14:07:09.123'));
  await page.goto('/');
  await expect(page.getByTestId('home-body-0')).toBeVisible();
}

/** Back to the sample result, with an empty record. */
export async function resetStandIn(): Promise<void> {
  await fetch(`${standIn}/_stand_in/scenario`, { method: 'DELETE' });
  await fetch(`${standIn}/_stand_in/received`, { method: 'DELETE' });
}

/**
 * Resolves once nothing in the page has changed (no style, attribute, text or element) for `frames`
 * animation frames in a row: every animation that was running has come to its end.
 */
export async function untilStill(page: Page, frames = 8, timeoutMs = 10_000): Promise<void> {
  const still = await page.evaluate(
    ([needed, timeout]) =>
      new Promise<boolean>((resolve) => {
        let changed = false;
        let quiet = 0;
        const observer = new MutationObserver(() => (changed = true));
        observer.observe(document, { subtree: true, attributes: true, childList: true, characterData: true });
        const giveUp = setTimeout(() => {
          observer.disconnect();
          resolve(false);
        }, timeout);
        const frame = () => {
          quiet = changed ? 0 : quiet + 1;
          changed = false;
          if (quiet < needed) return void requestAnimationFrame(frame);
          clearTimeout(giveUp);
          observer.disconnect();
          resolve(true);
        };
        requestAnimationFrame(frame);
      }),
    [frames, timeoutMs],
  );
  expect(still, `the page still changed after ${timeoutMs} ms`).toBe(true);
}

/**
 * A screenshot to look at, `name`.png in E2E_SCREENS_DIR, taken only when the run asks for them:
 * once the page is still, or as it is with `moving` (a frame on the way, which the test waited for).
 */
export async function shot(page: Page, name: string, { moving = false } = {}): Promise<void> {
  if (!takingScreens) return;
  if (!moving) await untilStill(page);
  await page.screenshot({ path: join(screens, `${name}.png`) });
}

/** From the home screen: the sheet, the gallery (the browser's file chooser) with `files`, and the crop screen. */
export async function openCropWith(
  page: Page,
  files: Parameters<FileChooser['setFiles']>[0] = fixture,
  button = 'Choose from gallery',
) {
  await page.getByRole('button', { name: 'Check a picture' }).click();
  await expect(page.getByTestId('capture-sheet')).toBeVisible();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: button }).click();
  await (await chooser).setFiles(files);
}

/** Centre button, gallery (the browser's file chooser), then the crop screen's Done. */
export async function pickAndCrop(page: Page, button = 'Choose from gallery'): Promise<void> {
  await openCropWith(page, fixture, button);
  await expect(page.getByText('Crop Image', { exact: true })).toBeVisible();
  await expect(page.getByTestId('crop-frame')).toBeVisible();
  await page.getByRole('button', { name: 'Done' }).click();
}

/**
 * The photo check cannot look at a picture in this page: the canvas it reads back often is refused,
 * so every picture goes as when the check fails.
 */
export async function refusePhotoCheck(page: Page): Promise<void> {
  await page.addInitScript(() => {
    for (const kind of [HTMLCanvasElement, OffscreenCanvas]) {
      const getContext = kind.prototype.getContext as (...a: unknown[]) => unknown;
      kind.prototype.getContext = function (this: unknown, ...args: unknown[]) {
        const options = args[1] as { willReadFrequently?: boolean } | undefined;
        if (options?.willReadFrequently) throw new DOMException('refused by the test', 'NotSupportedError');
        return getContext.apply(this, args);
      } as never;
    }
  });
}

/** Resolves once the page is controlled by an active offline worker that has kept the build. */
export const workerReady = (page: Page) =>
  page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller)
      await new Promise((done) => navigator.serviceWorker.addEventListener('controllerchange', done));
  });
