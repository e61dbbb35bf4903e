// limit_counters: one fixed window per limit key (operation and caller, or a login's account and
// address); hits counts the window's requests, window_end is when it restarts (Unix seconds).
// used_signatures: the signatures of write requests already carried out, kept until their time
// window has passed, so that a captured request cannot be sent again.
import type { Kysely } from 'kysely';

export interface LimitTables {
  limit_counters: {
    name: string;
    hits: number;
    window_end: number;
  };
  used_signatures: {
    sign: string;
    expire: number;
  };
}

export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .createTable('limit_counters')
    .addColumn('name', 'varchar(400)', (c) => c.primaryKey())
    .addColumn('hits', 'integer', (c) => c.notNull())
    .addColumn('window_end', 'integer', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('limit_counters_window_end').on('limit_counters').column('window_end').execute();
  await db.schema
    .createTable('used_signatures')
    .addColumn('sign', 'varchar(64)', (c) => c.primaryKey())
    .addColumn('expire', 'integer', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('used_signatures_expire').on('used_signatures').column('expire').execute();
}
