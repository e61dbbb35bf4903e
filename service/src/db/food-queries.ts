// Dishes of one server area.
//
// foods joined to items (name, icon) give the list; item_effects (parts cooker, taster) carry
// the effect numbers of the full-level bonuses that the filters select on; recipe_materials,
// in seq order, joined to items give each dish's ingredients.
import { type ExpressionBuilder, sql } from 'kysely';
import type { Area } from '../../../protocol/areas';
import type { FoodIngredient, FoodListQuery, FoodPage, FoodRow } from '../../../protocol/types/food';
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
  withMoreRows,
} from './paging';
import type { Database } from './schema';
import { containsText } from './sql-helpers';

/**
 * The query scope that hasBonus needs: it refers to the outer row as "f", so a query using it must
 * alias foods that way.
 */
type FoodScope = ExpressionBuilder<Database & { f: Database['foods']; i: Database['items'] }, 'f' | 'i'>;

/**
 * A correlated exists rather than a join: a dish with several matching effect rows still comes out
 * once, so neither the count nor the page sees duplicates. Calling it for both parts demands both
 * bonuses of the same dish.
 */
function hasBonus(eb: FoodScope, part: EffectPart, effect: number) {
  return eb.exists(
    eb
      .selectFrom('item_effects as e')
      .select(sql.lit(1).as('one'))
      .whereRef('e.area', '=', 'f.area')
      .whereRef('e.item_id', '=', 'f.item_id')
      .where('e.part', '=', part)
      .where('e.effect', '=', effect),
  );
}

/** The ingredients of the given dishes, in dish and recipe order. */
function ingredientRows(db: Db, area: Area, ids: number[]) {
  // The left join keeps a material that has no item row in the area; its name and icon are then
  // null, which byDish turns into empty text.
  return db
    .selectFrom('recipe_materials as m')
    .leftJoin('items as i', (j) => j.onRef('i.area', '=', 'm.area').onRef('i.id', '=', 'm.material_id'))
    .select(['m.item_id as dish', 'm.material_id as id', 'm.num as num', 'i.name as name', 'i.icon as icon'])
    .where('m.area', '=', area)
    .where('m.item_id', 'in', ids)
    .orderBy('m.item_id')
    .orderBy('m.seq');
}

/** Each dish's ingredients, in recipe order. */
function byDish(rows: { dish: number; id: number; num: number; name: string | null; icon: string | null }[]) {
  const costs = new Map<number, FoodIngredient[]>();
  for (const r of rows) {
    // Appending keeps the order of the rows: materials 1 and 2 of dish 5, then 1 of dish 7, give 5
    // → [1, 2] and 7 → [1].
    const cost = costs.get(r.dish) ?? [];
    cost.push({ id: r.id, name: r.name ?? '', icon: r.icon ?? '', num: r.num });
    costs.set(r.dish, cost);
  }
  return costs;
}

export async function listFoods(db: Db, area: Area, q: FoodListQuery): Promise<FoodPage> {
  // Count and page both build their query here, so they select the same dishes. The inner join
  // leaves out a dish without an item row from both.
  const filtered = () => {
    let query = db
      .selectFrom('foods as f')
      .innerJoin('items as i', (j) => j.onRef('i.area', '=', 'f.area').onRef('i.id', '=', 'f.item_id'))
      .where('f.area', '=', area);
    // Filters are tested against the empty string, not for truthiness, so "0" still selects the
    // value 0.
    if (q.type !== '') query = query.where('f.tool', '=', Number(q.type));
    if (q.hard !== '') query = query.where('f.hard', '=', Number(q.hard));
    if (q.cooker !== '') query = query.where((eb) => hasBonus(eb, 'cooker', Number(q.cooker)));
    if (q.taster !== '') query = query.where((eb) => hasBonus(eb, 'taster', Number(q.taster)));
    if (q.buff !== '') {
      query = query.where((eb) =>
        eb.or([containsText(sql.ref('f.effect'), q.buff), containsText(sql.ref('f.buff'), q.buff)]),
      );
    }
    // The id column goes back with the query because a keyword search may name another one to sort
    // by; the page must order by the one returned.
    if (q.keyword === '') return { query, idColumn: 'f.item_id' };
    return withNameKeyword(db, query, 'items', 'i', area, q.keyword, ['name']);
  };
  const { page, orderby } = q;
  // The key holds each filter but neither page nor order, which don't change how many dishes
  // match. A new filter must join it, or different selections would share one kept count.
  return pagedListAtOneVersion(db, {
    countKey: countKey('foods', area, [q.type, q.hard, q.cooker, q.taster, q.keyword, q.buff]),
    page,
    count: () => countAtVersion(db, countWithVersion(db, filtered().query)),
    rows: async (offset) => {
      const { query, idColumn } = filtered();
      let ordered = query.select([
        'f.item_id as id',
        'i.name as name',
        'i.icon as icon',
        'f.hard as hard',
        'f.effect as effect',
        'f.buff as buff',
        'f.hp as hp',
        'f.sp as sp',
        'f.cooker_attr as cooker_attr',
        'f.taster_attr as taster_attr',
        'f.tool as type',
      ]);
      // With any other order value neither line applies and the id alone sorts the page.
      if (orderby === 'hardasc') ordered = ordered.orderBy('f.hard', 'asc');
      if (orderby === 'harddesc') ordered = ordered.orderBy('f.hard', 'desc');
      // the id last, so that dishes of one difficulty keep one order across pages
      const dishes = await rowsAtVersion(
        db,
        rowsWithVersion(db, ordered.orderBy(sql.ref(idColumn)).limit(PAGE_SIZE).offset(offset)),
        pageMaySlow({ offset, keyword: q.keyword, reordered: orderby !== '', texts: [q.buff] }),
      );
      // Ingredients are read after the page is cut: joined into the page query, they would
      // multiply its rows and the limit would count ingredients instead of dishes.
      return withMoreRows(
        db,
        dishes,
        (rows) =>
          rowsWithVersion(
            db,
            ingredientRows(
              db,
              area,
              rows.map((r) => r.id),
            ),
          ),
        (rows, ingredients) => {
          const costs = byDish(ingredients);
          // Mapping over the page's rows keeps the requested order, although the ingredients
          // arrive sorted by dish id; a dish without materials gets an empty list.
          return rows.map((r): FoodRow => ({ ...r, cost: costs.get(r.id) ?? [] }));
        },
      );
    },
  });
}
