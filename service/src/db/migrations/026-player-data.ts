// player_data: a member's own data kept with the account (favourites, watches, countdowns, timer
// switches, skill trees, search log), one row per entry: its kind, its server area (-1 for kinds that
// hold for every area), its key, the JSON text of its value (null once removed), the time of its last
// change (device milliseconds, capped at the service's clock) and when the service stored it (service
// milliseconds, what other devices ask for changes after). A removal stays as a row so that every
// device hears of it.
import type { Generated, Kysely } from 'kysely';
import type { DialectName } from '../database';
import { withId } from '../sql-helpers';

export interface PlayerDataTables {
  player_data: {
    id: Generated<number>;
    account_id: number;
    kind: string;
    area: number;
    key: string;
    value: string | null;
    removed: number;
    changed_at: number;
    stored_at: number;
  };
}

export async function up(db: Kysely<any>, dialect: DialectName): Promise<void> {
  await withId(db.schema.createTable('player_data'), dialect)
    .addColumn('account_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('kind', 'varchar(20)', (c) => c.notNull())
    .addColumn('area', 'integer', (c) => c.notNull())
    .addColumn('key', 'varchar(200)', (c) => c.notNull())
    .addColumn('value', 'text')
    .addColumn('removed', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('changed_at', 'bigint', (c) => c.notNull())
    .addColumn('stored_at', 'bigint', (c) => c.notNull())
    .execute();
  await db.schema
    .createIndex('player_data_entry')
    .unique()
    .on('player_data')
    .columns(['account_id', 'kind', 'area', 'key'])
    .execute();
  await db.schema
    .createIndex('player_data_stored')
    .on('player_data')
    .columns(['account_id', 'stored_at', 'id'])
    .execute();
}
