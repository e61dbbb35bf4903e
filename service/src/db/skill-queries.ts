// The skill simulator's reads.
//
// skills: a job's skills per area with their grid place and prerequisite level id;
// skill_levels: their levels in order, peak > 0 on peak levels.
import { createHash } from 'node:crypto';
import type { Area } from '../../../protocol/areas';
import type { SkillLevel, SkillMap } from '../../../protocol/types/skill';
import type { Db } from './database';

/** Each third job the simulator offers and its chain, first job first. */
export const SKILL_JOB_CHAINS: Readonly<Record<number, readonly number[]>> = {
  14: [11, 12, 13, 14],
  74: [11, 72, 73, 74],
  24: [21, 22, 23, 24],
  34: [31, 32, 33, 34],
  94: [31, 92, 93, 94],
  44: [41, 42, 43, 44],
  54: [51, 52, 53, 54],
  124: [51, 122, 123, 124],
  64: [61, 62, 63, 64],
  134: [61, 132, 133, 134],
};

export interface SkillTree {
  /** A positive figure that changes whenever anything in the tree changes. */
  version: number;
  job: number[];
  skill: SkillMap;
}

/** The skill tree of the chain that leads to `thirdJob` in an area; null for a job the simulator does not offer. */
export async function jobSkillTree(db: Db, area: Area, thirdJob: number): Promise<SkillTree | null> {
  const chain = SKILL_JOB_CHAINS[thirdJob];
  if (!chain) return null;
  const job = [...chain];
  const skills = await db
    .selectFrom('skills')
    .selectAll()
    .where('area', '=', area)
    .where('job', 'in', job)
    .orderBy('id')
    .execute();
  const levels = skills.length
    ? await db
        .selectFrom('skill_levels')
        .selectAll()
        .where('area', '=', area)
        .where(
          'skill_id',
          'in',
          skills.map((s) => s.id),
        )
        .orderBy('skill_id')
        .orderBy('lv')
        .execute()
    : [];
  const skill: SkillMap = {};
  for (const s of skills) {
    skill[`id_${s.id}`] = {
      id: s.id,
      name: s.name,
      icon: s.icon,
      x: s.x,
      y: s.y,
      job: s.job,
      preSkill: s.pre_skill,
      hasPeak: s.has_peak === 1,
      attr: {},
    };
  }
  for (const l of levels) {
    const owner = skill[`id_${l.skill_id}`];
    if (!owner) continue;
    const level: SkillLevel = { id: l.id, intro: l.intro };
    for (const field of ['range', 'lead', 'delay', 'cd', 'sp', 'items'] as const) {
      if (l[field] !== '') level[field] = l[field];
    }
    if (l.peak > 0) level.peak = l.peak;
    owner.attr[`lv_${l.lv}`] = level;
  }
  // read from the content itself, so a reseed or an edit gives a new version without bookkeeping
  const digest = createHash('sha256').update(JSON.stringify({ job, skill })).digest();
  return { version: (digest.readUInt32BE(0) % 2_000_000_000) + 1, job, skill };
}
