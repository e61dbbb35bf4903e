import { describe, expect, it } from 'vitest';
import { pageMaySlow, SLOW_OFFSET } from './paging';

describe('which list pages may be slow whatever the indexes (and so read off the service thread)', () => {
  const page = { offset: 0, keyword: '', reordered: false, texts: [] as string[] };
  const cases: [string, Partial<typeof page>, boolean][] = [
    ['a first page', {}, false],
    ['a page just before the walked depth', { offset: SLOW_OFFSET - 20 }, false],
    ['a deep page', { offset: SLOW_OFFSET }, true],
    ['a two-character keyword in id order: the grams are walked in that order', { keyword: '甲虫' }, false],
    ['a two-character keyword in level order: every match is sorted', { keyword: '甲虫', reordered: true }, true],
    ['three characters, checked on trigram candidates', { keyword: '暗影甲' }, true],
    ['two letters outside the basic plane are two, not four', { keyword: '𠀀𠀁' }, false],
    ['and three are three', { keyword: '𠀀𠀁𠀂' }, true],
    ['a member text filter', { texts: ['', '火焰'] }, true],
  ];
  it.each(cases)('%s', (_label, overrides, slow) => expect(pageMaySlow({ ...page, ...overrides })).toBe(slow));
});
