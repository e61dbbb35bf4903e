// Equipment and headwear of one server area, and equipment upgrades.
//
// equips joined to items (category "equip" or "hat") give the lists; item_effects carry the
// effect numbers the filters select on (parts effect and buff for the piece's own effect, storage
// and adventure for its bonuses); item_jobs who may wear a piece (job 0: every job); recipes with
// recipe_materials give `is_compose` and the crafting-material search; upgrades (item_id → product_id)
// with upgrade_steps and upgrade_materials give the upgrade flags and the upgrade reply.
import { type ExpressionBuilder, sql } from 'kysely';
import type { Area } from '../../../protocol/areas';
import type { ComposeCostRow } from '../../../protocol/types/cards';
import type {
  EquipListQuery,
  EquipPage,
  EquipRow,
  HatListQuery,
  HatPage,
  HatRow,
  UpgradeReply,
} from '../../../protocol/types/equip';
import type { Db } from './database';
import type { EffectPart, ItemCategory } from './migrations/003-game';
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
 * Expression scope of the query that pieces() starts, with `e` for equips and `i` for items. The
 * helpers below tie their subqueries to e.area and e.item_id, so they work only inside a query
 * that keeps these aliases.
 */
type PieceScope = ExpressionBuilder<Database & { e: Database['equips']; i: Database['items'] }, 'e' | 'i'>;

/** The piece carries the effect number in one of the given parts of its texts. */
function hasEffect(eb: PieceScope, parts: EffectPart[], effect: number) {
  // An exists test instead of a join keeps one row per piece: a piece with three matching effect
  // rows would otherwise be counted and listed three times. The other helpers follow the same
  // pattern.
  return eb.exists(
    eb
      .selectFrom('item_effects as f')
      .select(sql.lit(1).as('one'))
      .whereRef('f.area', '=', 'e.area')
      .whereRef('f.item_id', '=', 'e.item_id')
      .where('f.part', 'in', parts)
      .where('f.effect', '=', effect),
  );
}

function hasRecipe(eb: PieceScope) {
  return eb.exists(
    eb
      .selectFrom('recipes as r')
      .select(sql.lit(1).as('one'))
      .whereRef('r.area', '=', 'e.area')
      .whereRef('r.item_id', '=', 'e.item_id'),
  );
}

/** The piece is the product (`u.product_id`) or the start (`u.item_id`) of an upgrade step. */
function inUpgrades(eb: PieceScope, column: 'u.product_id' | 'u.item_id') {
  // The chosen column decides the direction. In a chain A → B → C, B is found under u.product_id
  // because A turns into it, and under u.item_id because it turns into C, so listEquips sets both
  // is_upgrade and can_upgrade for it.
  return eb.exists(
    eb
      .selectFrom('upgrades as u')
      .select(sql.lit(1).as('one'))
      .whereRef('u.area', '=', 'e.area')
      .whereRef(column, '=', 'e.item_id'),
  );
}

/** A crafting material of the piece's recipe has this text in its name. */
function hasCraftingMaterial(eb: PieceScope, name: string) {
  // The name lives in items, not in recipe_materials, hence the inner join; a material without an
  // items row of the same area can't match any search text.
  return eb.exists(
    eb
      .selectFrom('recipe_materials as m')
      .innerJoin('items as mi', (j) => j.onRef('mi.area', '=', 'm.area').onRef('mi.id', '=', 'm.material_id'))
      .select(sql.lit(1).as('one'))
      .whereRef('m.area', '=', 'e.area')
      .whereRef('m.item_id', '=', 'e.item_id')
      .where(containsText(sql.ref('mi.name'), name)),
  );
}

/**
 * Turns a selected case value into exactly 0 or 1. Number() lets both 1 and "1" count as set, and
 * null or anything else becomes 0.
 */
function flag(value: unknown): 0 | 1 {
  return Number(value) === 1 ? 1 : 0;
}

/**
 * Common base of both lists. Equipment and headwear share the equips table and differ only in the
 * category of the joined item, so the join is needed even when no item column is selected; an
 * equips row without an item drops out.
 */
function pieces(db: Db, area: Area, category: ItemCategory) {
  return db
    .selectFrom('equips as e')
    .innerJoin('items as i', (j) => j.onRef('i.area', '=', 'e.area').onRef('i.id', '=', 'e.item_id'))
    .where('e.area', '=', area)
    .where('i.category', '=', category);
}

/** Who may wear the given items, in item and job order. */
function jobRows(db: Db, area: Area, ids: number[]) {
  // Returned unexecuted on purpose: listEquips wraps the statement in rowsWithVersion, while
  // findUpgrade executes it directly.
  return db
    .selectFrom('item_jobs')
    .select(['item_id', 'job'])
    .where('area', '=', area)
    .where('item_id', 'in', ids)
    .orderBy('item_id')
    .orderBy('job');
}

/** Jobs per item id, in job order. */
function jobsByItem(rows: { item_id: number; job: number }[]): Map<number, number[]> {
  // Each list keeps the order in which its rows arrive, so the job order comes from the sorting in
  // jobRows. An item without job rows gets no entry at all, which is why callers fall back to an
  // empty list.
  const jobs = new Map<number, number[]>();
  for (const row of rows) {
    const list = jobs.get(row.item_id) ?? [];
    list.push(row.job);
    jobs.set(row.item_id, list);
  }
  return jobs;
}

/**
 * Builds the filters once in filtered() and calls it separately for the count and for the page, so
 * both see the same conditions. An empty string means the filter is not set, while "0" is a real
 * value and still filters. The jobs of the page's pieces are read by a second statement.
 */
export async function listEquips(db: Db, area: Area, q: EquipListQuery): Promise<EquipPage> {
  const filtered = () => {
    let query = pieces(db, area, 'equip');
    if (q.position !== '') query = query.where('e.position', '=', Number(q.position));
    if (q.attr !== '') query = query.where((eb) => hasEffect(eb, ['effect', 'buff'], Number(q.attr)));
    if (q.job !== '') {
      // a piece for every job (0) fits whichever job is chosen
      const job = Number(q.job);
      // With job 7 the subquery looks for 7 or 0: a piece with only job 0 and a piece with jobs 3
      // and 7 both match, a piece with only job 3 does not. A piece that had both 7 and 0 would
      // still come out once.
      query = query.where((eb) =>
        eb.exists(
          eb
            .selectFrom('item_jobs as j')
            .select(sql.lit(1).as('one'))
            .whereRef('j.area', '=', 'e.area')
            .whereRef('j.item_id', '=', 'e.item_id')
            .where('j.job', 'in', [job, 0]),
        ),
      );
    }
    // The text may stand in either column, so the two tests are joined by "or" inside one
    // condition; two separate where calls would demand it in both.
    if (q.buff !== '') {
      query = query.where((eb) =>
        eb.or([containsText(sql.ref('e.effect'), q.buff), containsText(sql.ref('e.buff'), q.buff)]),
      );
    }
    if (q.makeMaterial !== '') query = query.where((eb) => hasCraftingMaterial(eb, q.makeMaterial));
    // Upgrade materials are stored under the item the upgrade starts from, so this finds the
    // pieces that can be upgraded with the material, not the ones that result from it.
    if (q.upgradeMaterial !== '') {
      query = query.where((eb) =>
        eb.exists(
          eb
            .selectFrom('upgrade_materials as um')
            .innerJoin('items as ui', (j) => j.onRef('ui.area', '=', 'um.area').onRef('ui.id', '=', 'um.material_id'))
            .select(sql.lit(1).as('one'))
            .whereRef('um.area', '=', 'e.area')
            .whereRef('um.item_id', '=', 'e.item_id')
            .where(containsText(sql.ref('ui.name'), q.upgradeMaterial)),
        ),
      );
    }
    // The id column travels with the query because the keyword branch supplies its own; the page
    // must be ordered by whichever column comes back here.
    if (q.keyword === '') return { query, idColumn: 'e.item_id' };
    return withNameKeyword(db, query, 'items', 'i', area, q.keyword, ['name']);
  };
  // The key holds every filter that filtered() reads but not the page, as the total is the same on
  // every page. A new filter has to be added here too, or two searches with different totals would
  // share one key.
  return pagedListAtOneVersion(db, {
    countKey: countKey('equips', area, [
      q.position,
      q.attr,
      q.job,
      q.keyword,
      q.buff,
      q.makeMaterial,
      q.upgradeMaterial,
    ]),
    page: q.page,
    count: () => countAtVersion(db, countWithVersion(db, filtered().query)),
    rows: async (offset) => {
      const { query, idColumn } = filtered();
      // Limit and offset cut stable pages only over a fixed order, hence the ordering by id.
      // pageMaySlow is given the offset, the keyword and the free-text filters, the parts of the
      // request that bear on how long the statement may take.
      const pieces = await rowsAtVersion(
        db,
        rowsWithVersion(
          db,
          query
            .select((eb) => [
              'e.item_id as id',
              'i.name as name',
              'i.icon as icon',
              'e.position as position',
              'e.effect as effect',
              'e.buff as buff',
              eb.case().when(inUpgrades(eb, 'u.product_id')).then(1).else(0).end().as('is_upgrade'),
              eb.case().when(inUpgrades(eb, 'u.item_id')).then(1).else(0).end().as('can_upgrade'),
              eb.case().when(hasRecipe(eb)).then(1).else(0).end().as('is_compose'),
            ])
            .orderBy(sql.ref(idColumn))
            .limit(PAGE_SIZE)
            .offset(offset),
        ),
        pageMaySlow({
          offset,
          keyword: q.keyword,
          reordered: false,
          texts: [q.buff, q.makeMaterial, q.upgradeMaterial],
        }),
      );
      // Jobs are fetched for the ids of this page only. Joined into the page query they would give
      // one row per job, so a piece with three jobs would use up three places of the limit.
      return withMoreRows(
        db,
        pieces,
        (rows) =>
          rowsWithVersion(
            db,
            jobRows(
              db,
              area,
              rows.map((r) => r.id),
            ),
          ),
        (rows, wearers) => {
          // Mapping over the page rows keeps their order whatever order the job rows have, and a
          // piece without job rows gets an empty list.
          const jobs = jobsByItem(wearers);
          return rows.map(
            (r): EquipRow => ({
              ...r,
              job: jobs.get(r.id) ?? [],
              is_upgrade: flag(r.is_upgrade),
              can_upgrade: flag(r.can_upgrade),
              is_compose: flag(r.is_compose),
            }),
          );
        },
      );
    },
  });
}

/**
 * Works like listEquips, with filters for storage and adventure bonuses and for the card slot. It
 * reads no jobs, so one statement delivers the whole page.
 */
export async function listHats(db: Db, area: Area, q: HatListQuery): Promise<HatPage> {
  const filtered = () => {
    let query = pieces(db, area, 'hat');
    if (q.position !== '') query = query.where('e.position', '=', Number(q.position));
    if (q.attr !== '') query = query.where((eb) => hasEffect(eb, ['effect', 'buff'], Number(q.attr)));
    // Each effect filter is an exists test of its own, because one item_effects row belongs to one
    // part. A hat searched by attr, save and unlock together must satisfy all three, but through
    // different rows.
    if (q.save !== '') query = query.where((eb) => hasEffect(eb, ['storage'], Number(q.save)));
    if (q.unlock !== '') query = query.where((eb) => hasEffect(eb, ['adventure'], Number(q.unlock)));
    // "0" is a constraint of its own: pieces without a card slot
    if (q.slot !== '') query = query.where('e.can_slot', q.slot === '1' ? '=' : '<>', 1);
    if (q.buff !== '') {
      query = query.where((eb) =>
        eb.or([containsText(sql.ref('e.effect'), q.buff), containsText(sql.ref('e.buff'), q.buff)]),
      );
    }
    // Searches the storage and adventure texts, while the buff filter above searches the piece's
    // own effect texts; with both set, each has to match.
    if (q.bookbuff !== '') {
      query = query.where((eb) =>
        eb.or([
          containsText(sql.ref('e.storage_buff'), q.bookbuff),
          containsText(sql.ref('e.adventure_buff'), q.bookbuff),
        ]),
      );
    }
    if (q.makeMaterial !== '') query = query.where((eb) => hasCraftingMaterial(eb, q.makeMaterial));
    if (q.keyword === '') return { query, idColumn: 'e.item_id' };
    return withNameKeyword(db, query, 'items', 'i', area, q.keyword, ['name']);
  };
  // The "hats" prefix keeps these keys apart from those of equipment. As there, each filter used
  // above must appear in the list.
  return pagedListAtOneVersion(db, {
    countKey: countKey('hats', area, [
      q.position,
      q.attr,
      q.save,
      q.unlock,
      q.keyword,
      q.slot,
      q.buff,
      q.bookbuff,
      q.makeMaterial,
    ]),
    page: q.page,
    count: () => countAtVersion(db, countWithVersion(db, filtered().query)),
    rows: async (offset) => {
      const { query, idColumn } = filtered();
      // With no second statement to combine, the version read along with the rows is handed on
      // unchanged next to them.
      const { rows, version } = await rowsAtVersion(
        db,
        rowsWithVersion(
          db,
          query
            .select((eb) => [
              'e.item_id as id',
              'i.name as name',
              'i.icon as icon',
              'e.position as position',
              'e.effect as effect',
              'e.buff as buff',
              'e.storage_buff as storage_buff',
              'e.adventure_buff as adventure_buff',
              eb.case().when(hasRecipe(eb)).then(1).else(0).end().as('is_compose'),
            ])
            .orderBy(sql.ref(idColumn))
            .limit(PAGE_SIZE)
            .offset(offset),
        ),
        pageMaySlow({ offset, keyword: q.keyword, reordered: false, texts: [q.buff, q.bookbuff, q.makeMaterial] }),
      );
      return { rows: rows.map((r): HatRow => ({ ...r, is_compose: flag(r.is_compose) })), version };
    },
  });
}

/** Which upgrade to find: the one of an item (`id`) or the one producing an item (`pid`). */
export type UpgradeKey = { id: number } | { pid: number };

/** An upgrade with its steps' effects and materials; null when there is none. */
export async function findUpgrade(db: Db, area: Area, key: UpgradeKey): Promise<UpgradeReply | null> {
  // Steps, materials and jobs are keyed by item, so the upgrade row comes first: a search by pid
  // learns the starting item from it, and everything after this uses upgrade.item_id whichever key
  // was given.
  let query = db.selectFrom('upgrades').selectAll().where('area', '=', area);
  query = 'id' in key ? query.where('item_id', '=', key.id) : query.where('product_id', '=', key.pid);
  const upgrade = await query.executeTakeFirst();
  if (!upgrade) return null;

  // One query fetches both ends of the upgrade. The left join keeps an item that has no equips
  // row, with a null position; the result has no set order, so the two are told apart by id.
  const items = await db
    .selectFrom('items as i')
    .leftJoin('equips as e', (j) => j.onRef('e.area', '=', 'i.area').onRef('e.item_id', '=', 'i.id'))
    .select(['i.id', 'i.name', 'i.icon', 'e.position'])
    .where('i.area', '=', area)
    .where('i.id', 'in', [upgrade.item_id, upgrade.product_id])
    .execute();
  const source = items.find((i) => i.id === upgrade.item_id);
  const product = items.find((i) => i.id === upgrade.product_id);
  const jobs = jobsByItem(await jobRows(db, area, [upgrade.item_id, upgrade.product_id]).execute());

  const steps = await db
    .selectFrom('upgrade_steps')
    .select(['step', 'buff'])
    .where('area', '=', area)
    .where('item_id', '=', upgrade.item_id)
    .orderBy('step')
    .execute();
  // Unlike the material search in listEquips, this is a left join: a material missing from items
  // stays in the cost list, with empty name and icon and rank 1, instead of vanishing from it.
  const materials = await db
    .selectFrom('upgrade_materials as m')
    .leftJoin('items as i', (j) => j.onRef('i.area', '=', 'm.area').onRef('i.id', '=', 'm.material_id'))
    .select(['m.step', 'm.material_id as id', 'm.num', 'i.name', 'i.icon', 'i.quality as rank'])
    .where('m.area', '=', area)
    .where('m.item_id', '=', upgrade.item_id)
    .orderBy('m.step')
    .orderBy('m.seq')
    .execute();
  // A step may have only an effect or only materials, so the numbers of both are merged. Effects
  // for steps 1 and 2 and materials for 2 and 3 give [1, 2, 3]. The comparator matters: the
  // default sort compares as text and puts 10 before 2.
  const stepNumbers = [...new Set([...steps.map((s) => s.step), ...materials.map((m) => m.step)])].sort(
    (a, b) => a - b,
  );
  // One list per entry of stepNumbers, empty for a step without materials. The reply's buff is
  // built from the same numbers, so index n means the same step in both; in the example above,
  // buff ends with '' and material starts with [].
  const material: ComposeCostRow[][] = stepNumbers.map((step) =>
    materials
      .filter((m) => m.step === step)
      .map((m) => ({ id: m.id, num: m.num, name: m.name ?? '', icon: m.icon ?? '', rank: m.rank ?? 1 })),
  );

  // Missing items yield empty texts instead of failing the reply. The position comes from the
  // starting item, then the product, then 0; since ?? skips only null and undefined, a starting
  // item at position 0 keeps it even when the product has 3.
  return {
    id: upgrade.item_id,
    name: source?.name ?? '',
    icon: source?.icon ?? '',
    job: jobs.get(upgrade.item_id) ?? [],
    product_id: upgrade.product_id,
    product_name: product?.name ?? '',
    product_icon: product?.icon ?? '',
    product_job: jobs.get(upgrade.product_id) ?? [],
    position: source?.position ?? product?.position ?? 0,
    map: upgrade.map,
    effect: upgrade.effect,
    buff: stepNumbers.map((step) => steps.find((s) => s.step === step)?.buff ?? ''),
    material,
  };
}
