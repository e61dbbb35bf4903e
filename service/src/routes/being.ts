// The being screens: the being list and the being experience table.
import { beingExpTable, listBeings } from '../db/being-queries';
import { defineGroup, GAME_DATA_CACHE } from '../operation';

export default defineGroup((op) => {
  op('getBeingList', {
    // one statement, which sees one snapshot
    cache: { ...GAME_DATA_CACHE, snapshot: false },
    handler: async ({ db, area }) => ({ list: await listBeings(db, area) }),
  });

  op('getBeingExp', {
    cache: GAME_DATA_CACHE,
    handler: ({ db, area }) => beingExpTable(db, area),
  });
});
