/*
 * Checks the achievement list's filter columns, its kind lookup and its row markup against the
 * real language documents. The row tests pass a sample row through the view and the template, then
 * read the resulting elements, so they cover both steps together. They need the template filter
 * registered first.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { LanguageDocument } from '../../lib/language';
import kr from '../../public/language/kr.json';
import zhCn from '../../public/language/zh-cn.json';
import {
  type AchievementRow,
  achievementFilters,
  achievementRowsMarkup,
  achievementRowView,
  achievementWords,
  registerAchievementFilters,
  tfGetAchievementType,
} from './achievement-list';

const cn = zhCn as unknown as LanguageDocument;
const korean = kr as unknown as LanguageDocument;

describe('the achievement filters', () => {
  it('runs kind, bonus and reward, each starting with no limit', () => {
    const filters = achievementFilters(cn);
    expect(Object.entries(filters).map(([key, c]) => [key, c.title, c.values[0], c.titles[0]])).toEqual([
      ['type', '类型', '', '不限'],
      ['attr', '属性', '', '不限'],
      ['reward', '奖励', '', '不限'],
    ]);
  });

  // "other" is kind 0, a real limit, and comes last
  it('lists the kinds 1 to 6 and then 0, the bonuses by effect number and the reward as yes/no', () => {
    const filters = achievementFilters(cn);
    // Pairs each value with the title at the same index, so a shift between the two arrays shows
    // up.
    const pairs = (key: string) => filters[key].values.map((v, i) => [v, filters[key].titles[i]]);
    expect(pairs('type')).toEqual([
      ['', '不限'],
      ['1', '人物'],
      ['2', '社交'],
      ['3', '冒险'],
      ['4', '战斗'],
      ['5', '剧情任务'],
      ['6', '活动'],
      ['0', '其他'],
    ]);
    // The titles are looked up in the language's effect names by these same numbers.
    expect(pairs('attr')).toEqual([
      ['', '不限'],
      ['7', '生命上限'],
      ['9', '物理攻击'],
      ['11', '魔法攻击'],
    ]);
    expect(pairs('reward')).toEqual([
      ['', '不限'],
      ['1', '有'],
      ['0', '无'],
    ]);
  });

  it('takes its words from the language document', () => {
    const filters = achievementFilters(korean);
    expect(filters.type.titles.at(-1)).toBe('기타');
    expect(filters.reward.titles).toEqual(['전체', '있음', '없음']);
  });
});

describe('the kind filter', () => {
  // Numbers and numeric text are both accepted. 7 lies just past the last kind, and null must not
  // be taken for 0, which would read as "其他".
  const cases: [n: unknown, text: string][] = [
    [0, '其他'],
    [6, '活动'],
    ['3', '冒险'],
    [7, ''],
    [-1, ''],
    [null, ''],
  ];
  it.each(cases)('kind %j reads %j', (n, text) => {
    expect(tfGetAchievementType(cn, n)).toBe(text);
  });
});

/**
 * Fills every part of a row: kind 0, which is falsy yet must still show its text, markup in the
 * name to prove escaping, a title with its bonus, and two rewards.
 */
const full: AchievementRow = {
  id: 1,
  type: 0,
  name: 'Fisher <b>I</b>',
  info: '在水边消磨时光。',
  intro: '钓上 10 条鱼',
  title: '钓鱼大师',
  buff: '生命上限+10',
  items: [
    { id: 1001, icon: 'iron_ore', name: '铁矿石', num: 3 },
    { id: 100, icon: 'zeny', name: 'Zeny', num: 1000 },
  ],
};

/**
 * Renders one row the way the screen does and returns its list item, detached from the page.
 */
function rowElement(row: AchievementRow): HTMLElement {
  const host = document.createElement('ul');
  host.innerHTML = achievementRowsMarkup([achievementRowView(row, '/static')], achievementWords(cn));
  return host.querySelector('li') as HTMLElement;
}

describe('an achievement row', () => {
  // The row template calls the kind filter by name, so it has to be registered before any row is
  // rendered.
  beforeAll(() => registerAchievementFilters(cn));

  it('shows the kind before the escaped name, the description, condition, title and bonus', () => {
    const li = rowElement(full);
    // Compared as innerHTML, because textContent would undo the escaping and hide whether it took
    // place.
    expect(li.querySelector('.row_name')?.innerHTML).toBe(
      '<span class="achievement_type">其他</span>Fisher &lt;b&gt;I&lt;/b&gt;',
    );
    expect(li.querySelector('.achievement_info')?.textContent).toBe('在水边消磨时光。');
    const lines = [...li.querySelectorAll('.achievement_lines > div')].map((d) => [
      d.querySelector('dt')?.textContent,
      d.querySelector('dd')?.textContent,
    ]);
    expect(lines).toEqual([
      ['达成条件', '钓上 10 条鱼'],
      ['获得称号', '钓鱼大师'],
      ['称号属性', '生命上限+10'],
    ]);
  });

  it('gives each reward its picture, name and number, opening the item popup for its id', () => {
    const links = [...rowElement(full).querySelectorAll('.achievement_items a')];
    // The picture path is built from the static base and the icon: "/static" and "iron_ore" give
    // "/static/item/iron_ore.png".
    expect(
      links.map((a) => [
        a.getAttribute('rel'),
        a.getAttribute('rev'),
        a.querySelector('img')?.getAttribute('src'),
        a.textContent,
      ]),
    ).toEqual([
      ['call_item', '1001', '/static/item/iron_ore.png', '铁矿石 x 3'],
      ['call_item', '100', '/static/item/zeny.png', 'Zeny x 1000'],
    ]);
  });

  // The second case is a row whose title never arrived; the view turns any title that is not a
  // string into an empty one, so both must render alike.
  const bare: [label: string, row: AchievementRow][] = [
    ['an empty title', { ...full, title: '', buff: '', items: [] }],
    ['no title at all', { ...full, title: undefined as unknown as string, buff: '', items: [] }],
  ];
  it.each(bare)('with %s and no items shows neither title lines nor a reward block', (_label, row) => {
    const li = rowElement(row);
    // Only the condition line is left: the title and its bonus share one template test, so an
    // empty title drops both and 3 lines become 1.
    expect(li.querySelectorAll('.achievement_lines > div')).toHaveLength(1);
    expect(li.querySelector('.achievement_title, .achievement_buff')).toBeNull();
    // The whole list element is left out when there are no rewards, not merely left empty.
    expect(li.querySelector('.achievement_items')).toBeNull();
  });
});
