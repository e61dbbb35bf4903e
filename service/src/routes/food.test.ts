/*
 * Seeds a small set of dishes over three areas and checks the food list through real calls:
 * filters, order, recipes, paging and the members-only effect search. The one app is seeded once
 * and the tests only read from it, so they can run in any order. Expected ids follow from the
 * seeded rows, so a change to a row can move the result of several tests at once.
 */
import type { FastifyInstance } from 'fastify';
import type { Insertable } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FoodListQuery, FoodPage } from '../../../protocol/types/food';
import { addMember, FIXTURE_NOW } from '../../test/exchange-fixture';
import { type CallOptions, call, testApp } from '../../test/harness';
import type { Db } from '../db/database';
import type { Database } from '../db/schema';

/**
 * The fixture time is in seconds, while the app clock and the calls take milliseconds.
 */
const NOW_MS = FIXTURE_NOW * 1000;
/**
 * An empty string leaves that filter off, so a test names only the fields it is about.
 */
const EMPTY: Omit<FoodListQuery, 'page'> = {
  type: '',
  hard: '',
  cooker: '',
  taster: '',
  orderby: '',
  keyword: '',
  buff: '',
};

type Item = Insertable<Database['items']>;
type Food = Insertable<Database['foods']>;
const item = (id: number, name: string, category: Item['category'], area = 0): Item => ({
  area,
  id,
  name,
  name_en: '',
  type: 1,
  category,
  icon: `i${id}`,
  intro: '',
  quality: 1,
  tradeable: 1,
  exchange_group: 1004,
});
/**
 * The given fields are spread last and so replace the defaults; a bare dish has difficulty 1, tool
 * 1 and no effects or bonuses.
 */
const dish = (item_id: number, fields: Partial<Food>, area = 0): Food => ({
  area,
  item_id,
  hard: 1,
  tool: 1,
  effect: '',
  buff: '',
  hp: 0,
  sp: 0,
  cooker_attr: '',
  taster_attr: '',
  ...fields,
});

// 7001 has both bonuses and a recipe with a repeated ingredient; 7002 only a cooking bonus
// (effect 10), and effect 7 in its own effect, not in a bonus; 7003 neither bonus nor recipe.
// Area 2 has its own 7001; area 3 has 25 plain dishes for paging.
async function seed(db: Db): Promise<void> {
  // Gives ids 8001 to 8025, five more than one page holds.
  const filler = Array.from({ length: 25 }, (_, n) => 8001 + n);
  await db
    .insertInto('items')
    .values([
      item(7101, '鲜鱼', 'material'),
      item(7102, '清水', 'material'),
      item(7001, '烤鱼', 'food'),
      item(7002, '炖鱼汤', 'food'),
      item(7003, '100%果汁', 'food'),
      item(7001, '烤魚', 'food', 2),
      ...filler.map((id) => item(id, `料理${id}`, 'food', 3)),
    ])
    .execute();
  await db
    .insertInto('foods')
    .values([
      dish(7001, {
        hard: 3,
        tool: 2,
        effect: '生命上限+100',
        buff: '力量+2\n敏捷+1',
        hp: 1200,
        sp: 80,
        cooker_attr: '生命上限+50',
        taster_attr: '物理攻击+5',
      }),
      dish(7002, { hard: 8, tool: 1, effect: '生命上限+30', buff: '暴击+3', cooker_attr: '魔法攻击+4' }),
      dish(7003, { hard: 1, tool: 4, effect: '移动速度+5%' }),
      dish(7001, { hard: 3, tool: 2, effect: '生命上限+100' }, 2),
      ...filler.map((id) => dish(id, {}, 3)),
    ])
    .execute();
  // Effect 7 sits in 7002's own effect as a decoy: a cooking-bonus search that ignored the part
  // column would return 7002 beside 7001. Effect 11 exists only as a cooking bonus, so a tasting
  // search for it must find nothing.
  await db
    .insertInto('item_effects')
    .values([
      { area: 0, item_id: 7001, part: 'effect', effect: 7 },
      { area: 0, item_id: 7001, part: 'cooker', effect: 7 },
      { area: 0, item_id: 7001, part: 'taster', effect: 9 },
      { area: 0, item_id: 7002, part: 'effect', effect: 7 },
      { area: 0, item_id: 7002, part: 'cooker', effect: 11 },
    ])
    .execute();
  await db
    .insertInto('recipes')
    .values([
      { area: 0, item_id: 7001, zeny: 0, map: '' },
      { area: 0, item_id: 7002, zeny: 0, map: '' },
    ])
    .execute();
  // Rows for 7001 go in as seq 2, 1, 3, so a reply in insertion order would fail. Material 7101
  // appears at seq 1 and 3 with different amounts, which shows up any merging of repeats.
  await db
    .insertInto('recipe_materials')
    .values([
      { area: 0, item_id: 7001, seq: 2, material_id: 7102, num: 1 },
      { area: 0, item_id: 7001, seq: 1, material_id: 7101, num: 2 },
      { area: 0, item_id: 7001, seq: 3, material_id: 7101, num: 1 },
      { area: 0, item_id: 7002, seq: 1, material_id: 7102, num: 3 },
    ])
    .execute();
}

describe('the food list', () => {
  let app: FastifyInstance;
  let member: CallOptions;
  // Options come last, so a test can choose the area or the caller, and could even replace the
  // time.
  const list = (q: Partial<FoodListQuery>, options: CallOptions = {}) =>
    call<FoodPage>(app, 'getFoodList', { page: 1, ...EMPTY, ...q }, { nowMs: NOW_MS, ...options });
  // The code is checked first because a refused reply carries null data, and reading its list
  // would hide the real failure.
  const ids = async (q: Partial<FoodListQuery>, options: CallOptions = {}) => {
    const reply = await list(q, options);
    expect(reply.code).toBe(0);
    return reply.data.list.map((r) => r.id);
  };

  beforeAll(async () => {
    app = await testApp({}, { clock: () => NOW_MS });
    await seed(app.database.db);
    const m = await addMember(app.database.db, 'dana');
    member = { openid: m.openid, token: m.token };
  });
  afterAll(() => app.close());

  // Filters combine with "and": tool 1 belongs to 7002 and 7003, difficulty 3 to 7001, so asking
  // for both finds nothing. Difficulties are 3, 8 and 1 for 7001, 7002 and 7003, hence the rising
  // order 7003, 7001, 7002.
  const filters: [label: string, query: Partial<FoodListQuery>, ids: number[]][] = [
    ['appliance', { type: '2' }, [7001]],
    ['difficulty', { hard: '8' }, [7002]],
    ['cooking bonus, not the same effect in the dish itself', { cooker: '7' }, [7001]],
    ['cooking bonus found only there', { cooker: '11' }, [7002]],
    ['tasting bonus', { taster: '9' }, [7001]],
    ['tasting bonus that only a cooking bonus has', { taster: '11' }, []],
    ['name', { keyword: '鱼' }, [7001, 7002]],
    ['a wildcard in the name matches itself only', { keyword: '100%' }, [7003]],
    ['appliance and difficulty together', { type: '1', hard: '3' }, []],
    ['difficulty rising', { orderby: 'hardasc' }, [7003, 7001, 7002]],
    ['difficulty falling', { orderby: 'harddesc' }, [7002, 7001, 7003]],
  ];
  it.each(filters)('filters and orders by %s', async (_label, query, expected) => {
    expect(await ids(query)).toEqual(expected);
  });

  it('answers each dish with its recipe in recipe order, repeats kept, and only the asked area', async () => {
    const reply = await list({});
    // Three dishes fit one page; the two materials also live in the items table but must not be
    // listed.
    expect(reply.data).toMatchObject({ page: 1, page_count: 1, page_size: 20 });
    expect(reply.data.list[0]).toEqual({
      id: 7001,
      name: '烤鱼',
      icon: 'i7001',
      hard: 3,
      effect: '生命上限+100',
      buff: '力量+2\n敏捷+1',
      hp: 1200,
      sp: 80,
      cooker_attr: '生命上限+50',
      taster_attr: '物理攻击+5',
      type: 2,
      cost: [
        { id: 7101, name: '鲜鱼', icon: 'i7101', num: 2 },
        { id: 7102, name: '清水', icon: 'i7102', num: 1 },
        { id: 7101, name: '鲜鱼', icon: 'i7101', num: 1 },
      ],
    });
    expect(reply.data.list[1].cost).toEqual([{ id: 7102, name: '清水', icon: 'i7102', num: 3 }]);
    // A dish without a recipe has an empty cost list, not a missing one.
    expect(reply.data.list[2].cost).toEqual([]);
    // Area 2 has its own 7001 but no recipe there, so an empty cost shows that area 0's recipe
    // does not leak in.
    const taiwan = await list({}, { db: 2 });
    expect(taiwan.data.list.map((r) => [r.id, r.name, r.cost])).toEqual([[7001, '烤魚', []]]);
  });

  it('pages twenty dishes at a time and answers a page past the end as empty', async () => {
    const second = await list({ page: 2 }, { db: 3 });
    expect(second.data).toMatchObject({ page: 2, page_count: 2, page_size: 20 });
    // 25 dishes at 20 a page leave five for page 2. Page 3 still echoes its number and the true
    // page count.
    expect(second.data.list.map((r) => r.id)).toEqual([8021, 8022, 8023, 8024, 8025]);
    expect((await list({ page: 3 }, { db: 3 })).data).toEqual({ page: 3, page_count: 2, page_size: 20, list: [] });
  });

  it('searches the effect lines for members and refuses that search to guests', async () => {
    expect(await ids({ buff: '暴击' }, member)).toEqual([7002]);
    // This text is in 7003's effect, the one above in 7002's buff, so the search has to cover both
    // columns.
    expect(await ids({ buff: '移动速度' }, member)).toEqual([7003]);
    const guest = await list({ buff: '暴击' });
    expect(guest).toMatchObject({ code: 30100, data: null });
  });

  it.each([
    [{ orderby: 'price' }, 'orderby'],
    [{ hard: 'easy' }, 'hard'],
    [{ page: 0 }, 'page'],
  ])('refuses the malformed query %j', async (query, field) => {
    // The cast lets through values the query type forbids; the message must name the field at
    // fault.
    const reply = await list(query as Partial<FoodListQuery>);
    expect(reply.code).toBe(40006);
    expect(reply.message).toContain(field);
  });
});
