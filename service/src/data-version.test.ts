import { Type } from '@sinclair/typebox';
import { describe, expect, it } from 'vitest';
import { call, probeGroup, testApp } from '../test/harness';
import { changeGameData, DATA_VERSION_CHECK_MS, watchDataVersion } from './data-version';
import { bumpDataVersion, readDataVersion } from './db/data-version-queries';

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
      await bumpDataVersion(db);
      nowMs += DATA_VERSION_CHECK_MS;
      expect(watched.known()).toBeUndefined();
      await expect.poll(() => watched.known()).toBe(2);
      await changeGameData(db, async () => {});
      expect(watched.known()).toBeUndefined();
      await expect.poll(() => watched.known()).toBe(3);
    } finally {
      await app.close();
    }
  });
});
