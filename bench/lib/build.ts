import { spawn } from 'node:child_process';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

export const repoRoot = resolve(__dirname, '../..');
const expoCli = createRequire(join(repoRoot, 'package.json')).resolve('expo/bin/cli');

export const outputs = {
  web: join(repoRoot, 'dist/web-bench'),
  native: join(repoRoot, 'dist/web-bench-native'),
  floorWeb: join(repoRoot, 'dist/floor-web'),
  floorNative: join(repoRoot, 'dist/floor-native'),
};

/** Runs `expo export` for one project folder; the log goes to the terminal only on failure. */
function exportApp(
  projectDir: string,
  platforms: string[],
  outputDir: string,
  env: Record<string, string> = {},
) {
  const args = [expoCli, 'export', '--output-dir', outputDir, ...platforms.flatMap((p) => ['--platform', p])];
  return new Promise<void>((done, fail) => {
    const child = spawn(process.execPath, args, {
      cwd: projectDir,
      env: { ...process.env, CI: '1', ...env },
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
    exportApp(repoRoot, ['web'], outputs.web, env),
    exportApp(repoRoot, ['android', 'ios'], outputs.native, env),
    exportApp(floorDir, ['web'], outputs.floorWeb),
    exportApp(floorDir, ['android', 'ios'], outputs.floorNative),
  ]);
}

export interface BundleSizes {
  webRaw: number;
  webGzip: number;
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

/** Bytes of the JavaScript an export ships: the web bundles (raw and gzip) and the Hermes bundles. */
export function bundleSizes(webDir: string, nativeDir: string): BundleSizes {
  const web = filesIn(join(webDir, '_expo/static/js/web'), '.js');
  const sum = (files: string[]) => files.reduce((n, f) => n + statSync(f).size, 0);
  return {
    webRaw: sum(web),
    webGzip: web.reduce((n, f) => n + gzipSync(readFileSync(f)).length, 0),
    android: sum(filesIn(join(nativeDir, '_expo/static/js/android'), '.hbc')),
    ios: sum(filesIn(join(nativeDir, '_expo/static/js/ios'), '.hbc')),
  };
}
