/*
 * Checks how an adventure row is turned into display data and which words a server area selects.
 */
import { describe, expect, it } from 'vitest';
import { installPageWords } from '../../lib/page-words';
import { ADVENTURE_WORDS, adventureView } from './pet-words';

const ROW = {
  id: 1,
  area: 2,
  name: '码头·探险',
  intro: '',
  num: 2,
  level: 20,
  condition: '',
  box: { name: '铁制宝箱', intro: '' },
  items: [{ icon: 'pet_shell', name: '彩色贝壳' }],
};

describe('adventure rows and words', () => {
  // Splitting an empty text gives one empty part, which has to be filtered out to reach [].
  it.each([
    ['a,b,c', ['a', 'b', 'c']],
    ['only one', ['only one']],
    ['', []],
  ])('shows the chest condition %j as its lines', (condition, lines) => {
    expect(adventureView({ ...ROW, condition }, '/static').conditions).toEqual(lines);
  });

  it('finds item pictures by icon under the item folder', () => {
    expect(adventureView(ROW, '/static').items).toEqual([{ name: '彩色贝壳', picture: '/static/item/pet_shell.png' }]);
  });

  // Area 3 selects the kr set and 2 the zh-tw set, while 0 and a missing area fall back to zh-cn.
  it.each([
    [3, '모험 지역', '마리'],
    [2, '冒險區域', '只'],
    [0, '冒险区域', '只'],
    [undefined, '冒险区域', '只'],
  ])('for the server area %j labels the region %j and counts in %j', (dbArea, area, unit) => {
    // the words follow the server area, not the language document already loaded
    const doc = { theName: { area: 'stale' } } as never as Parameters<typeof installPageWords>[0];
    // The stale label has to be overwritten, not kept beside the new words.
    installPageWords(doc, dbArea, ADVENTURE_WORDS);
    expect([doc.theName?.area, doc.theName?.unit]).toEqual([area, unit]);
  });
});
