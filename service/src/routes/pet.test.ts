/*
 * Reads the pet operations from an app whose database the pet seeders have filled. The tests only
 * read, so a single app seeded once serves them all, and the expected names and numbers come from
 * the seed data.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ExpReply, PetAdventureRow, PetRow, PetWorkRow, RowsReply } from '../../../protocol/types/pet';
import { PET_MAX_LEVEL, petExpAt, petsSeeders } from '../../seed/pets/index';
import { call, testApp } from '../../test/harness';

describe('the pet operations', () => {
  let app: FastifyInstance;

  beforeAll(async () => {
    app = await testApp();
    // Awaited one at a time, so the seeders run in the order of their list.
    for (const seeder of petsSeeders) await seeder.run(app.database.db);
  });
  afterAll(() => app.close());

  // Checks the code before unwrapping the list, so a refusal shows the server's message.
  const adventures = async (data: unknown) => {
    const reply = await call<RowsReply<PetAdventureRow>>(app, 'getPetAdventure', data);
    expect(reply.code, reply.message).toBe(0);
    return reply.data.list;
  };

  it('lists every region for an empty or absent area, and one region otherwise', async () => {
    const all = await adventures({ area: '' });
    expect(new Set(all.map((a) => a.area))).toEqual(new Set([1, 2, 3, 4, 5, 6, 7, 8, 9]));
    // The empty text and missing data both have to end as "no filter" in the query.
    expect(await adventures(null)).toEqual(all);
    const fourth = await adventures({ area: '4' });
    expect(fourth.length).toBeGreaterThan(0);
    // Filtering the full list also checks that one region keeps the same row order.
    expect(fourth).toEqual(all.filter((a) => a.area === 4));
  });

  // 0 and 10 lie just outside the regions 1 to 9, and a list of regions is not accepted either.
  it.each([['0'], ['10'], ['a'], ['1,2']])('refuses the region %j', async (area) => {
    const reply = await call(app, 'getPetAdventure', { area });
    expect(reply.code).toBe(40006);
  });

  it('answers adventure rows with their chest and items', async () => {
    const [row] = await adventures({ area: '1' });
    expect(row.condition.length).toBeGreaterThan(0);
    expect(row.box.name).not.toBe('');
    expect(row.items.length).toBeGreaterThan(0);
    expect(row.items[0]).toEqual({ icon: expect.any(String), name: expect.any(String) });
  });

  it('keeps each area in its own language and leaves the test area empty', async () => {
    const names = async (db: number) =>
      (await call<RowsReply<PetRow>>(app, 'getPetList', null, { db })).data.list.map((p) => p.name);
    const [world, taiwan, korea, test] = await Promise.all([names(0), names(2), names(3), names(1)]);
    expect(world[0]).toBe('绒尾兔');
    expect(taiwan[0]).toBe('絨尾兔');
    expect(korea[0]).toBe('솜꼬리토끼');
    // An area without rows answers an empty list and does not fall back to the world area.
    expect(test).toEqual([]);
  });

  it('answers the work list', async () => {
    const reply = await call<RowsReply<PetWorkRow>>(app, 'getPetWork', null, { db: 2 });
    expect(reply.code).toBe(0);
    // An empty `limit` marks work without a condition; the next check needs at least one row that
    // has one.
    expect(reply.data.list[0]).toMatchObject({ name: '麵包坊幫工', limit: '' });
    expect(reply.data.list.some((w) => w.limit !== '')).toBe(true);
  });

  it('answers the experience table in level order with its note', async () => {
    const reply = await call<ExpReply>(app, 'getPetExp', null);
    expect(reply.code).toBe(0);
    expect(reply.data.list).toHaveLength(PET_MAX_LEVEL);
    expect(reply.data.list[0]).toEqual([1, petExpAt(1)]);
    // Rows are pairs of level and experience. Comparing with 1, 2, 3 up to the top finds gaps and
    // repeats as well as a wrong order.
    expect(reply.data.list.map(([level]) => level)).toEqual(Array.from({ length: PET_MAX_LEVEL }, (_, i) => i + 1));
    expect(reply.data.detail).toContain('<b>');
    // The note goes with the table: an area without levels gets an empty text.
    const empty = await call<ExpReply>(app, 'getPetExp', null, { db: 1 });
    expect(empty.data).toEqual({ list: [], detail: '' });
  });
});
