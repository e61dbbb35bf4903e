import { describe, expect, it } from 'vitest';
import {
  type CostEntry,
  costList,
  type RecipeReply,
  rankClass,
  readCalcControl,
  renderRecipeBlock,
} from './recipe-block';

const words = { material: '材料', calcCost: '计算成本' };

describe('cost list', () => {
  const cases: [label: string, reply: RecipeReply, list: CostEntry[]][] = [
    [
      'Zeny first, then materials in reply order, quantities as whole numbers',
      {
        id: 5,
        zeny: '12000',
        cost: [
          { id: 7, num: '3', name: 'b' },
          { id: 2, num: 1, name: 'a' },
        ],
      },
      [
        { id: '100', num: 12000 },
        { id: 7, num: 3 },
        { id: 2, num: 1 },
      ],
    ],
    ['no Zeny when it is absent or 0', { id: 5, zeny: 0, cost: [{ id: 7, num: 2, name: 'b' }] }, [{ id: 7, num: 2 }]],
    ['only Zeny', { id: 5, zeny: 500 }, [{ id: '100', num: 500 }]],
    ['neither Zeny nor materials', { id: 5, cost: [] }, []],
  ];
  it.each(cases)('%s', (_label, reply, list) => expect(costList(reply)).toEqual(list));
});

it.each([
  [1, 'rank_white'],
  [2, 'rank_green'],
  ['3', 'rank_blue'],
  [4, 'rank_purple'],
  [6, 'rank_purple'],
  [7, 'rank_white'],
])('rank %s is coloured %s', (rank, colour) => expect(rankClass(rank)).toBe(colour));

describe('recipe block', () => {
  it('lists the materials, the Zeny line and a calculate control carrying product and cost list', () => {
    const box = document.createElement('div');
    box.innerHTML = renderRecipeBlock(
      { id: 40011, zeny: 1234567, cost: [{ id: 9, num: 2, name: '<b>铁矿</b>', icon: 'ore', rank: 3 }] },
      words,
      '/static',
    );
    const line = box.querySelector('a[rel="call_item"]')!;
    expect(line.getAttribute('rev')).toBe('9');
    expect(line.querySelector('u')!.className).toBe('rank_blue');
    expect(line.textContent).toBe('<b>铁矿</b> x 2');
    expect(line.querySelector('img')!.getAttribute('src')).toBe('/static/item/ore.png');
    expect(box.querySelector('.recipe_zeny')!.textContent).toBe('Zeny x 1,234,567');
    const control = readCalcControl(box.querySelector<HTMLElement>('.recipe_calc')!);
    expect(control).toEqual({
      product: '40011',
      cost: [
        { id: '100', num: 1234567 },
        { id: 9, num: 2 },
      ],
    });
  });

  it('has no Zeny line when the recipe needs none', () => {
    const box = document.createElement('div');
    box.innerHTML = renderRecipeBlock({ id: 1, cost: [{ id: 9, num: 2, name: 'x' }] }, words, '/static');
    expect(box.querySelector('.recipe_zeny')).toBeNull();
  });
});
