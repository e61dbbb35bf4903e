// A shape is compiled with the first call's stand-ins and then serves every call of that shape: a
// value that reached the query without its binding would answer later calls with the first call's
// rows. Each list call here follows others of the same shape with other values, and must answer
// what the same call answers when its query is built afresh (a database with a plug-in).
import type { KyselyPlugin } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { MonsterListQuery } from '../../../protocol/types/game';
import { type FreshDatabase, freshDatabase } from '../../test/database';
import { ANY_MONSTER_FILTER as ANY } from '../../test/monster-filter';
import { rebuildSampleData } from '../seed-runner';
import { type Db, type OpenDatabase, openDatabase } from './database';
import { listMonsters } from './monster-queries';
import { leavesQueries, shapedQuery } from './shaped-query';

let fresh: FreshDatabase;
let database: OpenDatabase;
let db: Db;
let built: Db;
const seen: string[] = [];

beforeAll(async () => {
  fresh = await freshDatabase();
  database = await openDatabase(fresh.url);
  db = database.db;
  await rebuildSampleData(db);
  const watcher: KyselyPlugin = {
    transformQuery: ({ node }) => {
      seen.push(node.kind);
      return node;
    },
    transformResult: async ({ result }) => result,
  };
  built = db.withPlugin(watcher);
}, 60_000);

afterAll(async () => {
  await database.close();
  await fresh.drop();
});

describe('the monster list from kept shapes', () => {
  // in this order: each case after one of the same shape with other values
  const cases: [area: 0 | 2 | 3, q: Partial<MonsterListQuery>][] = [
    [0, {}],
    [2, {}],
    [3, { page: 2 }],
    [0, { race: '1' }],
    [0, { race: '3' }],
    [2, { race: '2' }],
    [0, { nature: '5', orderby: 'lvdesc' }],
    [3, { nature: '2', orderby: 'lvdesc' }],
    [0, { size: '1', type: '0', orderby: 'lvasc' }],
    [0, { size: '2', type: '1', orderby: 'lvasc' }],
    [0, { keyword: '灵' }],
    [0, { keyword: 'b' }],
    [2, { keyword: '靈' }],
    [0, { keyword: '甲虫' }],
    [3, { keyword: 'ba' }],
    [0, { keyword: '暗影甲' }],
    [0, { keyword: 'dune' }],
    [2, { keyword: 'dune' }],
    [0, { keyword: 'dune', race: '2', orderby: 'lvasc' }],
    [0, { keyword: 'tide', race: '1', orderby: 'lvasc' }],
    [0, { item: '石' }],
    [0, { item: '毛' }],
    [0, { tfskill: '击' }],
    [0, { tfskill: '火' }],
    [0, { copyskill: '击', race: '1' }],
    [0, { copyskill: '冰', race: '2' }],
  ];

  it('answers every call as a query built for that call alone', async () => {
    for (const [area, asked] of cases) {
      const q = { ...ANY, ...asked };
      seen.length = 0;
      const fromScratch = await listMonsters(built, area, q);
      expect(seen.length, 'the plug-in saw each statement built').toBeGreaterThan(0);
      expect(await listMonsters(db, area, q), JSON.stringify([area, asked])).toEqual(fromScratch);
    }
    // the table means something only if the seeded data tells the values apart
    const lists = await Promise.all(cases.map(([area, asked]) => listMonsters(db, area, { ...ANY, ...asked })));
    expect(lists.filter((l) => l.list.length === 0)).toEqual([]);
    expect(new Set(lists.map((l) => JSON.stringify(l))).size).toBe(cases.length);
  });
});

describe('a shaped query', () => {
  const byLevel = (level: number) =>
    shapedQuery(database.db, 'test|level', { level }, (bind) =>
      db
        .selectFrom('monsters')
        .select('id')
        .where(
          'level',
          '>=',
          bind((a) => a.level),
        )
        .where('area', '=', 0),
    );

  it('binds each call into the one statement of its shape', () => {
    const [low, high] = [byLevel(1), byLevel(50)];
    expect(high.sql).toBe(low.sql);
    expect(low.parameters).toEqual([1, 0]);
    expect(high.parameters).toEqual([50, 0]);
  });

  it('keeps its shape on a database whose plug-ins only follow results, and passes them every result', async () => {
    let builds = 0;
    let followed = 0;
    const following = db.withPlugin(
      leavesQueries({
        transformQuery: ({ node }) => node,
        transformResult: async ({ result }) => {
          followed++;
          return result;
        },
      }),
    );
    const above = (level: number) =>
      shapedQuery(following, 'test|follow', { level }, (bind) => {
        builds++;
        return following
          .selectFrom('monsters')
          .select('id')
          .where(
            'level',
            '>',
            bind((a) => a.level),
          );
      });
    const [all, none] = [await following.executeQuery(above(-1)), await following.executeQuery(above(10 ** 6))];
    expect(builds).toBe(1);
    expect(followed).toBe(2);
    expect(all.rows.length).toBeGreaterThan(0);
    expect(none.rows).toEqual([]);
  });
});
