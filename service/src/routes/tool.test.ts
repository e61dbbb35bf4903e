/*
 * Tests the list of respawning bosses and the quiz questions in two ways: over a small fixture
 * written out here, where whole replies can be compared, and over the rebuilt sample data, where
 * general properties are checked instead. Each group sets up its own app once and closes it at the
 * end, and its tests only read. The fixture gives the areas different rows, so an answer taken
 * from the wrong area would be noticed.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { QuizReply, TimeBossReply } from '../../../protocol/types/tool';
import { KNOWN_IDS } from '../../seed/game/index';
import { call, testApp } from '../../test/harness';
import type { Db } from '../db/database';
import { rebuildSampleData } from '../seed-runner';

/**
 * Fills a complete monsters row from the few columns these tests care about. Name and avatar
 * follow from the id, so 30 becomes m30 and face30, and the columns without a parameter hold fixed
 * fillers.
 */
function monster(area: number, id: number, type: number, respawn: number, race = 0, nature = 0, size = 0) {
  return {
    area,
    id,
    name: `m${id}`,
    name_en: '',
    type,
    is_star: 0,
    avatar: `face${id}`,
    race,
    nature,
    size,
    level: 1,
    hp: 1,
    base_exp: 0,
    job_exp: 0,
    str: 0,
    agi: 0,
    dex: 0,
    luk: 0,
    atk: 0,
    def: 0,
    magic_atk: 0,
    magic_def: 0,
    hit: 0,
    flee: 0,
    move_speed: 0,
    atk_speed: 0,
    respawn_minutes: respawn,
    intro: '',
  };
}

async function fixture(db: Db): Promise<void> {
  // Id 30 goes in before id 10, so the order expected later, id_10 and then id_30, cannot simply
  // be the order of insertion.
  await db
    .insertInto('monsters')
    .values([
      monster(0, 30, 2, 120, 7, 6, 3),
      monster(0, 10, 1, 45, 1, 0, 2),
      monster(0, 20, 0, 0), // ordinary: never listed
      monster(0, 40, 2, 0), // a boss without a respawn time has nothing to count down
      monster(3, 30, 2, 90, 7, 6, 3),
    ])
    .execute();
  // The question with seq 1 is inserted ahead of seq 0 for the same reason: the answer has to be
  // sorted by seq.
  await db
    .insertInto('quiz_questions')
    .values([
      { area: 0, seq: 1, question: 'second', pinyin: 'b', answer: 1 },
      { area: 0, seq: 0, question: 'first', pinyin: 'a', answer: 3 },
      { area: 3, seq: 0, question: 'korean', pinyin: 'k', answer: 2 },
    ])
    .execute();
}

describe('the tool box operations', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    app = await testApp();
    await fixture(app.database.db);
  });
  afterAll(() => app.close());

  // Leaving db out reaches area 0, as the dbArea of the first reply confirms.
  const bosses = (data: unknown, db?: number) => call<TimeBossReply>(app, 'getTimeBoss', data, { db });

  it('lists the respawning bosses of the area by key, with texts in its language', async () => {
    const reply = await bosses({ timeStamp: 0 });
    expect(reply).toMatchObject({ code: 0, dbArea: 0 });
    expect(reply.data.timeStamp).toBeGreaterThan(0);
    expect(Object.keys(reply.data.list ?? {})).toEqual(['id_10', 'id_30']);
    // The row stores race 7, nature 6 and size 3 as numbers, and the reply carries them as words
    // in the area's language, with nature under the name element. Area 3 stores the same three
    // numbers and differs in its words and in 90 minutes instead of 120.
    expect(reply.data.list?.id_30).toEqual({
      type: 2,
      name: 'm30',
      avatar: 'face30',
      race: '恶魔',
      element: '暗',
      size: '大型',
      minute: 120,
    });
    const korea = await bosses({ timeStamp: 0 }, 3);
    expect(korea.dbArea).toBe(3);
    expect(korea.data.list?.id_30).toMatchObject({ race: '악마', element: '암흑', size: '대형', minute: 90 });
  });

  it('leaves the list out only for a caller holding this version of this area', async () => {
    const first = await bosses({ timeStamp: 0 });
    const version = first.data.timeStamp;
    // Each case holds the data sent, the area asked for and whether a list is expected. The list
    // is dropped only if dbArea and timeStamp both match, so the third case, which names no
    // dbArea, gets it in spite of the right version.
    const cases: [unknown, number | undefined, boolean][] = [
      [{ dbArea: 0, timeStamp: version }, undefined, false],
      [{ dbArea: 0, timeStamp: version + 1 }, undefined, true],
      [{ timeStamp: version }, undefined, true],
      // the cached list is of another area than the one asked for now
      [{ dbArea: 0, timeStamp: version }, 3, true],
    ];
    for (const [data, db, hasList] of cases) {
      const reply = await bosses(data, db);
      expect(reply.code, JSON.stringify(data)).toBe(0);
      // `in` looks for the key itself, so a list that is present but undefined would still count
      // as sent.
      expect('list' in reply.data, JSON.stringify([data, db])).toBe(hasList);
    }
    expect((await bosses({ dbArea: 0, timeStamp: version })).data.timeStamp).toBe(version);
  });

  it('refuses a version that is not a number', async () => {
    const reply = await bosses({ timeStamp: 'new' });
    expect(reply.code).toBe(40006);
  });

  it('answers the quiz questions of the area in their order', async () => {
    const world = await call<QuizReply>(app, 'getXo');
    expect(world.code).toBe(0);
    // Compared whole, so neither seq nor area may appear in the reply.
    expect(world.data.list).toEqual([
      { question: 'first', pinyin: 'a', answer: 3 },
      { question: 'second', pinyin: 'b', answer: 1 },
    ]);
    // The fixture has no questions for area 2, which gives an empty list and not an error.
    const taiwan = await call<QuizReply>(app, 'getXo', undefined, { db: 2 });
    expect(taiwan.data.list).toEqual([]);
  });
});

describe('the tool box over the sample data', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    app = await testApp();
    await rebuildSampleData(app.database.db);
  });
  afterAll(() => app.close());

  it.each([0, 2, 3])('area %i has the known bosses and quiz questions of every answer kind', async (db) => {
    const bosses = await call<TimeBossReply>(app, 'getTimeBoss', { timeStamp: 0 }, { db });
    const list = bosses.data.list ?? {};
    expect(list[`id_${KNOWN_IDS.mvp}`]?.type).toBe(2);
    expect(list[`id_${KNOWN_IDS.mini}`]?.type).toBe(1);
    // `every` is true for an empty list, but the two lookups above already need entries to be
    // there.
    expect(Object.values(list).every((b) => b.minute > 0 && b.race !== '')).toBe(true);
    const quiz = await call<QuizReply>(app, 'getXo', undefined, { db });
    // Equal sets mean that each of the answers 1, 2 and 3 occurs at least once and that no other
    // value does.
    expect(new Set(quiz.data.list.map((q) => q.answer))).toEqual(new Set([1, 2, 3]));
    expect(quiz.data.list.every((q) => q.pinyin !== '')).toBe(true);
  });
});
