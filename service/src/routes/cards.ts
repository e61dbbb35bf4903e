// The card list and crafting recipes.
import { Type } from '@sinclair/typebox';
import { pageNumber } from '../../../protocol/paging';
import { filterNumber, filterText, recordId } from '../../../protocol/schema-parts';
import { findCompose, listCards } from '../db/card-queries';
import { ServiceError } from '../errors';
import { defineGroup, GAME_DATA_CACHE } from '../operation';

export const cardListData = Type.Object({
  page: pageNumber(),
  position: filterNumber(99),
  quality: filterNumber(9),
  attr: filterNumber(99),
  save: filterNumber(99),
  unlock: filterNumber(99),
  keyword: filterText(),
  buff: filterText(),
  bookbuff: filterText(),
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
    data: Type.Object({ id: recordId() }),
    // No recipe answers without data: the screen tells the player nothing was found.
    handler: ({ db, area, data }) => findCompose(db, area, data.id),
  });
});
