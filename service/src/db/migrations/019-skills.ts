// skills: the skill tree of each job per server area, with its place in the simulator's grid
// (x column from 1, y row 1..5) and its prerequisite as a level id (0 none);
// skill_levels: one row per level of a skill, level id = the skill id's digits but the last
// followed by the level number; peak > 0 marks a peak level.
import type { Kysely } from 'kysely';
import type { DialectName } from '../database';

export interface SkillTables {
  skills: {
    area: number;
    id: number;
    job: number;
    name: string;
    icon: string;
    x: number;
    y: number;
    pre_skill: number;
    has_peak: number;
  };
  skill_levels: {
    area: number;
    skill_id: number;
    lv: number;
    id: number;
    intro: string;
    range: string;
    lead: string;
    delay: string;
    cd: string;
    sp: string;
    items: string;
    peak: number;
  };
}

export async function up(db: Kysely<any>, _dialect: DialectName): Promise<void> {
  await db.schema
    .createTable('skills')
    .addColumn('area', 'integer', (c) => c.notNull())
    .addColumn('id', 'integer', (c) => c.notNull())
    .addColumn('job', 'integer', (c) => c.notNull())
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('icon', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('x', 'integer', (c) => c.notNull())
    .addColumn('y', 'integer', (c) => c.notNull())
    .addColumn('pre_skill', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('has_peak', 'integer', (c) => c.notNull().defaultTo(0))
    .addPrimaryKeyConstraint('skills_pk', ['area', 'id'])
    .execute();
  await db.schema.createIndex('skills_job').on('skills').columns(['area', 'job']).execute();
  await db.schema
    .createTable('skill_levels')
    .addColumn('area', 'integer', (c) => c.notNull())
    .addColumn('skill_id', 'integer', (c) => c.notNull())
    .addColumn('lv', 'integer', (c) => c.notNull())
    .addColumn('id', 'integer', (c) => c.notNull())
    .addColumn('intro', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('range', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('lead', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('delay', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('cd', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('sp', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('items', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('peak', 'integer', (c) => c.notNull().defaultTo(0))
    .addPrimaryKeyConstraint('skill_levels_pk', ['area', 'skill_id', 'lv'])
    .execute();
}
