/*
 * Checks the card list's filter columns, the splitting of effect texts and the view of a row
 * against the real Chinese language document. Expected titles therefore depend on that JSON file
 * as well as on the code, and editing either can break them.
 */
import { describe, expect, it } from 'vitest';
import type { CardRow } from '../../../protocol/types/cards';
import type { LanguageDocument } from '../../lib/language';
import zhCn from '../../public/language/zh-cn.json';
import { cardFilters, cardRowView, effectLines } from './card-list';

const language = zhCn as unknown as LanguageDocument;

describe('card filters', () => {
  const filters = cardFilters(language);

  it('has the five columns in panel order, each starting with "any"', () => {
    expect(Object.keys(filters)).toEqual(['position', 'quality', 'attr', 'unlock', 'save']);
    for (const column of Object.values(filters)) expect([column.values[0], column.titles[0]]).toEqual(['', '不限']);
  });

  it('titles the options from the type tables', () => {
    expect(filters.quality.titles).toEqual(['不限', '白色', '绿色', '蓝色', '紫色']);
    expect(filters.position.values.at(-1)).toBe('7');
    // The "any" option plus effects 1 to 17 make 18 values.
    expect(filters.attr.values.length).toBe(18);
    // Index 0 holds "any", so index 17 is the title of effect 17.
    expect(filters.save.titles[17]).toBe('移动速度');
  });
});

// The run \r\n\r\n counts as one separator, and the empty piece after the final \n is filtered
// out. Null is not a string, so it gives no lines.
it.each([
  ['力量+3\r\n\r\n敏捷+2\n', ['力量+3', '敏捷+2']],
  ['', []],
  [null, []],
])('effect text %j reads as lines %j', (text, lines) => expect(effectLines(text)).toEqual(lines));

describe('card row', () => {
  const row: CardRow = {
    id: 40011,
    name: '波利卡片',
    quality: 3,
    picture: 'poring',
    position: 4,
    buff: '力量+3',
    storage_buff: '',
    adventure_buff: '',
    is_compose: 1,
  };

  it('shows the position text, the card picture, and the recipe control for "1" as for 1', () => {
    const view = cardRowView({ ...row, is_compose: '1' as unknown as 1 }, language, '/static');
    expect(view).toMatchObject({ positionText: '披风', picture: '/static/card/poring.jpg', craftable: true });
    // Both bonus texts are empty strings here, which leaves no storage lines and an empty
    // adventure text.
    expect(view.hasBonus).toBe(false);
  });

  it('has a bonus block when either bonus is present, and no picture for an empty name', () => {
    // One bonus is enough: storage_buff stays empty while adventure_buff alone sets hasBonus.
    const view = cardRowView({ ...row, picture: '', adventure_buff: '暴击+1', is_compose: 0 }, language, '/static');
    expect(view).toMatchObject({ picture: '', hasBonus: true, adventure: '暴击+1', craftable: false });
  });
});
