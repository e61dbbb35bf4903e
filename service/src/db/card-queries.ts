// Cards and recipes of one server area.
//
// cards joined to items (name, quality) give the list; item_effects (parts effect, storage,
// adventure) carry the effect numbers the filters select on; recipes and recipe_materials give
// `is_compose` and the recipe reply.
import { type ExpressionBuilder, sql } from 'kysely';
import type { Area } from '../../../protocol/areas';
import type { CardListQuery, CardPage, CardRow, ComposeReply } from '../../../protocol/types/cards';
import type { Db } from './database';
import type { EffectPart } from './migrations/003-game';
import { withNameKeyword } from './name-search';
import {
  countAtVersion,
  countKey,
  countWithVersion,
  PAGE_SIZE,
  pagedListAtOneVersion,
  pageMaySlow,
  rowsAtVersion,
  rowsWithVersion,
} from './paging';
import type { Database } from './schema';
import { containsText } from './sql-helpers';

/**
 * Fixes the aliases c and i that hasEffect relies on: a query that calls it must have cards as c
 * and items as i in scope.
 */
type CardScope = ExpressionBuilder<Database & { c: Database['cards']; i: Database['items'] }, 'c' | 'i'>;

/** An effect number filter on one part of the card's texts. */
function hasEffect(eb: CardScope, part: EffectPart, effect: number) {
  // Matches by area and item id through a subquery, so a card with several rows for the same
  // effect is not repeated or counted twice.
  return eb.exists(
    eb
      .selectFrom('item_effects as e')
      .select(sql.lit(1).as('one'))
      .whereRef('e.area', '=', 'c.area')
      .whereRef('e.item_id', '=', 'c.item_id')
      .where('e.part', '=', part)
      .where('e.effect', '=', effect),
  );
}

/**
 * Filters and counts cards the way the conditions in filtered() say, then reads one page in the
 * order of idColumn. An empty string switches a filter off, and the filters that are set must hold
 * together.
 */
export async function listCards(db: Db, area: Area, q: CardListQuery): Promise<CardPage> {
  const filtered = () => {
    // The inner join means that a card without an items row in its area is not listed; quality and
    // name come from that row.
    let query = db
      .selectFrom('cards as c')
      .innerJoin('items as i', (j) => j.onRef('i.area', '=', 'c.area').onRef('i.id', '=', 'c.item_id'))
      .where('c.area', '=', area);
    if (q.position !== '') query = query.where('c.position', '=', Number(q.position));
    if (q.quality !== '') query = query.where('i.quality', '=', Number(q.quality));
    // The three effect filters look at separate parts. With attr '5' and save '7' a card needs
    // effect 5 in its 'effect' part and effect 7 in its 'storage' part; 7 in 'effect' would not
    // do.
    if (q.attr !== '') query = query.where((eb) => hasEffect(eb, 'effect', Number(q.attr)));
    if (q.save !== '') query = query.where((eb) => hasEffect(eb, 'storage', Number(q.save)));
    if (q.unlock !== '') query = query.where((eb) => hasEffect(eb, 'adventure', Number(q.unlock)));
    if (q.buff !== '') query = query.where(containsText(sql.ref('c.buff'), q.buff));
    // One text is searched in two columns, and a hit in either the storage or the adventure text
    // is enough.
    if (q.bookbuff !== '') {
      query = query.where((eb) =>
        eb.or([
          containsText(sql.ref('c.storage_buff'), q.bookbuff),
          containsText(sql.ref('c.adventure_buff'), q.bookbuff),
        ]),
      );
    }
    if (q.keyword === '') return { query, idColumn: 'c.item_id' };
    // The keyword is matched against items, not cards, because the card's name is stored there.
    return withNameKeyword(db, query, 'items', 'i', area, q.keyword, ['name']);
  };
  // Whatever filtered() tests must also be in this key, or two lists with different totals would
  // share one count. The page is left out because it does not change the total.
  return pagedListAtOneVersion(db, {
    countKey: countKey('cards', area, [q.position, q.quality, q.attr, q.save, q.unlock, q.keyword, q.buff, q.bookbuff]),
    page: q.page,
    count: () => countAtVersion(db, countWithVersion(db, filtered().query)),
    rows: async (offset) => {
      const { query, idColumn } = filtered();
      // is_compose is worked out per row with a subquery on recipes rather than a join, so the
      // number of rows stays that of the cards.
      const { rows, version } = await rowsAtVersion(
        db,
        rowsWithVersion(
          db,
          query
            .select((eb) => [
              'c.item_id as id',
              'i.name as name',
              'i.quality as quality',
              'c.picture as picture',
              'c.position as position',
              'c.buff as buff',
              'c.storage_buff as storage_buff',
              'c.adventure_buff as adventure_buff',
              eb
                .case()
                .when(
                  eb.exists(
                    eb
                      .selectFrom('recipes as r')
                      .select(sql.lit(1).as('one'))
                      .whereRef('r.area', '=', 'c.area')
                      .whereRef('r.item_id', '=', 'c.item_id'),
                  ),
                )
                .then(1)
                .else(0)
                .end()
                .as('is_compose'),
            ])
            .orderBy(sql.ref(idColumn))
            .limit(PAGE_SIZE)
            .offset(offset),
        ),
        pageMaySlow({ offset, keyword: q.keyword, reordered: false, texts: [q.buff, q.bookbuff] }),
      );
      // Narrows the flag to exactly 1 or 0, through Number in case the driver gives it as text,
      // and hands the version on with the rows.
      return { rows: rows.map((r): CardRow => ({ ...r, is_compose: Number(r.is_compose) === 1 ? 1 : 0 })), version };
    },
  });
}

/** The recipe of an item; null when it has none. */
export async function findCompose(db: Db, area: Area, itemId: number): Promise<ComposeReply | null> {
  // The recipe row decides whether there is a reply at all; the materials are read only after it
  // is found. A recipe without materials therefore gives an empty cost list, not null.
  const recipe = await db
    .selectFrom('recipes')
    .select(['item_id', 'zeny', 'map'])
    .where('area', '=', area)
    .where('item_id', '=', itemId)
    .executeTakeFirst();
  if (!recipe) return null;
  // A left join, so a material that has no items row still shows up in the cost with its id and
  // number; dropping it would make the recipe look cheaper.
  const cost = await db
    .selectFrom('recipe_materials as m')
    .leftJoin('items as i', (j) => j.onRef('i.area', '=', 'm.area').onRef('i.id', '=', 'm.material_id'))
    .select(['m.material_id as id', 'm.num as num', 'i.name as name', 'i.icon as icon', 'i.quality as rank'])
    .where('m.area', '=', area)
    .where('m.item_id', '=', itemId)
    .orderBy('m.seq')
    .execute();
  // Such a material gets an empty name and icon and rank 1; otherwise rank is the item's quality.
  return {
    id: recipe.item_id,
    zeny: recipe.zeny,
    cost: cost.map((m) => ({ id: m.id, num: m.num, name: m.name ?? '', icon: m.icon ?? '', rank: m.rank ?? 1 })),
    // where the item is crafted, when the recipe names a place
    ...(recipe.map !== '' ? { map: recipe.map } : {}),
  };
}
