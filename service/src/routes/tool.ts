import { bossList, quizQuestions } from '../db/tool-queries';
import { answer } from '../errors';
import { defineGroup } from '../operation';

export default defineGroup((op) => {
  op('getTimeBoss', {
    handler: async ({ db, area, data }) => {
      const { version, list } = await bossList(db, area);
      // A caller that holds this very list (same area, same version) gets only the version back.
      const current = data.dbArea === area && data.timeStamp === version;
      const reply = current ? { timeStamp: version } : { timeStamp: version, list };
      return answer(reply, { dbArea: area });
    },
  });

  op('getXo', {
    handler: async ({ db, area }) => ({ list: await quizQuestions(db, area) }),
  });
});
