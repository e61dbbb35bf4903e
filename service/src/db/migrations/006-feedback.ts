// feedback: reports sent to the makers, from the feedback screen and the valhalla remarks;
// detail is kept as sent (it may hold markup) and must be escaped wherever it is shown.
import type { Generated, Kysely } from 'kysely';
import type { DialectName } from '../database';
import { withId } from '../sql-helpers';

export interface FeedbackTables {
  feedback: {
    id: Generated<number>;
    type: string;
    detail: string;
    /** The member who sent it; null for guests (and after the account is gone). */
    user_id: number | null;
    ip: string;
    area: number;
    created_at: number;
  };
}

export async function up(db: Kysely<any>, dialect: DialectName): Promise<void> {
  await withId(db.schema.createTable('feedback'), dialect)
    .addColumn('type', 'varchar(32)', (c) => c.notNull())
    .addColumn('detail', 'text', (c) => c.notNull())
    .addColumn('user_id', 'integer', (c) => c.references('users.id').onDelete('set null'))
    .addColumn('ip', 'varchar(64)', (c) => c.notNull())
    .addColumn('area', 'integer', (c) => c.notNull())
    .addColumn('created_at', 'integer', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('feedback_created').on('feedback').column('created_at').execute();
}
