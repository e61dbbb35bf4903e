// The service as plain JavaScript for npm start: one ES module per entry, packages left to
// node_modules, so that a start runs without the TypeScript loader.
import path from 'node:path';
import { build } from 'esbuild';
import { ROOT, SERVICE_BUILD_DIR } from './sources';

export async function compileService(): Promise<void> {
  await build({
    absWorkingDir: ROOT,
    entryPoints: {
      server: 'service/src/server.ts',
      // npm start asks this one whether to build before it loads the service
      sources: 'scripts/sources.ts',
    },
    outdir: path.relative(ROOT, SERVICE_BUILD_DIR),
    outExtension: { '.js': '.mjs' },
    bundle: true,
    platform: 'node',
    format: 'esm',
    target: 'node20',
    packages: 'external',
    sourcemap: true,
    logLevel: 'warning',
  });
}
