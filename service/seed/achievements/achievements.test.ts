/*
 * Runs the game seeders and then the achievements seeders into one test app, and checks that the
 * result can carry the achievement screen. The first test reads the tables directly to match
 * rewards against items. The others go through the getAchievement operation, so its filters and
 * paging are exercised together with the data. The tests share the app and its database but write
 * nothing, so their order does not matter.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { AchievementPage } from '../../../protocol/types/achievement';
import { call, testApp } from '../../test/harness';
import { gameSeeders } from '../game/index';
import { SEEDED_AREAS } from '../types';
import { achievementsSeeders } from './index';

describe('the sample achievements', () => {
  let app: FastifyInstance;

  beforeAll(async () => {
    app = await testApp();
    // The game seeders go first because they supply the items that the rewards are checked
    // against.
    for (const seeder of [...gameSeeders, ...achievementsSeeders]) await seeder.run(app.database.db);
  });
  afterAll(() => app.close());

  it.each(SEEDED_AREAS)('area %i rewards only items that exist there', async (area) => {
    const db = app.database.db;
    // The left join keeps reward rows without a partner and gives them a null item id, which the
    // last condition picks out. Area is part of the join, so the same id in another area does not
    // count.
    const dangling = await db
      .selectFrom('achievement_items as r')
      .leftJoin('items as i', (j) => j.onRef('i.area', '=', 'r.area').onRef('i.id', '=', 'r.item_id'))
      .select('r.item_id')
      .where('r.area', '=', area)
      .where('i.id', 'is', null)
      .execute();
    expect(dangling).toEqual([]);
    // Without this, an area with no reward rows at all would pass the check above.
    const rewarded = await db.selectFrom('achievement_items').select('item_id').where('area', '=', area).execute();
    expect(rewarded.length).toBeGreaterThan(0);
  });

  // every option the screen offers finds something, so no filter choice looks broken
  const options: [key: string, value: string][] = [
    ...['0', '1', '2', '3', '4', '5', '6'].map((v): [string, string] => ['type', v]),
    ['attr', '7'],
    ['attr', '9'],
    ['attr', '11'],
    ['reward', '1'],
    ['reward', '0'],
  ];
  it.each(options)('%s %s finds achievements in every area', async (key, value) => {
    for (const area of SEEDED_AREAS) {
      // The computed key stands last, so it replaces the blank of the same name and the other
      // filters stay empty.
      const reply = await call<AchievementPage>(
        app,
        'getAchievement',
        { page: 1, type: '', attr: '', reward: '', keyword: '', [key]: value },
        { db: area },
      );
      expect(reply.data.list.length, `area ${area}`).toBeGreaterThan(0);
    }
  });

  it('fills more than two pages in every area, with titles exactly on rows that carry a bonus', async () => {
    for (const area of SEEDED_AREAS) {
      const reply = await call<AchievementPage>(
        app,
        'getAchievement',
        { page: 1, type: '', attr: '', reward: '', keyword: '' },
        { db: area },
      );
      expect(reply.data.page_count).toBeGreaterThan(2);
      for (const row of reply.data.list) expect(row.title === '', row.name).toBe(row.buff === '');
    }
  });
});
