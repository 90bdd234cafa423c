// Serves a web export as a production host would, on 127.0.0.1:
// `npm run serve:web -- [dir] [port]` (defaults: dist/web, 8081).
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { startStaticServer } from '../tools/web/static_server';

const dir = process.argv[2] ?? 'dist/web';
const port = Number(process.argv[3] ?? 8081);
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
