/*
 * Starts an app with the sample data loaded and checks the exchange through the operations a
 * player's screen calls: the price list, an item's trend, the report templates and a linked guide
 * article. The tests share one app and one adjustable clock. The last test reports prices and
 * moves that clock forward, so it belongs after the ones that only read.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  EXCHANGE_TEMPLATES,
  type ExchangeItemReply,
  type ExchangePage,
  type ExchangeTemplateReply,
} from '../../../protocol/types/exchange';
import { nowSeconds } from '../../src/db/sql-helpers';
import { PRICE_CACHE } from '../../src/routes/exchange';
import { rebuildSampleData } from '../../src/seed-runner';
import { addMember } from '../../test/exchange-fixture';
import { call, testApp } from '../../test/harness';

describe('the seeded exchange', () => {
  let app: FastifyInstance;
  /** Seconds the service's clock runs ahead, to see past the replies it keeps. */
  let ahead = 0;
  beforeAll(async () => {
    // The clock function reads the variable at each call, so raising it later moves the running
    // service forward without a restart.
    app = await testApp({}, { seed: true, clock: () => Date.now() + ahead * 1000 });
  });
  afterAll(() => app.close());

  const list = (db: number) =>
    call<ExchangePage>(app, 'getExchangeList', { page: 1, group: '', quality: '', keyword: '', orderby: '' }, { db });

  it.each([0, 2, 3])('area %i has a paged price list with weeks of daily history and every template', async (db) => {
    const page = await list(db);
    expect(page.data.page_count).toBeGreaterThan(3);
    const top = page.data.list[0];
    expect(top.buy_price).toBeGreaterThan(0);
    expect(top.price_user).not.toBe('');
    const trend = await call<ExchangeItemReply>(app, 'getExchangeItem', { id: top.id }, { db });
    // The price seeder walks back 42 days but skips some at random, so the test asks for more than
    // three weeks and not for the full number.
    expect(trend.data.list.length).toBeGreaterThan(21);
    // The trend lists the newest day first, and that day must agree with the price in the list.
    expect(trend.data.list[0].price).toBe(top.buy_price);
    for (const group of EXCHANGE_TEMPLATES) {
      const template = await call<ExchangeTemplateReply>(app, 'getExchangeTemplate', { group }, { db });
      expect(template.data.list.length, group).toBeGreaterThan(0);
    }
  });

  // The batch report's intro links this guide in the world and Taiwan areas.
  it.each([0, 2])('area %i serves the batch report guide', async (db) => {
    const guide = await call<{ title: string }>(app, 'getArticle', { id: 78 }, { db });
    expect(guide.code).toBe(0);
    // The last character may be the simplified or the traditional form, so one pattern serves both
    // areas.
    expect(guide.data.title).toMatch(/交易所批量更新介[绍紹]/);
  });

  it('keeps what players reported when the sample data is rebuilt', async () => {
    // The sixth entry is taken so that its move to the top of the list shows that the reports
    // counted.
    const item = (await list(0)).data.list[5].id;
    // two members agreeing: the price shows whether or not it lies far from the sample price
    for (const [name, ip, price] of [
      ['dora', '10.5.0.1', 4321],
      ['emil', '10.5.0.2', 4400],
    ] as const) {
      const who = await addMember(app.database.db, name, nowSeconds());
      const json = JSON.stringify([{ id: String(item), price }]);
      expect((await call(app, 'postExchangePrice', { json }, { ...who, ip })).code).toBe(0);
    }
    // Moves the clock by the full cache age, so the list reply fetched above is no longer served.
    ahead += PRICE_CACHE.maxAgeSeconds;
    // The expected price is dora's 4321, while the name is that of emil, who reported second.
    expect((await list(0)).data.list[0]).toMatchObject({ id: item, buy_price: 4321, price_user: 'emil' });
    await rebuildSampleData(app.database.db);
    const after = await list(0);
    expect(after.data.list[0]).toMatchObject({ id: item, buy_price: 4321, price_user: 'emil' });
    // Reads the table itself to see that both reports are still there, once each and in their
    // original order.
    expect(await app.database.db.selectFrom('exchange_reports').select('price').orderBy('id').execute()).toEqual([
      { price: 4321 },
      { price: 4400 },
    ]);
    const trend = await call<ExchangeItemReply>(app, 'getExchangeItem', { id: item });
    expect(trend.data.list[0].price).toBe(4321);
  });
});
