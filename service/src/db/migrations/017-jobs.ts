// Tables of the experience tables.
//
// exp_levels   one row per position of a table: kind 1 base levels, 2 job levels; seq from 1 in
//              table order, level as the game counts it (job levels restart with each job)
// exp_notes    the note shown above a table, with markup; at most one per area and kind
//
// Copyable skills are not stored here: they are the monsters' copy skills (monster_skills kind 2).
import type { Kysely } from 'kysely';
import type { DialectName } from '../database';

export interface JobTables {
  exp_levels: { area: number; kind: number; seq: number; level: number; exp: number };
  exp_notes: { area: number; kind: number; detail: string };
}

export async function up(db: Kysely<any>, _dialect: DialectName): Promise<void> {
  await db.schema
    .createTable('exp_levels')
    .addColumn('area', 'integer', (c) => c.notNull())
    .addColumn('kind', 'integer', (c) => c.notNull())
    .addColumn('seq', 'integer', (c) => c.notNull())
    .addColumn('level', 'integer', (c) => c.notNull())
    .addColumn('exp', 'bigint', (c) => c.notNull())
    .addPrimaryKeyConstraint('exp_levels_pk', ['area', 'kind', 'seq'])
    .execute();
  await db.schema
    .createTable('exp_notes')
    .addColumn('area', 'integer', (c) => c.notNull())
    .addColumn('kind', 'integer', (c) => c.notNull())
    .addColumn('detail', 'text', (c) => c.notNull().defaultTo(''))
    .addPrimaryKeyConstraint('exp_notes_pk', ['area', 'kind'])
    .execute();
}
