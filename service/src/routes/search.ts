import { MONSTER_SEARCH } from '../../../protocol/schemas/game';
import { SEARCH_PAGE_SIZE, searchItems, searchMonsters, suggestNames } from '../db/search-queries';
import { ServiceError } from '../errors';
import { defineGroup, GAME_DATA_CACHE } from '../operation';

export default defineGroup((op) => {
  op('search', {
    cache: GAME_DATA_CACHE,
    auth: 'member',
    handler: async ({ db, area, data }) => {
      const keyword = data.keyword.trim();
      if (keyword === '') throw new ServiceError('invalidParameter', '请填写搜索关键词');
      const rows =
        data.type === MONSTER_SEARCH
          ? await searchMonsters(db, area, keyword, data.lastId)
          : await searchItems(db, area, keyword, data.lastId);
      const lastId = rows.length > 0 ? rows[rows.length - 1].id : data.lastId;
      // Nothing at all: no list, so that the screen tells the player nothing matched.
      if (rows.length === 0 && data.lastId === 0) return { lastId, page_size: SEARCH_PAGE_SIZE };
      return { list: rows, lastId, page_size: SEARCH_PAGE_SIZE };
    },
  });

  // Names offered while a player types, to guests too: the names are what every list shows anyway.
  op('getSuggestions', {
    cache: GAME_DATA_CACHE,
    handler: async ({ db, area, data }) => {
      const keyword = data.keyword.trim();
      return { list: keyword === '' ? [] : await suggestNames(db, area, keyword, data.kind) };
    },
  });
});
