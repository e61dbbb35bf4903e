/*
 * Checks that statements read on other threads give the rows of the service's own connection,
 * leave its event loop free and pass errors on. A temporary SQLite file is opened twice: as a
 * service database, whose readers are reached through its handle, and by a separate
 * OffThreadReader. Later tests put a function of their own between an arriving answer and its
 * caller, to control or count deliveries, and undo that afterwards. They share the file, and the
 * last but one reads a row the first one inserted, so their order matters.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { CompiledQuery, sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { steppedLoop } from '../../test/stepped-loop';
import { Turns } from '../turns';
import { type OpenDatabase, openDatabase } from './database';
import { deliverReadsThrough, IN_ORDER_ROWS, OffThreadReader, readOffThread } from './off-thread';

describe('reads on reader threads of a SQLite file', () => {
  let dir: string;
  let database: OpenDatabase;
  let reader: OffThreadReader;

  // The database is opened first, so the file is there when the reader opens it.
  beforeAll(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'lorisca-off-thread-'));
    database = await openDatabase(`sqlite:${path.join(dir, 'test.sqlite')}`);
    reader = new OffThreadReader(path.join(dir, 'test.sqlite'));
  });

  // Both users of the file close before its directory is removed, since some systems refuse to
  // delete open files.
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
    // Written out as well, because the comparison above would also hold if both reads found
    // nothing.
    expect(await readOffThread(db, query)).toEqual([
      { key: 'a', value: 'one' },
      { key: 'b', value: 'two' },
    ]);
  });

  it('leaves the service’s thread free while a slow statement runs', async () => {
    let ticks = 0;
    const timer = setInterval(() => ticks++, 5);
    // One statement that counts a million generated rows, so the time goes into a single
    // uninterrupted run inside SQLite.
    const slow = CompiledQuery.raw(
      'with recursive n(i) as (select 1 union all select i + 1 from n where i < 1000000) select count(*) as c from n',
    );
    const started = performance.now();
    const rows = await reader.all<{ c: number }>(slow);
    // The elapsed time sets the bar: 200 ms have room for about 40 ticks of 5 ms, and more than 10
    // are required. A statement run on this thread would hold the timer back until it ended.
    const elapsed = performance.now() - started;
    clearInterval(timer);
    expect(rows).toEqual([{ c: 1_000_000 }]);
    // the timer kept firing through the statement's run: nothing here waited for it
    expect(ticks).toBeGreaterThan(Math.floor(elapsed / 5 / 4));
  }, 30_000);

  it('passes a statement’s error on, and keeps reading after it', async () => {
    await expect(reader.all(CompiledQuery.raw('select * from no_such_table'))).rejects.toThrow(/no such table/);
    // The failure must belong to its own statement only: the same reader still answers the next
    // one.
    await expect(reader.all(CompiledQuery.raw('select 2 as two'))).resolves.toEqual([{ two: 2 }]);
    // A write is refused too. Either message will do, depending on whether the missing result rows
    // or the read-only connection is noticed first.
    await expect(reader.all(sql`delete from meta`.compile(database.db))).rejects.toThrow(
      /does not return data|readonly/,
    );
  });

  it('hands each answer to the turns, where it is handled behind the jobs queued before it arrived', async () => {
    // The loop moves only when the test calls pass(), and the clock stands still, so which job
    // runs in which pass does not depend on the machine's speed.
    const loop = steppedLoop();
    const turns = new Turns({ yieldToLoop: loop.yieldToLoop, now: () => 0 });
    const events: string[] = [];
    let arrived = 0;
    // Counts an answer on arrival and only queues it. The returned function restores direct
    // delivery and is called in the finally block.
    const atOnceAgain = reader.deliverThrough((answer) => {
      arrived++;
      void turns.take(answer);
    });
    try {
      void turns.take(() => events.push('job queued before'));
      const read = reader.all<{ one: number }>(CompiledQuery.raw('select 1 as one')).then((rows) => {
        events.push(`answer ${rows[0].one}`);
      });
      const failed = reader.all(CompiledQuery.raw('select * from no_such_table')).catch((error: Error) => {
        events.push(`error ${/no such table/.test(error.message)}`);
      });
      // The reads run in real time on their threads, so the test waits for both answers before it
      // queues the last job; that fixes its place behind them.
      await vi.waitFor(() => expect(arrived).toBe(2));
      void turns.take(() => events.push('job queued after'));
      // arrived, but nothing of what the callers do with them has run: the loop has not passed
      expect(events).toEqual([]);
      const seen: string[][] = [];
      // Four jobs are queued and each pass runs one: the early job, the two answers, then the late
      // job. The events are copied after each pass, because the array itself goes on growing.
      for (let pass = 0; pass < 4; pass++) {
        await loop.pass();
        seen.push([...events]);
      }
      // the two answers may come back from two threads in either order; each takes one pass
      expect(seen[0]).toEqual(['job queued before']);
      expect(seen[2].slice(1).sort()).toEqual(['answer 1', 'error true']);
      expect(seen[3]).toEqual([...seen[2], 'job queued after']);
      await Promise.all([read, failed]);
    } finally {
      atOnceAgain();
    }
    // handed back: answered at once again, without a pass of the stepped loop
    await expect(reader.all(CompiledQuery.raw('select 3 as three'))).resolves.toEqual([{ three: 3 }]);
  });

  it('finds the readers of a database by its handle, as the service hands them its turns', async () => {
    const queued: (() => void)[] = [];
    const undo = deliverReadsThrough(database.db, (answer) => queued.push(answer));
    const viaDatabase = readOffThread(database.db, database.db.selectFrom('meta').select('key').where('key', '=', 'a'));
    await vi.waitFor(() => expect(queued).toHaveLength(1));
    // Undoing the delivery does not take back an answer already handed over: it still waits in the
    // array, and the read resolves only once it is called.
    undo();
    queued[0]();
    await expect(viaDatabase).resolves.toEqual([{ key: 'a' }]);
  });

  it('reads a page deep only by the rows before it here while its plan bounds the walk, and on a thread beyond', async () => {
    let handed = 0;
    // Each answer is let through at once and only counted, so a count that stays the same means
    // the read ran on the service's own connection.
    const undo = deliverReadsThrough(database.db, (answer) => {
      handed++;
      answer();
    });
    try {
      const page = (order: 'id' | 'hp') =>
        database.db.selectFrom('monsters').select('id').where('area', '=', 0).orderBy(order).limit(20).offset(5000);
      await expect(readOffThread(database.db, page('id'), { skips: 5000 })).resolves.toEqual([]);
      expect(handed).toBe(0);
      // The query still has its offset of 5000; only the stated number of skipped rows has grown,
      // and that alone sends the read to a thread.
      await readOffThread(database.db, page('id'), { skips: IN_ORDER_ROWS });
      expect(handed).toBe(1);
      // sorted: the walk is every row of the area, whatever the page
      await readOffThread(database.db, page('hp'), { skips: 5000 });
      expect(handed).toBe(2);
    } finally {
      undo();
    }
  });
});
