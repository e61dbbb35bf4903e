/*
 * Runs the Limiter against a real database with a clock that the tests move by hand. The first
 * group shares one limiter, one database and one clock, so counts and signatures stay from test to
 * test: each test uses keys of its own, and time only goes forward. The second group opens one
 * database twice and sends requests through two apps, which shows that the count lives in the
 * database and not in the app.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type FreshDatabase, freshDatabase } from '../test/database';
import { call, testApp } from '../test/harness';
import { type OpenDatabase, openDatabase } from './db/database';
import { Limiter } from './limiter';

// Runs on SQLite, or on PostgreSQL when TEST_DATABASE_URL is set: there the 40 requests really race.
let fresh: FreshDatabase;
let database: OpenDatabase;
let now = 1_800_000_000_000;
let limiter: Limiter;

beforeAll(async () => {
  fresh = await freshDatabase();
  database = await openDatabase(fresh.url);
  limiter = new Limiter(database.db, () => now);
});
afterAll(async () => {
  await database.close();
  await fresh.drop();
});

describe('Limiter', () => {
  it('allows max hits per window and a fresh count once the window has passed', async () => {
    const limit = { max: 2, windowSeconds: 60 };
    const hits = [];
    for (let i = 0; i < 3; i++) hits.push(await limiter.hit('k', limit));
    expect(hits).toEqual([true, true, false]);
    expect(await limiter.hit('other', limit)).toBe(true);
    // The limiter counts in whole seconds: 59,999 ms floors to second 59 of the 60-second window,
    // still refused, and one more millisecond makes it 60, where a new count starts.
    now += 59_999;
    expect(await limiter.hit('k', limit)).toBe(false);
    now += 1;
    expect(await limiter.hit('k', limit)).toBe(true);
  });

  it('lets at most the limit through when 40 hits arrive at once', async () => {
    const results = await Promise.all(
      Array.from({ length: 40 }, () => limiter.hit('burst', { max: 10, windowSeconds: 600 })),
    );
    expect(results.filter(Boolean)).toHaveLength(10);
    // The count does not stop at max, so 40 calls at once must return 1 to 40 with no number
    // missing or given twice.
    const counts = await Promise.all(
      Array.from({ length: 40 }, () => limiter.count('counted', { max: 10, windowSeconds: 600 })),
    );
    expect(counts.sort((a, b) => a - b)).toEqual(Array.from({ length: 40 }, (_, i) => i + 1));
  });

  it('takes a hit back and forgets a key', async () => {
    const limit = { max: 1, windowSeconds: 600 };
    expect(await limiter.hit('back', limit)).toBe(true);
    // The count goes 1, back to 0, 1 again and then 2, which is past the max of 1.
    await limiter.takeBack('back');
    expect(await limiter.hit('back', limit)).toBe(true);
    expect(await limiter.hit('back', limit)).toBe(false);
    await limiter.forget('back');
    expect(await limiter.hit('back', limit)).toBe(true);
  });

  it('accepts a signature once, even when 40 copies arrive at once', async () => {
    const expire = now / 1000 + 300;
    expect(await limiter.firstUse('a'.repeat(32), expire)).toBe(true);
    expect(await limiter.firstUse('a'.repeat(32), expire)).toBe(false);
    const copies = await Promise.all(Array.from({ length: 40 }, () => limiter.firstUse('b'.repeat(32), expire)));
    expect(copies.filter(Boolean)).toHaveLength(1);
  });

  it('sweeps ended windows and signatures but keeps a long window counted', async () => {
    const hour = { max: 1, windowSeconds: 3600 };
    expect(await limiter.hit('long', hour)).toBe(true);
    expect(await limiter.hit('short', { max: 1, windowSeconds: 60 })).toBe(true);
    await limiter.firstUse('c'.repeat(32), now / 1000 + 300);
    // Ten minutes pass the 60-second window, the 300-second signatures (those of the test before
    // too) and the next sweep time, but not the hour.
    now += 600_000;
    // This call sweeps before it counts, so the tables are read only after it; its own count is 2,
    // past the max of 1.
    expect(await limiter.hit('long', hour)).toBe(false);
    const names = await database.db.selectFrom('limit_counters').select('name').execute();
    expect(names.map((r) => r.name)).not.toContain('short');
    expect(names.map((r) => r.name)).toContain('long');
    const signs = await database.db.selectFrom('used_signatures').select('sign').execute();
    expect(signs).toEqual([]);
  });
});

describe('two services on one database', () => {
  it('share a guest limit: used up through one, it is used up on the other', async () => {
    // SQLite needs a file that both open; PostgreSQL a database of its own
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'lorisca-shared-'));
    const shared = process.env.TEST_DATABASE_URL ? await freshDatabase() : null;
    const url = shared?.url ?? `sqlite:${path.join(dir, 'shared.sqlite')}`;
    const first = await openDatabase(url);
    const second = await openDatabase(url);
    const one = await testApp({}, { database: first });
    const other = await testApp({}, { database: second });
    try {
      const from = { ip: '10.8.0.1' };
      for (let i = 0; i < 10; i++) {
        // Five go through each app, so neither alone reaches the limit of 10.
        expect((await call(i % 2 ? one : other, 'feedback', { detail: `shared ${i}` }, from)).code).toBe(0);
      }
      expect((await call(one, 'feedback', { detail: 'one more' }, from)).code).toBe(42900);
      expect((await call(other, 'feedback', { detail: 'one more there' }, from)).code).toBe(42900);
    } finally {
      // The apps stop before their databases close, and the storage goes last, when nothing here
      // has it open.
      await one.close();
      await other.close();
      await first.close();
      await second.close();
      await shared?.drop();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  }, 30_000);
});
