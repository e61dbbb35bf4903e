// /health: the process answers (live); /health/ready: and its database answers too, so a proxy or
// an orchestrator sends requests only to a process that can serve them.
import type { FastifyInstance } from 'fastify';
import { sql } from 'kysely';
import type { Db } from './db/database';

const READY_TIMEOUT_MS = 2_000;
const LIVE = { status: 'ok' };

function within<T>(work: Promise<T>, ms: number): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => reject(new Error(`no answer within ${ms} ms`)), ms);
  });
  return Promise.race([work, late]).finally(() => clearTimeout(timer));
}

export function registerHealth(app: FastifyInstance, db: Db): void {
  // answers of a few bytes, never worth compressing
  // answered at once, not from a promise: a liveness probe is the cheapest request there is
  app.get('/health', { compress: false }, (_request, reply) => reply.send(LIVE));
  app.get('/health/ready', { compress: false }, async (request, reply) => {
    try {
      await within(sql`select 1`.execute(db), READY_TIMEOUT_MS);
      return { status: 'ok', database: 'ok' };
    } catch (error) {
      request.log.warn({ err: error }, 'not ready: the database does not answer');
      return reply.code(503).send({ status: 'unavailable', database: 'unavailable' });
    }
  });
}
