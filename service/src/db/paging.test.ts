import { describe, expect, it } from 'vitest';
import { MAX_PAGE } from '../../../protocol/paging';
import type { Db } from './database';
import { PAGE_SIZE, pagedList, pageMaySlow, SLOW_OFFSET } from './paging';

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
    const calls: [number, number][] = [];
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
  const page = {
    offset: 0,
    keyword: '',
    reordered: false,
    texts: [] as string[],
    narrowed: undefined as boolean | undefined,
  };
  const cases: [string, Partial<typeof page>, boolean][] = [
    ['a first page', {}, false],
    ['a page just before the walked depth', { offset: SLOW_OFFSET - 20 }, false],
    ['a deep page', { offset: SLOW_OFFSET }, true],
    ['a two-character keyword in id order: the grams are walked in that order', { keyword: '甲虫' }, false],
    ['a two-character keyword in level order: every match is sorted', { keyword: '甲虫', reordered: true }, true],
    ['three characters beside other filters, which may refuse most candidates', { keyword: '暗影甲' }, true],
    ['three characters alone, read in id order up to the page', { keyword: '暗影甲', narrowed: false }, false],
    ['alone but deep', { keyword: '暗影甲', narrowed: false, offset: SLOW_OFFSET }, true],
    ['alone in level order', { keyword: '暗影甲', narrowed: false, reordered: true }, true],
    ['alone with letters whose case only the trigrams fold', { keyword: 'ÉTÉ', narrowed: false }, true],
    ['alone with ASCII letters and CJK', { keyword: 'Dune 沙丘', narrowed: false }, false],
    ['two letters outside the basic plane are two, not four', { keyword: '𠀀𠀁' }, false],
    ['and three are three', { keyword: '𠀀𠀁𠀂' }, true],
    ['a member text filter', { texts: ['', '火焰'] }, true],
  ];
  it.each(cases)('%s', (_label, overrides, slow) => expect(pageMaySlow({ ...page, ...overrides })).toBe(slow));
});
