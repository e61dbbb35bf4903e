/*
 * Checks the verdict that decides whether a deep page can be read by following a single index. The
 * table-driven cases compile real Kysely queries, and SQLite plans them against an in-memory
 * database opened once for the whole suite. The last test skips the database and feeds
 * hand-written plan rows to the plan reader.
 */
import { type Compilable, type CompiledQuery, sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { dataVersionColumn } from './data-version-queries';
import { type Db, type OpenDatabase, openDatabase } from './database';
import { planWalksOneIndex, walksOneIndexInOrder } from './read-plan';

describe('whether a page walks one index in its order', () => {
  let database: OpenDatabase;
  beforeAll(async () => {
    // Explaining a statement does not run it, so the tables need no rows: the answers come from
    // the schema and its indexes.
    database = await openDatabase('sqlite::memory:');
  });
  afterAll(() => database.close());

  // The area is already one equality, so a case that adds a race filter counts two. The data
  // version must not turn the verdict to false.
  const monsters = (db: Db) =>
    db
      .selectFrom('monsters as m')
      .select(['m.id', 'm.name', dataVersionColumn(db)])
      .where('m.area', '=', 0);
  const paged = (query: { limit(n: number): { offset(n: number): Compilable } }) =>
    query.limit(20).offset(5000).compile();
  // For two extra filters the WHERE counts three equalities (area, race, nature), and an index
  // search showing only two terms fails the comparison. The range and the subquery fail earlier,
  // since neither counts as a plain equality.
  const cases: [string, (db: Db) => { limit(n: number): { offset(n: number): Compilable } }, boolean][] = [
    ['the whole area in id order, the data version beside it', (db) => monsters(db).orderBy('m.id'), true],
    [
      'one filter in level order',
      (db) => monsters(db).where('m.race', '=', 3).orderBy('m.level').orderBy('m.id'),
      true,
    ],
    [
      'two filters, of which the index walked holds one',
      (db) => monsters(db).where('m.race', '=', 3).where('m.nature', '=', 2).orderBy('m.id'),
      false,
    ],
    ['an order no index has: every row is sorted', (db) => monsters(db).orderBy('m.hp').orderBy('m.id'), false],
    [
      'level down and id up: the index gives ids the other way, sorted by level',
      (db) => monsters(db).where('m.nature', '=', 5).orderBy('m.level', 'desc').orderBy('m.id'),
      false,
    ],
    ['a range, not an equality', (db) => monsters(db).where('m.level', '>', 10).orderBy('m.id'), false],
    [
      'a second table',
      (db) =>
        monsters(db)
          .innerJoin('monster_drops as d', (j) => j.onRef('d.area', '=', 'm.area').onRef('d.monster_id', '=', 'm.id'))
          .orderBy('m.id'),
      false,
    ],
    [
      'a filter by a subquery per row',
      (db) =>
        monsters(db)
          .where((eb) =>
            eb.exists(
              eb.selectFrom('monster_skills as s').select(sql.lit(1).as('one')).whereRef('s.monster_id', '=', 'm.id'),
            ),
          )
          .orderBy('m.id'),
      false,
    ],
  ];
  it.each(cases)('%s', async (_label, build, walks) => {
    expect(await walksOneIndexInOrder(database.db, paged(build(database.db)) as CompiledQuery)).toBe(walks);
  });

  it('takes a plan of anything but one index walk for not walking in order', () => {
    // Each detail becomes a top-level row, with ids from 1 and parent 0, so no row is discounted
    // as the child of another.
    const plan = (...details: string[]) => details.map((detail, i) => ({ id: i + 1, parent: 0, detail }));
    expect(planWalksOneIndex(plan('SEARCH m USING INDEX i (area=?)'), 1)).toBe(true);
    expect(planWalksOneIndex(plan('SEARCH m USING INDEX i (area=?)'), null)).toBe(false);
    expect(planWalksOneIndex(plan('SCAN m'), 0)).toBe(false);
    expect(planWalksOneIndex(plan('SEARCH m USING INDEX i (area=?)', 'USE TEMP B-TREE FOR ORDER BY'), 1)).toBe(false);
    // A correlated subquery runs per row, so unlike a plain scalar one it stays in the count and
    // makes two steps.
    expect(planWalksOneIndex(plan('SEARCH m USING INDEX i (area=?)', 'CORRELATED SCALAR SUBQUERY 1'), 1)).toBe(false);
  });
});
