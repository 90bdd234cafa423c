import { spawn } from 'node:child_process';
import { existsSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';

import { repoRoot } from '../lib/build';
import { missing, type Row } from '../lib/table';

export const rendersFile = join(repoRoot, 'bench/results/renders.json');

/** Runs the render-count measurements in Jest and reads the rows they wrote. */
export async function renderRows(): Promise<Row[]> {
  rmSync(rendersFile, { force: true });
  const jest = join(repoRoot, 'node_modules/jest/bin/jest.js');
  const code = await new Promise<number>((done) => {
    const child = spawn(process.execPath, [jest, '--config', 'bench/jest.config.js', 'bench/renders'], {
      cwd: repoRoot,
      stdio: ['ignore', 'inherit', 'inherit'],
    });
    child.on('exit', (c) => done(c ?? 1));
  });
  if (!existsSync(rendersFile)) {
    return [
      missing(
        'React renders (Jest)',
        'renders',
        'count',
        `the Jest measurement wrote nothing (exit ${code})`,
      ),
    ];
  }
  return JSON.parse(readFileSync(rendersFile, 'utf8')) as Row[];
}
