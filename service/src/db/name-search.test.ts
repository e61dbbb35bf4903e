// The indexed name keyword must answer exactly what the lists answered with containsText over
// every name (case-insensitive "contains"): the same rows, in the same order, with the same counts,
// for keywords of every length in all three areas, on whichever database the tests run.
import type { TSchema } from '@sinclair/typebox';
import { Value } from '@sinclair/typebox/value';
import { type Kysely, type SqlBool, sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { operationSchemas } from '../../../protocol/operation-schemas';
import type { MonsterListQuery } from '../../../protocol/types/game';
import { type FreshDatabase, freshDatabase } from '../../test/database';
import { changeGameData } from '../data-version';
import { rebuildSampleData } from '../seed-runner';
import { listAchievements } from './achievement-queries';
import { listCards } from './card-queries';
import { type Db, type OpenDatabase, openDatabase } from './database';
import { listEquips, listHats } from './equip-queries';
import { listFoods } from './food-queries';
import { NAMED_TABLES } from './migrations/025-list-search';
import { listMonsters } from './monster-queries';
import { type NameColumn, withNameKeyword } from './name-search';
import { searchItems, searchMonsters } from './search-queries';
import { containsText } from './sql-helpers';

/**
 * The names come from the migration's own map, so NAMED_TABLES[table] in keywordsOf resolves for
 * each table a test can name.
 */
type Table = keyof typeof NAMED_TABLES;
const AREAS = [0, 2, 3] as const;

let fresh: FreshDatabase;
let database: OpenDatabase;
let db: Db;

// The steps depend on each other: the database must exist before it is opened, and be open before
// it is seeded. The tests of this file share this one database, so a test that inserts rows has to
// delete them again or later ones would read them.
beforeAll(async () => {
  fresh = await freshDatabase();
  database = await openDatabase(fresh.url);
  db = database.db;
  await rebuildSampleData(db);
}, 60_000);

// The connection closes first, so that it is no longer open when its database is dropped.
afterAll(async () => {
  await database.close();
  await fresh.drop();
});

// biome-ignore lint/suspicious/noExplicitAny: the table is chosen at run time
const from = (table: Table) => (db as unknown as Kysely<any>).selectFrom(`${table} as t`);

/** The ids whose `columns` contain the keyword, by the lists' former scan. */
async function referenceIds(table: Table, area: number, keyword: string, columns: readonly NameColumn[]) {
  // The parentheses around the joined conditions matter: `and` binds tighter than `or`, so without
  // them a match in the second column would let in rows of other areas.
  const rows: { id: number }[] = await from(table)
    .select('t.id')
    .where('t.area', '=', area)
    .where(
      sql<SqlBool>`(${sql.join(
        columns.map((c) => containsText(sql.ref(`t.${c}`), keyword)),
        sql` or `,
      )})`,
    )
    .orderBy('t.id')
    .execute();
  return rows.map((r) => Number(r.id));
}

/**
 * Runs the keyword through withNameKeyword with its default bind. The query already carries the
 * area condition, as that function expects of its caller, and it only adds the index join and the
 * keyword conditions.
 */
async function indexedIds(table: Table, area: number, keyword: string, columns: readonly NameColumn[]) {
  const { query, idColumn } = withNameKeyword(
    db,
    from(table).where('t.area', '=', area),
    table,
    't',
    area,
    keyword,
    columns,
  );
  // Sorting by the returned idColumn rather than by t.id puts that promise to the test: kg.id, or
  // the trigram rowid on SQLite, must give the same order as the reference's t.id. A join that
  // returned a row twice would show here as well, as a repeated id.
  const rows = await query.select('t.id').orderBy(sql.ref(idColumn)).execute();
  return rows.map((r) => Number(r.id));
}

/** Keywords cut from the area's own names: one to five characters from different places, in other letter cases. */
async function keywordsOf(table: Table, area: number): Promise<string[]> {
  // The fixed id order makes the row number n, and so the keywords picked below, the same on each
  // run over the same data.
  const rows = (await from(table)
    .select(NAMED_TABLES[table].columns.map((c) => `t.${c}`))
    .where('t.area', '=', area)
    .orderBy('t.id')
    .execute()) as { name: string; name_en?: string }[];
  const words = new Set<string>();
  rows.forEach((row, n) => {
    // Rows 0, 29, 58 and so on are sampled, which keeps the number of keywords small while they
    // still come from the whole id range.
    if (n % 29 !== 0) return;
    for (const text of [row.name, row.name_en ?? '']) {
      // Spreading splits by code point, the same way withNameKeyword measures a keyword, so a
      // piece of two characters here is also one of two there and no surrogate pair is cut in
      // half.
      const chars = [...text];
      if (chars.length === 0) continue;
      // The starting place shifts with the row number: in a name of five characters, row 29 starts
      // at index 4 and row 58 at index 3. At index 4 the two-character slice below has only one
      // character left and repeats the single one, which the set absorbs.
      const at = n % chars.length;
      words.add(chars[at]);
      words.add(chars.slice(at, at + 2).join(''));
      words.add(chars.slice(0, 3).join(''));
      words.add(chars.slice(-4).join(''));
      words.add(text);
      // Upper case makes the keyword differ from the stored name, so it is found only if both
      // sides are lower-cased. A name of one character gives an empty string here, which the last
      // line drops.
      words.add(chars.slice(1, 4).join('').toUpperCase());
      words.add(chars[chars.length - 1].toUpperCase());
    }
  });
  // withNameKeyword requires a keyword that is not empty. Pieces of nothing but white space go
  // too; the single space is tried through ODD_KEYWORDS instead.
  return [...words].filter((w) => w.trim() !== '');
}

// wildcards, quotes and FTS5 syntax are plain text; a keyword nothing contains finds nothing
const ODD_KEYWORDS = ['%', '_', '\\', '"', "'", ' ', 'a%b', '"x" OR y', 'NEAR(a b)', '*', 'a-', 'ZZ', '无此名字'];

describe('a name keyword through the index finds exactly what containsText finds', () => {
  // The items rows ask for both columns and for each one alone. One column of two takes the
  // narrowing branches of withNameKeyword: the cols mask for short keywords and the column scope
  // of the FTS5 match for long ones. A full set skips both.
  const tables: [Table, readonly NameColumn[]][] = [
    ['monsters', ['name', 'name_en']],
    ['items', ['name']],
    ['items', ['name', 'name_en']],
    ['items', ['name_en']],
    ['achievements', ['name']],
  ];
  // Five column sets in three areas make 15 tests.
  it.each(tables.flatMap(([table, columns]) => AREAS.map((area) => [table, columns, area] as const)))(
    '%s %j in area %i',
    async (table, columns, area) => {
      const keywords = [...(await keywordsOf(table, area)), ...ODD_KEYWORDS];
      let matched = 0;
      for (const keyword of keywords) {
        const expected = await referenceIds(table, area, keyword, columns);
        // The keyword stands on both sides so that a failed comparison prints which one it was.
        expect({ keyword, ids: await indexedIds(table, area, keyword, columns) }).toEqual({ keyword, ids: expected });
        if (expected.length > 0) matched++;
      }
      // the table proves something only when many keywords do find rows
      expect(matched).toBeGreaterThanOrEqual(10);
    },
  );
});

interface Page {
  page_count: number;
  list: { id: number }[];
}
/**
 * The query parameter is `never` so that listers with different query types can be cast to this
 * one type; callers cast their query to match.
 */
type Lister = (db: Db, area: 0 | 2 | 3, q: never) => Promise<Page>;

/**
 * Reads a list from its first page to its last, as a client would. Value.Default fills in the
 * fields the filters leave out, so a case names only what it sets. When page_count is 0 the loop
 * does not run, and the page past the end is page 1 again.
 */
async function allPages(list: Lister, area: 0 | 2 | 3, schema: TSchema, filters: Record<string, unknown>) {
  const query = (page: number) => Value.Default(schema, { ...filters, page }) as never;
  const first = await list(db, area, query(1));
  // A copy, so that pushing the later pages does not lengthen the first reply's own array.
  const rows = [...first.list];
  for (let page = 2; page <= first.page_count; page++) rows.push(...(await list(db, area, query(page))).list);
  // one page past the end is empty and keeps the count
  const past = await list(db, area, query(first.page_count + 1));
  expect(past).toMatchObject({ list: [], page_count: first.page_count });
  return { pageCount: first.page_count, rows };
}

describe('every list with a keyword answers the rows of the same list without it that contain the keyword', () => {
  const lists: [string, Lister, TSchema, Table, Record<string, unknown>[]][] = [
    [
      'monsters',
      listMonsters as Lister,
      operationSchemas.getMonsterList.data,
      'monsters',
      [{}, { race: '3' }, { type: '0', orderby: 'lvdesc' }, { size: '2', orderby: 'lvasc' }],
    ],
    [
      'cards',
      listCards as Lister,
      operationSchemas.getCardList.data,
      'items',
      [{}, { position: '2' }, { quality: '3' }],
    ],
    ['equipment', listEquips as Lister, operationSchemas.getEquipList.data, 'items', [{}, { position: '1' }]],
    ['headwear', listHats as Lister, operationSchemas.getHatList.data, 'items', [{}, { slot: '1' }]],
    [
      'food',
      listFoods as Lister,
      operationSchemas.getFoodList.data,
      'items',
      [{}, { orderby: 'harddesc' }, { type: '2', orderby: 'hardasc' }],
    ],
    [
      'achievements',
      listAchievements as Lister,
      operationSchemas.getAchievement.data,
      'achievements',
      [{}, { reward: '1' }],
    ],
  ];
  it.each(lists.flatMap(([name, ...rest]) => AREAS.map((area) => [name, area, ...rest] as const)))(
    '%s in area %i',
    async (_name, area, list, schema, table, filterSets) => {
      const rows = await allPages(list, area, schema, {});
      // keywords from the names this list shows, so that they find some of its rows
      const shown = new Set(rows.rows.map((r) => r.id));
      // The keywords are cut from the whole table in this area, of which a list may show only a
      // part, so a keyword can rightly match none of its rows. Keeping one in three shortens the
      // run, since each keyword costs a full walk through the pages.
      const keywords = (await keywordsOf(table, area)).filter((_, n) => n % 3 === 0);
      let found = 0;
      for (const filters of filterSets) {
        const whole = await allPages(list, area, schema, filters);
        for (const keyword of [...keywords, 'ZZ', '%']) {
          // The reference must search the same columns as the list: both names for monsters, only
          // `name` for the others.
          const contains = new Set(
            await referenceIds(table, area, keyword, table === 'monsters' ? ['name', 'name_en'] : ['name']),
          );
          // Filtering the complete list keeps its order, so the comparison below checks the
          // sorting under each filter set as well as the choice of rows, and it compares whole
          // rows rather than ids.
          const expected = whole.rows.filter((r) => contains.has(r.id));
          const got = await allPages(list, area, schema, { ...filters, keyword });
          expect({ filters, keyword, rows: got.rows }).toEqual({ filters, keyword, rows: expected });
          // Twenty rows make a page: 41 matches give 3 pages, and no match gives 0.
          expect(got.pageCount).toBe(Math.ceil(expected.length / 20));
          // Summed over the filter sets and keywords, so that the final check fails if the
          // comparisons were all between empty lists.
          found += expected.filter((r) => shown.has(r.id)).length;
        }
      }
      expect(found).toBeGreaterThan(0);
    },
    30_000,
  );
});

describe('the global search pages through exactly the rows containsText finds', () => {
  it.each(AREAS)('area %i', async (area) => {
    const cases: [Table, (...a: Parameters<typeof searchMonsters>) => Promise<{ id: number }[]>][] = [
      ['monsters', searchMonsters],
      ['items', searchItems],
    ];
    for (const [table, search] of cases) {
      for (const keyword of [...(await keywordsOf(table, area)).filter((_, n) => n % 4 === 0), 'ZZ']) {
        const ids: number[] = [];
        // The last id of one answer is the cursor of the next, starting from 0. Only an empty
        // answer ends the loop, so the search has to return ids above lastId in ascending order;
        // otherwise rows would repeat or be skipped.
        for (let lastId = 0; ; ) {
          const rows = await search(db, area, keyword, lastId);
          if (rows.length === 0) break;
          ids.push(...rows.map((r) => r.id));
          lastId = rows[rows.length - 1].id;
        }
        const expected = await referenceIds(table, area, keyword, ['name', 'name_en']);
        // The item search leaves out the currency category, which containsText over the names
        // knows nothing of, so those ids are taken out of the expectation for items.
        const currency = new Set(
          (
            await db
              .selectFrom('items')
              .select('id')
              .where('area', '=', area)
              .where('category', '=', 'currency')
              .execute()
          ).map((r) => r.id),
        );
        const shown = table === 'items' ? expected.filter((id) => !currency.has(id)) : expected;
        expect({ keyword, ids }).toEqual({ keyword, ids: shown });
      }
    }
  });
});

describe('deep pages', () => {
  it.each(['', 'lvasc', 'lvdesc'])(
    'answer the rows of their place in the order %j, with a filter or none',
    async (orderby) => {
      // A seeded row serves as the template, so that each added row has a value in the columns the
      // test does not care about.
      const monster = await db
        .selectFrom('monsters')
        .selectAll()
        .where('area', '=', 0)
        .orderBy('id')
        .executeTakeFirstOrThrow();
      // area 1 (the test server) holds no seeded monsters: these alone, in a deterministic jumble of levels
      const added = Array.from({ length: 1500 }, (_, n) => ({
        ...monster,
        area: 1,
        id: 700_000 + n,
        level: (n * 37) % 160,
        race: n % 3,
      }));
      // Two statements of 750 rows halve the bound values each one carries; databases limit how
      // many a statement may have.
      await db.insertInto('monsters').values(added.slice(0, 750)).execute();
      await db.insertInto('monsters').values(added.slice(750)).execute();
      try {
        // A level difference of 0 is falsy, so equal levels fall through to the id, as does the
        // empty order. Ties are certain: n * 37 % 160 visits each of the 160 levels before
        // repeating (0, 37, 74, 111, 148, 25, ...), so 1500 rows hold each level 9 or 10 times.
        const byOrder = (a: (typeof added)[number], b: (typeof added)[number]) =>
          (orderby === 'lvasc' ? a.level - b.level : orderby === 'lvdesc' ? b.level - a.level : 0) || a.id - b.id;
        for (const race of ['', '2']) {
          // The filter returns a new array, so sorting it leaves `added` in id order for the next
          // round.
          const expected = added.filter((m) => race === '' || m.race === Number(race)).sort(byOrder);
          // Without a filter 1500 rows make 75 pages: page 51 starts after 1000 rows and page 74
          // is the last but one. With race 2 there are 500 rows and 25 pages, so these pages are
          // expected to be empty while the page count stays 25.
          for (const page of [51, 60, 74]) {
            const q = Value.Default(operationSchemas.getMonsterList.data, { page, orderby, race }) as never;
            const reply = await listMonsters(db, 1 as never, q);
            expect(reply.page_count).toBe(Math.ceil(expected.length / 20));
            expect(reply.list.map((m) => m.id)).toEqual(expected.slice((page - 1) * 20, page * 20).map((m) => m.id));
          }
        }
      } finally {
        // The deletion alone is not enough: page counts are kept until the data version moves, and
        // the empty change moves it, so no count of these rows outlives them.
        await db.deleteFrom('monsters').where('area', '=', 1).where('id', '>=', 700_000).execute();
        await changeGameData(db, async () => {});
      }
    },
    30_000,
  );
});

describe('the name index follows every write of the named tables', () => {
  it('finds a monster once it is added, renamed and removed, through short and long keywords', async () => {
    const monster = await db
      .selectFrom('monsters')
      .selectAll()
      .where('area', '=', 2)
      .orderBy('id')
      .executeTakeFirstOrThrow();
    const id = 900_001;
    // Asks the index directly, not through listMonsters, so kept counts play no part and each
    // write must show at once.
    const found = async (keyword: string) => indexedIds('monsters', 2, keyword, ['name', 'name_en']);
    await db
      .insertInto('monsters')
      .values({ ...monster, id, name: '鑫淼焱', name_en: 'Qxjv Zephyr' })
      .execute();
    // Keywords of one and two characters read the grams, while "QXJV", "phy" and "v Z" are long
    // enough for the trigram path; "v Z" also crosses the space between two words.
    for (const keyword of ['鑫', '鑫淼', '淼焱', 'QXJV', 'phy', 'v Z']) expect(await found(keyword)).toContain(id);

    await db
      .updateTable('monsters')
      .set({ name: '垚犇', name_en: 'Wolf' })
      .where('area', '=', 2)
      .where('id', '=', id)
      .execute();
    // The old name has to vanish from the grams (the first two keywords) and from the long-keyword
    // path (the third), not merely be joined by the new one.
    for (const keyword of ['鑫', '淼焱', 'qxjv']) expect(await found(keyword)).not.toContain(id);
    for (const keyword of ['犇', '垚犇', 'WOLF']) expect(await found(keyword)).toContain(id);

    await db.deleteFrom('monsters').where('area', '=', 2).where('id', '=', id).execute();
    for (const keyword of ['犇', '垚犇', 'wolf']) expect(await found(keyword)).not.toContain(id);
  });

  it('follows statements that write many rows at once, changing the names of some', async () => {
    const monster = await db
      .selectFrom('monsters')
      .selectAll()
      .where('area', '=', 2)
      .orderBy('id')
      .executeTakeFirstOrThrow();
    const ids = [900_101, 900_102, 900_103];
    // Seeded monsters might contain a keyword too, so only the three ids of this test are kept.
    const found = async (keyword: string) =>
      (await indexedIds('monsters', 2, keyword, ['name', 'name_en'])).filter((id) => ids.includes(id));
    await db
      .insertInto('monsters')
      .values(ids.map((id, n) => ({ ...monster, id, name: `犟犟${n}`, name_en: `Yonder ${n}` })))
      .execute();
    expect(await found('犟犟')).toEqual(ids);
    expect(await found('onder 1')).toEqual([900_102]);

    // one statement: two renamed, and every row's other columns changed
    await db
      .updateTable('monsters')
      .set((eb) => ({
        hp: eb('hp', '+', 1),
        name: sql<string>`case when id = ${ids[2]} then name else '燚' || name end`,
      }))
      .where('area', '=', 2)
      .where('id', 'in', ids)
      .execute();
    // After the update the names are 燚犟犟0, 燚犟犟1 and the unchanged 犟犟2. The new piece finds the
    // first two, the old one still finds all three, and the untouched English names stay findable.
    expect(await found('燚犟')).toEqual(ids.slice(0, 2));
    expect(await found('犟犟')).toEqual(ids);
    expect(await found('犟2')).toEqual([900_103]);
    expect(await found('yonder')).toEqual(ids);

    // a key moved: the old id is gone from the index and the new one found
    await db.updateTable('monsters').set({ id: 900_104 }).where('area', '=', 2).where('id', '=', ids[0]).execute();
    // `found` filters by the original ids, so it can show only that the old id is gone; the next
    // line asks without that filter to see the new id.
    expect(await found('燚犟犟0')).toEqual([]);
    expect(await indexedIds('monsters', 2, '燚犟犟0', ['name'])).toEqual([900_104]);

    await db
      .deleteFrom('monsters')
      .where('area', '=', 2)
      .where('id', 'in', [...ids, 900_104])
      .execute();
    expect(await indexedIds('monsters', 2, '犟', ['name', 'name_en'])).toEqual([]);
  });

  it('finds mixed-language names exactly as containsText does, letters beyond ASCII in either case', async () => {
    const monster = await db
      .selectFrom('monsters')
      .selectAll()
      .where('area', '=', 3)
      .orderBy('id')
      .executeTakeFirstOrThrow();
    // The names differ in the case of É and mix scripts. name_en is left empty below, so a match
    // can only come from `name`.
    const names = ['Éclair 暗影 Dune', 'éclair 사막 dune', 'ÉCLAIR 暗影甲'];
    await db
      .insertInto('monsters')
      .values(names.map((name, n) => ({ ...monster, id: 900_201 + n, name, name_en: '' })))
      .execute();
    const q = Value.Default(operationSchemas.getMonsterList.data, { page: 1 }) as MonsterListQuery;
    try {
      // "É" and "ÉC" go through the grams and the rest through the long path, where FTS5 on SQLite
      // also proposes names whose É differs in case and containsText decides. Since lower()
      // differs between databases, the expectation is read from the reference instead of written
      // out.
      for (const keyword of ['ÉCLAIR', 'éclair', 'Éclair', 'CLAIR 暗', '暗影 DUNE', 'r 사막 D', 'É', 'ÉC']) {
        const expected = await referenceIds('monsters', 3, keyword, ['name', 'name_en']);
        expect({ keyword, ids: await indexedIds('monsters', 3, keyword, ['name', 'name_en']) }).toEqual({
          keyword,
          ids: expected,
        });
        // Moves the data version before each listing, so that listMonsters cannot answer from a
        // count kept earlier.
        await changeGameData(db, async () => {});
        const listed = await listMonsters(db, 3, { ...q, keyword });
        expect({ keyword, ids: listed.list.map((m) => m.id) }).toEqual({ keyword, ids: expected.slice(0, 20) });
      }
      // the keywords did find rows (whether "éclair" is among them is the dialect's lower(): ASCII only on SQLite)
      expect(await referenceIds('monsters', 3, 'ÉCLAIR', ['name'])).toEqual(expect.arrayContaining([900_201, 900_203]));
    } finally {
      await db.deleteFrom('monsters').where('area', '=', 3).where('id', '>', 900_200).execute();
    }
  });

  it('drops kept counts when the game data is rebuilt', async () => {
    const q = Value.Default(operationSchemas.getMonsterList.data, { page: 1, race: '1' }) as never;
    // This first call is what makes the service keep a count for the filter; the later calls are
    // measured against it.
    const before = await listMonsters(db, 0, q);
    const monster = await db
      .selectFrom('monsters')
      .selectAll()
      .where('area', '=', 0)
      .orderBy('id')
      .executeTakeFirstOrThrow();
    // With 20 rows to a page, 25 more raise the page count whatever the remainder was: 40 rows go
    // from 2 pages to 4, and 41 rows from 3 to 4.
    const added = Array.from({ length: 25 }, (_, n) => ({ ...monster, id: 800_000 + n, race: 1 }));
    await db.insertInto('monsters').values(added).execute();
    // kept until the data version moves (these rows were written behind the service's back)
    expect((await listMonsters(db, 0, q)).page_count).toBe(before.page_count);
    await changeGameData(db, async () => {});
    const after = await listMonsters(db, 0, q);
    // The rows are removed before the last expectation, and the version moves once more so that
    // the count including them is not kept.
    await db.deleteFrom('monsters').where('area', '=', 0).where('id', '>=', 800_000).execute();
    await changeGameData(db, async () => {});
    expect(after.page_count).toBeGreaterThan(before.page_count);
  });
});
