// The food list: dishes with their bonuses and recipes.
import { Type } from '@sinclair/typebox';
import { pageNumber } from '../../../protocol/paging';
import { filterNumber, filterText } from '../../../protocol/schema-parts';
import { listFoods } from '../db/food-queries';
import { ServiceError } from '../errors';
import { defineGroup, GAME_DATA_CACHE } from '../operation';

export const foodListData = Type.Object({
  page: pageNumber(),
  type: filterNumber(9),
  hard: filterNumber(99),
  cooker: filterNumber(99),
  taster: filterNumber(99),
  orderby: Type.Union([Type.Literal(''), Type.Literal('hardasc'), Type.Literal('harddesc')], { default: '' }),
  keyword: filterText(),
  buff: filterText(),
});

export default defineGroup((op) => {
  op('getFoodList', {
    cache: GAME_DATA_CACHE,
    data: foodListData,
    handler: ({ db, area, data, member }) => {
      const q = { ...data, keyword: data.keyword.trim(), buff: data.buff.trim() };
      // Searching the effect texts is a member feature; a guest's request for it is refused, not ignored.
      if (!member && q.buff !== '') throw new ServiceError('loginRequired', '按效果搜索需要先登录');
      return listFoods(db, area, q);
    },
  });
});
