// LORISCA_WORKERS above 1: this process becomes the primary of that many service processes on one
// port (node:cluster hands each new connection to one of them). Everything they share lives in the
// database, so the primary only prepares it, keeps the workers running and passes stops on.
import cluster, { type Worker } from 'node:cluster';
import pino, { type Logger } from 'pino';
import { openDatabase } from './db/database';
import { loggerOptions } from './logging';
import { seedIfEmpty } from './seed-runner';
import type { Settings } from './settings';
import { STOP_MS } from './shutdown';

/** Past the workers' own stop deadline, the primary ends what is left. */
const PRIMARY_STOP_MS = STOP_MS + 2_000;

/**
 * Migrates and seeds once before any worker starts: workers opening an empty database together
 * would each try to migrate and seed it.
 */
async function prepareDatabase(settings: Settings): Promise<void> {
  const database = await openDatabase(settings.databaseUrl, { pgPoolSize: 1 });
  try {
    await seedIfEmpty(database.db);
  } finally {
    await database.close();
  }
}

/** Runs the primary: starts `settings.workers` processes of `workerScript` and resolves once all listen. */
export async function runPrimary(settings: Settings, workerScript: string): Promise<void> {
  const log: Logger = pino(loggerOptions(settings.logLevel));
  await prepareDatabase(settings);
  cluster.setupPrimary({ exec: workerScript });

  const listening = new Set<Worker>();
  let stopping = false;
  let failed = false;
  let ready: () => void = () => {};
  const allListening = new Promise<void>((resolve) => {
    ready = resolve;
  });

  const stopAll = (signal: NodeJS.Signals) => {
    for (const worker of Object.values(cluster.workers ?? {})) worker?.process.kill(signal);
  };
  const stop = (reason: string) => {
    if (stopping) {
      // a second signal: the workers' own stop code exits at once on a second signal too
      log.warn({ reason }, 'second signal: the workers exit at once');
      stopAll('SIGTERM');
      return;
    }
    stopping = true;
    log.info({ reason }, 'stopping the workers');
    stopAll('SIGTERM');
    setTimeout(() => {
      log.error('the workers took too long to stop: ending them');
      stopAll('SIGKILL');
      process.exit(1);
    }, PRIMARY_STOP_MS).unref();
  };

  const start = () => {
    const worker = cluster.fork();
    worker.on('listening', () => {
      listening.add(worker);
      if (listening.size === settings.workers) {
        log.info({ workers: settings.workers, port: settings.port }, 'workers listening');
        ready();
      }
    });
  };

  cluster.on('exit', (worker, code, signal) => {
    const started = listening.delete(worker);
    if (!stopping && started) {
      // one process fell over (a crash, the kernel's out-of-memory killer): the others keep serving
      log.error({ worker: worker.process.pid, code, signal }, 'a worker ended: starting another');
      start();
      return;
    }
    // one still starting when the stop came ends by the signal itself, which is a clean stop too
    if (code !== 0 && !(code === null && signal === 'SIGTERM')) failed = true;
    if (!stopping) {
      // it never listened (the port is taken, a bad setting): another would fail the same way
      log.error({ worker: worker.process.pid, code, signal }, 'a worker could not start: stopping');
      stop('a worker could not start');
    }
    if (Object.keys(cluster.workers ?? {}).length === 0) process.exit(failed ? 1 : 0);
  });

  for (const signal of ['SIGINT', 'SIGTERM'] as const) process.on(signal, () => stop(signal));
  for (let i = 0; i < settings.workers; i++) start();
  await allListening;
}
