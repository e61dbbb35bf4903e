// The global search over monsters and items of one server area, by keyword in the name
// (either language column) and paged by rising id after `lastId`. Zeny (category currency)
// is no search result: it has no popup.
import { sql } from 'kysely';
import type { ItemSearchRow, MonsterRow } from '../../../protocol/types/game';
import type { Area } from '../operation';
import type { Db } from './database';
import { MONSTER_ROW_COLUMNS } from './monster-queries';
import { withNameKeyword } from './name-search';

export const SEARCH_PAGE_SIZE = 20;

export async function searchMonsters(db: Db, area: Area, keyword: string, lastId: number): Promise<MonsterRow[]> {
  const base = db.selectFrom('monsters as m').where('m.area', '=', area).where('m.id', '>', lastId);
  const { query, idColumn } = withNameKeyword(db, base, 'monsters', 'm', area, keyword, ['name', 'name_en']);
  return query.select(MONSTER_ROW_COLUMNS).orderBy(sql.ref(idColumn)).limit(SEARCH_PAGE_SIZE).execute();
}

export async function searchItems(db: Db, area: Area, keyword: string, lastId: number): Promise<ItemSearchRow[]> {
  const base = db
    .selectFrom('items as i')
    .where('i.area', '=', area)
    .where('i.id', '>', lastId)
    .where('i.category', '!=', 'currency');
  const { query, idColumn } = withNameKeyword(db, base, 'items', 'i', area, keyword, ['name', 'name_en']);
  return query
    .select(['i.id', 'i.name', 'i.icon', 'i.type', 'i.intro'])
    .orderBy(sql.ref(idColumn))
    .limit(SEARCH_PAGE_SIZE)
    .execute();
}
