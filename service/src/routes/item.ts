// The item popup. Zeny (item 100) is answered like any item; the app shows no popup for it.
import { Type } from '@sinclair/typebox';
import { recordId } from '../../../protocol/schema-parts';
import { findItem } from '../db/item-queries';
import { ServiceError } from '../errors';
import { defineGroup, GAME_DATA_CACHE } from '../operation';

export default defineGroup((op) => {
  op('getItem', {
    cache: GAME_DATA_CACHE,
    data: Type.Object({ id: recordId() }),
    handler: async ({ db, area, data }) => {
      const item = await findItem(db, area, data.id);
      if (!item) throw new ServiceError('notFound', '没有这个道具');
      return item;
    },
  });
});
