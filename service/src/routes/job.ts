import { BASE_EXP, expTable, JOB_EXP, listCopySkills } from '../db/job-queries';
import { defineGroup, GAME_DATA_CACHE } from '../operation';

export default defineGroup((op) => {
  op('getBaseExp', {
    cache: GAME_DATA_CACHE,
    handler: ({ db, area }) => expTable(db, area, BASE_EXP),
  });

  op('getJobExp', {
    cache: GAME_DATA_CACHE,
    handler: ({ db, area }) => expTable(db, area, JOB_EXP),
  });

  op('getCopySkill', {
    // its count and page each carry the version they were read at and are answered only alike
    cache: { ...GAME_DATA_CACHE, snapshot: false },
    handler: ({ db, area, data }) => listCopySkills(db, area, { ...data, keyword: data.keyword.trim() }),
  });
});
