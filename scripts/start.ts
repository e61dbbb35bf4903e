// npm start: builds the app when the build is missing or stale, then runs the one process.
// LORISCA_APP_DIR moves both the build and what is served (a second checkout or build beside the first).
import path from 'node:path';
import { listen } from '../service/src/server';
import { buildAll } from './build';
import { APP_BUILD_DIR, buildIsStale, ROOT } from './sources';

const appDir = process.env.LORISCA_APP_DIR ? path.resolve(ROOT, process.env.LORISCA_APP_DIR) : APP_BUILD_DIR;
if (buildIsStale(appDir)) await buildAll(appDir);
await listen();
