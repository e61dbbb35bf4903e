// Tables of achievements; filled as their screens arrive.
import type { Kysely } from 'kysely';
import type { DialectName } from '../database';

// biome-ignore lint/complexity/noBannedTypes: no tables yet
export type AchievementTables = {};

export async function up(_db: Kysely<any>, _dialect: DialectName): Promise<void> {}
