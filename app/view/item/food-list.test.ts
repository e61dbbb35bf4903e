/*
 * Checks the dish filters, the appliance texts and the dish rows against the real zh-cn document,
 * with one sample dish as the base of each row case. The row tests go beyond the view object: they
 * take the row template out of food.html, compile it and draw it into document.body, so the class
 * names that the template and toggleFoodRecipe must agree on are tested together. The filters are
 * registered before any draw, and each draw replaces the whole body, so elements of an earlier
 * draw are no longer in the page.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import type { FoodRow } from '../../../protocol/types/food';
import { pageTemplates } from '../../../scripts/precompile-templates';
import type { LanguageDocument } from '../../lib/language';
import { compile, registerFilters } from '../../lib/template';
import zhCn from '../../public/language/zh-cn.json';
import { registerStarFilter } from '../../shared/favourites';
import { foodFilters, foodRowView, tfGetFoodType, toggleFoodRecipe } from './food-list';

const language = zhCn as unknown as LanguageDocument;

/**
 * The values are picked to exercise formatting: the blank line and the trailing line break in buff
 * must not become effect lines, hp 1200 needs a thousands separator, and the space in "fish raw"
 * has to be encoded in the picture address. Both bonuses are empty, so a case that needs one
 * spreads this row and overrides it.
 */
const row: FoodRow = {
  id: 70001,
  name: '烤鱼',
  icon: 'fish',
  hard: 3,
  effect: '生命上限+100',
  buff: '力量+2\r\n\r\n敏捷+1\n',
  hp: 1200,
  sp: 80,
  cooker_attr: '',
  taster_attr: '',
  type: 2,
  cost: [
    { id: 7101, name: '鲜鱼', icon: 'fish raw', num: 2 },
    { id: 7102, name: '清水', icon: 'water', num: 1 },
  ],
};

describe('food filters', () => {
  const filters = foodFilters(language);

  it('has the five columns in panel order, each starting with its "any" choice', () => {
    // Arrays are compared in order, so moving a column in foodFilters fails here even when its
    // content is unchanged.
    expect(Object.keys(filters)).toEqual(['type', 'hard', 'cooker', 'taster', 'orderby']);
    expect(Object.values(filters).map((column) => column.titles[0])).toEqual([
      '不限',
      '不限',
      '不限',
      '不限',
      '默认排序',
    ]);
  });

  // the difficulty "★☆" is 3 half stars; the falling order is "harddesc"
  it.each([
    ['hard', '★☆', '3'],
    ['hard', '★★★★★', '10'],
    ['type', '魔法高压锅', '3'],
    ['cooker', '物理攻击', '9'],
    ['taster', '魔法防御', '12'],
    ['orderby', '难度低至高', 'hardasc'],
    ['orderby', '难度高至低', 'harddesc'],
  ])('in %s, the option %s sends %j', (key, title, value) => {
    // Titles and values are parallel arrays, so a title's position finds what it sends: 物理攻击 sits
    // at index 2, after "any" and effect 7, and gives "9". A missing title gives index -1 and
    // undefined, which fails the check.
    const column = filters[key];
    expect(column.values[column.titles.indexOf(title)]).toBe(value);
  });
});

it.each([
  [2, '冒险烧烤架'],
  ['4', '浪漫饮料车'],
  [9, ''],
])('appliance %j reads as %j', (n, text) => expect(tfGetFoodType(language, n)).toBe(text));

describe('dish row', () => {
  it('lists the effect lines before the buff lines, the calories formatted and the recipe pictures', () => {
    const view = foodRowView(row, language, '/static');
    expect(view).toMatchObject({
      picture: '/static/item/fish.png',
      stars: '★☆',
      effectLines: ['生命上限+100', '力量+2', '敏捷+1'],
      heat: '1,200 HP / 80 SP',
      hasBonus: false,
    });
    expect(view.ingredients.map((m) => m.picture)).toEqual(['/static/item/fish%20raw.png', '/static/item/water.png']);
  });

  // the row's real template from its page
  const source = pageTemplates(readFileSync(path.join(import.meta.dirname, 'food.html'), 'utf8')).find(
    (t) => t.id === 'tmp_food_row',
  )?.source;
  // The template passes only the appliance number; the wrapper adds the language document.
  registerFilters({ tfGetFoodType: (n) => tfGetFoodType(language, n) });
  registerStarFilter();
  const draw = (rows: FoodRow[]) => {
    const words = {
      cookerAttr: '烹饪满级',
      tasterAttr: '品尝满级',
      recipe: '食谱',
      kitchenware: '厨具',
      heatStorage: '存储热量',
    };
    document.body.innerHTML = `<ul>${compile(source ?? '')({ words, list: rows.map((r) => foodRowView(r, language, '/static')) })}</ul>`;
    return document.body;
  };

  it('shows no bonus block without bonuses, and both labels when only the cooking bonus is present', () => {
    // The second dish has a taster bonus of two spaces, which foodRowView trims to an empty
    // string; hasBonus stays true through the cooking bonus alone.
    const page = draw([row, { ...row, id: 70002, cooker_attr: '生命上限+50', taster_attr: '  ' }]);
    const [plain, cooked] = [...page.querySelectorAll('.food_row')];
    expect(plain.querySelector('.food_bonus')).toBeNull();
    expect([...cooked.querySelectorAll('.food_bonus dt')].map((dt) => dt.textContent)).toEqual([
      '烹饪满级',
      '品尝满级',
    ]);
    expect(cooked.querySelector('.food_cooker')?.textContent).toBe('生命上限+50');
    expect(cooked.querySelector('.food_taster')?.textContent).toBe('');
    expect(plain.querySelector('.food_type')?.textContent).toContain('冒险烧烤架');
  });

  it('shows and hides each row recipe on its own, highlighting the control while shown', () => {
    const page = draw([row, { ...row, id: 70002 }]);
    const [first, second] = [...page.querySelectorAll<HTMLElement>('.food_row')];
    const control = first.querySelector<HTMLElement>('.food_recipe')!;
    const slot = first.querySelector<HTMLElement>('.recipe_slot')!;
    expect(slot.hidden).toBe(true);
    toggleFoodRecipe(control);
    expect([slot.hidden, control.classList.contains('active')]).toEqual([false, true]);
    // The slot is looked up through the control's own .food_row, so the other row must not react.
    expect(second.querySelector<HTMLElement>('.recipe_slot')!.hidden).toBe(true);
    expect([...slot.querySelectorAll('.recipe_lines a')].map((a) => [a.getAttribute('rev'), a.textContent])).toEqual([
      ['7101', '鲜鱼 x 2'],
      ['7102', '清水 x 1'],
    ]);
    toggleFoodRecipe(control);
    expect([slot.hidden, control.classList.contains('active')]).toEqual([true, false]);
  });
});
