// Pets of one server area: pets (the list), pet_adventures (by region), pet_works, and the
// experience table pet_exp with its note in pet_exp_notes. Item lists are kept as JSON text.

import type { Area } from '../../../protocol/areas';
import type { ExpReply, PetAdventureRow, PetRow, PetWorkRow, RewardItem } from '../../../protocol/types/pet';
import type { Db } from './database';

/** Reads a stored item list; a damaged text shows as no items rather than failing the whole list. */
function parseItems(text: string): RewardItem[] {
  try {
    const parsed: unknown = JSON.parse(text);
    if (!Array.isArray(parsed)) return [];
    return parsed
      .filter((x): x is RewardItem => typeof x?.icon === 'string' && typeof x?.name === 'string')
      .map((x) => ({ icon: x.icon, name: x.name }));
  } catch {
    return [];
  }
}

export async function listPets(db: Db, area: Area): Promise<PetRow[]> {
  const rows = await db
    .selectFrom('pets')
    .select(['id', 'name', 'avatar', 'level', 'catch_item', 'catch_num', 'skill', 'intro'])
    .where('area', '=', area)
    .orderBy('seq')
    .orderBy('id')
    .execute();
  return rows.map((r) => ({ ...r, id: Number(r.id) }));
}

/** Adventures of one region (1-9), or of all regions when `region` is null, region by region. */
export async function listPetAdventures(db: Db, area: Area, region: number | null): Promise<PetAdventureRow[]> {
  let query = db.selectFrom('pet_adventures').selectAll().where('area', '=', area);
  if (region !== null) query = query.where('region', '=', region);
  const rows = await query.orderBy('region').orderBy('seq').orderBy('id').execute();
  return rows.map((r) => ({
    id: Number(r.id),
    area: r.region,
    name: r.name,
    intro: r.intro,
    num: r.num,
    level: r.level,
    condition: r.condition_text,
    box: { name: r.box_name, intro: r.box_intro },
    items: parseItems(r.items_json),
  }));
}

export async function listPetWorks(db: Db, area: Area): Promise<PetWorkRow[]> {
  const rows = await db
    .selectFrom('pet_works')
    .selectAll()
    .where('area', '=', area)
    .orderBy('seq')
    .orderBy('id')
    .execute();
  return rows.map((r) => ({
    id: Number(r.id),
    name: r.name,
    level: r.level,
    frequency: r.frequency,
    max_reward: r.max_reward,
    condition: r.condition_text,
    limit: r.limit_text,
    items: parseItems(r.items_json),
  }));
}

export async function petExpTable(db: Db, area: Area): Promise<ExpReply> {
  const [rows, note] = await Promise.all([
    db.selectFrom('pet_exp').select(['level', 'exp']).where('area', '=', area).orderBy('level').execute(),
    db.selectFrom('pet_exp_notes').select('detail').where('area', '=', area).executeTakeFirst(),
  ]);
  return { list: rows.map((r) => [Number(r.level), Number(r.exp)]), detail: note?.detail ?? '' };
}
