// Runs the app in the browser against the local detection stand-in.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const standInPort = process.env.STAND_IN_PORT ?? '8091';

const install = spawnSync('bash', [join(root, 'scripts/ensure_deps.sh')], { stdio: 'inherit' });
if (install.status !== 0) process.exit(install.status ?? 1);

const children = [];
const start = (cmd, args, env = {}) => {
  const child = spawn(cmd, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
  children.push(child);
  child.on('exit', (code) => {
    for (const other of children) if (other !== child) other.kill();
    process.exit(code ?? 0);
  });
  return child;
};

if (existsSync(join(root, 'stand_in/server.ts'))) {
  start('npx', ['tsx', 'stand_in/server.ts'], { STAND_IN_PORT: standInPort });
}
start('npx', ['expo', 'start', '--web', '--port', process.env.WEB_PORT ?? '8081'], {
  EXPO_PUBLIC_DETECTION_BASE_URL:
    process.env.EXPO_PUBLIC_DETECTION_BASE_URL ?? `http://127.0.0.1:${standInPort}`,
});

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    for (const child of children) child.kill(signal);
  });
}
