// Stopping on SIGTERM or SIGINT: no new connections, running requests may finish, then the rest are
// cut, the database closes and the process exits 0, all within STOP_MS whatever the clients do. A
// second signal exits at once.
import type { FastifyInstance } from 'fastify';

export const STOP_MS = 10_000;
/** Requests still running after this are cut, leaving the rest of STOP_MS to close the database. */
const REQUESTS_GRACE_MS = 8_000;

export function stopOnSignals(
  app: FastifyInstance,
  exit: (code: number) => void = process.exit,
  signals: NodeJS.Signals[] = ['SIGINT', 'SIGTERM'],
): void {
  let stopping = false;
  const stop = (signal: NodeJS.Signals) => {
    if (stopping) {
      app.log.warn({ signal }, 'second signal: exiting at once');
      exit(1);
      return;
    }
    stopping = true;
    app.log.info({ signal }, 'stopping: no new requests, the running ones may finish');
    const cut = setTimeout(() => {
      app.log.warn('requests still running: closing their connections');
      app.server.closeAllConnections();
    }, REQUESTS_GRACE_MS);
    const deadline = setTimeout(() => {
      app.log.error('the stop took too long: exiting');
      exit(1);
    }, STOP_MS);
    app.close().then(
      () => {
        clearTimeout(cut);
        clearTimeout(deadline);
        exit(0);
      },
      (error: unknown) => {
        app.log.error({ err: error }, 'stopping failed');
        exit(1);
      },
    );
  };
  for (const signal of signals) process.on(signal, stop);
}
