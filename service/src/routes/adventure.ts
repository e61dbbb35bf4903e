import { listAchievements } from '../db/achievement-queries';
import { defineGroup, GAME_DATA_CACHE } from '../operation';

export default defineGroup((op) => {
  op('getAchievement', {
    cache: GAME_DATA_CACHE,
    handler: ({ db, area, data }) => listAchievements(db, area, { ...data, keyword: data.keyword.trim() }),
  });
});
