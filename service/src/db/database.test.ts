/*
 * Takes a real PostgreSQL pool through losing its idle connection: one query leaves a connection
 * idle, a second client ends the backends of the fresh database, and the pool must report the loss
 * and still answer the next query.
 */
import pg from 'pg';
import { describe, expect, it } from 'vitest';
import { freshDatabase } from '../../test/database';
import { openDatabase } from './database';

describe.skipIf(!process.env.TEST_DATABASE_URL)('the PostgreSQL pool', () => {
  it('lives on when the server ends an idle connection, and reconnects for the next query', async () => {
    const fresh = await freshDatabase();
    const lost: Error[] = [];
    const database = await openDatabase(fresh.url, { onIdleError: (error) => lost.push(error) });
    try {
      await database.db.selectFrom('meta').selectAll().execute();
      const name = new URL(fresh.url).pathname.slice(1);
      const admin = new pg.Client({ connectionString: process.env.TEST_DATABASE_URL });
      await admin.connect();
      try {
        await admin.query('select pg_terminate_backend(pid) from pg_stat_activity where datname = $1', [name]);
      } finally {
        await admin.end();
      }
      // The loss reaches the pool asynchronously, so the test waits for it; a query sent earlier
      // could still be handed the dead connection.
      await expect.poll(() => lost.length).toBeGreaterThan(0);
      expect(lost[0].message).toMatch(/terminat/);
      expect(await database.db.selectFrom('meta').selectAll().execute()).toEqual([]);
    } finally {
      await database.close();
      await fresh.drop();
    }
  });
});
