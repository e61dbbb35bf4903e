/*
 * Checks the map list and the map detail against the shared fixture, to which the setup adds an
 * intro and some points. Most cases only read, but the one about empty arrays inserts a third map
 * into area 0. It has to run after the list case, which expects exactly two maps there. The
 * closing table covers the ids that getMap refuses.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { MapDetail, MapList } from '../../../protocol/types/map';
import { seedGameFixture } from '../../test/game-fixture';
import { call, testApp } from '../../test/harness';

describe('the map list and map detail', () => {
  let app: FastifyInstance;

  beforeAll(async () => {
    app = await testApp();
    const db = app.database.db;
    await seedGameFixture(db);
    // Both area and id are needed to pick one map, because a map id counts only within its area.
    await db.updateTable('maps').set({ intro: '树很多' }).where('area', '=', 0).where('id', '=', 2).execute();
    // seq, not insertion order, is the game's order of the points
    await db
      .insertInto('map_points')
      .values([
        { area: 0, map_id: 2, seq: 2, type: 3, x: 50, y: 50, name: '守林人' },
        { area: 0, map_id: 2, seq: 0, type: 2, x: 0, y: 100, name: '蘑菇' },
        { area: 0, map_id: 2, seq: 1, type: 1, x: 30, y: 20, name: '古树' },
        { area: 0, map_id: 1, seq: 0, type: 1, x: 1, y: 1, name: '别处的点' },
      ])
      .execute();
  });
  afterAll(() => app.close());

  it('lists every map of the asked area by id, and none for an area without maps', async () => {
    const world = await call<MapList>(app, 'getMapList', {});
    expect(world.code).toBe(0);
    expect(world.data.list).toEqual([
      { id: 1, name: '平原', name_en: 'Plain', ontop: 1 },
      { id: 2, name: '森林', name_en: 'Forest', ontop: 0 },
    ]);
    // The area without maps gets a normal reply with an empty list, unlike a missing map, which is
    // an error.
    expect((await call<MapList>(app, 'getMapList', {}, { db: 2 })).data.list).toEqual([]);
  });

  it('opens a map with its monsters by level and its points in order', async () => {
    const reply = await call<MapDetail>(app, 'getMap', { id: '2' });
    expect(reply.code, reply.message).toBe(0);
    expect(reply.data).toMatchObject({ name: '森林', picture: 'forest', intro: '树很多' });
    // Only ids and levels are compared, which fixes the order: level 5 before level 80.
    expect(reply.data.monster.map((m) => [m.id, m.level])).toEqual([
      [11, 5],
      [13, 80],
    ]);
    expect(reply.data.monster[1]).toMatchObject({ name: '骷髅王', type: 2, avatar: 'face13', race: 8 });
    // The points were inserted with seq 2, 0, 1 and come back as 0, 1, 2. The point of map 1 also
    // has seq 0 and would show up here if the query did not filter by map.
    expect(reply.data.point).toEqual([
      { type: 2, x: 0, y: 100, name: '蘑菇' },
      { type: 1, x: 30, y: 20, name: '古树' },
      { type: 3, x: 50, y: 50, name: '守林人' },
    ]);
  });

  it('answers a map without monsters or points with empty arrays', async () => {
    // Inserted in the test and not in the setup, so that the exact list of two maps checked
    // earlier still holds.
    await app.database.db
      .insertInto('maps')
      .values({ area: 0, id: 3, name: '荒地', name_en: 'Waste', ontop: 0, picture: '', intro: '' })
      .execute();
    const reply = await call<MapDetail>(app, 'getMap', { id: 3 });
    expect(reply.data).toEqual({ name: '荒地', monster: [], point: [], picture: '', intro: '' });
  });

  // Three kinds of refusal are told apart: 40004 for a missing id, 40006 for one that is not a
  // positive number, and 40404 for a valid id without a map in that area.
  const refused: [label: string, data: unknown, area: number, code: number][] = [
    ['an unknown id', { id: 99 }, 0, 40404],
    ['a map of another area', { id: 1 }, 2, 40404],
    ['an id that is no number', { id: 'forest' }, 0, 40006],
    ['id 0', { id: 0 }, 0, 40006],
    ['no id', {}, 0, 40004],
  ];
  // The third column is the area, which travels as the db option of the call and not among the
  // request data.
  it.each(refused)('refuses %s', async (_label, data, db, code) => {
    expect((await call(app, 'getMap', data, { db })).code).toBe(code);
  });
});
