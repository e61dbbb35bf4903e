/*
 * Checks how a list page is counted, read, sent to a reader thread or not, and completed by a
 * further statement. Counts and rows mostly come from stub callbacks, so a test decides which data
 * version each read claims to have seen. Kept counts belong to a database's adapter, so the tests
 * that keep them make a fresh adapter each time. The cases that complete a page open a real
 * in-memory SQLite database, because there the version has to move by a committed change.
 */
import { describe, expect, it } from 'vitest';
import { MAX_PAGE } from '../../../protocol/paging';
import { changeGameData, type DataVersion } from '../data-version';
import { readDataVersion } from './data-version-queries';
import { type Db, openDatabase } from './database';
import {
  PAGE_SIZE,
  pagedList,
  pagedListAtOneVersion,
  pageMaySlow,
  SLOW_OFFSET,
  watchCountVersion,
  withMoreRows,
} from './paging';

describe('one page of a list', () => {
  // page, rows in all, page size (undefined: the game lists' own), the rows asked for (null: none)
  const cases: [string, number, number, number | undefined, [offset: number, limit: number] | null][] = [
    ['the first page', 1, 45, undefined, [0, PAGE_SIZE]],
    ['the last, short page', 3, 45, undefined, [2 * PAGE_SIZE, PAGE_SIZE]],
    ['a page past the end is empty without asking for rows', 4, 45, undefined, null],
    ['an empty list', 1, 0, undefined, null],
    ['a page of its own size', 2, 25, 10, [10, 10]],
    ['a page past the highest page number', MAX_PAGE + 1, 10 ** 9, undefined, null],
  ];
  it.each(cases)('%s', async (_label, page, total, pageSize, asked) => {
    // Records what rows was asked for: an empty list alone would not show that a page past the end
    // skipped the read.
    const calls: [number, number][] = [];
    // Without a countKey the count is called directly and no kept count is looked up, which is why
    // an empty object will do as the database.
    const reply = await pagedList({} as Db, {
      page,
      pageSize,
      count: async () => total,
      rows: async (offset, limit) => {
        calls.push([offset, limit]);
        return ['row'];
      },
    });
    const size = pageSize ?? PAGE_SIZE;
    // page_count follows the total even past the end: 45 rows at 20 a page make 3 pages, and page
    // 4 still reports 3 beside its empty list.
    expect(reply).toEqual({
      page,
      page_count: Math.ceil(total / size),
      page_size: size,
      list: asked ? ['row'] : [],
    });
    expect(calls).toEqual(asked ? [asked] : []);
  });
});

describe('which list pages may be slow whatever the indexes (and so read off the service thread)', () => {
  // A page that is not slow; each case overrides only what it is about. Left undefined, narrowed
  // is taken as having other filters and matches as too many to sort fast, so a case has to set
  // them to get the quicker answer.
  const page = {
    offset: 0,
    keyword: '',
    reordered: false,
    texts: [] as string[],
    narrowed: undefined as boolean | undefined,
    matches: undefined as number | undefined,
  };
  // The skips are the page's own offset, so this fits only the cases placed at exactly
  // SLOW_OFFSET.
  const deep = { skips: SLOW_OFFSET };
  // The reasons that give true are tested before the depth: a deep, reordered keyword page with
  // unknown matches stays true, while the same page with 10 matches falls through to its skips.
  const cases: [string, Partial<typeof page>, boolean | { skips: number }][] = [
    ['a first page', {}, false],
    ['a page just before the walked depth', { offset: SLOW_OFFSET - 20 }, false],
    ['a deep page: slow by the rows before it alone, which its plan may bound', { offset: SLOW_OFFSET }, deep],
    ['a two-character keyword in id order: the grams are walked in that order', { keyword: '甲虫' }, false],
    ['a two-character keyword in level order: every match is sorted', { keyword: '甲虫', reordered: true }, true],
    ['sorting matches the list counted: a few', { keyword: '甲虫', reordered: true, matches: SLOW_OFFSET - 1 }, false],
    ['sorting matches the list counted: many', { keyword: '甲虫', reordered: true, matches: SLOW_OFFSET }, true],
    [
      'a few matches, but deep: the plan decides',
      { keyword: '甲虫', reordered: true, matches: 10, offset: SLOW_OFFSET },
      deep,
    ],
    ['a few matches of a long keyword beside other filters', { keyword: '暗影甲', reordered: true, matches: 10 }, true],
    ['three characters beside other filters, which may refuse most candidates', { keyword: '暗影甲' }, true],
    ['three characters alone, read in id order up to the page', { keyword: '暗影甲', narrowed: false }, false],
    ['alone but deep', { keyword: '暗影甲', narrowed: false, offset: SLOW_OFFSET }, deep],
    ['deep and sorted: slow whatever the depth', { keyword: '甲虫', reordered: true, offset: SLOW_OFFSET }, true],
    ['alone in level order', { keyword: '暗影甲', narrowed: false, reordered: true }, true],
    ['alone with letters whose case only the trigrams fold', { keyword: 'ÉTÉ', narrowed: false }, true],
    ['alone with ASCII letters and CJK', { keyword: 'Dune 沙丘', narrowed: false }, false],
    ['two letters outside the basic plane are two, not four', { keyword: '𠀀𠀁' }, false],
    ['and three are three', { keyword: '𠀀𠀁𠀂' }, true],
    ['a member text filter', { texts: ['', '火焰'] }, true],
  ];
  it.each(cases)('%s', (_label, overrides, slow) => expect(pageMaySlow({ ...page, ...overrides })).toEqual(slow));
});

describe('a page whose count and rows each tell the version they were read at', () => {
  type Counted = { total: number; version: number };
  type Rows = { rows: string[]; version: number | null };
  const at = (version: number, rows = ['row']): Rows => ({ rows, version });
  // Each call makes a new adapter, so no count kept by one case is found by the next. The known
  // version stays 1 throughout; it is compared with a count already kept, and a fresh count is not
  // held against it.
  const database = () => {
    const adapter = {};
    const db = { getExecutor: () => ({ adapter }) } as unknown as Db;
    watchCountVersion(db, { known: () => 1 } as DataVersion);
    return db;
  };
  // Without a row there is nothing to carry a version, and null equals no count's version, so such
  // a page makes the list count again.
  const none: Rows = { rows: [], version: null };
  // what the database answers to each count and each page read, in turn; the reply (or its error)
  const cases: [string, Counted[], Rows[], { pages: number; list: string[] } | string][] = [
    ['count and rows alike', [{ total: 45, version: 1 }], [at(1)], { pages: 3, list: ['row'] }],
    [
      'an import between the count and the page: counted again at the new version',
      [
        { total: 45, version: 1 },
        { total: 30, version: 2 },
      ],
      [at(2), at(2, ['new row'])],
      { pages: 2, list: ['new row'] },
    ],
    [
      'the new data too short for the page: its count answers past the end',
      [
        { total: 45, version: 1 },
        { total: 10, version: 2 },
      ],
      [none],
      { pages: 1, list: [] },
    ],
    [
      'data changing under every read',
      Array.from({ length: 9 }, (_, i) => ({ total: 45, version: i })),
      Array.from({ length: 9 }, (_, i) => at(i + 100)),
      'changed under every read',
    ],
  ];
  // In the import case the count at version 1 meets rows at version 2, so both are read again and
  // 30 rows give 2 pages. In the short case the second count is 10, and page 2 would start at row
  // 20, so rows is not asked a second time.
  it.each(cases)('%s', async (_label, counts, pages, expected) => {
    const db = database();
    const made = { counts: 0, rows: 0 };
    const query = {
      countKey: 'k',
      page: 2,
      // Answers are handed out in order, one per call, so the number made is also the index of the
      // next.
      count: async () => counts[made.counts++],
      rows: async () => pages[made.rows++],
    };
    if (typeof expected === 'string') {
      // Nine answers of each kind are more than the attempts allowed, so the error comes from the
      // limit and not from running out of answers. That leaves some unused, hence the return
      // before the check on how many were made.
      await expect(pagedListAtOneVersion(db, query)).rejects.toThrow(expected);
      return;
    }
    const reply = await pagedListAtOneVersion(db, query);
    expect({ pages: reply.page_count, list: reply.list }).toEqual(expected);
    // every answer given was asked for, and nothing more
    expect(made).toEqual({ counts: counts.length, rows: pages.length });
  });

  it('keeps the count for the next page while the version stays', async () => {
    const db = database();
    let counted = 0;
    const query = (page: number) => ({
      countKey: 'k',
      page,
      // A second count would give 46, which still makes 3 pages, so the replies could not reveal
      // it; the counter does.
      count: async () => ({ total: 45 + counted++, version: 1 }),
      rows: async () => at(1),
    });
    await pagedListAtOneVersion(db, query(1));
    await pagedListAtOneVersion(db, query(2));
    expect(counted).toBe(1);
  });
});

describe('a page completed by a further statement on its rows, at one version', () => {
  type Row = { id: number };
  type More = { id: number; extra: string };
  // the page's version; the further statement's rows, and whether an import commits while it reads;
  // the answer expected (rows empty at the newer version: the list reads again)
  const cases: [string, More[], boolean, { ids: string[]; newer: boolean }][] = [
    ['further rows read at the page’s version', [{ id: 1, extra: 'a' }], false, { ids: ['1a', '2'], newer: false }],
    ['further rows read at a newer version', [{ id: 1, extra: 'a' }], true, { ids: [], newer: true }],
    ['no further row, and no import meanwhile', [], false, { ids: ['1', '2'], newer: false }],
    ['no further row, read after an import', [], true, { ids: [], newer: true }],
  ];
  it.each(cases)('%s', async (_label, more, imported, expected) => {
    const database = await openDatabase('sqlite::memory:');
    const db = database.db;
    try {
      const version = await readDataVersion(db);
      // withMoreRows reads its further statement as one that is not slow, which executes it
      // directly; a throwing compile proves that it was not prepared for a reader thread.
      const readable = <R>(read: () => Promise<R[]>) => ({
        compile: () => {
          throw new Error('read here, not on a reader thread');
        },
        execute: read,
      });
      const reply = await withMoreRows(
        db,
        { rows: [{ id: 1 }, { id: 2 }] as Row[], version },
        () =>
          readable(async () => {
            // The change commits before the version is read, so the further rows carry the newer
            // version. Without such rows nothing carries it, and withMoreRows has to read the
            // version itself afterwards.
            if (imported) await changeGameData(db, async () => {});
            const now = await readDataVersion(db);
            return more.map((m) => ({ ...m, data_version: String(now) }));
          }),
        (rows, extras) => rows.map((r) => `${r.id}${extras.find((e) => e.id === r.id)?.extra ?? ''}`),
      );
      expect({ ids: reply.rows, newer: reply.version === version + 1 }).toEqual(expected);
      // Not being newer only rules out version + 1; this pins the reply to the page's own version.
      if (!expected.newer) expect(reply.version).toBe(version);
    } finally {
      await database.close();
    }
  });

  it('reads nothing further for a page without rows', async () => {
    // An empty object as the database and a further statement that throws make any read fail the
    // test, and the 'made' row would show up if combine were called.
    const db = {} as Db;
    let asked = false;
    const reply = await withMoreRows(
      db,
      { rows: [] as Row[], version: null },
      () => {
        asked = true;
        throw new Error('not asked');
      },
      () => ['made'],
    );
    expect(reply).toEqual({ rows: [], version: null });
    expect(asked).toBe(false);
  });
});
