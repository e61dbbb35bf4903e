// Maps of one server area.
//
// maps holds the list fields with the picture name and description; map_points are
// its sights (type 1), item spots (2) and non-player characters (3) in seq order,
// x/y in percent; monster_maps names the monsters that live there.

import type { Area } from '../../../protocol/areas';
import type { MapDetail, MapPoint, MapRow } from '../../../protocol/types/map';
import type { Db } from './database';
import { MONSTER_ROW_COLUMNS } from './monster-queries';

/** Every map of the area, by id. */
export async function listMaps(db: Db, area: Area): Promise<MapRow[]> {
  return db
    .selectFrom('maps')
    .select(['id', 'name', 'name_en', 'ontop'])
    .where('area', '=', area)
    .orderBy('id')
    .execute();
}

/** The map detail; null for an unknown id. */
export async function findMap(db: Db, area: Area, id: number): Promise<MapDetail | null> {
  const map = await db
    .selectFrom('maps')
    .select(['name', 'picture', 'intro'])
    .where('area', '=', area)
    .where('id', '=', id)
    .executeTakeFirst();
  if (!map) return null;

  const [monster, points] = await Promise.all([
    db
      .selectFrom('monster_maps as mm')
      .innerJoin('monsters as m', (j) => j.onRef('m.area', '=', 'mm.area').onRef('m.id', '=', 'mm.monster_id'))
      .select(MONSTER_ROW_COLUMNS)
      .where('mm.area', '=', area)
      .where('mm.map_id', '=', id)
      .orderBy('m.level')
      .orderBy('m.id')
      .execute(),
    db
      .selectFrom('map_points')
      .select(['type', 'x', 'y', 'name'])
      .where('area', '=', area)
      .where('map_id', '=', id)
      .orderBy('seq')
      .execute(),
  ]);
  return { name: map.name, monster, point: points as MapPoint[], picture: map.picture, intro: map.intro };
}
