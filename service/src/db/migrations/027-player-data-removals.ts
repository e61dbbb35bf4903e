// The sweep deletes old removals of every account: an index of removals alone by the time stored
// keeps that a short walk however many live entries the table holds.
import { type Kysely, sql } from 'kysely';
import type { DialectName } from '../database';

export async function up(db: Kysely<any>, _dialect: DialectName): Promise<void> {
  await db.schema
    .createIndex('player_data_removed')
    .on('player_data')
    .column('stored_at')
    .where(sql.ref('removed'), '=', 1)
    .execute();
}
