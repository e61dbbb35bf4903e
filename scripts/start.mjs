// npm start: builds the app and the service when either is missing, older than its sources or
// made with other settings, then runs the compiled service. Plain JavaScript, so that a start
// with a current build loads neither the TypeScript loader nor the build tool.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const compiled = path.join(root, 'dist/service');

async function buildIsCurrent() {
  const check = path.join(compiled, 'sources.mjs');
  if (!fs.existsSync(check)) return false;
  const sources = await import(pathToFileURL(check).href);
  return !sources.serviceBuildIsStale() && !sources.buildIsStale(sources.appBuildDir());
}

if (!(await buildIsCurrent())) {
  const tsx = path.join(root, 'node_modules/tsx/dist/cli.mjs');
  const built = spawnSync(process.execPath, [tsx, path.join(root, 'scripts/build.ts')], {
    cwd: root,
    stdio: 'inherit',
  });
  if (built.status !== 0) process.exit(built.status ?? 1);
}
const { listen } = await import(pathToFileURL(path.join(compiled, 'server.mjs')).href);
await listen();
