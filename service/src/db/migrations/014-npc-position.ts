// npc_positions: where players saw a travelling NPC (type 1 the greedy shop) on a game line of
// a server area, as whole percent of the floor map; who reported it (member, or null for a guest,
// with the address either way) and the name shown beside it.
import type { Generated, Kysely } from 'kysely';
import type { DialectName } from '../database';
import { withId } from '../sql-helpers';

export interface NpcPositionTables {
  npc_positions: {
    id: Generated<number>;
    area: number;
    type: number;
    /** Normalised line text, such as "1" or "1a". */
    line: string;
    x: number;
    y: number;
    /** The member who reported it; null for guests (and after the account is gone). */
    user_id: number | null;
    ip: string;
    /** The provider shown with the report. */
    source: string;
    created_at: number;
  };
}

export async function up(db: Kysely<any>, dialect: DialectName): Promise<void> {
  await withId(db.schema.createTable('npc_positions'), dialect)
    .addColumn('area', 'integer', (c) => c.notNull())
    .addColumn('type', 'integer', (c) => c.notNull())
    .addColumn('line', 'varchar(8)', (c) => c.notNull())
    .addColumn('x', 'integer', (c) => c.notNull())
    .addColumn('y', 'integer', (c) => c.notNull())
    .addColumn('user_id', 'integer', (c) => c.references('users.id').onDelete('set null'))
    .addColumn('ip', 'varchar(64)', (c) => c.notNull())
    .addColumn('source', 'varchar(64)', (c) => c.notNull())
    .addColumn('created_at', 'integer', (c) => c.notNull())
    .execute();
  await db.schema
    .createIndex('npc_positions_line')
    .on('npc_positions')
    .columns(['area', 'type', 'line', 'created_at'])
    .execute();
}
