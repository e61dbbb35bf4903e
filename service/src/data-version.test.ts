/*
 * Checks how a process learns that the game data changed: through its own change, through a bump
 * by another process found at the next due check, and while a read hangs. Some tests use a test
 * app's database, which answers by itself; the last uses a hand-held one whose statements wait
 * until answer() is called. The check interval follows a clock variable that the tests move, while
 * the patience runs on real timers, so the last test really waits.
 */
import { Type } from '@sinclair/typebox';
import { type DatabaseConnection, Kysely, type QueryResult, SqliteAdapter, SqliteQueryCompiler } from 'kysely';
import { describe, expect, it } from 'vitest';
import { call, probeGroup, testApp } from '../test/harness';
import { changeGameData, DATA_VERSION_CHECK_MS, DATA_VERSION_PATIENCE_MS, watchDataVersion } from './data-version';
import { bumpDataVersion, readDataVersion } from './db/data-version-queries';
import type { Db } from './db/database';

/** A database whose every statement answers only when the test lets it, with the version it sets. */
function heldDatabase() {
  const waiting: (() => void)[] = [];
  const state = { version: 0 };
  const connection: DatabaseConnection = {
    executeQuery: <R>() =>
      new Promise<QueryResult<R>>((resolve) => {
        // The version goes into the row when answer() runs, not when the statement is issued, so a
        // test may still change state.version while a read is held. Whatever the SQL asks, the
        // reply is this one row, which also serves the statements of a bump.
        waiting.push(() => resolve({ rows: [{ value: String(state.version) }] as R[] }));
      }),
    streamQuery: () => {
      throw new Error('not used');
    },
  };
  const db = new Kysely({
    dialect: {
      createAdapter: () => new SqliteAdapter(),
      createQueryCompiler: () => new SqliteQueryCompiler(),
      createIntrospector: () => {
        throw new Error('not used');
      },
      createDriver: () => ({
        init: async () => {},
        acquireConnection: async () => connection,
        beginTransaction: async () => {},
        commitTransaction: async () => {},
        rollbackTransaction: async () => {},
        releaseConnection: async () => {},
        destroy: async () => {},
      }),
    },
  }) as unknown as Db;
  return {
    db,
    state,
    answer: () => {
      // splice(0) empties the queue before the first resolver runs, so a statement issued later
      // waits for the next answer().
      for (const go of waiting.splice(0)) go();
    },
  };
}

/**
 * Gives the promise's value when it settles within 5 ms, else 'open'; the promise itself goes on
 * and can still be awaited afterwards.
 */
const settled = (promise: Promise<number>) => Promise.race([promise, new Promise((r) => setTimeout(r, 5, 'open'))]);

describe('the data version', () => {
  it('counts up from 0 on both dialects', async () => {
    const app = await testApp();
    try {
      const db = app.database.db;
      expect(await readDataVersion(db)).toBe(0);
      expect(await bumpDataVersion(db)).toBe(1);
      expect(await bumpDataVersion(db)).toBe(2);
      expect(await readDataVersion(db)).toBe(2);
    } finally {
      await app.close();
    }
  });

  it('drops cached replies within a check interval of a change made by another process', async () => {
    // The handler counts its runs, so the number in a reply tells a cached reply (same number)
    // from a new one.
    let runs = 0;
    const probe = probeGroup((op) => {
      op('getMonster', {
        data: Type.Object({ id: Type.Integer({ minimum: 1 }) }),
        cache: { entries: 10 },
        handler: () => ({ run: ++runs }),
      });
    });
    let nowMs = 1_800_000_000_000;
    const app = await testApp({ checkReplies: false }, { groups: [probe], clock: () => nowMs });
    const ask = async () => (await call<{ run: number }>(app, 'getMonster', { id: 1 }, { nowMs })).data.run;
    try {
      expect(await ask()).toBe(1);
      // another process commits an import: no in-process notice, only the version in the database
      await bumpDataVersion(app.database.db);
      // At 999 ms the version still counts as fresh, because 999 < 1000. One more millisecond
      // makes the check due: it reads 1 instead of 0, and the handler runs again.
      nowMs += DATA_VERSION_CHECK_MS - 1;
      expect(await ask()).toBe(1);
      nowMs += 1;
      expect(await ask()).toBe(2);
      expect(await ask()).toBe(2);
    } finally {
      await app.close();
    }
  });

  it('tells the version it knows without waiting only within a check interval, reading it for the next caller', async () => {
    const app = await testApp();
    let nowMs = 1_800_000_000_000;
    try {
      const db = app.database.db;
      const watched = watchDataVersion(db, () => nowMs);
      await bumpDataVersion(db);
      expect(watched.known()).toBeUndefined();
      // inside a transaction, which on SQLite holds the one connection, known() must not wait for it
      // (on PostgreSQL the read started above may have ended by then)
      await db.transaction().execute(async () => expect([undefined, 1]).toContain(watched.known()));
      await expect.poll(() => watched.known()).toBe(1);
      // A bare bump leaves the module's count of local changes alone, so the watcher finds it by
      // the clock, at exactly 1000 ms.
      await bumpDataVersion(db);
      nowMs += DATA_VERSION_CHECK_MS;
      expect(watched.known()).toBeUndefined();
      await expect.poll(() => watched.known()).toBe(2);
      // The clock stands still here; version 2 goes stale because the change count rises after the
      // commit.
      await changeGameData(db, async () => {});
      expect(watched.known()).toBeUndefined();
      await expect.poll(() => watched.known()).toBe(3);
    } finally {
      await app.close();
    }
  });

  it('goes on with the version it had when a due check is held up, and waits for a change of its own', async () => {
    const held = heldDatabase();
    let nowMs = 0;
    const watched = watchDataVersion(held.db, () => nowMs);
    held.state.version = 3;
    const first = watched.current();
    expect(await settled(first)).toBe('open');
    held.answer();
    expect(await first).toBe(3);

    held.state.version = 4;
    nowMs += DATA_VERSION_CHECK_MS;
    const started = performance.now();
    // The due read stays queued, so the patience timer wins the race and gives the old version 3.
    expect(await watched.current()).toBe(3);
    expect(performance.now() - started).toBeGreaterThanOrEqual(DATA_VERSION_PATIENCE_MS - 5);
    held.answer();
    // Lets the answered read store 4 and clear the pending entry. Without this pause current()
    // could still race that entry, whose patience has already resolved to 3.
    await new Promise((r) => setTimeout(r, 0));
    expect(await watched.current()).toBe(4);

    // a change committed by this process is seen at once, however long the read takes
    const answering = setInterval(held.answer, 1);
    await changeGameData(held.db, async () => {});
    // Stopped before the next read, which would otherwise be released at once and show nothing
    // about waiting.
    clearInterval(answering);
    held.state.version = 5;
    const own = watched.current();
    await new Promise((r) => setTimeout(r, DATA_VERSION_PATIENCE_MS * 2));
    expect(await settled(own)).toBe('open');
    held.answer();
    expect(await own).toBe(5);
  });
});
