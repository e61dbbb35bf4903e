import { homeData } from '../db/home-queries';
import { answer } from '../errors';
import { defineGroup } from '../operation';

/** The app keeps home data for ten minutes; the service makes it once per area in each ten-minute slot. */
export const HOME_CACHE_SECONDS = 600;

export default defineGroup((op) => {
  op('getHomeData', {
    // Countdowns are read against the reply's timeStamp, so a reply made earlier in the slot stays right.
    cache: { entries: 32, slotSeconds: HOME_CACHE_SECONDS },
    handler: async ({ db, area, now }) => answer(await homeData(db, area, now), { timeStamp: now, dbArea: area }),
  });
});
