// Tables of job skills for the skill simulator; filled as their screens arrive.
import type { Kysely } from 'kysely';
import type { DialectName } from '../database';

// biome-ignore lint/complexity/noBannedTypes: no tables yet
export type SkillTables = {};

export async function up(_db: Kysely<any>, _dialect: DialectName): Promise<void> {}
