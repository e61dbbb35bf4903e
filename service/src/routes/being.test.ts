/*
 * Checks the being list and the experience table on an application filled by the being seeders.
 * The area is chosen through the db option of each call, and the cases only read, so they share
 * one seeding.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { BeingRow, ExpReply, RowsReply } from '../../../protocol/types/being';
import { BEING_MAX_LEVEL, beingExpAt, beingsSeeders } from '../../seed/beings/index';
import { call, testApp } from '../../test/harness';

describe('the being operations', () => {
  let app: FastifyInstance;

  beforeAll(async () => {
    app = await testApp();
    // The seeders run one at a time in list order, each finished before the next starts.
    for (const seeder of beingsSeeders) await seeder.run(app.database.db);
  });
  afterAll(() => app.close());

  it.each([
    [0, '微光灵'],
    [2, '微光靈'],
    [3, '빛망울'],
  ])('lists the beings of area %i in its language', async (db, first) => {
    const reply = await call<RowsReply<BeingRow>>(app, 'getBeingList', null, { db });
    expect(reply.code).toBe(0);
    expect(reply.data.list).toHaveLength(5);
    expect(reply.data.list[0].name).toBe(first);
  });

  it('answers the experience table in level order with its note, and nothing for an area without data', async () => {
    const reply = await call<ExpReply>(app, 'getBeingExp', null, { db: 3 });
    expect(reply.data.list).toHaveLength(BEING_MAX_LEVEL);
    expect(reply.data.list.at(-1)).toEqual([BEING_MAX_LEVEL, beingExpAt(BEING_MAX_LEVEL)]);
    // Index 0 must hold level 1, so this catches gaps and repeats as well as a wrong order.
    expect(reply.data.list.every(([level], i) => level === i + 1)).toBe(true);
    expect(reply.data.detail).toContain('Lv.99');
    // An area without data gets an empty table and note with the usual shape, not null.
    expect((await call<ExpReply>(app, 'getBeingExp', null, { db: 1 })).data).toEqual({ list: [], detail: '' });
  });
});
