// Exports the web app into a folder and gives its page the Content-Security-Policy for the
// configured detection service, the list of its split chunks, the first screen's picture preload
// and its worker's file list:
// `EXPO_PUBLIC_DETECTION_BASE_URL=https://… npm run export:web -- [dir]` (--help).
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { readCommandLine, usageError } from './command_line';
import { quietRun } from './quiet_run';
import { addChunkList } from './split_chunks';
import { finishWebBuild } from './web_build';
import { contentSecurityPolicy, withContentSecurityPolicy } from './web_policy';
import { checkBaseUrl } from '../src/fitness_app/detection/base_url';

/**
 * Bundler settings of every production web export, the app's and the bench's floor app's alike:
 * Metro drops the exports that nothing imports (tree shaking), which needs the whole graph at once.
 */
export const WEB_EXPORT_ENV: Readonly<Record<string, string>> = {
  EXPO_UNSTABLE_TREE_SHAKING: '1',
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
};

export async function exportWeb(dir: string): Promise<void> {
  // --clear: settings are inlined at transform time, and the transform cache is shared by every export.
  await quietRun(
    `Exporting the web app to ${dir}`,
    'npx',
    ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', dir],
    WEB_EXPORT_ENV,
  );
  finishWebExport(dir, process.env.EXPO_PUBLIC_DETECTION_BASE_URL);
}

/** What every production web export gets after the bundler, the bench's included. */
export function finishWebExport(dir: string, serviceBaseUrl: string | undefined): void {
  const page = join(dir, 'index.html');
  const policy = contentSecurityPolicy(serviceBaseUrl);
  writeFileSync(page, withContentSecurityPolicy(readFileSync(page, 'utf8'), policy));
  addChunkList(dir);
  finishWebBuild(dir);
}

const USAGE = `EXPO_PUBLIC_DETECTION_BASE_URL=https://… npm run export:web -- [DIR] [--without-service]
Exports the production web app to DIR (dist/web), for the detection service at that address.

  --without-service   build without a usable service address on purpose: the app then only
                      says "This build cannot check pictures"
  -h, --help          this text`;

/**
 * Why this export would build an app that cannot check pictures (no service address, or one the
 * app refuses), or null when the address is one the app takes.
 */
export function unusableService(baseUrl: string | undefined): string | null {
  const check = checkBaseUrl(baseUrl);
  return check.ok ? null : check.message;
}

if (require.main === module) {
  const { values, positionals } = readCommandLine({
    usage: USAGE,
    options: { 'without-service': { type: 'boolean' } },
    positionals: 1,
  });
  const refused = unusableService(process.env.EXPO_PUBLIC_DETECTION_BASE_URL);
  if (refused !== null && values['without-service'] !== true) {
    usageError(
      USAGE,
      `${refused} The app built would only say "This build cannot check pictures". Set it to the ` +
        "service's address, or pass --without-service to build such an app on purpose.",
    );
  }
  exportWeb(positionals[0] ?? 'dist/web').catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
