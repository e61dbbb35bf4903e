// The card list and crafting recipes.
import { Type } from '@sinclair/typebox';
import { findCompose, listCards, MAX_PAGE } from '../db/card-queries';
import { ServiceError } from '../errors';
import { defineGroup, GAME_DATA_CACHE } from '../operation';

/** A filter number, or the empty text for any. */
const choice = (max: number) => Type.String({ default: '', pattern: `^(|[1-9]\\d{0,${String(max).length - 1}})$` });
const text = () => Type.String({ default: '', maxLength: 60 });

export const cardListData = Type.Object({
  page: Type.Integer({ minimum: 1, maximum: MAX_PAGE, default: 1 }),
  position: choice(99),
  quality: choice(9),
  attr: choice(99),
  save: choice(99),
  unlock: choice(99),
  keyword: text(),
  buff: text(),
  bookbuff: text(),
});

export default defineGroup((op) => {
  op('getCardList', {
    cache: GAME_DATA_CACHE,
    data: cardListData,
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
    data: Type.Object({ id: Type.Integer({ minimum: 1 }) }),
    // No recipe answers without data: the screen tells the player nothing was found.
    handler: ({ db, area, data }) => findCompose(db, area, data.id),
  });
});
