// Exports the web app into a folder and gives its page the Content-Security-Policy for the
// configured detection service, the list of its split chunks, the first screen's picture preload
// and its worker's file list:
// `EXPO_PUBLIC_DETECTION_BASE_URL=https://… npx tsx scripts/export_web.ts [dir]`.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { quietRun } from './quiet_run';
import { addChunkList } from './split_chunks';
import { finishWebBuild } from './web_build';
import { contentSecurityPolicy, withContentSecurityPolicy } from './web_policy';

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

if (require.main === module) {
  exportWeb(process.argv[2] ?? 'dist/web').catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
