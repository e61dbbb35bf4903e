// The global search over monsters and items of one server area, by keyword in the name
// (either language column) and paged by rising id after `lastId`. Zeny (category currency)
// is no search result: it has no popup.
import { sql } from 'kysely';
import type { ItemSearchRow, MonsterRow } from '../../../protocol/types/game';
import type { Area } from '../operation';
import type { Db } from './database';
import { MONSTER_ROW_COLUMNS } from './monster-queries';
import { containsText } from './sql-helpers';

export const SEARCH_PAGE_SIZE = 20;

export async function searchMonsters(db: Db, area: Area, keyword: string, lastId: number): Promise<MonsterRow[]> {
  return db
    .selectFrom('monsters as m')
    .select(MONSTER_ROW_COLUMNS)
    .where('m.area', '=', area)
    .where('m.id', '>', lastId)
    .where((eb) => eb.or([containsText(sql.ref('m.name'), keyword), containsText(sql.ref('m.name_en'), keyword)]))
    .orderBy('m.id')
    .limit(SEARCH_PAGE_SIZE)
    .execute();
}

export async function searchItems(db: Db, area: Area, keyword: string, lastId: number): Promise<ItemSearchRow[]> {
  return db
    .selectFrom('items as i')
    .select(['i.id', 'i.name', 'i.icon', 'i.type', 'i.intro'])
    .where('i.area', '=', area)
    .where('i.id', '>', lastId)
    .where('i.category', '!=', 'currency')
    .where((eb) => eb.or([containsText(sql.ref('i.name'), keyword), containsText(sql.ref('i.name_en'), keyword)]))
    .orderBy('i.id')
    .limit(SEARCH_PAGE_SIZE)
    .execute();
}
