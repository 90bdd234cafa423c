// Exports the web app, then runs the browser tests against it.
import { execSync } from 'node:child_process';

const run = (cmd, env = {}) => execSync(cmd, { stdio: 'inherit', env: { ...process.env, ...env } });

if (!process.argv.includes('--no-export')) {
  // --clear: settings are inlined at transform time, and the transform cache is shared by every export.
  run(`npx expo export --platform web --clear --output-dir ${process.env.E2E_WEB_DIR ?? 'dist/web'}`, {
    EXPO_PUBLIC_DETECTION_BASE_URL:
      process.env.E2E_DETECTION_BASE_URL ?? `http://127.0.0.1:${process.env.E2E_STAND_IN_PORT ?? 8091}`,
    // A short reply limit so the slow-reply test does not wait the full 90 s.
    EXPO_PUBLIC_DETECTION_TIMEOUT_MS: process.env.E2E_DETECTION_TIMEOUT_MS ?? '6000',
  });
}
run(
  `npx playwright test ${process.argv
    .slice(2)
    .filter((a) => a !== '--no-export')
    .join(' ')}`,
);
