/*
 * Runs the equipment, headwear, upgrade and recipe operations through the whole app against one
 * small seeded database. `seed` writes a handful of linked rows once, and the tests after it only
 * read, so they can run in any order. Requests go out as a guest unless a test passes the `member`
 * credentials, which the text and material searches need. The expected id lists follow directly
 * from the seeded rows, so a changed row usually means changed expectations further down.
 */
import type { FastifyInstance } from 'fastify';
import type { Insertable } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ComposeReply } from '../../../protocol/types/cards';
import type { EquipListQuery, EquipPage, HatListQuery, HatPage, UpgradeReply } from '../../../protocol/types/equip';
import { addMember, FIXTURE_NOW } from '../../test/exchange-fixture';
import { type CallOptions, call, testApp } from '../../test/harness';
import type { Db } from '../db/database';
import type { Database } from '../db/schema';

/**
 * The fixture time is in seconds while the harness takes milliseconds. The app clock and each
 * request use this same value.
 */
const NOW_MS = FIXTURE_NOW * 1000;

type Item = Insertable<Database['items']>;
/**
 * Quality 4 is given to 5002 alone, so the upgrade test can tell that a material's `rank` is read
 * from its own item row: 5002 answers 4 where 5001 and 5003 answer 1.
 */
const item = (id: number, name: string, category: Item['category'], area = 0): Item => ({
  area,
  id,
  name,
  name_en: '',
  type: 1,
  category,
  icon: `i${id}`,
  intro: '',
  quality: id === 5002 ? 4 : 1,
  tradeable: 1,
  exchange_group: 1004,
});
/**
 * `texts` is spread last and so replaces the blank defaults. A piece with no overrides has empty
 * texts and no slot, which is what makes 6102 the one hat matching slot "0".
 */
const piece = (item_id: number, position: number, texts: Partial<Insertable<Database['equips']>> = {}, area = 0) => ({
  area,
  item_id,
  position,
  can_slot: 0,
  effect: '',
  buff: '',
  add_effect: '',
  refine_effect: '',
  refine_maxlv: 0,
  slot_need: 0,
  storage_buff: '',
  adventure_buff: '',
  ...texts,
});

// 4001 is crafted and upgrades into 4002; 4003 is worn by every job; 5001 is an upgrade
// material of both steps (3 then 5).
async function seed(db: Db): Promise<void> {
  // The id 4001 is inserted twice, for areas 0 and 2 with different names. A query that forgot its
  // area condition would mix the two and break the area 2 expectation of the first test.
  await db
    .insertInto('items')
    .values([
      item(100, 'Zeny', 'currency'),
      item(5001, '铁矿石', 'material'),
      item(5002, '星辰碎片', 'material'),
      item(5003, '龙鳞', 'material'),
      item(4001, '铁剑', 'equip'),
      item(4002, '精炼铁剑', 'equip'),
      item(4003, '旅人披风', 'equip'),
      item(6101, '猫耳发箍', 'hat'),
      item(6102, '小丑面具', 'hat'),
      item(6103, '天使之翼', 'hat'),
      item(4001, '鐵劍', 'equip', 2),
    ])
    .execute();
  await db
    .insertInto('equips')
    .values([
      piece(4001, 1, { effect: '物理攻击+10', buff: '力量+1' }),
      piece(4002, 1, { effect: '物理攻击+30' }),
      piece(4003, 4, { effect: '物理防御+5', buff: '闪避+3' }),
      piece(6101, 7, { can_slot: 1, effect: '敏捷+1', storage_buff: '暴击+1' }),
      piece(6102, 8, { effect: '智力+1', adventure_buff: '魔法攻击+2' }),
      piece(6103, 10, { can_slot: 1, effect: '移动速度+5%' }),
      piece(4001, 1, { effect: '物理攻擊+10' }, 2),
    ])
    .execute();
  // Job 0 stands for every job. 4003 therefore turns up under any job filter, while 4001 and 4002
  // need a row with the exact number.
  await db
    .insertInto('item_jobs')
    .values([
      { area: 0, item_id: 4001, job: 11 },
      { area: 0, item_id: 4001, job: 134 },
      { area: 0, item_id: 4002, job: 12 },
      { area: 0, item_id: 4003, job: 0 },
    ])
    .execute();
  // `part` records which text of the piece an effect number belongs to. The `attr` filter looks at
  // `effect` and `buff`, `save` at `storage`, and `unlock` at `adventure`.
  const effect = (item_id: number, part: 'effect' | 'buff' | 'storage' | 'adventure', e: number) => ({
    area: 0,
    item_id,
    part,
    effect: e,
  });
  await db
    .insertInto('item_effects')
    .values([
      effect(4001, 'effect', 9),
      effect(4001, 'buff', 1),
      effect(4002, 'effect', 9),
      effect(4003, 'effect', 10),
      effect(4003, 'buff', 15),
      effect(6101, 'effect', 2),
      effect(6101, 'storage', 13),
      effect(6102, 'effect', 4),
      effect(6102, 'adventure', 11),
      effect(6103, 'effect', 17),
    ])
    .execute();
  // 4001 has a place and 6101 an empty one, which gives the recipe test both cases: `map` present
  // in the reply and `map` left out.
  await db
    .insertInto('recipes')
    .values([
      { area: 0, item_id: 4001, zeny: 2000, map: '普隆德拉' },
      { area: 0, item_id: 6101, zeny: 0, map: '' },
    ])
    .execute();
  await db
    .insertInto('recipe_materials')
    .values([
      { area: 0, item_id: 4001, seq: 1, material_id: 5001, num: 4 },
      { area: 0, item_id: 6101, seq: 1, material_id: 5002, num: 1 },
    ])
    .execute();
  // One row sets two flags of the list: 4001 gets `can_upgrade` as the source, 4002 gets
  // `is_upgrade` as the product.
  await db
    .insertInto('upgrades')
    .values({ area: 0, item_id: 4001, product_id: 4002, map: '吉芬', effect: '物理攻击+10' })
    .execute();
  await db
    .insertInto('upgrade_steps')
    .values([
      { area: 0, item_id: 4001, step: 1, buff: '物理攻击+5' },
      { area: 0, item_id: 4001, step: 2, buff: '物理攻击+8' },
    ])
    .execute();
  // Step 2 puts 5003 before 5001, against id order, so the expected reply holds only if materials
  // are sorted by `seq`. 5001 occurs in both steps with different amounts (3 and 5), which must
  // not be merged.
  await db
    .insertInto('upgrade_materials')
    .values([
      { area: 0, item_id: 4001, step: 1, seq: 1, material_id: 5001, num: 3 },
      { area: 0, item_id: 4001, step: 1, seq: 2, material_id: 5002, num: 1 },
      { area: 0, item_id: 4001, step: 2, seq: 1, material_id: 5003, num: 2 },
      { area: 0, item_id: 4001, step: 2, seq: 2, material_id: 5001, num: 5 },
    ])
    .execute();
}

/**
 * An empty text means "no filter". Omitting `page` from the type keeps every filter compulsory
 * here, so a filter added to the query type fails to compile until it gets its blank value.
 */
const EQUIP_EMPTY: Omit<EquipListQuery, 'page'> = {
  position: '',
  attr: '',
  job: '',
  keyword: '',
  buff: '',
  makeMaterial: '',
  upgradeMaterial: '',
};
const HAT_EMPTY: Omit<HatListQuery, 'page'> = {
  position: '',
  attr: '',
  save: '',
  unlock: '',
  keyword: '',
  slot: '',
  buff: '',
  bookbuff: '',
  makeMaterial: '',
};

describe('the equipment and headwear lists and upgrades', () => {
  let app: FastifyInstance;
  let member: CallOptions;
  // The test's query is spread over the blanks and its options over the time, so either can be
  // overridden. Without options the call carries no credentials and counts as a guest.
  const equips = (q: Partial<EquipListQuery>, options: CallOptions = {}) =>
    call<EquipPage>(app, 'getEquipList', { page: 1, ...EQUIP_EMPTY, ...q }, { nowMs: NOW_MS, ...options });
  const hats = (q: Partial<HatListQuery>, options: CallOptions = {}) =>
    call<HatPage>(app, 'getHatList', { page: 1, ...HAT_EMPTY, ...q }, { nowMs: NOW_MS, ...options });
  // Keeps the reply's order, so comparing with `toEqual` checks the sorting as well as the
  // selection.
  const ids = (reply: { data: { list: { id: number }[] } }) => reply.data.list.map((r) => r.id);

  beforeAll(async () => {
    app = await testApp({}, { clock: () => NOW_MS });
    await seed(app.database.db);
    const m = await addMember(app.database.db, 'dora');
    member = { openid: m.openid, token: m.token };
  });
  afterAll(() => app.close());

  // The hats have rows in `equips` too, so their absence shows that the item category decides what
  // is listed. The first row is compared in full to catch extra or missing fields; the other two
  // only for what differs, their jobs and flags.
  it('lists equipment only, with its jobs and its three flags', async () => {
    const reply = await equips({});
    expect(reply.data).toMatchObject({ page: 1, page_count: 1, page_size: 20 });
    expect(reply.data.list).toEqual([
      {
        id: 4001,
        name: '铁剑',
        icon: 'i4001',
        position: 1,
        effect: '物理攻击+10',
        buff: '力量+1',
        job: [11, 134],
        is_upgrade: 0,
        can_upgrade: 1,
        is_compose: 1,
      },
      expect.objectContaining({ id: 4002, job: [12], is_upgrade: 1, can_upgrade: 0, is_compose: 0 }),
      expect.objectContaining({ id: 4003, job: [0], is_upgrade: 0, can_upgrade: 0, is_compose: 0 }),
    ]);
    expect(ids(await equips({}, { db: 2 }))).toEqual([4001]);
  });

  // the effect filter covers both effect texts; a piece for every job fits any job
  const equipFilters: [label: string, query: Partial<EquipListQuery>, ids: number[]][] = [
    ['slot', { position: '4' }, [4003]],
    ['effect in the base effect', { attr: '9' }, [4001, 4002]],
    ['effect in the further effect', { attr: '15' }, [4003]],
    ['job', { job: '134' }, [4001, 4003]],
    ['job with no piece of its own', { job: '64' }, [4003]],
    ['name', { keyword: '铁剑' }, [4001, 4002]],
  ];
  it.each(equipFilters)('filters equipment by %s', async (_label, query, expected) => {
    expect(ids(await equips(query))).toEqual(expected);
  });

  // The two `buff` cases hit different columns: 闪避 stands in 4003's `buff`, 物理攻击+30 in 4002's
  // `effect`. Materials match on part of a name, and 龙鳞 is used in step 2 alone, so later steps
  // have to be searched as well. An unmatched name gives an empty list, not an error.
  const memberSearches: [query: Partial<EquipListQuery>, ids: number[]][] = [
    [{ buff: '闪避' }, [4003]],
    [{ buff: '物理攻击+30' }, [4002]],
    [{ makeMaterial: '铁矿' }, [4001]],
    [{ upgradeMaterial: '龙鳞' }, [4001]],
    [{ upgradeMaterial: '不存在' }, []],
  ];
  it.each(memberSearches)('lets a member search equipment by %j', async (query, expected) => {
    expect(ids(await equips(query, member))).toEqual(expected);
  });

  // `membersOnly` throws before any list query runs, so a guest gets the login code instead of an
  // unfiltered list. One filled member field is enough to trigger it.
  it.each([
    ['getEquipList', { makeMaterial: '铁矿' }],
    ['getEquipList', { upgradeMaterial: '龙鳞' }],
    ['getHatList', { bookbuff: '暴击' }],
  ] as const)('refuses a guest %s searching by %j', async (name, query) => {
    const reply = name === 'getEquipList' ? await equips(query) : await hats(query as Partial<HatListQuery>);
    expect(reply.code).toBe(30100);
  });

  // "0" asks for pieces without a slot, unlike the empty "any"
  const hatFilters: [query: Partial<HatListQuery>, ids: number[]][] = [
    [{}, [6101, 6102, 6103]],
    [{ slot: '0' }, [6102]],
    [{ slot: '1' }, [6101, 6103]],
    [{ position: '8' }, [6102]],
    [{ attr: '17' }, [6103]],
    [{ save: '13' }, [6101]],
    [{ unlock: '11' }, [6102]],
    [{ keyword: '面具' }, [6102]],
  ];
  it.each(hatFilters)('filters headwear by %j', async (query, expected) => {
    expect(ids(await hats(query))).toEqual(expected);
  });

  // The bonus text is found in 6102's `adventure_buff`, and 星辰 leads through material 5002 to the
  // recipe of 6101. The full row is read as a guest, since a name search needs no login.
  it('lets a member search headwear by bonus text and material, and answers its row fields', async () => {
    expect(ids(await hats({ bookbuff: '魔法攻击' }, member))).toEqual([6102]);
    expect(ids(await hats({ makeMaterial: '星辰' }, member))).toEqual([6101]);
    expect((await hats({ keyword: '猫耳' })).data.list).toEqual([
      {
        id: 6101,
        name: '猫耳发箍',
        icon: 'i6101',
        position: 7,
        effect: '敏捷+1',
        buff: '',
        storage_buff: '暴击+1',
        adventure_buff: '',
        is_compose: 1,
      },
    ]);
  });

  // Both fields are open to guests, so the code 40006 comes from checking the value and not from
  // the login rule. The message has to name the field at fault.
  it.each([
    ['getEquipList', { job: 'knight' }, 'job'],
    ['getHatList', { slot: '2' }, 'slot'],
  ] as const)('refuses the malformed %s filter %j', async (name, query, field) => {
    const reply = name === 'getEquipList' ? await equips(query) : await hats(query as Partial<HatListQuery>);
    expect(reply.code).toBe(40006);
    expect(reply.message).toContain(field);
  });

  // `buff` and `material` run in parallel: index 0 of each belongs to step 1, index 1 to step 2.
  // `pid` is sent as text here and must lead to the same upgrade as the numeric `id`.
  it('answers the same upgrade asked by the item and by its product, steps in order', async () => {
    const byItem = await call<UpgradeReply>(app, 'getEquipUpgrade', { id: 4001 }, { nowMs: NOW_MS });
    expect(byItem.data).toEqual({
      id: 4001,
      name: '铁剑',
      icon: 'i4001',
      job: [11, 134],
      product_id: 4002,
      product_name: '精炼铁剑',
      product_icon: 'i4002',
      product_job: [12],
      position: 1,
      map: '吉芬',
      effect: '物理攻击+10',
      buff: ['物理攻击+5', '物理攻击+8'],
      material: [
        [
          { id: 5001, num: 3, name: '铁矿石', icon: 'i5001', rank: 1 },
          { id: 5002, num: 1, name: '星辰碎片', icon: 'i5002', rank: 4 },
        ],
        [
          { id: 5003, num: 2, name: '龙鳞', icon: 'i5003', rank: 1 },
          { id: 5001, num: 5, name: '铁矿石', icon: 'i5001', rank: 1 },
        ],
      ],
    });
    const byProduct = await call<UpgradeReply>(app, 'getEquipUpgrade', { pid: '4002' }, { nowMs: NOW_MS });
    expect(byProduct.data).toEqual(byItem.data);
  });

  // 4002 is only a product and 4001 only a source, so asking from the wrong side finds nothing:
  // that is a success with null data. A request with neither field reaches the handler's final
  // throw and gets 40006 instead.
  it('answers no upgrade without data, and a request naming neither side as bad', async () => {
    expect(await call(app, 'getEquipUpgrade', { id: 4002 }, { nowMs: NOW_MS })).toMatchObject({ code: 0, data: null });
    expect(await call(app, 'getEquipUpgrade', { pid: 4001 }, { nowMs: NOW_MS })).toMatchObject({ code: 0, data: null });
    expect((await call(app, 'getEquipUpgrade', {}, { nowMs: NOW_MS })).code).toBe(40006);
  });

  // An empty place is dropped from the reply, not sent as an empty text, so a reader has to test
  // for the property itself.
  it('names the place of a recipe that has one', async () => {
    const reply = await call<ComposeReply>(app, 'getCompose', { id: 4001 }, { nowMs: NOW_MS });
    expect(reply.data).toMatchObject({ id: 4001, zeny: 2000, map: '普隆德拉' });
    expect((await call<ComposeReply>(app, 'getCompose', { id: 6101 }, { nowMs: NOW_MS })).data).not.toHaveProperty(
      'map',
    );
  });
});
