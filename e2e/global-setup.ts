// Starts the production server once for all journeys: the current build (made
// when stale), a fresh seeded SQLite database in a temporary folder, a free port.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { buildAll } from '../scripts/build';
import { buildIsStale, E2E_BUILD_DIR } from '../scripts/sources';
import { EDITOR_PASSWORD } from '../service/seed/valhalla/editor';
import { buildApp } from '../service/src/app';
import { readSettings } from '../service/src/settings';

export default async function globalSetup() {
  if (buildIsStale(E2E_BUILD_DIR, true)) await buildAll(E2E_BUILD_DIR, true);
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'lorisca-e2e-'));
  const settings = {
    ...readSettings({}),
    databaseUrl: `sqlite:${path.join(dir, 'e2e.sqlite')}`,
    outboxDir: path.join(dir, 'outbox'),
    logLevel: 'warn',
    appDir: E2E_BUILD_DIR,
    port: 0,
  };
  // the editor journey logs in as the demo map editor, which exists only where its password is set
  process.env.LORISCA_EDITOR_PASSWORD ??= EDITOR_PASSWORD;
  const app = await buildApp(settings);
  const address = await app.listen({ port: 0, host: '127.0.0.1' });
  process.env.E2E_BASE_URL = address;
  process.env.E2E_OUTBOX_DIR = settings.outboxDir;
  return async () => {
    await app.close();
    fs.rmSync(dir, { recursive: true, force: true });
  };
}
