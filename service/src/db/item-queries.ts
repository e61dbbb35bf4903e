// The item popup's record, for one server area.
//
// items gives the common fields; equips (with item_jobs, suits through suit_items, and whether an
// upgrade starts from it in upgrades) and cards give the details of their kinds; origins are the
// monsters that drop the item (monster_drops) followed by item_origins in seq order; recipe_materials
// and upgrade_materials tell what the item is used for.

import type { Area } from '../../../protocol/areas';
import type { ItemCard, ItemDetail, ItemEquip, ItemLink, ItemOrigin } from '../../../protocol/types/game';
import type { Db } from './database';
import { rateOf } from './monster-queries';

async function findEquip(db: Db, area: Area, id: number): Promise<ItemEquip | null> {
  const equip = await db
    .selectFrom('equips')
    .select([
      'position',
      'can_slot',
      'effect',
      'buff',
      'add_effect',
      'refine_effect',
      'refine_maxlv',
      'slot_need',
      'storage_buff',
      'adventure_buff',
    ])
    .where('area', '=', area)
    .where('item_id', '=', id)
    .executeTakeFirst();
  if (!equip) return null;
  const [jobs, suits, upgrade] = await Promise.all([
    db
      .selectFrom('item_jobs')
      .select('job')
      .where('area', '=', area)
      .where('item_id', '=', id)
      .orderBy('job')
      .execute(),
    db
      .selectFrom('suit_items as si')
      .innerJoin('suits as s', (j) => j.onRef('s.area', '=', 'si.area').onRef('s.id', '=', 'si.suit_id'))
      .select(['s.name', 's.buff'])
      .where('si.area', '=', area)
      .where('si.item_id', '=', id)
      .orderBy('s.id')
      .execute(),
    db.selectFrom('upgrades').select('item_id').where('area', '=', area).where('item_id', '=', id).executeTakeFirst(),
  ]);
  return { ...equip, can_upgrade: upgrade ? 1 : 0, job: jobs.map((j) => j.job), suit_buff: suits };
}

async function findOrigins(db: Db, area: Area, id: number): Promise<ItemOrigin[]> {
  const [drops, others] = await Promise.all([
    db
      .selectFrom('monster_drops as d')
      .innerJoin('monsters as m', (j) => j.onRef('m.area', '=', 'd.area').onRef('m.id', '=', 'd.monster_id'))
      .select(['m.name', 'd.rate_bp'])
      .where('d.area', '=', area)
      .where('d.item_id', '=', id)
      .orderBy('d.rate_bp', 'desc')
      .orderBy('m.id')
      .execute(),
    db
      .selectFrom('item_origins')
      .select(['name', 'rate_bp'])
      .where('area', '=', area)
      .where('item_id', '=', id)
      .orderBy('seq')
      .execute(),
  ]);
  return [
    ...drops.map((d) => ({ name: d.name, rate: rateOf(d.rate_bp) })),
    ...others.map((o) => ({ name: o.name, rate: o.rate_bp === null ? null : rateOf(o.rate_bp) })),
  ];
}

/** Items whose recipe uses `id`, by id. */
async function usedInRecipes(db: Db, area: Area, id: number): Promise<ItemLink[]> {
  return db
    .selectFrom('recipe_materials as r')
    .innerJoin('items as i', (j) => j.onRef('i.area', '=', 'r.area').onRef('i.id', '=', 'r.item_id'))
    .select(['i.id', 'i.name'])
    .distinct()
    .where('r.area', '=', area)
    .where('r.material_id', '=', id)
    .orderBy('i.id')
    .execute();
}

/** Equipment whose upgrade uses `id`, by id. */
async function usedInUpgrades(db: Db, area: Area, id: number): Promise<ItemLink[]> {
  return db
    .selectFrom('upgrade_materials as u')
    .innerJoin('items as i', (j) => j.onRef('i.area', '=', 'u.area').onRef('i.id', '=', 'u.item_id'))
    .select(['i.id', 'i.name'])
    .distinct()
    .where('u.area', '=', area)
    .where('u.material_id', '=', id)
    .orderBy('i.id')
    .execute();
}

/** The item popup's record; null for an unknown id. */
export async function findItem(db: Db, area: Area, id: number): Promise<ItemDetail | null> {
  const item = await db
    .selectFrom('items')
    .select(['id', 'name', 'name_en as nameEn', 'icon', 'type', 'intro', 'quality', 'tradeable as can_trade'])
    .where('area', '=', area)
    .where('id', '=', id)
    .executeTakeFirst();
  if (!item) return null;
  const [equip, cardRow, origin, to_compose, to_upgrade] = await Promise.all([
    findEquip(db, area, id),
    db
      .selectFrom('cards')
      .select(['position', 'picture', 'buff', 'storage_buff', 'adventure_buff'])
      .where('area', '=', area)
      .where('item_id', '=', id)
      .executeTakeFirst(),
    findOrigins(db, area, id),
    usedInRecipes(db, area, id),
    usedInUpgrades(db, area, id),
  ]);
  const card: ItemCard | null = cardRow ? { ...cardRow, quality: item.quality } : null;
  return { ...item, equip, card, origin, to_compose, to_upgrade };
}
