// Prices that players report for items traded on the exchange, per server area.
//
// exchange_reports    every accepted report entry, kept: who (member id, or null for a guest, and the
//                     name shown), from which address, when (Unix seconds), and the price
// exchange_prices     the current price per item: the latest accepted report
// exchange_history    one entry per item and day (YYYYMMDD in the area's own time zone): the last price
//                     reported that day; the trend chart reads it
// exchange_templates  the items of each batch-report template, in screen order
import type { Generated, Kysely } from 'kysely';
import type { DialectName } from '../database';
import { withId } from '../sql-helpers';

export interface ExchangeTables {
  exchange_reports: {
    id: Generated<number>;
    area: number;
    item_id: number;
    price: number;
    user_id: number | null;
    user_name: string;
    ip: string;
    reported_at: number;
  };
  exchange_prices: {
    area: number;
    item_id: number;
    price: number;
    user_name: string;
    reported_at: number;
  };
  exchange_history: {
    area: number;
    item_id: number;
    day: number;
    price: number;
    reported_at: number;
  };
  exchange_templates: {
    area: number;
    name: string;
    seq: number;
    item_id: number;
  };
}

export async function up(db: Kysely<any>, dialect: DialectName): Promise<void> {
  await withId(db.schema.createTable('exchange_reports'), dialect)
    .addColumn('area', 'integer', (c) => c.notNull())
    .addColumn('item_id', 'integer', (c) => c.notNull())
    // Prices run into the billions: wider than PostgreSQL's integer.
    .addColumn('price', 'bigint', (c) => c.notNull())
    .addColumn('user_id', 'integer')
    .addColumn('user_name', 'varchar(64)', (c) => c.notNull().defaultTo(''))
    .addColumn('ip', 'varchar(64)', (c) => c.notNull().defaultTo(''))
    .addColumn('reported_at', 'integer', (c) => c.notNull())
    .execute();
  await db.schema
    .createIndex('exchange_reports_area_item_id')
    .on('exchange_reports')
    .columns(['area', 'item_id', 'id'])
    .execute();

  await db.schema
    .createTable('exchange_prices')
    .addColumn('area', 'integer', (c) => c.notNull())
    .addColumn('item_id', 'integer', (c) => c.notNull())
    .addColumn('price', 'bigint', (c) => c.notNull())
    .addColumn('user_name', 'varchar(64)', (c) => c.notNull().defaultTo(''))
    .addColumn('reported_at', 'integer', (c) => c.notNull())
    .addPrimaryKeyConstraint('exchange_prices_pk', ['area', 'item_id'])
    .execute();
  await db.schema
    .createIndex('exchange_prices_area_reported_at')
    .on('exchange_prices')
    .columns(['area', 'reported_at'])
    .execute();

  await db.schema
    .createTable('exchange_history')
    .addColumn('area', 'integer', (c) => c.notNull())
    .addColumn('item_id', 'integer', (c) => c.notNull())
    .addColumn('day', 'integer', (c) => c.notNull())
    .addColumn('price', 'bigint', (c) => c.notNull())
    .addColumn('reported_at', 'integer', (c) => c.notNull())
    .addPrimaryKeyConstraint('exchange_history_pk', ['area', 'item_id', 'day'])
    .execute();

  await db.schema
    .createTable('exchange_templates')
    .addColumn('area', 'integer', (c) => c.notNull())
    .addColumn('name', 'varchar(16)', (c) => c.notNull())
    .addColumn('seq', 'integer', (c) => c.notNull())
    .addColumn('item_id', 'integer', (c) => c.notNull())
    .addPrimaryKeyConstraint('exchange_templates_pk', ['area', 'name', 'seq'])
    .execute();
}
