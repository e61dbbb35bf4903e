// The experience tables and the copyable skills.
import { Type } from '@sinclair/typebox';
import { pageNumber } from '../../../protocol/paging';
import { filterChoice, filterText, noData } from '../../../protocol/schema-parts';
import { BASE_EXP, expTable, JOB_EXP, listCopySkills } from '../db/job-queries';
import { defineGroup, GAME_DATA_CACHE } from '../operation';

export const copySkillData = Type.Object({
  page: pageNumber(),
  level: filterChoice('^([1-9]|10)?$'),
  orderby: filterChoice('^(|lvasc|lvdesc)$'),
  keyword: filterText(),
});

export default defineGroup((op) => {
  op('getBaseExp', {
    cache: GAME_DATA_CACHE,
    data: noData(),
    handler: ({ db, area }) => expTable(db, area, BASE_EXP),
  });

  op('getJobExp', {
    cache: GAME_DATA_CACHE,
    data: noData(),
    handler: ({ db, area }) => expTable(db, area, JOB_EXP),
  });

  op('getCopySkill', {
    cache: GAME_DATA_CACHE,
    data: copySkillData,
    handler: ({ db, area, data }) => listCopySkills(db, area, { ...data, keyword: data.keyword.trim() }),
  });
});
