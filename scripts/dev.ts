// npm run dev: the service with reload on change, and Vite's dev server for the
// app (with its own reload), which hands /api/ to the service.
import { spawn } from 'node:child_process';
import path from 'node:path';
import { createServer } from 'vite';
import { writePictures } from './pictures';
import { ROOT } from './sources';

writePictures(path.join(ROOT, 'dist/dev-static'));

const service = spawn(
  process.execPath,
  [path.join(ROOT, 'node_modules/tsx/dist/cli.mjs'), 'watch', 'service/src/server.ts'],
  {
    cwd: ROOT,
    stdio: 'inherit',
    env: { ...process.env, PORT: process.env.PORT ?? '8080' },
  },
);

const vite = await createServer({ configFile: path.join(ROOT, 'vite.config.ts'), server: { port: 5173 } });
await vite.listen();
vite.printUrls();

const stop = async () => {
  service.kill('SIGTERM');
  await vite.close();
  process.exit(0);
};
process.once('SIGINT', stop);
process.once('SIGTERM', stop);
