// `npm run fonts`: writes the web page's font subsets and its font block (see web_fonts.ts).
import { mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { FONT_DIR, fontBlock, makeSubsets, publicDir, withFontBlock } from './web_fonts';

async function main() {
  // Made before the folder is touched, so a failure here leaves the old files in place.
  const files = await makeSubsets();
  const dir = join(publicDir, FONT_DIR);
  mkdirSync(dir, { recursive: true });
  // Names carry a content hash, so a changed font would otherwise land beside its old file.
  for (const name of readdirSync(dir)) rmSync(join(dir, name));
  // The address starts with a slash, but join still keeps it below publicDir.
  for (const { address, bytes } of files) writeFileSync(join(publicDir, address), bytes);
  const page = join(publicDir, 'index.html');
  writeFileSync(page, withFontBlock(readFileSync(page, 'utf8'), fontBlock(files)));
  const total = files.reduce((sum, { bytes }) => sum + bytes.length, 0);
  console.log(`${files.length} font files, ${(total / 1024).toFixed(1)} KB in all, in public/${FONT_DIR}`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
