import { findCompose, listCards } from '../db/card-queries';
import { ServiceError } from '../errors';
import { defineGroup, GAME_DATA_CACHE } from '../operation';

export default defineGroup((op) => {
  op('getCardList', {
    // its count and page each carry the version they were read at and are answered only alike
    cache: { ...GAME_DATA_CACHE, snapshot: false },
    handler: ({ db, area, data, member }) => {
      const q = { ...data, keyword: data.keyword.trim(), buff: data.buff.trim(), bookbuff: data.bookbuff.trim() };
      // Searching the effect texts is a member feature; a guest's request for it is refused, not ignored.
      if (!member && (q.buff !== '' || q.bookbuff !== '')) {
        throw new ServiceError('loginRequired', '按效果或手册属性搜索需要先登录');
      }
      return listCards(db, area, q);
    },
  });

  op('getCompose', {
    cache: GAME_DATA_CACHE,
    // No recipe answers without data: the screen tells the player nothing was found.
    handler: ({ db, area, data }) => findCompose(db, area, data.id),
  });
});
