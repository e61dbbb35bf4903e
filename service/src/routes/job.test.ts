/*
 * Checks the two experience tables and the list of copyable skills through the running app. The
 * setup adds experience rows, notes and skills for area 0 to the shared game fixture, plus one
 * skill in area 2 that has to stay out of the default replies. The cases only read, so they share
 * that data freely. Skill rows are mostly compared as short texts, which makes a wrong order as
 * visible as a wrong row.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { CopySkillPage, ExpReply } from '../../../protocol/types/job';
import { expRows, noteRows } from '../../seed/jobs/exp';
import { seedGameFixture } from '../../test/game-fixture';
import { call, testApp } from '../../test/harness';

describe('the experience tables and the copyable skills', () => {
  let app: FastifyInstance;

  beforeAll(async () => {
    app = await testApp();
    const db = app.database.db;
    await seedGameFixture(db);
    // stored out of order: the table's position, not insertion order, decides
    await db.insertInto('exp_levels').values(expRows(0).reverse()).execute();
    await db.insertInto('exp_notes').values(noteRows(0)).execute();
    // The fixture already holds copy skills for monsters 11 and 13; these rows bring the default
    // area to four with distinct levels, so both sort directions have one right answer.
    await db
      .insertInto('monster_skills')
      .values([
        { area: 0, monster_id: 14, seq: 0, kind: 2, name: '二连矢', lv: 3 },
        { area: 0, monster_id: 15, seq: 0, kind: 2, name: '沙暴', lv: 10 },
        { area: 2, monster_id: 11, seq: 0, kind: 2, name: '治癒', lv: 1 },
      ])
      .execute();
  });
  afterAll(() => app.close());

  it('answers the job table by position, with each section restarting its levels', async () => {
    const reply = await call<ExpReply>(app, 'getJobExp', {});
    expect(reply.code, reply.message).toBe(0);
    const levels = reply.data.list.map(([level]) => level);
    expect(levels).toHaveLength(200);
    // The samples sit on the section borders. Index 9 is level 10 and index 10 starts again at 1;
    // index 129 is level 40 and index 130 goes on to 41 without a restart; index 160 is 1 once
    // more, and index 199, the fortieth row from there, is 40.
    expect([levels[0], levels[9], levels[10], levels[129], levels[130], levels[160], levels[199]]).toEqual([
      1, 10, 1, 40, 41, 1, 40,
    ]);
    expect(reply.data.list.every(([, exp]) => Number.isInteger(exp) && exp > 0)).toBe(true);
    expect(reply.data.detail).toContain('Job');
  });

  it('answers the base table in level order with its note, and an empty one where an area has none', async () => {
    const base = await call<ExpReply>(app, 'getBaseExp', {});
    const levels = base.data.list.map(([level]) => level);
    // The expected levels are built from the list's own length, so they must run 1, 2, 3 and on
    // without a gap, whatever the size of the table.
    expect(levels).toEqual(Array.from({ length: levels.length }, (_, i) => i + 1));
    expect(base.data.list[1][1]).toBeGreaterThan(base.data.list[0][1]);
    expect(base.data.detail).toContain('<b>');
    expect((await call<ExpReply>(app, 'getBaseExp', {}, { db: 3 })).data).toEqual({ list: [], detail: '' });
  });

  // Joins name and level, since a name alone is ambiguous: the fixture also has 撞击 at level 3 as
  // an ordinary skill, which must not appear among the copy skills.
  const names = (reply: { data: CopySkillPage }) => reply.data.list.map((r) => `${r.name}:${r.lv}`);

  // One keyword searches both names: 连 is found in a skill, 骷髅 in the monster that uses 撞击. The
  // spaces around 连 are trimmed by the handler before the search.
  it.each([
    ['no filter, by monster', {}, ['治愈:1', '撞击:2', '二连矢:3', '沙暴:10']],
    ['level 3', { level: '3' }, ['二连矢:3']],
    ['level 10', { level: '10' }, ['沙暴:10']],
    ['level falling', { orderby: 'lvdesc' }, ['沙暴:10', '二连矢:3', '撞击:2', '治愈:1']],
    ['a skill name', { keyword: ' 连 ' }, ['二连矢:3']],
    ['a monster name', { keyword: '骷髅' }, ['撞击:2']],
  ])('lists copy skills only: %s', async (_label, query, expected) => {
    const reply = await call<CopySkillPage>(app, 'getCopySkill', query);
    expect(reply.code, reply.message).toBe(0);
    expect(names(reply)).toEqual(expected);
  });

  it('names the monster that uses a copy skill, and pages by the list size', async () => {
    const reply = await call<CopySkillPage>(app, 'getCopySkill', { level: '2' });
    expect(reply.data).toEqual({
      page: 1,
      page_count: 1,
      page_size: 20,
      list: [{ name: '撞击', lv: 2, monster_id: 13, monster_name: '骷髅王', avatar: 'face13', monster_level: 80 }],
    });
    // A page past the end is no error: the page count stays 1 and the list is empty.
    const past = await call<CopySkillPage>(app, 'getCopySkill', { page: 2 });
    expect([past.data.page_count, past.data.list]).toEqual([1, []]);
  });

  it.each([
    ['level 0', { level: '0' }],
    ['level 11', { level: '11' }],
    ['an unknown order', { orderby: 'name' }],
    ['page 0', { page: 0 }],
  ])('refuses %s with 40006', async (_label, query) => {
    expect((await call(app, 'getCopySkill', query)).code).toBe(40006);
  });
});
