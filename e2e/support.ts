// Helpers shared by the browser tests: the run's stand-in, its scenarios and record, and the home screen.
import { expect, type Page } from '@playwright/test';

import type { ReceivedUpload, Scenario } from '../stand_in/server';

/** The detection stand-in started for the run (see global_setup.ts). */
export const standIn = `http://127.0.0.1:${process.env.E2E_STAND_IN_PORT ?? 8092}`;
/** Screenshots to look at; a run of its own may put them elsewhere. */
export const screens = process.env.E2E_SCREENS_DIR ?? 'test-results/screens';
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
