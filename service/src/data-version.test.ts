import { Type } from '@sinclair/typebox';
import { describe, expect, it } from 'vitest';
import { call, probeGroup, testApp } from '../test/harness';
import { DATA_VERSION_CHECK_MS } from './data-version';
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
});
