// npm run build: the app with Vite, then the placeholder pictures, compressed copies and a stamp
// (that npm start compares with the sources and settings to know whether to build again), then
// the compiled service.
import fs from 'node:fs';
import path from 'node:path';
import { build } from 'vite';
import { compileService } from './compile-service';
import { drawPicture, writePictures } from './pictures';
import { precompress } from './precompress';
import { APP_BUILD_DIR, appBuildDir, ROOT, writeStamp } from './sources';
import { writeInstallableApp } from './web-app-manifest';

/**
 * Builds into `outDir`; `fixtures` adds the test fixture pages and the diagnostic page (journeys only);
 * `manifest` also writes Vite's chunk manifest to `outDir/.vite/manifest.json` (the page-weight bench reads it).
 */
export async function buildAll(outDir = APP_BUILD_DIR, fixtures = false, manifest = false): Promise<void> {
  process.env.LORISCA_BUILD_DIR = outDir;
  process.env.LORISCA_FIXTURES = fixtures ? '1' : '0';
  await build({
    configFile: path.join(ROOT, 'vite.config.ts'),
    logLevel: 'warn',
    ...(manifest ? { build: { manifest: true } } : {}),
  });
  const count = writePictures(path.join(outDir, 'static'));
  // Browsers ask for it on every page; a PNG body under the .ico name is read by all of them.
  fs.writeFileSync(
    path.join(outDir, 'favicon.ico'),
    drawPicture({ file: 'favicon.png', label: 'lorisca', width: 32, height: 32 }),
  );
  const precache = await writeInstallableApp(outDir);
  // after the service worker, which lists the files to precache: the copies are no files of their own
  const compressed = precompress(outDir);
  writeStamp(outDir, fixtures);
  console.warn(
    `built the app and ${count} pictures into ${path.relative(ROOT, outDir)}, with compressed copies of ${compressed} files; ` +
      `the service worker precaches ${precache.count} files, ${Math.round(precache.size / 1024)} KB`,
  );
}

if (import.meta.url === `file://${process.argv[1]}`) {
  await buildAll(appBuildDir());
  await compileService();
}
