/*
 * Compiles queries with the dialect to see which limits become part of the SQL text and which stay
 * bound, and runs two of them to see that the rows are right. The last case goes through
 * openDatabase, so it fails if the service's SQLite databases stop using this dialect.
 */
import SQLite from 'better-sqlite3';
import { Kysely, sql } from 'kysely';
import { describe, expect, it } from 'vitest';
import { openDatabase } from './database';
import { WrittenLimitSqliteDialect } from './sqlite-dialect';

function memoryDb() {
  return new Kysely<{ t: { id: number } }>({
    dialect: new WrittenLimitSqliteDialect({ database: new SQLite(':memory:') }),
  });
}

describe('limits on SQLite', () => {
  it('writes a whole-number limit into the statement and keeps the offset and every other value bound', async () => {
    const db = memoryDb();
    await sql`create table t (id integer primary key)`.execute(db);
    await db
      .insertInto('t')
      .values(Array.from({ length: 10 }, (_, i) => ({ id: i + 1 })))
      .execute();
    // Ids 2 to 10 pass the filter and the offset skips 2 and 3, so three rows from there are 4, 5
    // and 6. The 3 is missing from the parameters because it stands in the text.
    const page = db.selectFrom('t').select('id').where('id', '>', 1).orderBy('id').limit(3).offset(2);
    const { sql: text, parameters } = page.compile();
    expect(text).toBe('select "id" from "t" where "id" > ? order by "id" limit 3 offset ?');
    expect(parameters).toEqual([1, 2]);
    expect((await page.execute()).map((r) => r.id)).toEqual([4, 5, 6]);
    expect((await db.selectFrom('t').select('id').limit(0).execute()).length).toBe(0);
    await db.destroy();
  });

  // 2.5 and 2 ** 53 fail the safe-integer check and -1 the check for zero or more. The queries are
  // compiled but not run.
  it.each([
    ['a fraction', 2.5],
    ['a negative number', -1],
    ['a number beyond the safe integers', 2 ** 53],
  ])('leaves %s bound, as Kysely would', (_, limit) => {
    const db = memoryDb();
    const { sql: text, parameters } = db.selectFrom('t').select('id').limit(limit).compile();
    expect(text).toBe('select "id" from "t" limit ?');
    expect(parameters).toEqual([limit]);
  });

  it('is the dialect the service opens its SQLite databases with', async () => {
    const database = await openDatabase('sqlite::memory:');
    try {
      expect(database.db.selectFrom('monsters').select('id').limit(20).compile().sql).toMatch(/ limit 20$/);
    } finally {
      await database.close();
    }
  });
});
