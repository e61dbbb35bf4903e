// The achievement list.
import { Type } from '@sinclair/typebox';
import { pageNumber } from '../../../protocol/paging';
import { filterChoice, filterText } from '../../../protocol/schema-parts';
import { listAchievements } from '../db/achievement-queries';
import { defineGroup, GAME_DATA_CACHE } from '../operation';

export const achievementListData = Type.Object({
  page: pageNumber(),
  type: filterChoice('^[0-6]?$'),
  attr: filterChoice('^([1-9]|1[0-7])?$'),
  reward: filterChoice('^[01]?$'),
  keyword: filterText(),
});

export default defineGroup((op) => {
  op('getAchievement', {
    cache: GAME_DATA_CACHE,
    data: achievementListData,
    handler: ({ db, area, data }) => listAchievements(db, area, { ...data, keyword: data.keyword.trim() }),
  });
});
