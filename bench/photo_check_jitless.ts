// The photo check's speed as a phone's engine runs it: Hermes has no JIT, so the pure functions
// and the PNG decode are timed under `node --jitless` (V8's interpreter alone), on a 512-pixel
// copy of a drawn litter scene, and printed as bench rows.
//   npx tsx bench/photo_check_jitless.ts [--runs=N]
import { execFileSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { build } from 'esbuild';
import { encode } from 'fast-png';

import { asGoal, markdownTable, row, type Row } from './lib/table';
import { drawLitter, litterScenes } from '../tools/photo_check/litter';

/** What the whole check may take on a phone: well inside the 1 s after which the picture goes unchecked. */
const CHECK_LIMIT_MS = 150;

const root = join(__dirname, '..');

export async function photoCheckRows(runs: number): Promise<Row[]> {
  const dir = join(root, 'dist', 'bench-photo-check');
  mkdirSync(dir, { recursive: true });
  const picture = drawLitter(litterScenes[1], 512, 384);
  const rgbaFile = join(dir, 'sample.rgba');
  const pngBase64File = join(dir, 'sample.png.b64');
  writeFileSync(rgbaFile, picture.data);
  // As the platform's manipulator saves it: 8-bit RGBA, deflate at its usual level.
  writeFileSync(pngBase64File, Buffer.from(encode({ ...picture, channels: 4 })).toString('base64'));
  const bundle = join(dir, 'jitless_run.cjs');
  await build({
    entryPoints: [join(__dirname, 'photo_check', 'jitless_run.ts')],
    bundle: true,
    platform: 'node',
    format: 'cjs',
    target: 'node20',
    outfile: bundle,
    logLevel: 'error',
  });
  const input = { width: picture.width, height: picture.height, rgbaFile, pngBase64File, runs };
  const out = execFileSync(process.execPath, ['--jitless', bundle, JSON.stringify(input)], {
    encoding: 'utf8',
    maxBuffer: 1 << 20,
  });
  const r = JSON.parse(out) as Record<string, number[]> & { jitless: boolean };
  if (!r.jitless) throw new Error('The timing process did not run without its JIT.');
  const group = 'photo check, node --jitless';
  const size = `${picture.width}×${picture.height}`;
  return [
    asGoal(
      row(group, `checkPhoto on a ${size} copy (all four measures)`, 'ms', r.check, {
        kind: 'limit',
        value: CHECK_LIMIT_MS,
      }),
    ),
    row(group, 'brightness and histogram (lumaOf)', 'ms', r.luma),
    row(group, 'exposure', 'ms', r.exposure),
    row(group, 'glare', 'ms', r.glare),
    row(group, 'blur (both measures)', 'ms', r.blur),
    row(group, `phones' decode: base64 → bytes, ${size} PNG`, 'ms', r.base64),
    row(group, `phones' decode: base64 → fast-png → RGBA, ${size} PNG`, 'ms', r.decode),
  ];
}

async function main() {
  const runs = Number(process.argv.find((a) => a.startsWith('--runs='))?.split('=')[1] ?? 15);
  const rows = await photoCheckRows(runs);
  console.log(`Node ${process.versions.node}, ${runs} runs after 2 warm-ups, JIT off.\n`);
  console.log(markdownTable(rows));
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}
