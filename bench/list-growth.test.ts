/*
 * Checks that `statementsOf` keeps only the queries really sent: it runs two statements on an
 * in-memory database, the first with three subqueries nested in it, and compares the SQL recorded.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type OpenDatabase, openDatabase } from '../service/src/db/database';
import { statementsOf } from './list-growth';

describe('the statements a list call sends, as the growth benches record them', () => {
  let database: OpenDatabase;
  beforeAll(async () => {
    database = await openDatabase('sqlite::memory:');
  });
  afterAll(() => database.close());

  it('records each statement sent once, and no subquery of one as a statement of its own', async () => {
    const statements = await statementsOf(database.db, async (db) => {
      // Not executed by itself: it reaches the database only inside the `in` below, yet the
      // recorder's plug-in sees it as a query too.
      const ids = db.selectFrom('meta').select('key').where('key', '<>', '');
      await db
        .with('kept', () => db.selectFrom('meta').select(['key', 'value']))
        .selectFrom('kept')
        .select((eb) => ['value', eb.selectFrom('meta').select('value').limit(1).as('first')])
        .where('key', 'in', ids)
        .execute();
      await db.selectFrom('meta').select('value').where('key', '=', 'data_version').execute();
    });
    // Twelve characters tell the two apart and fix their order; a subquery wrongly kept would
    // lengthen the array.
    expect(statements.map((s) => s.sql.slice(0, 12))).toEqual(['with "kept" ', 'select "valu']);
    expect(statements[0].sql).toContain('"key" in (select');
  });
});
