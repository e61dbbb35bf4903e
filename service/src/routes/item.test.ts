/*
 * Sends getItem requests to a running app over the seeded game fixture and compares the replies
 * field by field. The app is started once and the cases only read, so they do not depend on each
 * other's order. Equipment, a card, a material and plain Zeny share one reply shape, in which the
 * parts that do not apply are null or empty. The last table separates ids that are malformed from
 * ids that are well formed but not found in the area.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ItemDetail } from '../../../protocol/types/game';
import { seedGameFixture } from '../../test/game-fixture';
import { call, testApp } from '../../test/harness';

describe('the item popup', () => {
  let app: FastifyInstance;
  // The id is typed unknown so that texts and other bad values go through the same helper as real
  // ids.
  const item = (id: unknown, db?: number) => call<ItemDetail>(app, 'getItem', { id }, { db });

  beforeAll(async () => {
    app = await testApp();
    await seedGameFixture(app.database.db);
  });
  afterAll(() => app.close());

  it('shows equipment with its jobs, sets and upgrade mark', async () => {
    const reply = await item(701);
    expect(reply.code).toBe(0);
    expect(reply.data).toMatchObject({ id: 701, name: '短剑', icon: 'i701', type: 250, card: null });
    expect(reply.data.equip).toEqual({
      position: 1,
      can_slot: 1,
      can_upgrade: 1,
      effect: '物理攻击+30',
      buff: '暴击+2',
      add_effect: '物理攻击+2',
      refine_effect: '物理攻击+5',
      refine_maxlv: 15,
      slot_need: 2,
      storage_buff: '',
      adventure_buff: '',
      job: [31, 32],
      suit_buff: [
        { name: '旅人套装', buff: '2件：力量+1' },
        { name: '剑士套装', buff: '2件：体质+1' },
      ],
    });
    // The product of an upgrade is not itself upgradable; it came from a monster.
    const product = await item(702);
    // toMatchObject still compares the length of an array, so exactly one set is required here,
    // though only its name is checked.
    expect(product.data.equip).toMatchObject({ can_upgrade: 0, job: [0], suit_buff: [{ name: '旅人套装' }] });
    expect(product.data.origin).toEqual([{ name: '骷髅王', rate: 0.005 }]);
  });

  it('shows a card with its quality and the monster that drops it', async () => {
    // The id is sent as text here and as a number elsewhere; both have to reach the same lookup.
    const reply = await item('601');
    expect(reply.data).toMatchObject({ equip: null, quality: 3, origin: [{ name: 'Goo果冻', rate: 0.0001 }] });
    expect(reply.data.card).toEqual({
      position: 1,
      picture: 'jelly_card',
      buff: '力量+2\n敏捷+1',
      storage_buff: '命中+1',
      adventure_buff: '暴击+1',
      quality: 3,
    });
  });

  it('lists where a material comes from and what it is used for, each once', async () => {
    const reply = await item(501);
    expect(reply.data).toMatchObject({ intro: '黏黏的', can_trade: 1, equip: null, card: null });
    // Monsters by falling chance, then the other sources in their order; a source without a chance has none.
    expect(reply.data.origin).toEqual([
      { name: '大果冻首领', rate: 1 },
      { name: 'Goo果冻', rate: 0.5 },
      { name: '商店', rate: null },
      { name: '采集', rate: 0.25 },
    ]);
    expect(reply.data.to_compose).toEqual([
      { id: 801, name: '红药水' },
      { id: 802, name: '果冻帽' },
    ]);
    expect(reply.data.to_upgrade).toEqual([{ id: 701, name: '短剑' }]);
  });

  it('answers Zeny like any other item, and each area with its own names', async () => {
    const zeny = await item(100);
    expect(zeny.data).toMatchObject({ id: 100, name: 'Zeny', type: 131, equip: null, card: null, origin: [] });
    expect((await item(501, 2)).data.name).toBe('紅果凍');
  });

  // 40006 means the id itself is refused, 40404 that a valid id has no item in the asked area.
  // Item 701 answers in the default area but not in area 2.
  const badIds: [label: string, id: unknown, db: number | undefined, code: number][] = [
    ['an unknown id', 9999, undefined, 40404],
    ['an id of another area only', 701, 2, 40404],
    ['a negative id', -5, undefined, 40006],
    ['a text id', 'x1', undefined, 40006],
  ];
  it.each(badIds)('answers %s with its code', async (_label, id, db, code) => {
    expect((await item(id, db)).code).toBe(code);
  });
});
