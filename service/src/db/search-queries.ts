// The global search over monsters and items of one server area, by keyword in the name
// (either language column) and paged by rising id after `lastId`. Zeny (category currency)
// is no search result: it has no popup.
import { sql } from 'kysely';
import type { Area } from '../../../protocol/areas';
import type { ItemSearchRow, MonsterRow, SuggestionKind, SuggestionRow } from '../../../protocol/types/game';
import type { Db } from './database';
import type { ItemCategory } from './migrations/003-game';
import { MONSTER_ROW_COLUMNS } from './monster-queries';
import { withNameKeyword } from './name-search';
import { readOffThread } from './off-thread';
import { pageMaySlow } from './paging';

export const SEARCH_PAGE_SIZE = 20;

export async function searchMonsters(db: Db, area: Area, keyword: string, lastId: number): Promise<MonsterRow[]> {
  const base = db.selectFrom('monsters as m').where('m.area', '=', area).where('m.id', '>', lastId);
  const { query, idColumn } = withNameKeyword(db, base, 'monsters', 'm', area, keyword, ['name', 'name_en']);
  return readOffThread(
    db,
    query.select(MONSTER_ROW_COLUMNS).orderBy(sql.ref(idColumn)).limit(SEARCH_PAGE_SIZE),
    pageMaySlow({ offset: 0, keyword, reordered: false, texts: [] }),
  );
}

export async function searchItems(db: Db, area: Area, keyword: string, lastId: number): Promise<ItemSearchRow[]> {
  const base = db
    .selectFrom('items as i')
    .where('i.area', '=', area)
    .where('i.id', '>', lastId)
    .where('i.category', '!=', 'currency');
  const { query, idColumn } = withNameKeyword(db, base, 'items', 'i', area, keyword, ['name', 'name_en']);
  return readOffThread(
    db,
    query
      .select(['i.id', 'i.name', 'i.icon', 'i.type', 'i.intro', 'i.category'])
      .orderBy(sql.ref(idColumn))
      .limit(SEARCH_PAGE_SIZE),
    pageMaySlow({ offset: 0, keyword, reordered: false, texts: [] }),
  );
}

/** How many names a search field offers at once. */
const SUGGESTIONS_MAX = 8;

const ITEM_CATEGORIES: Partial<Record<SuggestionKind, ItemCategory>> = { card: 'card', equip: 'equip', hat: 'hat' };

/** Names that start with the keyword first, then shorter names, then by id: the likeliest first. */
function rankSuggestions(rows: SuggestionRow[], keyword: string, max = SUGGESTIONS_MAX): SuggestionRow[] {
  const key = keyword.toLowerCase();
  const score = (row: SuggestionRow) => (row.name.toLowerCase().startsWith(key) ? 0 : 1);
  return [...rows]
    .sort((a, b) => score(a) - score(b) || [...a.name].length - [...b.name].length || a.id - b.id)
    .slice(0, max);
}

/** Up to eight names of the area's monsters and items (of one kind, or all) containing `keyword`. */
export async function suggestNames(
  db: Db,
  area: Area,
  keyword: string,
  kind: SuggestionKind,
): Promise<SuggestionRow[]> {
  // each source gives more than it may keep, so that the ranking picks among enough of them
  const take = SUGGESTIONS_MAX * 4;
  const rows: SuggestionRow[] = [];
  if (kind === 'all' || kind === 'monster') {
    const base = db.selectFrom('monsters as m').where('m.area', '=', area);
    const { query, idColumn } = withNameKeyword(db, base, 'monsters', 'm', area, keyword, ['name', 'name_en']);
    const found = await query.select(['m.id', 'm.name']).orderBy(sql.ref(idColumn)).limit(take).execute();
    rows.push(...found.map((r) => ({ id: r.id, name: r.name, kind: 'monster' as const })));
  }
  if (kind !== 'monster') {
    let base = db.selectFrom('items as i').where('i.area', '=', area).where('i.category', '!=', 'currency');
    const category = ITEM_CATEGORIES[kind];
    if (category) base = base.where('i.category', '=', category);
    const { query, idColumn } = withNameKeyword(db, base, 'items', 'i', area, keyword, ['name', 'name_en']);
    const found = await query.select(['i.id', 'i.name']).orderBy(sql.ref(idColumn)).limit(take).execute();
    rows.push(...found.map((r) => ({ id: r.id, name: r.name, kind: 'item' as const })));
  }
  return rankSuggestions(rows, keyword);
}
