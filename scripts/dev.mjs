// Runs the app in the browser against the local detection stand-in, both on
// loopback only, until Ctrl+C. Opens a browser only where one can be shown
// (a display and a browser exist) or when asked with --open; otherwise it
// prints the address to open.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { browserOpener } from './browser_opener.js';
import { readCommandLine } from './command_line.js';

const USAGE = `npm start [-- --open]: the app in the browser against the local detection stand-in, on
loopback only, until Ctrl+C.

  --open       open a browser even where none would be opened (no desktop session seen)
  -h, --help   this text

Settings: WEB_PORT (8081), STAND_IN_PORT (8091), BROWSER (a browser to open, or none),
EXPO_PUBLIC_DETECTION_BASE_URL (another detection service than the stand-in).`;

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const { values } = readCommandLine({ usage: USAGE, options: { open: { type: 'boolean' } } });
const asked = values.open === true;
const webPort = process.env.WEB_PORT ?? '8081';
const standInPort = process.env.STAND_IN_PORT ?? '8091';
const address = `http://localhost:${webPort}`;

const install = spawnSync('bash', [join(root, 'scripts/ensure_deps.sh')], { stdio: 'inherit' });
if (install.status !== 0) process.exit(install.status ?? 1);

const children = [];
let stopping = false;

/** Stops every server (each runs in its own process group, npx and all) and exits. */
function stop(code) {
  if (stopping) return;
  stopping = true;
  for (const child of children) {
    if (child.exitCode !== null || child.signalCode !== null) continue;
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  }
  const deadline = Date.now() + 5000;
  const wait = () => {
    const left = children.filter((c) => c.exitCode === null && c.signalCode === null);
    if (left.length === 0 || Date.now() > deadline) {
      for (const child of left) {
        try {
          process.kill(-child.pid, 'SIGKILL');
        } catch {
          // already gone
        }
      }
      process.exit(code);
    }
    setTimeout(wait, 100);
  };
  wait();
}

/**
 * Starts a server in its own process group, its output passed on through a pipe. Seeing no
 * terminal, the development server leaves out its QR code and key menu, which it could not serve
 * here: no phone reaches this loopback address, and no keys reach the server.
 */
function start(name, cmd, cmdArgs, env) {
  const child = spawn(cmd, cmdArgs, {
    cwd: root,
    stdio: ['ignore', 'pipe', 'inherit'],
    // Colours as in a terminal, when this script's output is one.
    env: { ...(process.stdout.isTTY && { FORCE_COLOR: '1' }), ...process.env, ...env },
    detached: true,
  });
  child.stdout.pipe(process.stdout, { end: false });
  children.push(child);
  child.on('exit', (code, signal) => {
    if (stopping) return;
    console.error(`${name} stopped (${signal ?? `exit code ${code}`}); stopping the others.`);
    stop(code || 1);
  });
  return child;
}

for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => stop(0));

if (existsSync(join(root, 'stand_in/server.ts'))) {
  start('The detection stand-in', 'npx', ['tsx', 'stand_in/server.ts'], {
    STAND_IN_PORT: standInPort,
  });
}
start('The development server', 'npx', ['expo', 'start', '--web', '--localhost', '--port', webPort], {
  // This script decides about the browser; the dev server never tries to open one.
  BROWSER: 'none',
  // Package versions are checked by `npx expo install --check`, not on every start.
  EXPO_NO_DEPENDENCY_VALIDATION: '1',
  // Lazily served parts (the crop screen) would be loaded by evaluating their text, which the
  // page's script policy forbids; the development bundle carries them instead.
  EXPO_NO_METRO_LAZY: '1',
  // The React Native DevTools shell serves phones, which this loopback server does not; fetching
  // it at start warns on every machine without internet. The browser has DevTools of its own.
  // (Headless also turns the web set-up check off by default; it stays on.)
  EXPO_UNSTABLE_HEADLESS: '1',
  EXPO_NO_WEB_SETUP: '0',
  EXPO_PUBLIC_DETECTION_BASE_URL:
    process.env.EXPO_PUBLIC_DETECTION_BASE_URL ?? `http://127.0.0.1:${standInPort}`,
});

/** Resolves once the page and its first bundle are served; the bundle is built on the first request. */
async function waitUntilReady() {
  const base = address;
  for (;;) {
    if (stopping) return false;
    try {
      const page = await fetch(base, { signal: AbortSignal.timeout(5000) });
      const html = await page.text();
      const script = /<script[^>]+src="([^"]+)"/.exec(html)?.[1];
      if (page.ok && script) {
        const bundle = await fetch(new URL(script, base));
        await bundle.arrayBuffer();
        if (bundle.ok) return true;
      }
    } catch {
      // not listening yet, or still building
    }
    await new Promise((resolve) => setTimeout(resolve, 500));
  }
}

console.log(`Starting Ornilo on ${address} (the first build takes a while) ...`);
if (await waitUntilReady()) {
  console.log(`\nOrnilo is ready: open ${address} (Ctrl+C stops it).\n`);
  const opener = browserOpener({
    platform: process.platform,
    env: process.env,
    asked,
    onPath: (name) =>
      process.platform === 'win32' || spawnSync('sh', ['-c', `command -v "${name}"`]).status === 0,
  });
  if (opener) {
    const [cmd, ...rest] = opener;
    const open = spawn(cmd, [...rest, address], { stdio: 'ignore', detached: true });
    const failed = () => console.log(`Could not open a browser; open ${address} yourself.`);
    open.on('error', failed);
    open.on('exit', (code) => code && failed());
    open.unref();
  } else if (asked) {
    console.log(`No browser to open here; open ${address} yourself.`);
  }
}
