import SQLite from 'better-sqlite3';
import { Kysely, SqliteDialect, sql } from 'kysely';
import { describe, expect, it, vi } from 'vitest';
import { withStatementCache } from './statement-cache';

function cachedDb(entries: number) {
  const sqlite = new SQLite(':memory:');
  const prepare = vi.spyOn(sqlite, 'prepare');
  const handle = withStatementCache(sqlite, entries);
  const db = new Kysely<{ t: { id: number; name: string } }>({ dialect: new SqliteDialect({ database: handle }) });
  return { db, prepare, handle };
}

describe('the SQLite statement cache', () => {
  it('prepares a SQL text once, whatever its values, and forgets the least recently used text past its bound', async () => {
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
    await expect(
      db.transaction().execute(async (trx) => {
        await trx.insertInto('t').values({ id: 2, name: 'x' }).execute();
        await trx.insertInto('t').values({ id: 1, name: 'x' }).execute();
      }),
    ).rejects.toThrow(/UNIQUE/);
    expect(await db.selectFrom('t').select('id').execute()).toEqual([{ id: 1 }]);
    await db.destroy();
  });
});
