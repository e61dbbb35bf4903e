/*
 * Checks a recipe's way from service reply to screen: building and merging its cost list,
 * colouring material names, drawing the block, and opening it from a row. The pure functions run
 * from tables of inputs and expected results. The block is drawn into a detached element and its
 * calculate control read back, while the toggle tests put a row in the document and use a fake
 * getCompose that answers from a list before it returns, so results can be checked right after a
 * tap.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Operation } from '../plugins/qv-api';
import {
  type CostEntry,
  costList,
  mergeCost,
  NOTHING_FOUND,
  type RecipeReply,
  rankClass,
  readCalcControl,
  renderRecipeBlock,
  toggleRecipe,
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
    [
      'a material listed twice is one entry with both quantities, where it first appears',
      {
        id: 5,
        zeny: 1000,
        cost: [
          { id: 7, num: 6, name: 'gear' },
          { id: 2, num: 1, name: 'a' },
          { id: '7', num: '7', name: 'gear' },
        ],
      },
      [
        { id: '100', num: 1000 },
        { id: 7, num: 13 },
        { id: 2, num: 1 },
      ],
    ],
  ];
  // In the last case the quantities 6 and '7' become one entry of 13. Its id stays the number 7,
  // because mergeCost matches ids as text but keeps the form seen first.
  it.each(cases)('%s', (_label, reply, list) => expect(costList(reply)).toEqual(list));
});

describe('merging a cost list', () => {
  const cases: [label: string, entries: CostEntry[], merged: CostEntry[]][] = [
    ['nothing to merge', [], []],
    [
      'distinct materials keep their order and quantities',
      [
        { id: 3, num: 2 },
        { id: 1, num: 5 },
      ],
      [
        { id: 3, num: 2 },
        { id: 1, num: 5 },
      ],
    ],
    [
      'a repeat adds to the first, ids compared as text',
      [
        { id: 7, num: 6 },
        { id: 2, num: 1 },
        { id: '7', num: 7 },
        { id: 7, num: 1 },
      ],
      [
        { id: 7, num: 14 },
        { id: 2, num: 1 },
      ],
    ],
    [
      'Zeny repeated is summed like any material',
      [
        { id: '100', num: 500 },
        { id: 100, num: 250 },
      ],
      [{ id: '100', num: 750 }],
    ],
  ];
  it.each(cases)('%s', (_label, entries, merged) => expect(mergeCost(entries)).toEqual(merged));

  // mergeCost adds repeats onto its own copies. If it summed into the given objects, the first
  // entry here would read 13 afterwards.
  it('leaves the entries it was given as they were', () => {
    const entries = [
      { id: 7, num: 6 },
      { id: 7, num: 7 },
    ];
    mergeCost(entries);
    expect(entries).toEqual([
      { id: 7, num: 6 },
      { id: 7, num: 7 },
    ]);
  });
});

// The pairs cover both ends of the purple range, 4 and 6, a rank given as text, and 7, which lies
// past the range and falls back to white.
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
    // The tags come back as visible characters, which shows that the name was escaped; as markup
    // they would be missing from the text content.
    expect(line.textContent).toBe('<b>铁矿</b> x 2');
    expect(line.querySelector('img')!.getAttribute('src')).toBe('/static/item/ore.png');
    expect(box.querySelector('.recipe_zeny')!.textContent).toBe('Zeny x 1,234,567');
    // The cost list travels as JSON inside a double-quoted attribute, so its own quotes have to be
    // escaped for the list to come back whole.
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
    // A missing amount counts as 0 and reaches the template as an empty string, so the conditional
    // line is left out.
    expect(box.querySelector('.recipe_zeny')).toBeNull();
  });
});

describe('recipe toggle', () => {
  afterEach(() => {
    document.body.innerHTML = '';
  });

  type Callbacks = { success?: (reply: unknown) => void; error?: (...a: unknown[]) => void; complete?: () => void };
  type Answer = (options: Callbacks) => void;
  // The id and materials are the least a reply needs here; with no zeny, the block has just its
  // material line.
  const recipe: Answer = (o) =>
    o.success?.({ code: 0, status: 'success', data: { id: 40011, cost: [{ id: 9, num: 2, name: '铁矿' }] } });
  const empty: Answer = (o) => o.success?.({ code: 0, status: 'success', data: null });
  // toggleRecipe passes no error callback, so this answer does nothing in the row, and only the
  // complete call that follows has an effect.
  const broken: Answer = (o) => o.error?.({}, 'error', 'Failed to fetch');

  /** A card row whose recipe requests are answered in turn by `answers`. */
  function cardRow(answers: Answer[]) {
    // The control has no active class and the slot is hidden, so the two agree before the first
    // tap. The row has no loaded mark, which makes that tap fetch, and data-compose supplies the
    // id that is sent.
    document.body.innerHTML =
      '<li data-card="40011"><a class="card_compose" data-compose="40011"></a><div class="recipe_slot" hidden></div></li>';
    const row = document.querySelector<HTMLElement>('li')!;
    const control = row.querySelector<HTMLElement>('.card_compose')!;
    const slot = row.querySelector<HTMLElement>('.recipe_slot')!;
    const sent: unknown[] = [];
    const kit = { loadingShow: vi.fn(), loadingHide: vi.fn() };
    const getCompose = ((data: unknown, options: Callbacks) => {
      sent.push(data);
      // The request was recorded just above, so the first one takes answers[0]. A request beyond
      // the list would throw, so a test has to give one answer for each fetch it expects.
      answers[sent.length - 1](options);
      // Runs after every answer, whether success or error, because toggleRecipe hides the loading
      // overlay in complete alone.
      options.complete?.();
      return Promise.resolve();
    }) as unknown as Operation<'getCompose'>;
    const tap = () => toggleRecipe(control, row, { kit, getCompose, words, staticUrl: '' });
    // Joins the text of every dialog in the document, so an empty string means that none is open.
    const dialogs = () => Array.from(document.querySelectorAll('.zq-dialog'), (d) => d.textContent ?? '').join('|');
    return { control, slot, sent, kit, tap, dialogs };
  }

  it('loads the recipe once, then only hides and shows it', () => {
    const { control, slot, sent, kit, tap } = cardRow([recipe]);
    tap();
    expect(sent).toEqual([{ id: '40011' }]);
    expect([slot.hidden, control.classList.contains('active')]).toEqual([false, true]);
    expect(slot.querySelector('.recipe_calc')).not.toBeNull();
    tap();
    expect([slot.hidden, control.classList.contains('active')]).toEqual([true, false]);
    tap();
    expect(slot.hidden).toBe(false);
    expect(sent).toHaveLength(1);
    // One call for three taps: once the row is marked as loaded, a tap returns before it shows the
    // overlay or sends anything.
    expect(kit.loadingHide).toHaveBeenCalledTimes(1);
  });

  // a failed request is told by the service client alone: the block adds no dialog of its own
  it.each([
    ['a reply without data', empty, NOTHING_FOUND],
    ['a transport failure', broken, null],
  ])('after %s the row stays unloaded and the next tap fetches again', (_label, first, text) => {
    const { slot, sent, kit, tap, dialogs } = cardRow([first, recipe]);
    tap();
    if (text === null) expect(dialogs()).toBe('');
    else expect(dialogs()).toContain(text);
    // The slot was opened by the tap itself, before the answer came, so the missing block is what
    // tells that nothing loaded.
    expect(slot.querySelector('.recipe_block')).toBeNull();
    expect(kit.loadingHide).toHaveBeenCalledTimes(1);
    // The first tap left the control active although nothing loaded, so this one switches it off
    // and hides the slot before fetching. The success callback then has to set both back, or the
    // recipe would arrive in a hidden slot.
    tap();
    expect(sent).toHaveLength(2);
    // a recipe that arrives is shown whatever the switch said
    expect(slot.hidden).toBe(false);
    expect(slot.querySelector('.recipe_block')).not.toBeNull();
  });
});
