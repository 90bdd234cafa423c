import { spawn } from 'node:child_process';

/**
 * Runs a command with its output held back: one line when it starts, one when
 * it ends; the output is shown only when it fails.
 */
export function quietRun(
  label: string,
  cmd: string,
  args: readonly string[],
  env: Record<string, string | undefined> = {},
): Promise<void> {
  const started = Date.now();
  console.log(`${label} ...`);
  return new Promise((resolve, reject) => {
    const child = spawn(cmd, args, { env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'pipe'] });
    const output: Buffer[] = [];
    child.stdout.on('data', (chunk: Buffer) => output.push(chunk));
    child.stderr.on('data', (chunk: Buffer) => output.push(chunk));
    child.on('error', reject);
    child.on('close', (code) => {
      const seconds = ((Date.now() - started) / 1000).toFixed(1);
      if (code === 0) {
        console.log(`${label}: done in ${seconds} s`);
        resolve();
      } else {
        process.stderr.write(Buffer.concat(output));
        reject(new Error(`${label} failed (exit code ${code}) after ${seconds} s`));
      }
    });
  });
}
