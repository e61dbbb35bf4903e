// npm run build: the app with Vite, then the placeholder pictures, then a stamp
// that npm start compares with the sources to know whether to build again.
import fs from 'node:fs';
import path from 'node:path';
import { build } from 'vite';
import { writePictures } from './pictures';
import { ROOT, STAMP_FILE } from './sources';

export async function buildAll(): Promise<void> {
  await build({ configFile: path.join(ROOT, 'vite.config.ts'), logLevel: 'warn' });
  const count = writePictures(path.join(ROOT, 'dist/app/static'));
  fs.writeFileSync(STAMP_FILE, new Date().toISOString());
  console.warn(`built the app and ${count} pictures into dist/app`);
}

if (import.meta.url === `file://${process.argv[1]}`) {
  await buildAll();
}
