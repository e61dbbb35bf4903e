import { listAchievements } from '../db/achievement-queries';
import { defineGroup, GAME_DATA_CACHE } from '../operation';

export default defineGroup((op) => {
  op('getAchievement', {
    // its count and page each carry the version they were read at and are answered only alike
    cache: { ...GAME_DATA_CACHE, snapshot: false },
    handler: ({ db, area, data }) => listAchievements(db, area, { ...data, keyword: data.keyword.trim() }),
  });
});
