import type { Page } from 'playwright-core';

import { labels } from '../lib/app_map';

/** The introduction's buttons, found by their accessible names. */
export function introControls(page: Page) {
  return {
    next: page.getByRole('button', { name: labels.next, exact: true }),
    back: page.getByRole('button', { name: labels.back, exact: true }),
    skip: page.getByRole('button', { name: labels.skip, exact: true }),
  };
}
