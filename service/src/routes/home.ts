// system/homeData: the home screen's summary, with the service's time of the data.
import { Type } from '@sinclair/typebox';
import { homeData } from '../db/home-queries';
import { answer } from '../errors';
import { defineGroup } from '../operation';

export default defineGroup((op) => {
  op('getHomeData', {
    data: Type.Object({}),
    handler: async ({ db, area, now }) => answer(await homeData(db, area, now), { timeStamp: now, dbArea: area }),
  });
});
