// Tables of this group are added here as its screens arrive.
import type { Kysely } from 'kysely';
import type { DialectName } from '../database';

export type FeedbackTables = {};

export async function up(_db: Kysely<any>, _dialect: DialectName): Promise<void> {}
