/*
 * Checks item search rows from service data to finished markup: each case goes through
 * `itemRowView` and `itemRowsMarkup`, is parsed into a detached list and read back by `row`. The
 * cases cover pictures, kinds, intros, the star's list and texts that contain markup.
 */
import { describe, expect, it } from 'vitest';
import type { LanguageDocument } from '../../lib/language';
import { registerStarFilter } from '../../shared/favourites';
import { itemRowsMarkup, itemRowView } from './search-rows';

// The row template uses `tfStar`, so the filter is registered before the first row is rendered.
registerStarFilter();

/**
 * Only kinds 65 and 81 have names here; the cases with types 800 and 999 expect an empty kind.
 */
const language = { languageName: 'test', itemType: { id_65: '药水', id_81: '卡片' } } as unknown as LanguageDocument;

/**
 * A missing picture or intro reads as null, which tells "no element" from an element with empty
 * text.
 */
function row(element: ParentNode) {
  return {
    picture: element.querySelector('img')?.getAttribute('src') ?? null,
    name: element.querySelector('.row_name')?.textContent,
    kind: element.querySelector('.row_type')?.textContent,
    intro: element.querySelector('.row_intro')?.textContent ?? null,
    id: element.querySelector('li')?.dataset.item,
    star: element.querySelector<HTMLElement>('.fav_star')?.dataset.fav,
  };
}

describe('item search rows', () => {
  const cases: [label: string, found: Parameters<typeof itemRowView>[0], shown: ReturnType<typeof row>][] = [
    [
      'with its picture, kind and intro',
      { id: 501, name: '红色药水', icon: 'i501', type: 65, intro: '恢复少量HP', category: 'potion' },
      {
        picture: '/st/item/i501.png',
        name: '红色药水',
        kind: '药水',
        intro: '恢复少量HP',
        id: '501',
        star: 'item-501',
      },
    ],
    [
      'without a picture when the icon is empty, nor an intro when there is none; a card’s star is the card list’s',
      { id: 601, name: '果冻卡片', icon: '', type: 81, intro: '', category: 'card' },
      { picture: null, name: '果冻卡片', kind: '卡片', intro: null, id: '601', star: 'card-601' },
    ],
    [
      'whose star is the headwear list’s',
      { id: 802, name: '果冻帽', icon: '', type: 800, intro: '', category: 'hat' },
      { picture: null, name: '果冻帽', kind: '', intro: null, id: '802', star: 'hat-802' },
    ],
    [
      'with the service texts as plain text',
      { id: 7, name: '<img src=x onerror=alert(1)>', icon: 'i7', type: 999, intro: '<b>x</b>', category: 'equip' },
      {
        picture: '/st/item/i7.png',
        name: '<img src=x onerror=alert(1)>',
        kind: '',
        intro: '<b>x</b>',
        id: '7',
        star: 'equip-7',
      },
    ],
  ];
  it.each(cases)('shows an item %s', (_label, found, shown) => {
    const box = document.createElement('ul');
    box.innerHTML = itemRowsMarkup([itemRowView(found, language, '/st')]);
    expect(row(box)).toEqual(shown);
    // Counting images proves that the name holding an `<img>` tag stayed text: that case must have
    // one image, its icon.
    expect(box.querySelectorAll('img')).toHaveLength(shown.picture === null ? 0 : 1);
  });
});
