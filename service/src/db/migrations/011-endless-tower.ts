// Endless tower lines that players report, per server area.
//
// tower_lines     the current bosses of each line and boss floor: the latest accepted report of that
//                 floor (boss ids as a JSON list), and whether a member or a guest reported it
// tower_reports   every accepted report, kept: the line and floors as reported (JSON), who (member
//                 id, or null for a guest, and the name shown), from which address, and when
// tower_versions  the version stamp of each area's line table (Unix seconds), raised by every write
import type { Generated, Kysely } from 'kysely';
import type { DialectName } from '../database';
import { withId } from '../sql-helpers';

export interface EndlessTowerTables {
  tower_lines: {
    area: number;
    line: string;
    floor: number;
    bosses: string;
    by_member: number;
    reported_at: number;
  };
  tower_reports: {
    id: Generated<number>;
    area: number;
    line: string;
    info: string;
    user_id: number | null;
    user_name: string;
    ip: string;
    reported_at: number;
  };
  tower_versions: {
    area: number;
    stamp: number;
  };
}

export async function up(db: Kysely<any>, dialect: DialectName): Promise<void> {
  await db.schema
    .createTable('tower_lines')
    .addColumn('area', 'integer', (c) => c.notNull())
    .addColumn('line', 'varchar(8)', (c) => c.notNull())
    .addColumn('floor', 'integer', (c) => c.notNull())
    .addColumn('bosses', 'varchar(200)', (c) => c.notNull())
    .addColumn('by_member', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('reported_at', 'integer', (c) => c.notNull())
    .addPrimaryKeyConstraint('tower_lines_pk', ['area', 'line', 'floor'])
    .execute();

  await withId(db.schema.createTable('tower_reports'), dialect)
    .addColumn('area', 'integer', (c) => c.notNull())
    .addColumn('line', 'varchar(8)', (c) => c.notNull())
    .addColumn('info', 'text', (c) => c.notNull())
    .addColumn('user_id', 'integer')
    .addColumn('user_name', 'varchar(64)', (c) => c.notNull().defaultTo(''))
    .addColumn('ip', 'varchar(64)', (c) => c.notNull().defaultTo(''))
    .addColumn('reported_at', 'integer', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('tower_reports_area_id').on('tower_reports').columns(['area', 'id']).execute();

  await db.schema
    .createTable('tower_versions')
    .addColumn('area', 'integer', (c) => c.primaryKey())
    .addColumn('stamp', 'integer', (c) => c.notNull())
    .execute();
}
