// Exports the web app, then runs the browser tests against it (`node e2e/run.mjs --help`).
//
// Ports, all on 127.0.0.1, apart from those of `npm start` (8081, 8091) so both can run at once:
// the exported app on E2E_PORT (8090), the detection stand-in on E2E_STAND_IN_PORT (8092); the
// export goes to E2E_WEB_DIR (dist/web).
import { spawnSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);
const { checkoutTempDir } = require('../scripts/checkout_temp.js');
const { readCommandLine } = require('../scripts/command_line.js');

/** Playwright's options that pass through as given; anything else goes after `--`. */
const PLAYWRIGHT_OPTIONS = {
  grep: { type: 'string', short: 'g' },
  'grep-invert': { type: 'string' },
  headed: { type: 'boolean' },
  debug: { type: 'boolean' },
  list: { type: 'boolean' },
  'repeat-each': { type: 'string' },
  retries: { type: 'string' },
  'max-failures': { type: 'string' },
  x: { type: 'boolean', short: 'x' },
  timeout: { type: 'string' },
  trace: { type: 'string' },
  reporter: { type: 'string' },
  'last-failed': { type: 'boolean' },
};

const USAGE = `node e2e/run.mjs [--no-export] [options] [SPEC_FILE ...] [-- OTHER_PLAYWRIGHT_OPTIONS]
Exports the web app (unless --no-export reuses the last export), then runs the browser tests.

  --no-export            reuse the last export in E2E_WEB_DIR (dist/web)
  SPEC_FILE              only these files (e2e/launch.spec.ts)
  -g, --grep=RE          only tests whose title matches; --grep-invert=RE leaves them out
  --headed, --debug, --list, -x, --last-failed, --repeat-each=N, --retries=N,
  --max-failures=N, --timeout=MS, --trace=MODE, --reporter=NAME    as Playwright takes them
  -h, --help             this text

Settings: E2E_PORT (8090), E2E_STAND_IN_PORT (8092), E2E_WEB_DIR, E2E_DETECTION_BASE_URL (another
service than the stand-in), E2E_SCREENS_DIR (screenshots of each screen), CHROMIUM_PATH.`;

process.env.E2E_PORT ??= '8090';
process.env.E2E_STAND_IN_PORT ??= '8092';
process.env.E2E_WEB_DIR ??= 'dist/web';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const argv = process.argv.slice(2);
const terminator = argv.indexOf('--');
const ours = terminator === -1 ? argv : argv.slice(0, terminator);
const passed = terminator === -1 ? [] : argv.slice(terminator + 1);

const { values, positionals } = readCommandLine(
  {
    usage: USAGE,
    options: { 'no-export': { type: 'boolean' }, ...PLAYWRIGHT_OPTIONS },
    positionals: Infinity,
  },
  ours,
);

/** The Playwright options as given, each `--name value` or a bare `--name` (`-x` for one letter). */
const playwrightArgs = Object.entries(values).flatMap(([name, value]) => {
  if (!(name in PLAYWRIGHT_OPTIONS)) return [];
  const flag = name.length === 1 ? `-${name}` : `--${name}`;
  return PLAYWRIGHT_OPTIONS[name].type === 'boolean' ? (value ? [flag] : []) : [flag, value];
});

const run = (args, env = {}) => {
  const result = spawnSync('npx', args, { stdio: 'inherit', env: { ...process.env, ...env } });
  if (result.status !== 0) process.exit(result.status ?? 1);
};

if (!values['no-export']) {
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
run(['playwright', 'test', ...playwrightArgs, ...positionals, ...passed]);
