// The food list: dishes with their bonuses and recipes.
import { Type } from '@sinclair/typebox';
import { listFoods, MAX_PAGE } from '../db/food-queries';
import { ServiceError } from '../errors';
import { defineGroup, GAME_DATA_CACHE } from '../operation';

/** A filter number, or the empty text for any. */
const choice = (max: number) => Type.String({ default: '', pattern: `^(|[1-9]\\d{0,${String(max).length - 1}})$` });
const text = () => Type.String({ default: '', maxLength: 60 });

export const foodListData = Type.Object({
  page: Type.Integer({ minimum: 1, maximum: MAX_PAGE, default: 1 }),
  type: choice(9),
  hard: choice(99),
  cooker: choice(99),
  taster: choice(99),
  orderby: Type.Union([Type.Literal(''), Type.Literal('hardasc'), Type.Literal('harddesc')], { default: '' }),
  keyword: text(),
  buff: text(),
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
