/*
 * Checks the skill tree operation over the seeded skills: the shape of the tree for each job
 * chain, the reply that carries only a version, and the codes of refused requests. The setup runs
 * the seeders one after another on a new test app, and the tests only read from it. A local helper
 * insists on code 0 before it returns a reply, so the refusal cases call the operation directly.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { JobSkillReply, SkillRecord } from '../../../protocol/types/skill';
import { skillsSeeders } from '../../seed/skills/index';
import { call, testApp } from '../../test/harness';
import { SKILL_JOB_CHAINS } from '../db/skill-queries';

describe('the skill tree operation', () => {
  let app: FastifyInstance;

  beforeAll(async () => {
    app = await testApp();
    for (const seeder of skillsSeeders) await seeder.run(app.database.db);
  });
  afterAll(() => app.close());

  const tree = async (data: unknown, db = 0) => {
    const reply = await call<JobSkillReply>(app, 'getJobSkill', data, { db });
    expect(reply.code, reply.message).toBe(0);
    return reply;
  };

  it.each(Object.entries(SKILL_JOB_CHAINS))(
    'answers the chain of job %s with a tree the simulator can play',
    async (third, chain) => {
      // Object.entries yields the job as text, so the id is sent as a string here and as a number
      // in the tests below.
      const reply = await tree({ id: third });
      expect(reply.dbArea).toBe(0);
      expect(reply.data.job).toEqual(chain);
      const skills = Object.values(reply.data.skill ?? {}) as SkillRecord[];
      // Equal sets work both ways: each job of the chain has at least one skill, and no skill
      // belongs to a job outside it.
      expect(new Set(skills.map((s) => s.job))).toEqual(new Set(chain));
      const byId = new Map(skills.map((s) => [s.id, s]));
      let levels = 0;
      for (const s of skills) {
        expect(reply.data.skill?.[`id_${s.id}`]).toBe(s);
        expect(s.y).toBeGreaterThanOrEqual(1);
        expect(s.y).toBeLessThanOrEqual(5);
        const attr = Object.keys(s.attr);
        levels += attr.length;
        expect(attr).toEqual(attr.map((_, i) => `lv_${i + 1}`));
        // peak levels come only after every regular level
        const peaks = Object.values(s.attr).map((l) => (l.peak ?? 0) > 0);
        // Sorting puts false before true, so a peak level in the middle, such as [false, true,
        // false], would differ from its sorted copy.
        expect(peaks).toEqual([...peaks].sort((a, b) => Number(a) - Number(b)));
        expect(peaks.includes(true)).toBe(s.hasPeak);
        if (s.preSkill) {
          const text = String(s.preSkill);
          // preSkill is the id of a level, not of a skill. Replacing its last digit by 1 gives the
          // skill's id, so 1234 would lead to 1231, and the level itself is then looked up among
          // that skill's levels.
          const pre = byId.get(Number(`${text.slice(0, -1)}1`));
          expect(pre, `prerequisite of ${s.id}`).toBeDefined();
          expect(Object.values(pre?.attr ?? {}).some((l) => l.id === s.preSkill)).toBe(true);
          expect(chain.indexOf(pre?.job ?? -1)).toBeLessThanOrEqual(chain.indexOf(s.job));
        }
      }
      // more levels than the 190-point budget, so the budget is what stops a plan
      expect(levels).toBeGreaterThan(190);
    },
  );

  it('answers only the version to a caller that holds the same tree of the same area', async () => {
    const first = await tree({ id: 14, dbArea: 0, timeStamp: 0 });
    const version = first.data.timeStamp;
    expect(version).toBeGreaterThan(0);
    expect((await tree({ id: 14, dbArea: 0, timeStamp: version })).data).toEqual({ timeStamp: version });
    // The version still matches, but the caller's tree is of area 0 while area 2 is asked for, so
    // the whole tree has to come.
    const taiwan = await tree({ id: 14, dbArea: 0, timeStamp: version }, 2);
    expect(taiwan.dbArea).toBe(2);
    expect(taiwan.data.skill).toBeDefined();
    expect(taiwan.data.timeStamp).not.toBe(version);
    const names = (r: JobSkillReply) => Object.values(r.skill ?? {}).map((s) => s.name);
    expect(names(taiwan.data)).not.toEqual(names(first.data));
    // Both areas carry the same skills under the same keys in the same order; the names differ.
    expect(Object.keys(taiwan.data.skill ?? {})).toEqual(Object.keys(first.data.skill ?? {}));
  });

  // A well-formed id without a tree gets 40404, a value of the wrong form 40006, and an id left
  // out altogether 40004.
  it.each([
    [{ id: 12 }, 40404],
    [{ id: 0 }, 40006],
    [{ id: 'a' }, 40006],
    [{ id: 14, timeStamp: -1 }, 40006],
    [{}, 40004],
  ])('refuses %j with %i', async (data, code) => {
    expect((await call(app, 'getJobSkill', data)).code).toBe(code);
  });
});
