// valhalla_maps: the week's map document of each server area (one row per area), kept as the
// JSON text the editor saved, with the editor's message, the contributors line and who saved it last.
import type { Kysely } from 'kysely';
import type { DialectName } from '../database';

export interface ValhallaTables {
  valhalla_maps: {
    /** Server area; one document each. */
    area: number;
    /** The map document as JSON text. */
    json: string;
    /** The editor's message, plain text. */
    info: string;
    /** Names shown under the map; empty for none. */
    contributors: string;
    /** The member who saved it last; null for sample data (and after the account is gone). */
    updated_by: number | null;
    updated_at: number;
  };
}

export async function up(db: Kysely<any>, _dialect: DialectName): Promise<void> {
  await db.schema
    .createTable('valhalla_maps')
    .addColumn('area', 'integer', (c) => c.primaryKey())
    .addColumn('json', 'text', (c) => c.notNull())
    .addColumn('info', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('contributors', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('updated_by', 'integer', (c) => c.references('users.id').onDelete('set null'))
    .addColumn('updated_at', 'integer', (c) => c.notNull())
    .execute();
}
