/*
 * Runs the member search and the guest suggestions against a test app filled with the game
 * fixture. The first group adds one member in its setup and sends that member's openid and token
 * through a shared helper, while the second sends no credentials. Each group builds its own app
 * and closes it at the end, and the tests only look things up, so they do not depend on each
 * other's order.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { SearchReply, SuggestionsReply } from '../../../protocol/types/game';
import { addMember } from '../../test/exchange-fixture';
import { FILLERS, seedGameFixture } from '../../test/game-fixture';
import { type CallOptions, call, testApp } from '../../test/harness';

describe('the search', () => {
  let app: FastifyInstance;
  let member: CallOptions;
  // A test's own options are spread after the member, so `{ db: 3 }` picks the area and still
  // keeps the credentials.
  const search = (data: Record<string, unknown>, options: CallOptions = {}) =>
    call<SearchReply<{ id: number; name: string }>>(app, 'search', data, { ...member, ...options });

  beforeAll(async () => {
    app = await testApp();
    await seedGameFixture(app.database.db);
    const m = await addMember(app.database.db, 'erin', Math.floor(Date.now() / 1000));
    member = { openid: m.openid, token: m.token };
  });
  afterAll(() => app.close());

  it.each([
    [1, 1000],
    [2, 5000],
  ])('pages kind %i by lastId until a short page, then answers an empty list', async (type, firstId) => {
    const seen: number[] = [];
    let lastId = 0;
    // No page holds more than 20 rows, so these three sizes only fit a FILLERS from 40 to 60.
    for (const size of [20, 20, FILLERS - 40]) {
      const reply = await search({ lastId, type, keyword: 'FILLER' }, { db: 3 });
      expect(reply.code).toBe(0);
      expect(reply.data.page_size).toBe(20);
      expect(reply.data.list).toHaveLength(size);
      seen.push(...reply.data.list!.map((r) => r.id));
      lastId = reply.data.lastId;
      // The cursor is the id of the last row on the page, and it goes into the next request
      // unchanged.
      expect(lastId).toBe(seen[seen.length - 1]);
    }
    // An unbroken run of ids shows that no row is lost or sent twice where one page ends and the
    // next begins.
    expect(seen).toEqual(Array.from({ length: FILLERS }, (_, i) => firstId + i));
    const past = await search({ lastId, type, keyword: 'filler' }, { db: 3 });
    // Here lastId is past the matches and not 0, so the list stays, empty, and the sent lastId
    // comes back. Only a first page without matches leaves the list out.
    expect(past.data).toEqual({ list: [], lastId, page_size: 20 });
  });

  it('finds monsters and items by either name with their row fields', async () => {
    // The expected name holds no "jelly", so this row can only be found through the monster's
    // other name.
    const monsters = await search({ lastId: 0, type: 1, keyword: 'jelly' });
    expect(monsters.data.list).toEqual([
      expect.objectContaining({ id: 11, name: 'Goo果冻', avatar: 'face11', hp: 100 }),
    ]);
    // A lastId and type sent as text work like the numbers 0 and 2. Items are compared whole, so
    // an extra field would fail, whereas the monster above may carry more fields than those
    // listed.
    const items = await search({ lastId: '0', type: '2', keyword: '果冻' });
    expect(items.data.list).toEqual([
      { id: 501, name: 'Red Gel 红果冻', icon: 'i501', type: 65, intro: '黏黏的', category: 'material' },
      { id: 601, name: '果冻卡片', icon: 'i601', type: 81, intro: '', category: 'card' },
      { id: 802, name: '果冻帽', icon: 'i802', type: 800, intro: '', category: 'hat' },
    ]);
  });

  it('answers a search without any match with no list at all, and never offers Zeny', async () => {
    expect((await search({ lastId: 0, type: 1, keyword: '没有这种' })).data).toEqual({ lastId: 0, page_size: 20 });
    // Area 3 has an item named "Filler Zeny" in the currency category.
    const reply = await search({ lastId: 0, type: 2, keyword: 'zeny' }, { db: 3 });
    expect(reply.data.list).toBeUndefined();
  });

  it('is for members only', async () => {
    // Calls the operation directly, because the helper would add the member's credentials.
    const reply = await call(app, 'search', { lastId: 0, type: 1, keyword: '果冻' });
    expect(reply.code).toBe(30100);
  });

  const bad: [label: string, data: Record<string, unknown>][] = [
    ['an unknown kind', { lastId: 0, type: 3, keyword: 'a' }],
    ['no kind', { lastId: 0, keyword: 'a' }],
    ['an empty keyword', { lastId: 0, type: 1, keyword: '  ' }],
    ['a negative lastId', { lastId: -1, type: 1, keyword: 'a' }],
  ];
  // These go out with valid credentials, so the refusal comes from the data and not from a missing
  // login.
  it.each(bad)('answers 40006 for %s', async (_label, data) => {
    expect((await search(data)).code).toBe(40006);
  });
});

describe('the suggestions while a player types', () => {
  let app: FastifyInstance;
  const suggest = (data: Record<string, unknown>, db?: number) =>
    call<SuggestionsReply>(app, 'getSuggestions', data, db === undefined ? {} : { db });

  beforeAll(async () => {
    app = await testApp();
    await seedGameFixture(app.database.db);
  });
  afterAll(() => app.close());

  it('offers guests the names of monsters and items from one character on, starting names first', async () => {
    const reply = await suggest({ keyword: '果' });
    expect(reply.code).toBe(0);
    const names = reply.data.list.map((r) => r.name);
    expect(names).toEqual(expect.arrayContaining(['Goo果冻', '果冻卡片', '果冻帽', 'Red Gel 红果冻']));
    // Goo果冻 only contains the keyword while 果冻卡片 starts with it, so the order of this pair shows
    // that starting names come first.
    expect(names.indexOf('果冻卡片')).toBeLessThan(names.indexOf('Goo果冻'));
    expect(reply.data.list.find((r) => r.name === 'Goo果冻')).toEqual({ id: 11, name: 'Goo果冻', kind: 'monster' });
  });

  it.each([
    ['monster', ['Goo果冻', '大果冻首领']],
    ['card', ['果冻卡片']],
    ['hat', ['果冻帽']],
  ])('keeps to the kind a list shows: %s', async (kind, names) => {
    const reply = await suggest({ keyword: '果冻', kind });
    expect(reply.data.list.map((r) => r.name)).toEqual(names);
  });

  it('offers at most eight names, never Zeny, and nothing for an empty keyword', async () => {
    // Area 3 holds more than eight matching names, as the paging test shows, so it is the limit
    // that cuts the list.
    const many = await suggest({ keyword: 'filler' }, 3);
    expect(many.data.list).toHaveLength(8);
    // Names are lowered before the comparison, so Zeny would be noticed in any mix of capitals.
    expect(many.data.list.map((r) => r.name.toLowerCase())).not.toContain('filler zeny');
    expect((await suggest({ keyword: '  ' })).data).toEqual({ list: [] });
  });

  it.each([
    ['an unknown kind', { keyword: 'a', kind: 'pet' }],
    ['no keyword', { kind: 'all' }],
    ['a keyword past 30 characters', { keyword: 'x'.repeat(31) }],
  ])('refuses %s', async (_name, data) => {
    expect((await suggest(data)).code).not.toBe(0);
  });
});
