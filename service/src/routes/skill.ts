import { jobSkillTree } from '../db/skill-queries';
import { answer, ServiceError } from '../errors';
import { defineGroup, GAME_DATA_CACHE } from '../operation';

export default defineGroup((op) => {
  op('getJobSkill', {
    cache: GAME_DATA_CACHE,
    handler: async ({ db, area, data }) => {
      const tree = await jobSkillTree(db, area, data.id);
      if (!tree) throw new ServiceError('notFound');
      // A caller that holds this very tree (same area, same version) gets only the version back.
      const current = data.dbArea === area && data.timeStamp === tree.version;
      const reply = current
        ? { timeStamp: tree.version }
        : { timeStamp: tree.version, job: tree.job, skill: tree.skill };
      return answer(reply, { dbArea: area });
    },
  });
});
