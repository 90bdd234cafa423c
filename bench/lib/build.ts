import { spawn } from 'node:child_process';
import { copyFileSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

import { checkoutTempDir } from '../../scripts/checkout_temp';
import { finishWebExport, WEB_EXPORT_ENV } from '../../scripts/export_web';
import { pageScripts, WEB_SCRIPTS, webScriptFiles } from '../../scripts/split_chunks';
import { precompress, withWorkerBuild, workerBuild } from '../../scripts/web_build';

export const repoRoot = resolve(__dirname, '../..');
const expoCli = createRequire(join(repoRoot, 'package.json')).resolve('expo/bin/cli');

const OFFLINE_WORKER = 'service_worker.js';

export const outputs = {
  web: join(repoRoot, 'dist/web-bench'),
  native: join(repoRoot, 'dist/web-bench-native'),
  floorWeb: join(repoRoot, 'dist/floor-web'),
  floorNative: join(repoRoot, 'dist/floor-native'),
};

/**
 * Runs `expo export` for one project folder; the log goes to the terminal only on failure.
 * `EXPO_PUBLIC_*` settings are inlined when a file is transformed, and Metro's transform cache
 * does not key on them: each export gets its own cache, cleared, so no other build's settings
 * (another port, another time limit) end up in the bench's bundle.
 */
function exportApp(
  projectDir: string,
  platforms: string[],
  outputDir: string,
  env: Record<string, string> = {},
) {
  const args = [
    expoCli,
    'export',
    '--clear',
    '--output-dir',
    outputDir,
    ...platforms.flatMap((p) => ['--platform', p]),
  ];
  const cache = join(
    checkoutTempDir(repoRoot, 'ornilo-bench-metro'),
    `${projectDir === repoRoot ? 'app' : 'floor'}-${platforms.join('-')}`,
  );
  mkdirSync(cache, { recursive: true });
  return new Promise<void>((done, fail) => {
    const child = spawn(process.execPath, args, {
      cwd: projectDir,
      env: { ...process.env, CI: '1', TMPDIR: cache, ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let log = '';
    child.stdout.on('data', (d: Buffer) => (log += d.toString()));
    child.stderr.on('data', (d: Buffer) => (log += d.toString()));
    child.on('error', fail);
    child.on('exit', (code) => {
      if (code === 0) done();
      else fail(new Error(`expo export ${platforms.join(',')} in ${projectDir} failed (${code}):\n${log}`));
    });
  });
}

/** Builds the app and the floor app for the web and both phone platforms, side by side. */
export async function buildAll(detectionBaseUrl: string): Promise<void> {
  const floorDir = join(repoRoot, 'bench/floor');
  const env = { EXPO_PUBLIC_DETECTION_BASE_URL: detectionBaseUrl };
  await Promise.all([
    exportApp(repoRoot, ['web'], outputs.web, { ...env, ...WEB_EXPORT_ENV }).then(() =>
      finishWebExport(outputs.web, detectionBaseUrl),
    ),
    exportApp(repoRoot, ['android', 'ios'], outputs.native, env),
    exportApp(floorDir, ['web'], outputs.floorWeb, WEB_EXPORT_ENV).then(() => {
      // The app's offline worker with the floor's own files, which the floor app registers as the
      // app does, and its text compressed as the app's is.
      const worker = join(outputs.floorWeb, OFFLINE_WORKER);
      copyFileSync(join(repoRoot, 'public', OFFLINE_WORKER), worker);
      writeFileSync(worker, withWorkerBuild(readFileSync(worker, 'utf8'), workerBuild(outputs.floorWeb)));
      precompress(outputs.floorWeb);
    }),
    exportApp(floorDir, ['android', 'ios'], outputs.floorNative),
  ]);
}

export interface BundleSizes {
  /** The web scripts the page loads before its first screen (raw and gzip). */
  webRaw: number;
  webGzip: number;
  /** The web export's split chunks, which the app loads after its first screen. */
  webChunksRaw: number;
  webChunksGzip: number;
  android: number;
  ios: number;
}

function filesIn(dir: string, ending: string): string[] {
  try {
    return readdirSync(dir)
      .filter((f) => f.endsWith(ending))
      .map((f) => join(dir, f));
  } catch {
    return [];
  }
}

function pageOf(webDir: string): string {
  try {
    return readFileSync(join(webDir, 'index.html'), 'utf8');
  } catch {
    return '';
  }
}

/**
 * Bytes of the JavaScript an export ships: the web scripts the page loads itself and the split
 * chunks loaded later, each raw and gzip, and the Hermes bundles.
 */
export function bundleSizes(webDir: string, nativeDir: string): BundleSizes {
  const first = new Set(pageScripts(pageOf(webDir)));
  const scripts = webScriptFiles(webDir);
  const paths = (names: string[]) => names.map((name) => join(webDir, WEB_SCRIPTS, name));
  const isFirst = (name: string) => first.has(`${WEB_SCRIPTS}${name}`);
  const firstScreen = paths(scripts.filter(isFirst));
  const chunks = paths(scripts.filter((name) => !isFirst(name)));
  const sum = (files: string[]) => files.reduce((n, f) => n + statSync(f).size, 0);
  const gzip = (files: string[]) => files.reduce((n, f) => n + gzipSync(readFileSync(f)).length, 0);
  return {
    webRaw: sum(firstScreen),
    webGzip: gzip(firstScreen),
    webChunksRaw: sum(chunks),
    webChunksGzip: gzip(chunks),
    android: sum(filesIn(join(nativeDir, '_expo/static/js/android'), '.hbc')),
    ios: sum(filesIn(join(nativeDir, '_expo/static/js/ios'), '.hbc')),
  };
}
