// Serves the exported web app: `npx tsx scripts/serve_web.ts [dir] [port]`.
import { startStaticServer } from '../e2e/static_server';

const dir = process.argv[2] ?? 'dist/web';
const port = Number(process.argv[3] ?? 8081);
void startStaticServer(dir, port).then(() => {
  console.log(`Ornilo web app on http://127.0.0.1:${port}`);
});
