/*
 * Starts the service twice, once on a working test database and once on one that cannot be
 * reached, and compares the two health routes. The live route has to answer 200 both times, while
 * the ready route and an ordinary signed request get 503 in the second case.
 */
import { Kysely, PostgresDialect } from 'kysely';
import pg from 'pg';
import { describe, expect, it } from 'vitest';
import { signedInject, testApp } from '../test/harness';
import type { Database } from './db/schema';

/** A database server that is down: nothing listens on its port. */
function unreachableDatabase() {
  const pool = new pg.Pool({
    connectionString: 'postgres://lorisca@127.0.0.1:1/lorisca',
    connectionTimeoutMillis: 1000,
  });
  // Nothing connects here: the pool opens its first connection when a query runs, so the outage
  // shows up inside a request.
  const db = new Kysely<Database>({ dialect: new PostgresDialect({ pool }) });
  return { db, dialect: 'postgres' as const, close: () => db.destroy() };
}

describe('health and database outages', () => {
  it('is live and ready while the database answers', async () => {
    const app = await testApp();
    try {
      expect((await app.inject('/health')).json()).toEqual({ status: 'ok' });
      const ready = await app.inject('/health/ready');
      expect([ready.statusCode, ready.json()]).toEqual([200, { status: 'ok', database: 'ok' }]);
    } finally {
      await app.close();
    }
  });

  it('is live but not ready, and answers requests with 503 and a retry message, while the database is down', async () => {
    const database = unreachableDatabase();
    const app = await testApp({}, { database });
    try {
      expect((await app.inject('/health')).statusCode).toBe(200);
      const ready = await app.inject('/health/ready');
      expect([ready.statusCode, ready.json()]).toEqual([503, { status: 'unavailable', database: 'unavailable' }]);
      const reply = await signedInject(app, 'getMonsterList', { page: 1 });
      expect(reply.statusCode).toBe(503);
      expect(reply.headers['retry-after']).toBe('5');
      expect(reply.json()).toMatchObject({ code: 50300, message: '服务暂时不可用，请稍后重试' });
    } finally {
      await app.close();
      // The app goes first, since it works on the database that this test made and has to close
      // itself.
      await database.close();
    }
  }, 20_000);
});
