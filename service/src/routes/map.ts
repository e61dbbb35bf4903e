/*
 * Answers the maps of an area and the detail of one map. An area without maps gives an empty list,
 * while a missing map becomes a notFound error.
 */
import { findMap, listMaps } from '../db/map-queries';
import { ServiceError } from '../errors';
import { defineGroup, GAME_DATA_CACHE } from '../operation';

export default defineGroup((op) => {
  op('getMapList', {
    // one statement, which sees one snapshot
    cache: { ...GAME_DATA_CACHE, snapshot: false },
    handler: async ({ db, area }) => ({ list: await listMaps(db, area) }),
  });

  op('getMap', {
    cache: GAME_DATA_CACHE,
    handler: async ({ db, area, data }) => {
      const map = await findMap(db, area, data.id);
      if (!map) throw new ServiceError('notFound', '没有这张地图');
      return map;
    },
  });
});
