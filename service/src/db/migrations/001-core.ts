// meta: small key-value facts about the database itself (e.g. when it was seeded).
import type { Kysely } from 'kysely';
import type { DialectName } from '../database';

export interface CoreTables {
  meta: { key: string; value: string };
}

export async function up(db: Kysely<any>, _dialect: DialectName): Promise<void> {
  await db.schema
    .createTable('meta')
    .addColumn('key', 'varchar(64)', (c) => c.primaryKey())
    .addColumn('value', 'text', (c) => c.notNull())
    .execute();
}
