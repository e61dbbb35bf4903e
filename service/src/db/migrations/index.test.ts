import SQLite from 'better-sqlite3';
import { Kysely, SqliteDialect, sql } from 'kysely';
import { expect, it } from 'vitest';
import { migrateToLatest, type Step } from './index';

it('runs a migration that lands after a later-numbered one already ran', async () => {
  const db = new Kysely<any>({ dialect: new SqliteDialect({ database: new SQLite(':memory:') }) });
  const table = (name: string): Step => ({ up: (d) => d.schema.createTable(name).addColumn('x', 'integer').execute() });
  await migrateToLatest(db, 'sqlite', { '001-a': table('a'), '025-c': table('c') });
  await migrateToLatest(db, 'sqlite', { '001-a': table('a'), '021-b': table('b'), '025-c': table('c') });
  const tables = await sql<{
    name: string;
  }>`select name from sqlite_master where type = 'table' and name in ('a', 'b', 'c') order by name`.execute(db);
  expect(tables.rows.map((r) => r.name)).toEqual(['a', 'b', 'c']);
  await db.destroy();
});
