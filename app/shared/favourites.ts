// Favourites: monsters, items, cards, equipment and headwear the player keeps at hand. Every row
// and popup that shows one carries a star, written by its template as a plain button; this module
// gives each star its name and state as it reaches the page, toggles it on a tap, and keeps every
// star of the page in step when the favourites change here, by a merge or in another tab.
// A guest's favourites stay on the device; a member's go with the account (the player data store).

import { log } from '../lib/log';
import { entries, get, onChange, PlayerDataError, put, remove } from '../lib/player-data';
import { escapeText, registerFilters, safe } from '../lib/template';
import '../styles/favourites.css';

export const FAVOURITES = 'favourites';

export type FavouriteKind = 'monster' | 'item' | 'card' | 'equip' | 'hat';

/** The order the favourites screen groups them in. */
export const FAVOURITE_KINDS: readonly FavouriteKind[] = ['monster', 'card', 'equip', 'hat', 'item'];

export interface Favourite {
  name: string;
  /** The picture's address as the row or popup showed it; empty for none. */
  picture: string;
}

export interface FavouriteEntry extends Favourite {
  kind: FavouriteKind;
  id: string;
  changedAt: number;
}

export function favouriteKey(kind: FavouriteKind, id: number | string): string {
  return `${kind}-${id}`;
}

/** The kind and id of a key; null for a key of no known kind. */
export function parseFavouriteKey(key: string): { kind: FavouriteKind; id: string } | null {
  const at = key.indexOf('-');
  const kind = key.slice(0, at) as FavouriteKind;
  const id = key.slice(at + 1);
  return at > 0 && FAVOURITE_KINDS.includes(kind) && /^\d+$/.test(id) ? { kind, id } : null;
}

export function isFavourite(key: string): boolean {
  return get<Favourite>(FAVOURITES, key) !== undefined;
}

/** Every favourite of the current player and area, newest first, grouped by kind in the screen's order. */
export function favouriteGroups(): { kind: FavouriteKind; list: FavouriteEntry[] }[] {
  const all: FavouriteEntry[] = [];
  for (const entry of entries<Favourite>(FAVOURITES)) {
    const parsed = parseFavouriteKey(entry.key);
    if (parsed) all.push({ ...parsed, ...entry.value, changedAt: entry.changedAt });
  }
  return FAVOURITE_KINDS.map((kind) => ({ kind, list: all.filter((f) => f.kind === kind) })).filter(
    (group) => group.list.length > 0,
  );
}

/** A star's markup, its values escaped: what templates write with `{{tfStar "card" id name picture}}`. */
export function starMarkup(kind: unknown, id: unknown, name: unknown, picture: unknown): string {
  const value = (v: unknown) => escapeText(v === null || v === undefined ? '' : String(v));
  return `<button type="button" class="fav_star" data-fav="${value(kind)}-${value(id)}" data-fav-name="${value(name)}" data-fav-picture="${value(picture)}" aria-pressed="false"></button>`;
}

/** Registers the `tfStar` filter (every page, and the tests that render rows). */
export function registerStarFilter(): void {
  registerFilters({ tfStar: (kind, id, name, picture) => safe(starMarkup(kind, id, name, picture)) });
}

/** A star built in place (the popups), named and painted when it reaches the page. */
export function starButton(kind: FavouriteKind, id: number | string, name: string, picture: string): HTMLButtonElement {
  const star = document.createElement('button');
  star.type = 'button';
  star.className = 'fav_star';
  star.dataset.fav = favouriteKey(kind, id);
  star.dataset.favName = name;
  star.dataset.favPicture = picture;
  star.setAttribute('aria-pressed', 'false');
  return star;
}

/**
 * The kind an item record is kept as, so that a card starred in its popup is the card of the card
 * list: a card, a piece of headwear (cosmetic slots 7 to 13), other equipment, or a plain item.
 */
export function itemFavouriteKind(record: { card?: unknown; equip?: { position?: unknown } | null }): FavouriteKind {
  if (record.card && typeof record.card === 'object') return 'card';
  if (record.equip && typeof record.equip === 'object') {
    const position = Number(record.equip.position);
    return position >= 7 && position <= 13 ? 'hat' : 'equip';
  }
  return 'item';
}

/** The kind a searched item is kept as, from its category in the game data: the one its own list keeps. */
export function categoryFavouriteKind(category: unknown): FavouriteKind {
  return category === 'card' || category === 'equip' || category === 'hat' ? category : 'item';
}

/**
 * Earlier versions kept a card, equipment or headwear starred on the search screen as a plain item.
 * Once a row or popup shows what it is, that entry becomes the one of its list, so it has one star.
 */
export function upgradePlainItem(kind: FavouriteKind, id: number | string): void {
  if (kind === 'item') return;
  const plain = favouriteKey('item', id);
  const kept = get<Favourite>(FAVOURITES, plain);
  if (kept === undefined) return;
  // removed first, so that the move never counts against a full list
  remove(FAVOURITES, plain);
  if (!isFavourite(favouriteKey(kind, id))) put<Favourite>(FAVOURITES, favouriteKey(kind, id), kept);
}

export interface StarWords {
  /** Before the name in each star's name ("收藏 波利"). */
  star: string;
  full: string;
  failed: string;
}

export interface StarOptions {
  words: StarWords;
  /** Shows a message (plain text) in a dialog. */
  tell(text: string): void;
  root?: Document;
}

const STAR = '.fav_star';

function paint(star: HTMLElement, words: StarWords): void {
  const key = star.dataset.fav ?? '';
  star.setAttribute('aria-pressed', String(isFavourite(key)));
  star.setAttribute('aria-label', `${words.star} ${star.dataset.favName ?? ''}`.trim());
}

function paintAll(root: ParentNode, words: StarWords): void {
  for (const star of root.querySelectorAll<HTMLElement>(STAR)) paint(star, words);
}

/** Stars the star's thing, or unstars it; answers why it could not, or null. */
export function toggleStar(star: HTMLElement): 'full' | null {
  const key = star.dataset.fav ?? '';
  if (!parseFavouriteKey(key)) return null;
  if (isFavourite(key)) {
    remove(FAVOURITES, key);
    return null;
  }
  try {
    put<Favourite>(FAVOURITES, key, { name: star.dataset.favName ?? '', picture: star.dataset.favPicture ?? '' });
    return null;
  } catch (error) {
    if (error instanceof PlayerDataError && error.problem === 'entries') return 'full';
    throw error;
  }
}

/** Gives the page's stars, present and to come, their state and their taps. */
export function installStars(options: StarOptions): void {
  const root = options.root ?? document;
  const { words } = options;
  // Taken before the row or popup under the star sees the tap: a star never opens what it sits on.
  root.addEventListener(
    'click',
    (event) => {
      const star = event.target instanceof Element ? event.target.closest<HTMLElement>(STAR) : null;
      if (!star) return;
      event.preventDefault();
      event.stopPropagation();
      try {
        if (toggleStar(star) === 'full') options.tell(words.full);
      } catch (error) {
        log.error('the favourite could not be kept', error);
        options.tell(words.failed.replace('{reason}', error instanceof Error ? error.message : String(error)));
      }
      paintAll(root, words);
    },
    true,
  );
  new MutationObserver((records) => {
    for (const record of records) {
      for (const node of record.addedNodes) {
        if (!(node instanceof HTMLElement)) continue;
        if (node.matches(STAR)) paint(node, words);
        paintAll(node, words);
      }
    }
  }).observe(root.body ?? root.documentElement, { childList: true, subtree: true });
  paintAll(root, words);
  onChange(FAVOURITES, () => paintAll(root, words));
}
