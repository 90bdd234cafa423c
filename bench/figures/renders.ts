/*
 * Gets its rows from a Jest suite run in a child process, with JSON files in the results directory
 * as the channel between the two. Files of earlier runs are deleted before the child starts, so
 * that stale rows cannot pass for new ones.
 */
import { spawn } from 'node:child_process';
import { readdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';

import { repoRoot } from '../lib/build';
import { missing, type Row } from '../lib/table';

const resultsDir = join(repoRoot, 'bench/results');
const renderFiles = () => {
  try {
    return readdirSync(resultsDir).filter((f) => /^renders-.*\.json$/.test(f));
  } catch {
    // A results directory that cannot be read counts as holding no files.
    return [];
  }
};

/** Runs the render-count measurements in Jest and reads the rows they wrote. */
export async function renderRows(): Promise<Row[]> {
  for (const f of renderFiles()) rmSync(join(resultsDir, f));
  const jest = join(repoRoot, 'node_modules/jest/bin/jest.js');
  const code = await new Promise<number>((done) => {
    const child = spawn(process.execPath, [jest, '--config', 'bench/jest.config.js', 'bench/renders'], {
      cwd: repoRoot,
      stdio: ['ignore', 'inherit', 'inherit'],
    });
    // The code is null when a signal ended the child; that counts as failure 1.
    child.on('exit', (c) => done(c ?? 1));
  });
  const rows = renderFiles()
    .sort()
    .flatMap((f) => JSON.parse(readFileSync(join(resultsDir, f), 'utf8')) as Row[]);
  if (code !== 0) {
    rows.push(
      missing(
        'React renders (Jest)',
        'some measurements',
        'count',
        `a Jest measurement failed (exit ${code})`,
      ),
    );
  }
  return rows;
}
