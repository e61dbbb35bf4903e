/*
 * Checks the monster list's filter columns and its rows, from the view values to the finished
 * markup. The filters and labels are built from the real Chinese language document, while the rows
 * come from one fixture that tests vary by spreading changes over it. The markup test parses the
 * result into the page and reads it back, so it sees what a browser would show.
 */
import { describe, expect, it } from 'vitest';
import type { LanguageDocument } from '../../lib/language';
import zhCn from '../../public/language/zh-cn.json';
import { registerStarFilter } from '../../shared/favourites';
import { monsterFilters } from './monster-filters';
import { type MonsterRow, monsterBadge, monsterRowsMarkup, monsterRowView } from './monster-rows';

// The row template calls `tfStar`, so the star helper is registered before a row is first
// rendered.
registerStarFilter();

const language = zhCn as unknown as LanguageDocument;

describe('the monster filters', () => {
  const filters = monsterFilters(language);

  it('runs race, element, size, class and order, each starting with no limit', () => {
    // Object keys keep their insertion order, so this also pins the order of the columns in the
    // bar.
    expect(Object.keys(filters)).toEqual(['race', 'nature', 'size', 'type', 'orderby']);
    expect(Object.values(filters).map((column) => [column.values[0], column.titles[0]])).toEqual([
      ['', '不限'],
      ['', '不限'],
      ['', '不限'],
      ['', '不限'],
      ['', '默认排序'],
    ]);
  });

  const options: [key: string, value: string, title: string][] = [
    // the class value is one less than its title's place in the type table
    ['type', '0', '普通魔物'],
    ['type', '1', 'MINI Boss'],
    ['type', '2', 'MVP Boss'],
    ['race', '9', '龙'],
    ['nature', '0', '无'],
    ['size', '1', '小型'],
    ['size', '3', '大型'],
    ['orderby', 'lvdesc', '等级高至低'],
  ];
  it.each(options)('%s option %s is labelled %s', (key, value, title) => {
    const column = filters[key];
    // Values and titles are parallel lists, both starting with the no-limit option. Class `'2'`
    // sits at index 3, and so must MVP Boss.
    expect(column.titles[column.values.indexOf(value)]).toBe(title);
  });

  it('offers no size 0 and no fourth class', () => {
    // The size table is read from index 1 and the class values stop at `'2'`; an extra option
    // would show up here.
    expect(filters.size.values).toEqual(['', '1', '2', '3']);
    expect(filters.type.values).toEqual(['', '0', '1', '2']);
  });
});

/**
 * The name carries a tag to test escaping; HP and base experience are above 999, so separators
 * become visible.
 */
const row: MonsterRow = {
  id: 7,
  name: 'Baphomet <b>',
  type: 0,
  is_star: 0,
  avatar: 'baphomet',
  race: 7,
  nature: 6,
  size: 3,
  level: 81,
  hp: 668000,
  base_exp: 1234,
  job_exp: 999,
};

describe('a monster row', () => {
  // The first two rows are star monsters as well, which shows that class takes precedence over the
  // star.
  const badges: [type: unknown, isStar: unknown, badge: string][] = [
    [2, 1, 'mvp'],
    [1, 1, 'mini'],
    [0, 1, 'star'],
    [0, 0, ''],
    // compared strictly, on numbers
    ['2', 0, ''],
    [0, '1', ''],
  ];
  it.each(badges)('type %j with is_star %j shows badge %j', (type, isStar, badge) => {
    expect(monsterBadge({ type, is_star: isStar } as MonsterRow)).toBe(badge);
  });

  it('shows kinds by name and separates thousands of HP always, of experience only in the list', () => {
    const list = monsterRowView(row, language, '/static', true);
    expect(list).toMatchObject({
      face: '/static/face/baphomet.png',
      kinds: '恶魔/暗/大型',
      level: '81',
      hp: '668,000',
      base: '1,234',
      job: '999',
    });
    // With `formatExp` off, 1234 stays plain while HP is still separated.
    const search = monsterRowView(row, language, '/static', false);
    expect([search.hp, search.base]).toEqual(['668,000', '1234']);
    // An empty avatar must give no address, since the template leaves out the picture for an empty
    // `face`.
    expect(monsterRowView({ ...row, avatar: '' }, language, '/static', true).face).toBe('');
  });

  it('escapes the texts and shows only the one badge', () => {
    document.body.innerHTML = `<ul>${monsterRowsMarkup([monsterRowView({ ...row, type: 2, is_star: 1 }, language, '/s', true)])}</ul>`;
    const li = document.querySelector('li')!;
    expect(li.dataset.id).toBe('7');
    // Reading the text back returns the literal `<b>`; unescaped, it would have become an element
    // and vanished from the text.
    expect(li.querySelector('.row_name')!.textContent).toBe('Baphomet <b>');
    // This row qualifies for both MVP and the star, yet exactly one badge may be drawn.
    expect(Array.from(li.querySelectorAll('.row_badge'), (b) => b.textContent)).toEqual(['MVP']);
    expect(Array.from(li.querySelectorAll('dt'), (d) => d.textContent)).toEqual(['Lv', 'HP', 'Base', 'Job']);
    // the star keeps the monster's name as a value, not as markup
    const star = li.querySelector<HTMLElement>('.fav_star')!;
    expect([star.dataset.fav, star.dataset.favName, star.querySelector('b')]).toEqual([
      'monster-7',
      'Baphomet <b>',
      null,
    ]);
  });
});
