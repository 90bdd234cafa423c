// Serves a web export as a production host would, on 127.0.0.1:
// `npm run serve:web -- [dir] [port]` (defaults: dist/web, 8081).
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { readCommandLine, wholeNumber } from './command_line';
import { startStaticServer } from '../tools/web/static_server';

const USAGE = `npm run serve:web -- [DIR] [PORT]: serves a web export (dist/web) as a production host
would (compressed, cache lifetimes, 404 for unknown paths), on 127.0.0.1:PORT (8081).`;
/**
 * Help or a mistake exits inside this call, so the lines below see at most two positionals.
 */
const { positionals } = readCommandLine({ usage: USAGE, positionals: 2 });
const dir = positionals[0] ?? 'dist/web';
/**
 * Digits only, and at least 1: '0' or '80a' prints the usage and exits with status 2.
 */
const port = wholeNumber(USAGE, 'PORT', positionals[1], 8081);
// Tested before the server starts, so a folder without a page ends with the command that builds
// one.
if (!existsSync(join(dir, 'index.html'))) {
  console.error(`No web export in ${dir}: run \`npm run export:web -- ${dir}\` first.`);
  process.exit(1);
}
startStaticServer(dir, port).then(
  () => console.log(`Ornilo web app from ${dir} on http://127.0.0.1:${port}/`),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  },
);
