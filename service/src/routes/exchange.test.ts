/*
 * Checks how reported prices are accepted, limited and turned into the one figure players see, and
 * how the list, trend, template and watch operations answer. Each block that needs the service
 * starts its own app with a freshly seeded database, so blocks don't affect each other. Inside the
 * two reporting blocks, though, tests share stored reports and a movable clock, `nowS`, which
 * feeds both the app and the requests. Time matters throughout: replies are kept for
 * `PRICE_CACHE.maxAgeSeconds`, guest limits run in windows, and history is grouped by the area's
 * day.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type {
  ExchangeItemReply,
  ExchangePage,
  ExchangeTemplateReply,
  ItemPriceReply,
  PriceReportReply,
  ShownPricesReply,
} from '../../../protocol/types/exchange';
import { MAX_WATCHED_ITEMS } from '../../../protocol/types/exchange';
import { addMember, FIXTURE_NOW, seedFixture } from '../../test/exchange-fixture';
import { type CallOptions, call, testApp } from '../../test/harness';
import { changeGameData } from '../data-version';
import { areaDay } from '../db/exchange-queries';
import { PRICE_CACHE, REPORT_LIMIT } from './exchange';

// 2027-01-15 07:00 UTC, 15:00 in the world area.
const T0 = FIXTURE_NOW;

describe('exchange prices', () => {
  let app: FastifyInstance;
  // The app's clock closure and `at` both read this variable, so raising it moves the service and
  // the request time together. Raising just one of them would let the two disagree about the age
  // of a reply or a limit window.
  let nowS = T0;
  let member: CallOptions & { id: number };
  let ipSeq = 0;
  /** Each test reports from an address of its own, so the guest limit only bites where it is tested. */
  let ip = '';
  // Options come last, so a test can replace the address or add credentials. `member` holds no
  // `ip`, and so a member reports from the test's own address unless one is given.
  const at = (options: CallOptions = {}) => ({ nowMs: nowS * 1000, ip, ...options });
  const report = (entries: unknown, options: CallOptions = {}) =>
    call<PriceReportReply>(app, 'postExchangePrice', { json: JSON.stringify(entries) }, at(options));
  const prices = (id: string, options: CallOptions = {}) =>
    call<ItemPriceReply>(app, 'getItemPrice', { id }, at(options));
  // Ordering by id gives the rows in the order they were written, which lets tests compare whole
  // arrays.
  const stored = () => app.database.db.selectFrom('exchange_reports').selectAll().orderBy('id').execute();

  beforeAll(async () => {
    app = await testApp({}, { clock: () => nowS * 1000 });
    await seedFixture(app.database.db);
    const m = await addMember(app.database.db, 'carol');
    member = { openid: m.openid, token: m.token, id: m.id };
  });
  // Puts the clock back as well as changing the address. Tests that move `nowS` by weeks would
  // otherwise pass their date on to the next one.
  beforeEach(() => {
    nowS = T0;
    ip = `10.0.0.${++ipSeq}`;
  });
  afterAll(() => app.close());

  // The id text holds a space, an unknown id, a repeat and a trailing comma. 5003 is answered
  // once, at its first position, and 9999 is skipped. A different separator is refused outright.
  it('prices many ids at once in the order asked, with Zeny at 1 and unknown ids left out', async () => {
    const reply = await prices('5003, 100,9999,5004,6003,5003,');
    expect(reply.data.list).toEqual([
      { id: 5003, name: '神秘宝石', icon: 'i5003', buy_price: 90_000, price_date: T0 - 200, can_trade: 1 },
      { id: 100, name: 'Zeny', icon: 'i100', buy_price: 1, price_date: 0, can_trade: 0 },
      // Bound materials and crafted cards do not trade.
      { id: 5004, name: '绑定材料', icon: 'i5004', buy_price: 0, price_date: 0, can_trade: 0 },
      { id: 6003, name: '合成卡片', icon: 'i6003', buy_price: 0, price_date: 0, can_trade: 0 },
    ]);
    expect((await prices('5001;5002')).code).toBe(40006);
  });

  // `entries` that are a text are sent as they stand; anything else is turned into JSON first. The
  // last case has a valid entry for 5002 ahead of a bad one, to show that a report is taken whole
  // or not at all.
  const refused: [label: string, entries: unknown, message: string][] = [
    ['a text that is not JSON', '[{"id":"5001"', '格式不正确'],
    ['an object instead of a list', { id: '5001', price: 5 }, '格式不正确'],
    ['an empty list', [], '没有上报的项目'],
    ['a null price', [{ id: '5001', price: null }], '【铁矿石】的价格没有填写数字'],
    ['a missing price', [{ id: '5001' }], '没有填写数字'],
    ['a decimal price', [{ id: '5001', price: 12.5 }], '必须是整数'],
    ['a price given as text', [{ id: '5001', price: '1200' }], '必须是整数'],
    ['a price of 0', [{ id: '5001', price: 0 }], '1 到 10,000,000,000'],
    ['a negative price', [{ id: '5001', price: -3 }], '1 到 10,000,000,000'],
    ['a price above the range', [{ id: '5001', price: 10_000_000_001 }], '1 到 10,000,000,000'],
    ['an unknown item', [{ id: '9999', price: 5 }], '道具 9999 不存在'],
    ['an item that does not trade', [{ id: '5004', price: 5 }], '【绑定材料】不能在交易所交易'],
    ['Zeny', [{ id: 100, price: 1 }], '【Zeny】不能在交易所交易'],
    ['a crafted card', [{ id: '6003', price: 5 }], '不能在交易所交易'],
    ['an item of another area only', [{ id: '6001', price: 5 }], '不存在'],
    ['an id with letters', [{ id: '50a1', price: 5 }], '道具编号不正确'],
    [
      'a good entry followed by a bad one',
      [
        { id: '5002', price: 800 },
        { id: '5001', price: null },
      ],
      '【铁矿石】',
    ],
  ];
  it.each(refused)('refuses %s, names the fault and writes nothing', async (label, entries, message) => {
    const options = label === 'an item of another area only' ? { db: 3 } : {};
    // The broken text must bypass `report`, whose `JSON.stringify` would wrap it into a valid JSON
    // string and so test something else.
    const reply =
      typeof entries === 'string'
        ? await call(app, 'postExchangePrice', { json: entries }, at())
        : await report(entries, options);
    expect(reply).toMatchObject({ code: 42001, data: null });
    expect(reply.message).toContain(message);
    expect(await stored()).toEqual([]);
    // 300 is the seeded price of 5001 and 0 means that 5002 has none. In the mixed case a partial
    // write would show up here as 800.
    expect((await prices('5001,5002')).data.list.map((r) => r.buy_price)).toEqual([300, 0]);
  });

  describe('an accepted report', () => {
    // Clears the reports and the daily history, but not the figure kept with the item. 5003
    // therefore leaves this block with a moved price, and the limit test below reads its starting
    // price instead of assuming 90,000.
    afterAll(async () => {
      for (const t of ['exchange_reports', 'exchange_history'] as const) await app.database.db.deleteFrom(t).execute();
    });

    // One id is sent as text and one as a number; both are stored as numbers, in the order sent.
    // The two items also cover both outcomes: 5002 had no price and takes the first one reported,
    // while 5001 keeps 300 although 250 was reported.
    it('stores every entry with reporter and time, and answers the prices now shown', async () => {
      const reply = await report(
        [
          { id: '5002', price: 1_234_567 },
          { id: 5001, price: 250 },
        ],
        member,
      );
      expect(reply.code).toBe(0);
      expect(reply.message).toContain('上报成功');
      expect(await stored()).toEqual([
        {
          id: expect.any(Number),
          area: 0,
          item_id: 5002,
          price: 1_234_567,
          user_id: member.id,
          user_name: 'carol',
          ip,
          reported_at: T0,
          off: 0,
        },
        {
          id: expect.any(Number),
          area: 0,
          item_id: 5001,
          price: 250,
          user_id: member.id,
          user_name: 'carol',
          ip,
          reported_at: T0,
          off: 0,
        },
      ]);
      const top = await call<ExchangePage>(
        app,
        'getExchangeList',
        { page: 1, group: '', quality: '', keyword: '', orderby: '' },
        at(),
      );
      // The unpriced item shows its first report; one member alone does not move 5001's 300.
      expect(top.data.list.slice(0, 2)).toEqual([
        {
          id: 5002,
          name: '星辰碎片',
          quality: 4,
          type: 1,
          icon: 'i5002',
          cardPic: '',
          buy_price: 1_234_567,
          price_user: 'carol',
          price_date: T0,
        },
        {
          id: 5001,
          name: '铁矿石',
          quality: 1,
          type: 1,
          icon: 'i5001',
          cardPic: '',
          buy_price: 300,
          price_user: 'alice',
          price_date: T0 - 100,
        },
      ]);
      // The reply carries the figures now shown, not the prices sent in. For 5001 that means 300
      // from alice, even though carol has just reported 250.
      expect(reply.data.list).toEqual([
        { id: 5002, buy_price: 1_234_567, price_user: 'carol', price_date: T0 },
        { id: 5001, buy_price: 300, price_user: 'alice', price_date: T0 - 100 },
      ]);
      expect((await prices('5002')).data.list[0]).toMatchObject({ buy_price: 1_234_567, price_date: T0 });
    });

    it('keeps one history entry per day, the figure shown at its end, newest day first', async () => {
      const trend = () => call<ExchangeItemReply>(app, 'getExchangeItem', { id: 5003 }, at());
      // Twenty days after 15 January, still 15:00 in the world area, is 4 February, hence month 2,
      // day 4 below.
      nowS = T0 + 86_400 * 20;
      // 90,000 is shown: a guest alone, far below it, moves nothing; a member agreeing with it does
      await report([{ id: '5003', price: 1000 }]);
      expect((await trend()).data.list).toEqual([{ month: 2, day: 4, price: 90_000, reports: 1 }]);
      nowS += 60;
      await report([{ id: '5003', price: 1100 }], { ...member, ip: '10.8.0.1' });
      // Exactly one day later, so the next reports open a second history entry. The entry for day
      // 4 has to stay at 1100 from here on.
      nowS += 86_400;
      // the day before has two reporters: near reports need a second one to move the figure
      await report([{ id: '5003', price: 1200 }], { ...member, ip: '10.8.0.1' });
      await report([{ id: '5003', price: 1250 }], { ip: '10.8.0.2' });
      // `reports` is not a count of stored rows: four reports for 5003 are on record by now, and
      // the trend answers 3. The price of 1200 is also the middle one of 1000, 1200 and 1250.
      const reply = await trend();
      expect(reply.data).toEqual({
        id: 5003,
        name: '神秘宝石',
        last_user: '',
        reports: 3,
        list: [
          { month: 2, day: 5, price: 1200, reports: 3 },
          { month: 2, day: 4, price: 1100, reports: 2 },
        ],
      });
      // Every report stays on record, the first one marked far off no longer: the figure moved to it.
      expect((await stored()).filter((r) => r.item_id === 5003).map((r) => [r.price, r.off])).toEqual([
        [1000, 0],
        [1100, 0],
        [1200, 0],
        [1250, 0],
      ]);
    });
  });

  // The limit is read from `REPORT_LIMIT`, so the loop follows a changed setting. The list of
  // expected prices has five entries cut to `max`; a limit above five needs more of them.
  it('refuses a guest past the limit with a clear reply and keeps what was already reported', async () => {
    nowS = T0 + 86_400 * 30;
    const before = (await prices('5003')).data.list[0].buy_price;
    const max = REPORT_LIMIT.guest.max;
    for (let i = 0; i < max; i++) expect((await report([{ id: '5003', price: 1_000_000 + i }])).code).toBe(0);
    // One report beyond the limit. Its price of 999 must be missing from the stored rows, since a
    // refused report leaves no trace.
    const refusal = await report([{ id: '5003', price: 999 }]);
    expect(refusal).toMatchObject({ code: 42900, data: null });
    expect(refusal.message).toContain('频繁');
    const mine = (await stored()).filter((r) => r.ip === ip);
    expect(mine.map((r) => r.price)).toEqual([1_000_000, 1_000_001, 1_000_002, 1_000_003, 1_000_004].slice(0, max));
    // One guest, however often, is one far-off voice: the shown price stays.
    expect((await prices('5003')).data.list[0].buy_price).toBe(before);
    // Other guests and members from the same address have counters of their own.
    expect((await report([{ id: '5003', price: 700 }], { ip: '10.9.9.9' })).code).toBe(0);
    // `member` brings no address, so this report comes from the very address that was just
    // refused. It passes because members are counted apart from guests.
    expect((await report([{ id: '5003', price: 701 }], member)).code).toBe(0);
    // The window passes.
    nowS += REPORT_LIMIT.guest.windowSeconds;
    // The clock now stands exactly one window length later, and that edge already belongs to the
    // new window.
    expect((await report([{ id: '5003', price: 702 }])).code).toBe(0);
  });
});

describe('the exchange list, trend and templates', () => {
  let app: FastifyInstance;
  const at = { nowMs: T0 * 1000 };
  // Fills in the first page and blank filters, so each case names only what it changes.
  const list = (q: Record<string, unknown>) =>
    call<ExchangePage>(app, 'getExchangeList', { page: 1, group: '', quality: '', keyword: '', orderby: '', ...q }, at);

  beforeAll(async () => {
    app = await testApp({}, { clock: () => T0 * 1000 });
    await seedFixture(app.database.db);
    // The template puts 6002 before 5003, against id order, so the template test passes only when
    // `seq` decides the order.
    await app.database.db
      .insertInto('exchange_templates')
      .values([
        { area: 0, name: 'cardBlue', seq: 1, item_id: 6002 },
        { area: 0, name: 'cardBlue', seq: 2, item_id: 5003 },
      ])
      .execute();
  });
  afterAll(() => app.close());

  // Priced: 5001 at 300 (newest), 5003 at 90000. Crafted cards and bound items are never listed.
  const cases: [label: string, query: Record<string, unknown>, ids: number[]][] = [
    ['latest report first, unpriced last', {}, [5001, 5003, 5002, 6001, 6002]],
    ['price low to high', { orderby: 'priceasc' }, [5001, 5003, 5002, 6001, 6002]],
    ['price high to low', { orderby: 'pricedesc' }, [5003, 5001, 5002, 6001, 6002]],
    ['group', { group: '1012' }, [6002]],
    ['quality', { quality: 3 }, [5003, 6002]],
    ['keyword', { keyword: ' 卡片 ' }, [6001, 6002]],
    ['a keyword of one character', { keyword: '卡' }, [6001, 6002]],
    ['a keyword of three characters', { keyword: '哥布灵' }, [6002]],
    // a keyword's matches in every order, priced before unpriced
    ['a keyword, latest first', { keyword: '石' }, [5001, 5003]],
    ['a keyword, price high to low', { keyword: '石', orderby: 'pricedesc' }, [5003, 5001]],
    ['a keyword, price low to high', { keyword: '片', orderby: 'priceasc' }, [5002, 6001, 6002]],
    ['a keyword of three characters, in a group', { keyword: '布灵卡', group: '1012' }, [6002]],
    ['a keyword of three characters in another group', { keyword: '布灵卡', group: '1010' }, []],
    ['a group nobody has', { group: '91207' }, []],
  ];
  // Items without a price come last in every order, by ascending id. With `priceasc` this matters
  // most: 5002, 6001 and 6002 answer a `buy_price` of 0, yet stand behind 5001 at 300 and 5003 at
  // 90,000. The padded keyword ' 卡片 ' matches as if it had no spaces.
  it.each(cases)('lists by %s', async (_label, query, ids) => {
    const reply = await list(query);
    expect(reply.code).toBe(0);
    expect(reply.data.list.map((r) => r.id)).toEqual(ids);
  });

  // 6001 is the one listed item in group 1010, so the row can be compared in full. An unknown sort
  // order is refused instead of falling back to the default.
  it('gives card rows their card picture and counts pages', async () => {
    const reply = await list({ group: '1010' });
    expect(reply.data).toEqual({
      page: 1,
      page_count: 1,
      page_size: 20,
      list: [
        {
          id: 6001,
          name: '波利卡片',
          quality: 1,
          type: 40,
          icon: 'i6001',
          cardPic: 'card6001',
          buy_price: 0,
          price_user: '',
          price_date: 0,
        },
      ],
    });
    expect((await list({ orderby: 'cheapest' })).code).toBe(40006);
  });

  it('keeps a filter’s count while the game data stays, and counts again once it changes', async () => {
    const db = app.database.db;
    const card = await db
      .selectFrom('exchange_items')
      .selectAll()
      .where('item_id', '=', 6001)
      .executeTakeFirstOrThrow();
    // 25 copies join the one card of the group, making 26 rows. At 20 to a page that is 2 pages,
    // so the page count reveals whether the rows were counted again. Ids from 700,000 up keep the
    // copies apart from the fixture and let the cleanup find them.
    const added = Array.from({ length: 25 }, (_, n) => ({ ...card, item_id: 700_000 + n, name: `波利卡片 ${n}` }));
    const pages = async (seconds: number) =>
      (
        await call<ExchangePage>(
          app,
          'getExchangeList',
          { page: 1, group: '1010', quality: '', keyword: '', orderby: '' },
          { nowMs: (T0 + seconds) * 1000 },
        )
      ).data.page_count;
    try {
      expect(await pages(0)).toBe(1);
      // written behind the service's back: the kept count stands, past the kept reply's age too
      await db.insertInto('exchange_items').values(added).execute();
      // At this age the kept reply has run out and the list is read anew, but the count belongs to
      // the game data version, which hasn't changed. It stays at 1 page.
      expect(await pages(PRICE_CACHE.maxAgeSeconds)).toBe(1);
      // The callback does nothing; going through `changeGameData` is enough to make the kept count
      // stale. Code that writes listed items has to go through it, or page counts lag behind.
      await changeGameData(db, async () => {});
      expect(await pages(2 * PRICE_CACHE.maxAgeSeconds)).toBe(2);
    } finally {
      // Runs even when an expectation fails. The second `changeGameData` is needed because the
      // count of 26 is kept too and would outlive the deleted rows.
      await db.deleteFrom('exchange_items').where('item_id', '>=', 700_000).execute();
      await changeGameData(db, async () => {});
    }
  });

  // A known item without reports is a normal, empty answer, while an unknown id is an error. The
  // id is sent as text and comes back as a number.
  it('answers an item without history with an empty list, and an unknown item with notFound', async () => {
    const empty = await call<ExchangeItemReply>(app, 'getExchangeItem', { id: '6002' }, at);
    expect(empty.data).toEqual({ id: 6002, name: '哥布灵卡片', last_user: '', reports: 0, list: [] });
    expect((await call(app, 'getExchangeItem', { id: 9999 }, at)).code).toBe(40404);
  });

  // cardMvp is an accepted name with no rows and gives an empty list; cardGold is not an accepted
  // name and gives 40006.
  it('answers a template in its order and refuses an unknown one', async () => {
    const reply = await call<ExchangeTemplateReply>(app, 'getExchangeTemplate', { group: 'cardBlue' }, at);
    expect(reply.data).toEqual({
      group: 'cardBlue',
      list: [
        { id: 6002, name: '哥布灵卡片', quality: 3, icon: 'i6002', cardPic: 'card6002' },
        { id: 5003, name: '神秘宝石', quality: 3, icon: 'i5003', cardPic: '' },
      ],
    });
    expect((await call<ExchangeTemplateReply>(app, 'getExchangeTemplate', { group: 'cardMvp' }, at)).data.list).toEqual(
      [],
    );
    expect((await call(app, 'getExchangeTemplate', { group: 'cardGold' }, at)).code).toBe(40006);
  });
});

describe('shown prices for the price watches', () => {
  let app: FastifyInstance;
  let member: CallOptions;
  // The member's credentials are the default here, and options come after them, so a test can
  // blank them to act as a guest.
  const shown = (ids: unknown, options: CallOptions = {}) =>
    call<ShownPricesReply>(app, 'getExchangePrices', { ids }, { nowMs: T0 * 1000, ...member, ...options });

  beforeAll(async () => {
    app = await testApp({}, { clock: () => T0 * 1000 });
    await seedFixture(app.database.db);
    const m = await addMember(app.database.db, 'dora');
    member = { openid: m.openid, token: m.token };
    // the Taiwan area's copy of 6001 has a figure of its own
    await app.database.db
      .updateTable('exchange_items')
      .set({ price: 4_400, reported_at: T0 - 50, unpriced: 0, reports: 2 })
      .where('area', '=', 2)
      .where('item_id', '=', 6001)
      .execute();
  });
  afterAll(() => app.close());

  // A missing price is null here, unlike the 0 of `getItemPrice`, so a watch can't mistake it for
  // a figure. Items that don't trade are left out without an error, as is an unknown id, and an
  // empty request is valid.
  it('answers the figures in the order asked, null while unpriced, leaving out what is not on the exchange', async () => {
    // 9999 is nobody's, 5004 does not trade, 100 is Zeny, 6003 is a crafted card
    const reply = await shown([5003, 9999, 6001, 5004, 100, 5001, 6003]);
    expect(reply.code).toBe(0);
    expect(reply.data.list).toEqual([
      { id: 5003, name: '神秘宝石', icon: 'i5003', price: 90_000, price_date: T0 - 200 },
      { id: 6001, name: '波利卡片', icon: 'i6001', price: null, price_date: 0 },
      { id: 5001, name: '铁矿石', icon: 'i5001', price: 300, price_date: T0 - 100 },
    ]);
    expect((await shown([])).data.list).toEqual([]);
  });

  // 6001 exists in areas 0 and 2 with separate figures: null in the first, 4,400 in the second.
  // 5001 has no copy in area 2 and is dropped, and area 3 has neither.
  it('answers from the area asked for', async () => {
    expect((await shown([6001, 5001], { db: 2 })).data.list).toEqual([
      { id: 6001, name: '波利卡片（台）', icon: 'i6001', price: 4_400, price_date: T0 - 50 },
    ]);
    expect((await shown([6001], { db: 3 })).data.list).toEqual([]);
  });

  // The oversized list holds distinct whole numbers from 5000 up, so its length is the sole reason
  // to refuse it. The other cases stay well within the length and break one rule each.
  const refused: [label: string, ids: unknown, code: number][] = [
    ['more ids than a player may watch', Array.from({ length: MAX_WATCHED_ITEMS + 1 }, (_, i) => 5000 + i), 40006],
    ['an id twice', [5001, 5001], 40006],
    ['an id that is not a whole number', [5001, 1.5], 40006],
    ['an id of 0', [0], 40006],
    ['a text of ids', '5001,5003', 40006],
  ];
  it.each(refused)('refuses %s', async (_label, ids, code) => {
    expect(await shown(ids)).toMatchObject({ code, data: null });
  });

  it('takes as many ids as a player may watch, and only from members', async () => {
    // Consecutive ids from 5001 plus 6002 make exactly `MAX_WATCHED_ITEMS`, the largest list
    // allowed. The run must stop short of 6002, or the list would contain it twice and be refused.
    const ids = [...Array.from({ length: MAX_WATCHED_ITEMS - 1 }, (_, i) => 5001 + i), 6002];
    expect((await shown(ids)).data.list.map((r) => r.id)).toEqual([5001, 5002, 5003, 6002]);
    expect(await shown([5001], { openid: '', token: '' })).toMatchObject({ code: 30100, data: null });
  });
});

describe('the day of a report', () => {
  // World and Taiwan days turn at 16:00 UTC, Korea's at 15:00 UTC.
  const cases: [area: 0 | 2 | 3, iso: string, day: number][] = [
    [0, '2027-01-31T15:59:59Z', 20270131],
    [0, '2027-01-31T16:00:00Z', 20270201],
    [2, '2026-12-31T16:00:00Z', 20270101],
    [3, '2027-01-31T14:59:59Z', 20270131],
    [3, '2027-01-31T15:00:00Z', 20270201],
  ];
  // `areaDay` takes seconds and gives the local date as one number, such as 20270201. The cases
  // come in pairs around midnight: 16:00:00 UTC plus eight hours is already 1 February, one second
  // earlier is still 31 January.
  it.each(cases)('area %i at %s is day %i', (area, iso, day) => {
    expect(areaDay(area, Date.parse(iso) / 1000)).toBe(day);
  });
});

describe('the shown price against false reports', () => {
  let app: FastifyInstance;
  // No `beforeEach` resets this clock. It carries on from test to test, and reports made earlier
  // stay in the database, so each test works on an item of its own.
  let nowS = T0;
  const members: (CallOptions & { id: number })[] = [];
  /** Member i reports from an address of its own. */
  const report = (id: number, price: number, who: number | 'guest') =>
    call<PriceReportReply>(
      app,
      'postExchangePrice',
      { json: JSON.stringify([{ id: String(id), price }]) },
      who === 'guest' ? { nowMs: nowS * 1000, ip: '10.30.9.9' } : { nowMs: nowS * 1000, ...members[who] },
    );
  /** The figures a player sees once the replies kept from before the last report have run out. */
  const shown = async (id: number) => {
    // Calling this moves the clock for everything that follows, later reports included. Use
    // `shownNow` where the time must stand still.
    nowS += PRICE_CACHE.maxAgeSeconds;
    return shownNow(id);
  };
  const shownNow = async (id: number) => {
    const at = { nowMs: nowS * 1000 };
    // All three are asked for the same moment, so a difference between them can't come from the
    // clock.
    const [price, row, trend] = await Promise.all([
      call<ItemPriceReply>(app, 'getItemPrice', { id: String(id) }, at),
      call<ExchangePage>(app, 'getExchangeList', { page: 1, group: '', quality: '', keyword: '', orderby: '' }, at),
      call<ExchangeItemReply>(app, 'getExchangeItem', { id }, at),
    ]);
    const listed = row.data.list.find((r) => r.id === id)?.buy_price;
    // the calculator, the list and the trend's newest day all show the one figure
    expect(listed).toBe(price.data.list[0].buy_price);
    // The trend must have at least one day for this to hold, so call it only for an item that has
    // had a report accepted in this block.
    expect(trend.data.list[0]?.price).toBe(listed);
    return { price: price.data.list[0].buy_price, reports: trend.data.reports };
  };

  beforeAll(async () => {
    app = await testApp({}, { clock: () => nowS * 1000 });
    await seedFixture(app.database.db);
    // Fifty members with separate addresses let a test have many independent voices without
    // running into one reporter's limit.
    for (let i = 0; i < 50; i++) {
      const m = await addMember(app.database.db, `trader${i}`);
      members.push({ openid: m.openid, token: m.token, id: m.id, ip: `10.30.0.${i}` });
    }
  });
  afterAll(() => app.close());

  // `shown` fetches the replies at some moment t and they are kept from then on. One second before
  // t plus the maximum age, the old answer still stands despite two new reports; at that age it is
  // replaced. 2080 is the middle of 2000, 2080 and 2100.
  it('shows a report in the list, the prices and the trend alike once their kept replies run out', async () => {
    await report(5001, 2000, 10);
    const before = await shown(5001);
    await report(5001, 2100, 11);
    await report(5001, 2080, 12);
    nowS += PRICE_CACHE.maxAgeSeconds - 1;
    expect(await shownNow(5001)).toEqual(before);
    nowS += 1;
    expect(await shownNow(5001)).toEqual({ price: 2080, reports: 3 });
  });

  it('keeps the figure of three honest reports against one at 10× and one of 1 Zeny, and moves when two agree', async () => {
    for (const [who, price] of [
      [0, 1000],
      [1, 1030],
      [2, 990],
    ])
      await report(5002, price, who);
    // 5002 starts without a price. The three reports lie within a few percent of each other, and
    // the figure is their middle one, 1000.
    const honest = await shown(5002);
    expect(honest).toEqual({ price: 1000, reports: 3 });

    // The reply to the report is checked as well, because it shows the new figure at once, without
    // waiting for kept replies to run out.
    const false10x = await report(5002, 10_000, 3);
    expect(false10x.data.list[0].buy_price).toBe(1000);
    await report(5002, 1, 'guest');
    const after = await shown(5002);
    expect(Math.abs(after.price - honest.price) / honest.price).toBeLessThan(0.1);
    // Five reporters have spoken by now, but the 10,000 and the 1 are too far off to count towards
    // the figure, which still rests on three.
    expect(after.reports).toBe(3);

    // 10,000, 1 and 5000 are all far from 1000 but also far from each other, so they don't add up
    // to a change. It takes 5050, one percent from 5000, to form a pair that moves the figure. The
    // count then drops to 2, as the three reports near 1000 no longer support it.
    await report(5002, 5000, 4);
    expect((await shown(5002)).price).toBe(1000);
    await report(5002, 5050, 5);
    expect(await shown(5002)).toEqual({ price: 5000, reports: 2 });
    // the first of the two is no longer counted far off
    const counts = await app.database.db.selectFrom('exchange_reporters').selectAll().execute();
    // Marks are worked out again when the figure moves: the member who said 5000 goes from far off
    // to near, while the one who said 10,000 stays far off. Members are keyed as `u:` plus their
    // id.
    expect(counts.find((c) => c.reporter === `u:${members[4].id}`)).toMatchObject({ near: 1, off: 0 });
    expect(counts.find((c) => c.reporter === `u:${members[3].id}`)).toMatchObject({ near: 0, off: 1 });
  });

  it('follows 1,000 honest reports of a market that doubles in a day', async () => {
    const start = nowS + 86_400 * 3;
    // Doubles smoothly over one day: 90,000 at `start`, about 127,279 after twelve hours and
    // 180,000 after twenty-four. The start equals the seeded price of 5003, so the first reports
    // are not far off.
    const market = (t: number) => 90_000 * 2 ** ((t - start) / 86_400);
    let worst = 0;
    for (let i = 0; i < 1000; i++) {
      // Reports come about every 86 seconds. The time is computed from `start` each turn, so the
      // seconds that `shown` adds don't pile up over the loop.
      nowS = start + Math.round((i * 86_400) / 1000);
      // Repeatable noise between 0.96 and 1.04, with no random numbers. For i = 0 the remainder is
      // 0 and the factor 0.96; for i = 1 it is 37 % 9 = 1, giving 0.97.
      const noise = 1 + (((i * 37) % 9) - 4) / 100;
      await report(5003, Math.round(market(nowS) * noise), i % members.length);
      // The first twenty reports are left out so the figure can settle. `shown` is awaited before
      // `market(nowS)` is evaluated, so the price is compared with the market at the moment it was
      // read, not when it was reported.
      if (i >= 20) worst = Math.max(worst, Math.abs((await shown(5003)).price - market(nowS)) / market(nowS));
    }
    const last = await shown(5003);
    expect(Math.abs(last.price - market(nowS)) / market(nowS)).toBeLessThan(0.05);
    // All fifty members have reported, yet the figure rests on 20 reports. Twenty steps cover
    // 1,728 seconds, in which this market rises by about 1.4%, so a figure built on recent reports
    // can stay inside the 5% bound.
    expect(last.reports).toBe(20);
    expect(worst).toBeLessThan(0.1);
  }, 120_000);
});
