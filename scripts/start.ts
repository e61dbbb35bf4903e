// npm start: builds the app when the build is missing or stale, then runs the one process.
import { listen } from '../service/src/server';
import { buildAll } from './build';
import { buildIsStale } from './sources';

if (buildIsStale()) await buildAll();
await listen();
