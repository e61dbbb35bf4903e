// A service process of a journey's own, on its own port and database, for a journey that stops the
// service and starts it again: the one that every other journey shares stays up.
import { type ChildProcess, spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { E2E_BUILD_DIR, ROOT } from '../scripts/sources';
import { freePort } from '../service/test/free-port';

const READY_WITHIN_MS = 60_000;

export interface OwnService {
  /** The service's address, the same after a restart. */
  url: string;
  /** Ends the process (as a signal from the operator would); calls then fail to connect. */
  stop(): Promise<void>;
  /** Starts it again on the same port and database. */
  start(): Promise<void>;
  /** Stops it and removes its database. */
  close(): Promise<void>;
}

async function answers(url: string): Promise<boolean> {
  try {
    return (await fetch(`${url}/health`)).ok;
  } catch {
    return false;
  }
}

export async function ownService(): Promise<OwnService> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'lorisca-own-'));
  const port = await freePort();
  const url = `http://127.0.0.1:${port}`;
  const env = {
    ...process.env,
    PORT: String(port),
    HOST: '127.0.0.1',
    DATABASE_URL: `sqlite:${path.join(dir, 'own.sqlite')}`,
    LORISCA_APP_DIR: E2E_BUILD_DIR,
    LORISCA_OUTBOX_DIR: path.join(dir, 'outbox'),
    LORISCA_WORKERS: '1',
    LOG_LEVEL: 'warn',
  };
  let child: ChildProcess | null = null;
  let output = '';

  async function start(): Promise<void> {
    const tsx = path.join(ROOT, 'node_modules/tsx/dist/cli.mjs');
    const started = spawn(process.execPath, [tsx, path.join(ROOT, 'service/src/server.ts')], { cwd: ROOT, env });
    child = started;
    started.stdout?.on('data', (chunk) => {
      output += chunk;
    });
    started.stderr?.on('data', (chunk) => {
      output += chunk;
    });
    const until = Date.now() + READY_WITHIN_MS;
    while (!(await answers(url))) {
      if (started.exitCode !== null) throw new Error(`the journey's service ended at start:\n${output}`);
      if (Date.now() > until)
        throw new Error(`the journey's service did not answer within ${READY_WITHIN_MS} ms:\n${output}`);
      await new Promise((resolve) => setTimeout(resolve, 200));
    }
  }

  async function stop(): Promise<void> {
    const running = child;
    child = null;
    if (!running || running.exitCode !== null) return;
    const ended = new Promise((resolve) => running.once('exit', resolve));
    running.kill('SIGTERM');
    await ended;
  }

  await start();
  return {
    url,
    stop,
    start,
    async close() {
      await stop();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}
