// npm run native:sync — the app's build into the Android and iOS projects, with their
// plug-ins; npm run native:icons — the launcher icons and splash screens redrawn.
// The Capacitor command-line tool needs a newer Node than the app itself, so it runs
// through npx with that Node from the npm registry instead of being a dependency.
import { spawnSync } from 'node:child_process';
import { writeNativePictures } from './app-icons';
import { buildAll } from './build';
import { APP_BUILD_DIR, ROOT } from './sources';

const CAPACITOR_CLI = '@capacitor/cli@8.7.1';
const CLI_NODE = 'node@22';

async function sync(): Promise<void> {
  if (!process.env.LORISCA_SERVICE_HOST) {
    console.warn(
      'LORISCA_SERVICE_HOST is not set: a native build has no page host of its own, so it will not reach the service',
    );
  }
  // always anew: the build takes the service's address from the settings of this moment
  await buildAll(APP_BUILD_DIR);
  const run = spawnSync('npx', ['-y', '-p', CLI_NODE, '-p', CAPACITOR_CLI, 'cap', 'sync'], {
    cwd: ROOT,
    stdio: 'inherit',
  });
  if (run.status !== 0) {
    console.error('cap sync failed');
    process.exit(run.status ?? 1);
  }
}

const command = process.argv[2];
if (command === 'sync') await sync();
else if (command === 'icons') console.warn(`drew ${writeNativePictures(ROOT)} native pictures`);
else {
  console.error('usage: tsx scripts/native.ts sync|icons');
  process.exit(2);
}
