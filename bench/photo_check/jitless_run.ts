// Runs inside `node --jitless` (bundled by bench/photo_check_jitless.ts): times the photo check's
// pure functions and the phones' PNG decode on the inputs the parent wrote, and prints JSON.
import { readFileSync } from 'node:fs';

import { convertIndexedToRgb, decode } from 'fast-png';

import { measureBlur } from '../../src/fitness_app/detection/photo_check/blur';
import { checkPhoto } from '../../src/fitness_app/detection/photo_check/check_photo';
import { measureExposure } from '../../src/fitness_app/detection/photo_check/exposure';
import { measureGlare } from '../../src/fitness_app/detection/photo_check/glare';
import { lumaOf, type PhotoSample } from '../../src/fitness_app/detection/photo_check/sample';
import { bytesFromBase64, sampleFromPng } from '../../src/platform/photo_sample.shared';

interface Input {
  width: number;
  height: number;
  rgbaFile: string;
  pngBase64File: string;
  runs: number;
}

/**
 * The parent's JSON arrives as the first argument after the script path. Node keeps its own
 * `--jitless` flag in `process.execArgv`, so the flag does not shift this index.
 */
const input = JSON.parse(process.argv[2]) as Input;
const sample: PhotoSample = {
  width: input.width,
  height: input.height,
  data: new Uint8Array(readFileSync(input.rgbaFile)),
};
const base64 = readFileSync(input.pngBase64File, 'utf8');
/**
 * Given to `checkPhoto` as the size of the picture before scaling: 1600×1200 is 3.125 times the
 * parent's 512×384 on both sides, so the shape agrees.
 */
const original = { width: 1600, height: 1200 };

/**
 * Calls `fn` twice untimed, then returns one elapsed time in milliseconds per run, in run order.
 */
function time(fn: () => unknown): number[] {
  for (let i = 0; i < 2; i += 1) fn();
  const out: number[] = [];
  for (let i = 0; i < input.runs; i += 1) {
    const t0 = performance.now();
    fn();
    out.push(performance.now() - t0);
  }
  return out;
}

/**
 * Computed once up front, so the exposure and blur timings leave out the cost of making it.
 */
const luma = lumaOf(sample);
const results = {
  jitless: process.execArgv.includes('--jitless'),
  check: time(() => checkPhoto(sample, original)),
  luma: time(() => lumaOf(sample, luma)),
  exposure: time(() => measureExposure(luma)),
  glare: time(() => measureGlare(sample)),
  blur: time(() => measureBlur(luma)),
  base64: time(() => bytesFromBase64(base64)),
  decode: time(() => {
    // The base64 step runs again here, so this figure contains the `base64` one; the two must not
    // be added.
    const bytes = bytesFromBase64(base64);
    return bytes && sampleFromPng(decode(bytes), convertIndexedToRgb);
  }),
};
// The parent parses the whole of stdout as JSON, so nothing else may be printed there.
process.stdout.write(JSON.stringify(results));
