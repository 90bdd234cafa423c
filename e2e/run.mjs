// Exports the web app, then runs the browser tests against it. Arguments other
// than --no-export go to Playwright unchanged (a spec, -g "a|b", --headed).
//
// Ports, all on 127.0.0.1, apart from those of `npm start` (8081, 8091) so both
// can run at once: the exported app on E2E_PORT (8090), the detection stand-in
// on E2E_STAND_IN_PORT (8092); the export goes to E2E_WEB_DIR (dist/web).
import { spawnSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);
const { checkoutTempDir } = require('../scripts/checkout_temp.js');
const root = join(dirname(fileURLToPath(import.meta.url)), '..');

process.env.E2E_PORT ??= '8090';
process.env.E2E_STAND_IN_PORT ??= '8092';
process.env.E2E_WEB_DIR ??= 'dist/web';

const run = (args, env = {}) => {
  const result = spawnSync('npx', args, { stdio: 'inherit', env: { ...process.env, ...env } });
  if (result.status !== 0) process.exit(result.status ?? 1);
};

const args = process.argv.slice(2);
if (!args.includes('--no-export')) {
  // The export clears its bundler cache: one of its own, for this checkout, so a running
  // `npm start` or another checkout's tests keep theirs.
  const exportTmp = checkoutTempDir(root, 'ornilo-export');
  mkdirSync(exportTmp, { recursive: true });
  run(['tsx', 'scripts/export_web.ts', process.env.E2E_WEB_DIR], {
    EXPO_PUBLIC_DETECTION_BASE_URL:
      process.env.E2E_DETECTION_BASE_URL ?? `http://127.0.0.1:${process.env.E2E_STAND_IN_PORT}`,
    // A short reply limit so the slow-reply test does not wait the full 90 s.
    EXPO_PUBLIC_DETECTION_TIMEOUT_MS: process.env.E2E_DETECTION_TIMEOUT_MS ?? '6000',
    // And a short send-idle limit for the stalled-uplink test.
    EXPO_PUBLIC_DETECTION_SEND_IDLE_MS: process.env.E2E_DETECTION_SEND_IDLE_MS ?? '5000',
    TMPDIR: exportTmp,
  });
}
run(['playwright', 'test', ...args.filter((a) => a !== '--no-export')]);
