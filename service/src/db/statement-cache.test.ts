/*
 * Runs Kysely over a cached in-memory handle and checks that keeping statements changes how often
 * SQLite prepares, but not what a query does or returns. The first case counts prepares through a
 * spy on the real handle, the second sends transactions through the cache, and the third compares
 * rows with those of a second, uncached database holding the same data.
 */
import SQLite from 'better-sqlite3';
import { Kysely, SqliteDialect, sql } from 'kysely';
import { describe, expect, it, vi } from 'vitest';
import { withStatementCache } from './statement-cache';

function cachedDb(entries: number) {
  const sqlite = new SQLite(':memory:');
  // The spy still calls the real prepare, so its calls are the cache's misses: a text answered
  // from the cache doesn't reach it.
  const prepare = vi.spyOn(sqlite, 'prepare');
  const handle = withStatementCache(sqlite, entries);
  const db = new Kysely<{ t: { id: number; name: string } }>({ dialect: new SqliteDialect({ database: handle }) });
  return { db, prepare, handle };
}

describe('the SQLite statement cache', () => {
  it('prepares a SQL text once, whatever its values, and forgets the least recently used text past its bound', async () => {
    // With room for two texts, the create statement is pushed out by the first select, which
    // leaves the insert and the select by id.
    const { db, prepare, handle } = cachedDb(2);
    await sql`create table t (id integer primary key, name text not null)`.execute(db);
    for (let id = 1; id <= 5; id++)
      await db
        .insertInto('t')
        .values({ id, name: `n${id}` })
        .execute();
    const byId = (id: number) => db.selectFrom('t').select('name').where('id', '=', id).executeTakeFirst();
    expect(await byId(2)).toEqual({ name: 'n2' });
    expect(await byId(4)).toEqual({ name: 'n4' });
    const texts = () => prepare.mock.calls.map(([text]) => text);
    expect(texts().filter((t) => t.startsWith('insert'))).toHaveLength(1);
    expect(texts().filter((t) => t.startsWith('select'))).toHaveLength(1);

    await db.selectFrom('t').select('id').execute(); // a third text: the insert, used longest ago, goes
    expect(handle.cachedStatements).toBe(2);
    // This text is still kept, so it adds no prepare. The insert after it was dropped and is
    // prepared again, which gives the counts 1 and 2 below.
    await byId(3);
    await db.insertInto('t').values({ id: 6, name: 'n6' }).execute();
    expect(texts().filter((t) => t.startsWith('select "name"'))).toHaveLength(1);
    expect(texts().filter((t) => t.startsWith('insert'))).toHaveLength(2);
    await db.destroy();
  });

  it('keeps transactions whole: a failed statement rolls back what came before it', async () => {
    const { db } = cachedDb(10);
    await sql`create table t (id integer primary key, name text not null)`.execute(db);
    const write = (id: number) =>
      db.transaction().execute((trx) => trx.insertInto('t').values({ id, name: 'x' }).execute());
    await write(1);
    // Id 2 goes in before the duplicate id 1 fails, so it would still be in the table if the
    // rollback did not take effect through the cached handle.
    await expect(
      db.transaction().execute(async (trx) => {
        await trx.insertInto('t').values({ id: 2, name: 'x' }).execute();
        await trx.insertInto('t').values({ id: 1, name: 'x' }).execute();
      }),
    ).rejects.toThrow(/UNIQUE/);
    expect(await db.selectFrom('t').select('id').execute()).toEqual([{ id: 1 }]);
    await db.destroy();
  });

  it('answers rows as the driver makes them, whatever the columns', async () => {
    const { db, handle } = cachedDb(10);
    await sql`create table t (id integer primary key, name text not null, picture blob)`.execute(db);
    await sql`insert into t values (1, 'a', x'0102'), (2, 'b', null)`.execute(db);
    const plain = new SQLite(':memory:');
    plain.exec(
      "create table t (id integer primary key, name text not null, picture blob); insert into t values (1, 'a', x'0102'), (2, 'b', null)",
    );
    // These cover a column name used twice (the later id wins), names that objects inherit, a
    // result without rows, and "__proto__", which must set no key and leave the prototype alone.
    // The texts with "* 2" and "select *" match ALL_COLUMNS, so their rows are the driver's own;
    // the others go through the generated row maker.
    const texts = [
      'select id, name, picture from t order by id',
      'select t.id, u.id, t.name from t join t as u on u.id = t.id order by t.id',
      'select name as "constructor", id as "toString" from t order by id',
      'select count(*) as n, max(id) * 2 as top from t',
      'select * from t order by id',
      'select id from t where id > 5',
      'select name as "__proto__", id from t order by id',
    ];
    for (const text of texts) {
      const rows = (await sql.raw(text).execute(db)).rows;
      const driven = plain.prepare(text).all();
      expect(rows, text).toEqual(driven);
      // toEqual ignores the order of keys, so the key lists are compared on their own.
      expect(
        rows.map((row) => Object.keys(row as object)),
        text,
      ).toEqual(driven.map((row) => Object.keys(row as object)));
      expect(Object.getPrototypeOf(rows[0] ?? {}), text).toBe(Object.prototype);
    }
    // The queries above reach the statement through all, so the replaced get is called directly
    // here, on the statement kept since the loop.
    expect((handle.prepare(texts[0]) as unknown as SQLite.Statement).get()).toEqual({
      id: 1,
      name: 'a',
      picture: Buffer.from([1, 2]),
    });
    // a kept "select *" follows a new column
    await sql`alter table t add column level integer not null default 7`.execute(db);
    // This text was kept before the column was added. A row maker written for the old three
    // columns would leave level out.
    expect((await sql.raw(texts[4]).execute(db)).rows[0]).toEqual({
      id: 1,
      name: 'a',
      picture: Buffer.from([1, 2]),
      level: 7,
    });
    plain.close();
    await db.destroy();
  });
});
