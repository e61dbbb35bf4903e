/*
 * Looks up one item by area and id, and turns an empty result into a notFound error instead of
 * answering null.
 */
import { findItem } from '../db/item-queries';
import { ServiceError } from '../errors';
import { defineGroup, GAME_DATA_CACHE } from '../operation';

export default defineGroup((op) => {
  op('getItem', {
    cache: GAME_DATA_CACHE,
    handler: async ({ db, area, data }) => {
      const item = await findItem(db, area, data.id);
      if (!item) throw new ServiceError('notFound', '没有这个道具');
      return item;
    },
  });
});
