import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { CompiledQuery, sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type OpenDatabase, openDatabase } from './database';
import { OffThreadReader, readOffThread } from './off-thread';

describe('reads on reader threads of a SQLite file', () => {
  let dir: string;
  let database: OpenDatabase;
  let reader: OffThreadReader;

  beforeAll(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'lorisca-off-thread-'));
    database = await openDatabase(`sqlite:${path.join(dir, 'test.sqlite')}`);
    reader = new OffThreadReader(path.join(dir, 'test.sqlite'));
  });

  afterAll(async () => {
    await reader.close();
    await database.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  it('answers the rows the service’s own connection answers, with what was committed just before', async () => {
    const { db } = database;
    await db
      .insertInto('meta')
      .values([
        { key: 'b', value: 'two' },
        { key: 'a', value: 'one' },
      ])
      .execute();
    const query = db.selectFrom('meta').select(['key', 'value']).where('key', 'in', ['a', 'b']).orderBy('key');
    expect(await readOffThread(db, query)).toEqual(await query.execute());
    expect(await readOffThread(db, query)).toEqual([
      { key: 'a', value: 'one' },
      { key: 'b', value: 'two' },
    ]);
  });

  it('leaves the service’s thread free while a slow statement runs', async () => {
    let ticks = 0;
    const timer = setInterval(() => ticks++, 5);
    const slow = CompiledQuery.raw(
      'with recursive n(i) as (select 1 union all select i + 1 from n where i < 1000000) select count(*) as c from n',
    );
    const started = performance.now();
    const rows = await reader.all<{ c: number }>(slow);
    const elapsed = performance.now() - started;
    clearInterval(timer);
    expect(rows).toEqual([{ c: 1_000_000 }]);
    // the timer kept firing through the statement's run: nothing here waited for it
    expect(ticks).toBeGreaterThan(Math.floor(elapsed / 5 / 4));
  }, 30_000);

  it('passes a statement’s error on, and keeps reading after it', async () => {
    await expect(reader.all(CompiledQuery.raw('select * from no_such_table'))).rejects.toThrow(/no such table/);
    await expect(reader.all(CompiledQuery.raw('select 2 as two'))).resolves.toEqual([{ two: 2 }]);
    await expect(reader.all(sql`delete from meta`.compile(database.db))).rejects.toThrow(
      /does not return data|readonly/,
    );
  });
});
