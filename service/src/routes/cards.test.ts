/*
 * Checks the card filters, paging, member-only text search and recipes against one fixture that is
 * seeded once and then only read. Requests go through a helper that starts from blank filters, so
 * a case names just the filters it is about. The clock of the application and the time of the
 * requests are both pinned to the fixture's time.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { CardListQuery, CardPage, ComposeReply } from '../../../protocol/types/cards';
import { addMember, FIXTURE_NOW, seedFixture } from '../../test/exchange-fixture';
import { type CallOptions, call, testApp } from '../../test/harness';

/**
 * The fixture counts in seconds, while the clock and nowMs take milliseconds.
 */
const NOW_MS = FIXTURE_NOW * 1000;
/**
 * A blank filter does not narrow the list: with all of them blank the paging case gets all 44
 * cards.
 */
const EMPTY: Omit<CardListQuery, 'page'> = {
  position: '',
  quality: '',
  attr: '',
  save: '',
  unlock: '',
  keyword: '',
  buff: '',
  bookbuff: '',
};

describe('the card list and recipes', () => {
  let app: FastifyInstance;
  let member: CallOptions;
  // Later spreads win, so q can replace the page and any blank filter, and options can replace the
  // time or add a login or an area.
  const list = (q: Partial<CardListQuery>, options: CallOptions = {}) =>
    call<CardPage>(app, 'getCardList', { page: 1, ...EMPTY, ...q }, { nowMs: NOW_MS, ...options });

  beforeAll(async () => {
    app = await testApp({}, { clock: () => NOW_MS });
    // The paging case finds 44 cards in the asked area: 6001 to 6004, which the filters name, and
    // 40 more. Those 40 must match none of the filters below, or the exact id lists would fail.
    await seedFixture(app.database.db, 40);
    const m = await addMember(app.database.db, 'carol');
    member = { openid: m.openid, token: m.token };
  });
  afterAll(() => app.close());

  // Effect filters must look at their own part of the texts: 6003 has effect 1 in its deposit
  // bonus and 6002 has effect 3 only there.
  const filters: [label: string, query: Partial<CardListQuery>, ids: number[]][] = [
    ['position', { position: '1' }, [6001, 6003]],
    ['quality', { quality: '3' }, [6002, 6004]],
    ['own effect', { attr: '1' }, [6001, 6003]],
    ['deposit effect', { save: '1' }, [6003]],
    ['deposit effect found only there', { save: '3' }, [6002]],
    ['own effect not found in the deposit bonus', { attr: '3' }, []],
    ['unlock effect', { unlock: '2' }, [6002]],
    ['position and quality together', { position: '1', quality: '4' }, [6003]],
    ['name, any case', { keyword: '波利' }, [6001]],
    ['a wildcard in the name matches itself only', { keyword: '100%' }, [6004]],
    ['a quality no card has', { quality: '7' }, []],
  ];
  it.each(filters)('filters by %s', async (_label, query, ids) => {
    const reply = await list(query);
    expect(reply.code).toBe(0);
    // The whole id list is compared, so an extra card or another order fails as well as a missing
    // one.
    expect(reply.data.list.map((r) => r.id)).toEqual(ids);
  });

  it('answers the full card row with its recipe mark, and only the asked area', async () => {
    const reply = await list({ quality: '4' });
    expect(reply.data.list).toEqual([
      {
        id: 6003,
        name: '合成卡片',
        quality: 4,
        picture: 'card6003',
        position: 1,
        buff: 'Str+2\n暴击+5',
        storage_buff: '力量+1',
        adventure_buff: '',
        is_compose: 1,
      },
    ]);
    // Card 6001 has no recipe, which is why its mark is 0 here and getCompose answers it with null
    // below.
    expect((await list({ keyword: '波利' })).data.list[0]).toMatchObject({ is_compose: 0, name: '波利卡片' });
    expect((await list({ keyword: '波利' }, { db: 2 })).data.list.map((r) => r.name)).toEqual(['波利卡片（台）']);
  });

  it('pages by 20 in id order until the last page, then answers empty pages', async () => {
    const pages = await Promise.all([1, 2, 3, 4].map((page) => list({ page })));
    // 44 cards at 20 a page make pages of 20, 20 and 4. Page 4 is empty but still reports a page
    // count of 3.
    expect(pages.map((p) => [p.data.page, p.data.page_count, p.data.page_size, p.data.list.length])).toEqual([
      [1, 3, 20, 20],
      [2, 3, 20, 20],
      [3, 3, 20, 4],
      [4, 3, 20, 0],
    ]);
    const ids = pages.flatMap((p) => p.data.list.map((r) => r.id));
    expect(ids).toEqual([...ids].sort((a, b) => a - b));
    // 44 different ids over all pages show that no card is repeated or lost at a page border.
    expect(new Set(ids).size).toBe(44);
  });

  it('searches the effect texts for members and refuses that search to guests', async () => {
    expect((await list({ buff: '暴击' }, member)).data.list.map((r) => r.id)).toEqual([6003]);
    // The handbook search covers both the deposit and the unlock bonus.
    expect((await list({ bookbuff: '敏捷' }, member)).data.list.map((r) => r.id)).toEqual([6002]);
    // This match comes from the deposit bonus of 6003, whose text is 力量+1.
    expect((await list({ bookbuff: '力量' }, member)).data.list.map((r) => r.id)).toEqual([6003]);
    // The same search without a login must fail; an unfiltered list would look like a valid
    // result.
    const guest = await list({ buff: '暴击' });
    expect(guest).toMatchObject({ code: 30100, data: null });
    expect(guest.message).toContain('登录');
  });

  it.each([
    [{ quality: 'blue' }, 'quality'],
    [{ page: 0 }, 'page'],
  ])('refuses the malformed filter %j', async (query, field) => {
    const reply = await list(query as Partial<CardListQuery>);
    expect(reply.code).toBe(40006);
    expect(reply.message).toContain(field);
  });

  it('answers a recipe with its Zeny and materials in recipe order, repeats kept', async () => {
    const reply = await call<ComposeReply>(app, 'getCompose', { id: '6003' }, { nowMs: NOW_MS });
    // Material 5002 stands in the recipe twice, with 2 and with 1. The entries must not be merged
    // into one of 3, nor sorted by id.
    expect(reply.data).toEqual({
      id: 6003,
      zeny: 5000,
      cost: [
        { id: 5002, num: 2, name: '星辰碎片', icon: 'i5002', rank: 4 },
        { id: 5001, num: 10, name: '铁矿石', icon: 'i5001', rank: 1 },
        { id: 5002, num: 1, name: '星辰碎片', icon: 'i5002', rank: 4 },
      ],
    });
    // A recipe that costs only Zeny has an empty cost list, which differs from the null of an item
    // without a recipe.
    const zenyOnly = await call<ComposeReply>(app, 'getCompose', { id: 6004 }, { nowMs: NOW_MS });
    expect(zenyOnly.data).toEqual({ id: 6004, zeny: 1000, cost: [] });
  });

  it('answers an item without a recipe with no data', async () => {
    expect(await call(app, 'getCompose', { id: 6001 }, { nowMs: NOW_MS })).toMatchObject({ code: 0, data: null });
  });
});
