// Exports the web app, then runs the browser tests against it. Arguments other
// than --no-export go to Playwright unchanged (a spec, -g "a|b", --headed).
import { spawnSync } from 'node:child_process';

const run = (args, env = {}) => {
  const result = spawnSync('npx', args, { stdio: 'inherit', env: { ...process.env, ...env } });
  if (result.status !== 0) process.exit(result.status ?? 1);
};

const args = process.argv.slice(2);
if (!args.includes('--no-export')) {
  // --clear: settings are inlined at transform time, and the transform cache is shared by every export.
  run(
    ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', process.env.E2E_WEB_DIR ?? 'dist/web'],
    {
      EXPO_PUBLIC_DETECTION_BASE_URL:
        process.env.E2E_DETECTION_BASE_URL ?? `http://127.0.0.1:${process.env.E2E_STAND_IN_PORT ?? 8091}`,
      // A short reply limit so the slow-reply test does not wait the full 90 s.
      EXPO_PUBLIC_DETECTION_TIMEOUT_MS: process.env.E2E_DETECTION_TIMEOUT_MS ?? '6000',
    },
  );
}
run(['playwright', 'test', ...args.filter((a) => a !== '--no-export')]);
