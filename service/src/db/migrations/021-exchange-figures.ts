// The exchange shows a robust figure over recent reports instead of the last report, and lists it
// from one table that holds what the list filters and orders by.
//
// exchange_items      one row per item on the exchange: its list columns (copied from the game data,
//                     kept in step by syncExchangeItems) and its shown figure: price (0 none), the name
//                     and time of the newest report behind it, how many reporters stand behind it;
//                     replaces exchange_prices, written in the same transaction as each report
// exchange_history    gains `reports`: each day's point is the figure shown at the end of that day
// exchange_reports    gains `off`: 1 while the report lies far off the figure it met
// exchange_reporters  per reporter ("u:<member id>" or "g:<address>"), how many reports were near
//                     the figure and how many far off: the reporter's standing
import { type Generated, type Kysely, sql } from 'kysely';
import type { DialectName } from '../database';
import type { ExchangeTables } from './004-exchange';

/** The exchange tables as they stand after this step (exchange_prices is gone). */
export interface ExchangeFigureTables {
  exchange_reports: ExchangeTables['exchange_reports'] & { off: Generated<number> };
  exchange_history: ExchangeTables['exchange_history'] & { reports: Generated<number> };
  exchange_templates: ExchangeTables['exchange_templates'];
  exchange_items: {
    area: number;
    item_id: number;
    name: string;
    quality: number;
    type: number;
    icon: string;
    card_pic: string;
    exchange_group: number;
    price: number;
    user_name: string;
    reported_at: number;
    reports: number;
    /** 1 while nobody has priced it: unpriced items come last in every order. */
    unpriced: number;
  };
  exchange_reporters: {
    reporter: string;
    near: Generated<number>;
    off: Generated<number>;
  };
}

export async function up(db: Kysely<any>, _dialect: DialectName): Promise<void> {
  await db.schema
    .createTable('exchange_items')
    .addColumn('area', 'integer', (c) => c.notNull())
    .addColumn('item_id', 'integer', (c) => c.notNull())
    .addColumn('name', 'varchar(128)', (c) => c.notNull())
    .addColumn('quality', 'integer', (c) => c.notNull())
    .addColumn('type', 'integer', (c) => c.notNull())
    .addColumn('icon', 'varchar(128)', (c) => c.notNull())
    .addColumn('card_pic', 'varchar(128)', (c) => c.notNull().defaultTo(''))
    .addColumn('exchange_group', 'integer', (c) => c.notNull())
    .addColumn('price', 'bigint', (c) => c.notNull().defaultTo(0))
    .addColumn('user_name', 'varchar(64)', (c) => c.notNull().defaultTo(''))
    .addColumn('reported_at', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('reports', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('unpriced', 'integer', (c) => c.notNull().defaultTo(1))
    .addPrimaryKeyConstraint('exchange_items_pk', ['area', 'item_id'])
    .execute();
  // One index per order the list offers, each also under the type filter: a page is read off the
  // index in order instead of sorting every item. Unpriced items have price 0 and time 0, so they
  // come last in the descending orders by themselves; "unpriced" puts them last in the ascending one.
  const orders: [name: string, columns: string[]][] = [
    ['recent', ['reported_at desc', 'item_id']],
    ['cheap', ['unpriced', 'price', 'item_id']],
    ['dear', ['price desc', 'item_id']],
  ];
  for (const [name, columns] of orders) {
    await db.schema
      .createIndex(`exchange_items_${name}`)
      .on('exchange_items')
      .columns(['area', ...columns])
      .execute();
    await db.schema
      .createIndex(`exchange_items_group_${name}`)
      .on('exchange_items')
      .columns(['area', 'exchange_group', ...columns])
      .execute();
  }
  await db.schema.createIndex('exchange_items_quality').on('exchange_items').columns(['area', 'quality']).execute();

  // Every item on the exchange, with its current price carried over as a figure of one report.
  await sql`insert into exchange_items (area, item_id, name, quality, type, icon, card_pic, exchange_group,
      price, user_name, reported_at, reports, unpriced)
    select i.area, i.id, i.name, i.quality, i.type, i.icon, coalesce(c.picture, ''), i.exchange_group,
      coalesce(p.price, 0), coalesce(p.user_name, ''), coalesce(p.reported_at, 0),
      case when p.price is null then 0 else 1 end, case when p.price is null then 1 else 0 end
    from items i
    left join exchange_prices p on p.area = i.area and p.item_id = i.id
    left join cards c on c.area = i.area and c.item_id = i.id
    where i.tradeable = 1 and i.exchange_group <> 0 and i.id <> 100 and not (
      i.category in ('card', 'equip') and exists (select 1 from recipes r where r.area = i.area and r.item_id = i.id))`.execute(
    db,
  );
  await db.schema.dropTable('exchange_prices').execute();

  await db.schema
    .alterTable('exchange_history')
    .addColumn('reports', 'integer', (c) => c.notNull().defaultTo(1))
    .execute();
  await db.schema
    .alterTable('exchange_reports')
    .addColumn('off', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();
  await db.schema
    .createTable('exchange_reporters')
    .addColumn('reporter', 'varchar(80)', (c) => c.primaryKey())
    .addColumn('near', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('off', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();
  await db.schema
    .createIndex('tower_reports_area_line_id')
    .on('tower_reports')
    .columns(['area', 'line', 'id'])
    .execute();
}
