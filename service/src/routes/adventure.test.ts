/*
 * Checks the getAchievement operation against a small hand-made data set. The rows are inserted
 * once, straight into the tables, and every test only reads them, so the tests can share one app
 * and run in any order. Area 0 holds four achievements for the filters, area 2 one whose name also
 * exists in area 0, and area 3 enough filler for paging. A call without db is answered from area
 * 0.
 */
import type { FastifyInstance } from 'fastify';
import type { Insertable } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { AchievementListQuery, AchievementPage } from '../../../protocol/types/achievement';
import { type CallOptions, call, testApp } from '../../test/harness';
import type { Database } from '../db/schema';

type Achievement = Insertable<Database['achievements']>;

/**
 * Empty strings stand for no limit, so a test names only the filters it is about.
 */
const EMPTY: Omit<AchievementListQuery, 'page'> = { type: '', attr: '', reward: '', keyword: '' };

/**
 * Fills in the columns a test does not care about. The given fields are spread last and so win
 * over the defaults, as area 2 does for achievement 90.
 */
function achievement(fields: Partial<Achievement> & Pick<Achievement, 'id' | 'seq' | 'name'>): Achievement {
  return { area: 0, type: 1, info: 'info', intro: 'intro', title: '', buff: '', ...fields };
}

/**
 * The icon is built from the id, so expected rows can be written down directly: item 502 has
 * icon502.
 */
function item(area: number, id: number, name: string) {
  return {
    area,
    id,
    name,
    name_en: '',
    type: 1,
    category: 'material' as const,
    icon: `icon${id}`,
    intro: '',
    quality: 1,
    tradeable: 1,
    exchange_group: 0,
  };
}

describe('the achievement list', () => {
  let app: FastifyInstance;
  // Starts from page 1 without filters; whatever q holds replaces those values, page included.
  const list = (q: Partial<AchievementListQuery>, options: CallOptions = {}) =>
    call<AchievementPage>(app, 'getAchievement', { page: 1, ...EMPTY, ...q }, options);
  // Reduces a reply to its ids in the order received. The code is checked first, so a refused
  // query fails with the service's message and not on a missing list.
  const ids = async (q: Partial<AchievementListQuery>, options: CallOptions = {}) => {
    const reply = await list(q, options);
    expect(reply.code, reply.message).toBe(0);
    return reply.data.list.map((a) => a.id);
  };

  beforeAll(async () => {
    app = await testApp();
    const db = app.database.db;
    // Item 501 exists in areas 0 and 2 under different names, which lets the area test tell whose
    // name was used.
    await db
      .insertInto('items')
      .values([item(0, 501, '红色药水'), item(0, 502, 'Star Dust'), item(2, 501, '紅色藥水')])
      .execute();
    // seq, not id, gives the order
    await db
      .insertInto('achievements')
      .values([
        achievement({ id: 4, seq: 1, name: 'Fisher', type: 0, title: 'Angler', buff: '生命上限+10' }),
        achievement({ id: 2, seq: 2, name: '独行者', type: 1 }),
        achievement({ id: 3, seq: 3, name: '秘法师', type: 3, title: '星辉', buff: '物理攻击+5，魔法攻击+5' }),
        achievement({ id: 1, seq: 4, name: '收藏家', type: 0 }),
        achievement({ id: 90, seq: 1, area: 2, name: '收藏家', type: 0 }),
        ...Array.from({ length: 45 }, (_, i) => achievement({ id: 100 + i, seq: i + 1, area: 3, name: `filler ${i}` })),
      ])
      .execute();
    // Achievement 3 has two effects, so a filter on 11 must match any one of them and still list
    // the achievement once.
    await db
      .insertInto('achievement_effects')
      .values([
        { area: 0, achievement_id: 4, effect: 7 },
        { area: 0, achievement_id: 3, effect: 9 },
        { area: 0, achievement_id: 3, effect: 11 },
      ])
      .execute();
    // The rewards of achievement 4 go in with seq 2 before seq 1, so plain insertion order would
    // fail the test of item order. Achievement 2 gets no row and is the one found for reward "0".
    await db
      .insertInto('achievement_items')
      .values([
        { area: 0, achievement_id: 4, seq: 2, item_id: 501, num: 3 },
        { area: 0, achievement_id: 4, seq: 1, item_id: 502, num: 1 },
        { area: 0, achievement_id: 3, seq: 1, item_id: 501, num: 5 },
        { area: 0, achievement_id: 1, seq: 1, item_id: 502, num: 2 },
        { area: 2, achievement_id: 90, seq: 1, item_id: 501, num: 9 },
      ])
      .execute();
  });
  afterAll(() => app.close());

  // kind 0 and reward "0" are limits, never "any"
  const filters: [label: string, query: Partial<AchievementListQuery>, ids: number[]][] = [
    ['nothing, in seq order', {}, [4, 2, 3, 1]],
    ['kind 0', { type: '0' }, [4, 1]],
    ['kind 3', { type: '3' }, [3]],
    ['a kind nobody has', { type: '6' }, []],
    ['bonus with life', { attr: '7' }, [4]],
    ['bonus with magic attack, one of two effects', { attr: '11' }, [3]],
    ['with a reward', { reward: '1' }, [4, 3, 1]],
    ['without a reward', { reward: '0' }, [2]],
    ['kind and reward together', { type: '0', reward: '1' }, [4, 1]],
    ['kind and bonus together', { type: '0', attr: '9' }, []],
    ['name, any letter case', { keyword: 'fish' }, [4]],
    ['name part, trimmed', { keyword: ' 法 ' }, [3]],
    ['a LIKE wildcard as plain text', { keyword: '%' }, []],
  ];
  // Expected ids are in seq order. With a reward, achievements 4, 3 and 1 have seq 1, 3 and 4, so
  // the list is neither in id order nor reversed by accident. Limits combine: effect 9 belongs
  // only to achievement 3, which is kind 3, so kind 0 with effect 9 finds nothing.
  it.each(filters)('filters by %s', async (_label, query, expected) => {
    expect(await ids(query)).toEqual(expected);
  });

  it('answers each row with its title, bonus and reward items in order, and empty ones without', async () => {
    // Kind 0 gives one achievement with title, bonus and two items, and one with empty texts. The
    // comparison is exact, so an extra member in a row would fail as well.
    const reply = await list({ type: '0' });
    expect(reply.data.list).toEqual([
      {
        id: 4,
        type: 0,
        name: 'Fisher',
        info: 'info',
        intro: 'intro',
        title: 'Angler',
        buff: '生命上限+10',
        items: [
          { id: 502, icon: 'icon502', name: 'Star Dust', num: 1 },
          { id: 501, icon: 'icon501', name: '红色药水', num: 3 },
        ],
      },
      {
        id: 1,
        type: 0,
        name: '收藏家',
        info: 'info',
        intro: 'intro',
        title: '',
        buff: '',
        items: [{ id: 502, icon: 'icon502', name: 'Star Dust', num: 2 }],
      },
    ]);
    // Only achievement 2 has no reward. Its items must be an empty list, not a missing member.
    const lone = (await list({ reward: '0' })).data.list[0];
    expect(lone).toMatchObject({ title: '', buff: '', items: [] });
  });

  it('keeps to the asked server area, with that area item names', async () => {
    // Achievement 1 in area 0 has the same name, so a query that ignored the area would return two
    // rows.
    const reply = await list({ keyword: '收藏家' }, { db: 2 });
    expect(reply.data.list.map((a) => [a.id, a.items])).toEqual([
      [90, [{ id: 501, icon: 'icon501', name: '紅色藥水', num: 9 }]],
    ]);
  });

  it('pages by twenty and answers an empty page past the end', async () => {
    // Area 3 has 45 rows: two pages of 20 and a third of 5. Page 4 is no error; it keeps the page
    // count of 3 and lists nothing.
    const pages = await Promise.all([1, 2, 3, 4].map((page) => list({ page }, { db: 3 })));
    expect(pages.map((p) => [p.data.page, p.data.page_count, p.data.page_size, p.data.list.length])).toEqual([
      [1, 3, 20, 20],
      [2, 3, 20, 20],
      [3, 3, 20, 5],
      [4, 3, 20, 0],
    ]);
    // The filler with index 44 has seq 45, so it must close the last page if the order holds
    // across pages.
    expect(pages[2].data.list.at(-1)?.name).toBe('filler 44');
  });

  // Values outside what the query accepts, in contrast to kind 6 above, which is valid and merely
  // matches no row.
  const bad: [label: string, query: Record<string, unknown>][] = [
    ['kind 7', { type: '7' }],
    ['a kind that is no number', { type: 'x' }],
    ['an unknown effect', { attr: '18' }],
    ['reward 2', { reward: '2' }],
    ['page 0', { page: 0 }],
  ];
  it.each(bad)('refuses %s as a bad parameter', async (_label, query) => {
    // The cast lets values through that the query type may not allow, so the refusal has to come
    // from the service.
    const reply = await list(query as Partial<AchievementListQuery>);
    expect(reply.code).toBe(40006);
  });
});
