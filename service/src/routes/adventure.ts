// The achievement list.
import { Type } from '@sinclair/typebox';
import { listAchievements } from '../db/achievement-queries';
import { MAX_PAGE } from '../db/card-queries';
import { defineGroup, GAME_DATA_CACHE } from '../operation';

const choice = (pattern: string) => Type.String({ default: '', pattern });

export const achievementListData = Type.Object({
  page: Type.Integer({ minimum: 1, maximum: MAX_PAGE, default: 1 }),
  type: choice('^[0-6]?$'),
  attr: choice('^([1-9]|1[0-7])?$'),
  reward: choice('^[01]?$'),
  keyword: Type.String({ default: '', maxLength: 60 }),
});

export default defineGroup((op) => {
  op('getAchievement', {
    cache: GAME_DATA_CACHE,
    data: achievementListData,
    handler: ({ db, area, data }) => listAchievements(db, area, { ...data, keyword: data.keyword.trim() }),
  });
});
