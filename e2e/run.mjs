// Exports the web app, then runs the browser tests against it.
import { execSync } from 'node:child_process';

const run = (cmd, env = {}) => execSync(cmd, { stdio: 'inherit', env: { ...process.env, ...env } });

if (!process.argv.includes('--no-export')) {
  run(`npx expo export --platform web --output-dir ${process.env.E2E_WEB_DIR ?? 'dist/web'}`, {
    EXPO_PUBLIC_DETECTION_BASE_URL: process.env.E2E_DETECTION_BASE_URL ?? 'http://127.0.0.1:8091',
  });
}
run(`npx playwright test ${process.argv.slice(2).filter((a) => a !== '--no-export').join(' ')}`);
