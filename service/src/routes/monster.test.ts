/*
 * Checks the monster list, with its filters, orders, pages and member-only fields, and the detail
 * of a single monster. Requests go through the running app over the seeded fixture, and one
 * registered member is shared by the filter cases. Two helpers build on each other: list sends a
 * query as a guest unless told otherwise, and ids sends it as the member and reduces the reply to
 * ids in order. Area 3 holds only filler rows for the paging case. The cases change no data after
 * the setup.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { MonsterDetail, MonsterListQuery, MonsterPage } from '../../../protocol/types/game';
import { addMember } from '../../test/exchange-fixture';
import { FILLERS, seedGameFixture } from '../../test/game-fixture';
import { type CallOptions, call, testApp } from '../../test/harness';
import { ANY_MONSTER_FILTER } from '../../test/monster-filter';

describe('the monster list and popup', () => {
  let app: FastifyInstance;
  let member: CallOptions;
  // Each query is laid over a filter that matches any monster, so a case names only the fields it
  // is about.
  const list = (q: Partial<MonsterListQuery>, options: CallOptions = {}) =>
    call<MonsterPage>(app, 'getMonsterList', { ...ANY_MONSTER_FILTER, ...q }, options);
  // The member is the default here because the table also filters by item, tfskill and copyskill,
  // which a guest may not use. A guest search has to pass {} explicitly.
  const ids = async (q: Partial<MonsterListQuery>, options: CallOptions = member) => {
    const reply = await list(q, options);
    // The reply's message is given to expect as its label, so a failing case shows why the service
    // refused and not just a differing code.
    expect(reply.code, reply.message).toBe(0);
    return reply.data.list.map((m) => m.id);
  };

  beforeAll(async () => {
    app = await testApp();
    await seedGameFixture(app.database.db);
    // Date.now() counts milliseconds and is divided by 1000 because the fixture takes whole
    // seconds.
    const m = await addMember(app.database.db, 'dora', Math.floor(Date.now() / 1000));
    member = { openid: m.openid, token: m.token };
  });
  afterAll(() => app.close());

  // 0 is a real race and element and ordinary a real class, never "any".
  const filters: [label: string, query: Partial<MonsterListQuery>, ids: number[]][] = [
    ['nothing', {}, [11, 12, 13, 14, 15]],
    ['race 0', { race: '0' }, [15]],
    ['race', { race: '2' }, [11, 12]],
    ['element 0', { nature: '0' }, [11, 14]],
    ['size', { size: '3' }, [13, 15]],
    ['ordinary class', { type: '0' }, [11, 14, 15]],
    ['MINI class', { type: '1' }, [12]],
    ['MVP class', { type: '2' }, [13]],
    ['race and class together', { race: '2', type: '1' }, [12]],
    ['race, element and size together', { race: '4', nature: '0', size: '1' }, [14]],
    ['name, any letter case', { keyword: 'goo' }, [11]],
    ['name part', { keyword: '果冻' }, [11, 12]],
    ['English name', { keyword: 'JELLY' }, [11]],
    ['a LIKE wildcard as plain text', { keyword: '%' }, []],
    ['dropped item, any letter case', { item: 'red gel' }, [11, 12]],
    ['dropped card', { item: '卡片' }, [11]],
    ['transformation skill only', { tfskill: '治愈' }, [12]],
    ['copyable skill only', { copyskill: '治愈' }, [11]],
    ['another copyable skill', { copyskill: '撞击' }, [13]],
    ['level falling, ties by id', { orderby: 'lvdesc' }, [13, 15, 12, 11, 14]],
    ['level rising, ties by id', { orderby: 'lvasc' }, [11, 14, 12, 15, 13]],
    ['order within a filter', { orderby: 'lvdesc', type: '0' }, [15, 11, 14]],
  ];
  // The expected ids are compared in order, so each filter case also checks the sorting; without
  // an orderby the rows come by id.
  it.each(filters)('filters by %s', async (_label, query, expected) => {
    expect(await ids(query)).toEqual(expected);
  });

  it('answers the rows of the asked area only, with every list field', async () => {
    const world = await list({});
    // toEqual compares the whole object, so a field added to or dropped from a list row fails
    // here.
    expect(world.data.list.find((m) => m.id === 15)).toEqual({
      id: 15,
      name: '沙虫',
      type: 0,
      is_star: 0,
      avatar: 'face15',
      race: 0,
      nature: 1,
      size: 3,
      level: 50,
      hp: 12_345,
      base_exp: 10,
      job_exp: 5,
    });
    // Area 2 has its own monster 11 under another name, so a query that forgot the area would
    // return more rows or the wrong name.
    const taiwan = await list({}, { db: 2 });
    expect(taiwan.data.list.map((m) => [m.id, m.name])).toEqual([[11, '果凍']]);
  });

  it('pages through every row once, also when levels tie across pages', async () => {
    // Each order is walked through separately, since rows of equal level need a fixed second key:
    // without one, a row could appear on two pages while another is skipped.
    for (const orderby of ['', 'lvasc', 'lvdesc']) {
      const seen: number[] = [];
      for (let page = 1; page <= 3; page++) {
        const reply = await list({ page, orderby }, { db: 3 });
        expect(reply.data).toMatchObject({ page, page_count: 3, page_size: 20 });
        // Three pages of 20 mean that FILLERS lies between 41 and 60; the first two pages are full
        // and the last holds what remains after 40.
        expect(reply.data.list).toHaveLength(page < 3 ? 20 : FILLERS - 40);
        seen.push(...reply.data.list.map((m) => m.id));
      }
      // The lengths above already add up to FILLERS, so the set reaches that size only if no id
      // was repeated.
      expect(new Set(seen).size).toBe(FILLERS);
      // The page after the last one answers with an empty list and the true page count, not with
      // an error.
      const after = await list({ page: 4, orderby }, { db: 3 });
      expect(after.data).toMatchObject({ page: 4, page_count: 3, list: [] });
    }
  });

  it('refuses the member search fields to guests and keeps the name search open', async () => {
    // Each field is tried alone, because a single filled one is enough for the refusal.
    for (const field of ['item', 'tfskill', 'copyskill'] as const) {
      expect((await list({ [field]: '治愈' })).code).toBe(30100);
    }
    // The empty options replace the member default, so this search really runs as a guest.
    expect(await ids({ keyword: '果冻' }, {})).toEqual([11, 12]);
  });

  const badFilters: [string, Record<string, unknown>][] = [
    ['race 10', { race: '10' }],
    ['size 0', { size: '0' }],
    ['class 3', { type: '3' }],
    ['unknown order', { orderby: 'level' }],
    ['page 0', { page: 0 }],
    ['a number-like text', { race: '1 or 1=1' }],
  ];
  it.each(badFilters)('answers 40006 for %s', async (_label, query) => {
    const reply = await call(app, 'getMonsterList', { ...ANY_MONSTER_FILTER, ...query });
    expect(reply.code).toBe(40006);
  });

  it('takes filters sent as numbers, as the client may send them', async () => {
    // The shared filter is left out on purpose: page comes as text, race and type as numbers, and
    // the fields not sent must not narrow the list.
    const reply = await call<MonsterPage>(app, 'getMonsterList', { page: '1', race: 2, type: 1 });
    expect(reply.data.list.map((m) => m.id)).toEqual([12]);
  });

  it('opens a monster with its stats, drops, skills and maps', async () => {
    const reply = await call<MonsterDetail>(app, 'getMonster', { id: '11' });
    expect(reply.code).toBe(0);
    expect(reply.data).toMatchObject({
      id: 11,
      name: 'Goo果冻',
      nameEn: 'Jelly',
      intro: '软软的',
      level: 5,
      hp: 100,
      str: 1,
      agi: 2,
      dex: 3,
      luk: 4,
      atk: 5,
      def: 6,
      magic_atk: 7,
      magic_def: 8,
      hit: 9,
      flee: 10,
      move_speed: 150,
      atk_speed: 100,
    });
    // The drops are expected with the higher chance first, 0.5 before 0.0001.
    expect(reply.data.items).toEqual([
      { id: 501, name: 'Red Gel 红果冻', icon: 'i501', num: 2, rate: 0.5 },
      { id: 601, name: '果冻卡片', icon: 'i601', num: 1, rate: 0.0001 },
    ]);
    expect(reply.data.skills).toEqual([{ name: '撞击', lv: 3 }]);
    // The copy skill is a single object beside the skill list, not an entry of it; a monster
    // without one answers null.
    expect(reply.data.copy_skill).toEqual({ name: '治愈', lv: 1 });
    expect(reply.data.maps).toEqual(['平原', '森林']);
  });

  it('opens a bare monster with empty lists, and a boss with its respawn time', async () => {
    const bare = await call<MonsterDetail>(app, 'getMonster', { id: 14 });
    expect(bare.data).toMatchObject({ is_star: 1, items: [], skills: [], copy_skill: null, maps: [] });
    const boss = await call<MonsterDetail>(app, 'getMonster', { id: 13 });
    expect(boss.data).toMatchObject({ type: 2, respawn_minutes: 120, skills: [], copy_skill: { name: '撞击', lv: 2 } });
  });

  const badIds: [label: string, data: unknown, code: number][] = [
    ['an unknown id', { id: 99 }, 40404],
    ['an id of another area only', { id: 12, area: 2 }, 40404],
    ['a text id', { id: 'abc' }, 40006],
    ['no id', {}, 40004],
  ];
  it.each(badIds)('answers %s with its code', async (_label, data, code) => {
    // The area is taken out of the data and passed as the db option, so it is not sent as a
    // request field. Rows that name no area use the default one.
    const { area, ...rest } = data as { area?: number };
    const reply = await call(app, 'getMonster', rest, { db: area });
    expect(reply.code).toBe(code);
  });
});
