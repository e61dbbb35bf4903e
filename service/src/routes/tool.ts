// tool operations: the boss timer's boss list and the quiz answers.
import { Type } from '@sinclair/typebox';
import { keptListMembers, noData } from '../../../protocol/schema-parts';
import type { TimeBossReply } from '../../../protocol/types/tool';
import { bossList, quizQuestions } from '../db/tool-queries';
import { answer } from '../errors';
import { defineGroup } from '../operation';

export default defineGroup((op) => {
  op('getTimeBoss', {
    data: Type.Object(keptListMembers()),
    handler: async ({ db, area, data }) => {
      const { version, list } = await bossList(db, area);
      // A caller that holds this very list (same area, same version) gets only the version back.
      const current = data.dbArea === area && data.timeStamp === version;
      const reply: TimeBossReply = current ? { timeStamp: version } : { timeStamp: version, list };
      return answer(reply, { dbArea: area });
    },
  });

  op('getXo', {
    data: noData(),
    handler: async ({ db, area }) => ({ list: await quizQuestions(db, area) }),
  });
});
