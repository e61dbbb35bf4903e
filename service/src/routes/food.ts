import { listFoods } from '../db/food-queries';
import { ServiceError } from '../errors';
import { defineGroup, GAME_DATA_CACHE } from '../operation';

export default defineGroup((op) => {
  op('getFoodList', {
    // its count and page each carry the version they were read at and are answered only alike
    cache: { ...GAME_DATA_CACHE, snapshot: false },
    handler: ({ db, area, data, member }) => {
      const q = { ...data, keyword: data.keyword.trim(), buff: data.buff.trim() };
      // Searching the effect texts is a member feature; a guest's request for it is refused, not ignored.
      if (!member && q.buff !== '') throw new ServiceError('loginRequired', '按效果搜索需要先登录');
      return listFoods(db, area, q);
    },
  });
});
