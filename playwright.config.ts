import { defineConfig } from '@playwright/test';

import { chromiumArgs, chromiumPath } from './tools/web/chromium';

// The exported web app and the detection stand-in are started by e2e/global_setup.ts,
// on ports apart from those of `npm start` (8081, 8091); every test reads them from here.
process.env.E2E_PORT ??= '8090';
process.env.E2E_STAND_IN_PORT ??= '8092';

export default defineConfig({
  testDir: './e2e',
  testMatch: '**/*.spec.ts',
  timeout: 60_000,
  fullyParallel: false,
  workers: 1,
  retries: 0,
  reporter: [['list']],
  globalSetup: './e2e/global_setup.ts',
  outputDir: 'test-results',
  use: {
    baseURL: `http://127.0.0.1:${process.env.E2E_PORT}`,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    launchOptions: { executablePath: chromiumPath(), args: chromiumArgs },
    trace: 'off',
  },
});
