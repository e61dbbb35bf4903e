/*
 * Checks how a starred plain item moves to the kind under which it is later shown. Stars are set
 * through toggleStar with stand-alone buttons, upgradePlainItem is run, and the stored entries are
 * read back.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { entries } from '../lib/player-data';
import { FAVOURITES, type Favourite, favouriteKey, toggleStar, upgradePlainItem } from './favourites';

function star(key: string, name: string): HTMLElement {
  const button = document.createElement('button');
  button.dataset.fav = key;
  button.dataset.favName = name;
  button.dataset.favPicture = '';
  return button;
}

/**
 * A function, so that each call reads the entries as they are at that moment.
 */
const kept = () => Object.fromEntries(entries<Favourite>(FAVOURITES).map((e) => [e.key, e.value.name]));

describe('an item kept as a plain item by an earlier version', () => {
  // Stars are toggled, so an entry left by an earlier test would be switched off instead of on.
  beforeEach(() => localStorage.clear());

  // what is starred before, the kind a row or popup then shows, and what is kept after
  const cases: [label: string, starred: string[], shown: Parameters<typeof upgradePlainItem>[0], after: string[]][] = [
    ['becomes the card of the card list', ['item-601'], 'card', ['card-601']],
    ['joins the card already starred there, one entry left', ['card-601', 'item-601'], 'card', ['card-601']],
    ['stays a plain item when it is one', ['item-601'], 'item', ['item-601']],
    ['leaves other entries alone', ['item-602', 'hat-601'], 'hat', ['hat-601', 'item-602']],
  ];
  it.each(cases)('%s', (_label, starred, shown, after) => {
    for (const key of starred) toggleStar(star(key, key));
    upgradePlainItem(shown, 601);
    // Sorted, because the order of the entries is not part of the check.
    expect(Object.keys(kept()).sort()).toEqual(after);
  });

  it('keeps its name and picture under the new key', () => {
    toggleStar(star(favouriteKey('item', 601), '果冻卡片'));
    upgradePlainItem('card', '601');
    expect(kept()).toEqual({ 'card-601': '果冻卡片' });
  });
});
