// The experience tables and the copyable skills.
import { Type } from '@sinclair/typebox';
import { MAX_PAGE } from '../db/card-queries';
import { BASE_EXP, expTable, JOB_EXP, listCopySkills } from '../db/job-queries';
import { defineGroup, GAME_DATA_CACHE } from '../operation';

export const copySkillData = Type.Object({
  page: Type.Integer({ minimum: 1, maximum: MAX_PAGE, default: 1 }),
  level: Type.String({ default: '', pattern: '^([1-9]|10)?$' }),
  orderby: Type.String({ default: '', pattern: '^(|lvasc|lvdesc)$' }),
  keyword: Type.String({ default: '', maxLength: 60 }),
});

export default defineGroup((op) => {
  op('getBaseExp', {
    cache: GAME_DATA_CACHE,
    data: Type.Object({}),
    handler: ({ db, area }) => expTable(db, area, BASE_EXP),
  });

  op('getJobExp', {
    cache: GAME_DATA_CACHE,
    data: Type.Object({}),
    handler: ({ db, area }) => expTable(db, area, JOB_EXP),
  });

  op('getCopySkill', {
    cache: GAME_DATA_CACHE,
    data: copySkillData,
    handler: ({ db, area, data }) => listCopySkills(db, area, { ...data, keyword: data.keyword.trim() }),
  });
});
