// Exchange prices of one server area (tables of migration 004 over items, cards and recipes of 003).
//
// An item is on the exchange when it trades (items.tradeable 1, an exchange group), is not Zeny, and
// is not a crafted card or crafted piece of equipment: those are kept off the list, as its rule text
// tells the players. A report writes exchange_reports, exchange_prices and exchange_history together.
import { type Expression, type SqlBool, sql } from 'kysely';
import {
  type ExchangeItemReply,
  type ExchangeListQuery,
  type ExchangePage,
  type ExchangeTemplateName,
  type ExchangeTemplateReply,
  type ItemPriceRow,
  type PriceReportReply,
  ZENY_ITEM_ID,
} from '../../../protocol/types/exchange';
import type { Area } from '../operation';
import { MAX_PAGE, PAGE_SIZE, pageReply } from './card-queries';
import type { Db } from './database';
import { containsText } from './sql-helpers';

/** Days of history that the trend chart gets. */
export const TREND_DAYS = 90;

/** Hours ahead of UTC of each area's game clock: a day of history is a day there. */
const AREA_UTC_OFFSET_HOURS: Record<Area, number> = { 0: 8, 1: 8, 2: 8, 3: 9 };

/** The area's calendar day of a Unix time, as the number YYYYMMDD. */
export function areaDay(area: Area, seconds: number): number {
  const d = new Date((seconds + AREA_UTC_OFFSET_HOURS[area] * 3600) * 1000);
  return d.getUTCFullYear() * 10_000 + (d.getUTCMonth() + 1) * 100 + d.getUTCDate();
}

/** True for an item row aliased "i" that trades on the exchange. */
export function onExchange(): Expression<SqlBool> {
  return sql<SqlBool>`(i.tradeable = 1 and i.exchange_group <> 0 and i.id <> ${ZENY_ITEM_ID} and not (
    i.category in ('card', 'equip')
    and exists (select 1 from recipes r where r.area = i.area and r.item_id = i.id)))`;
}

/** Price rows for `ids`, in the order asked; unknown ids are left out. Zeny costs 1 Zeny. */
export async function findItemPrices(db: Db, area: Area, ids: number[]): Promise<ItemPriceRow[]> {
  if (ids.length === 0) return [];
  const rows = await db
    .selectFrom('items as i')
    .leftJoin('exchange_prices as p', (j) => j.onRef('p.area', '=', 'i.area').onRef('p.item_id', '=', 'i.id'))
    .select([
      'i.id as id',
      'i.name as name',
      'i.icon as icon',
      'p.price as price',
      'p.reported_at as reported_at',
      sql<number>`case when ${onExchange()} then 1 else 0 end`.as('can_trade'),
    ])
    .where('i.area', '=', area)
    .where('i.id', 'in', ids)
    .execute();
  const byId = new Map(rows.map((r) => [r.id, r]));
  const out: ItemPriceRow[] = [];
  for (const id of ids) {
    const r = byId.get(id);
    if (id === ZENY_ITEM_ID) {
      out.push({ id, name: r?.name || 'Zeny', icon: r?.icon ?? '', buy_price: 1, price_date: 0, can_trade: 0 });
    } else if (r) {
      out.push({
        id,
        name: r.name,
        icon: r.icon,
        buy_price: r.price ?? 0,
        price_date: r.reported_at ?? 0,
        can_trade: Number(r.can_trade) === 1 ? 1 : 0,
      });
    }
  }
  return out;
}

export async function listExchange(db: Db, area: Area, q: ExchangeListQuery): Promise<ExchangePage> {
  const filtered = () => {
    let query = db
      .selectFrom('items as i')
      .leftJoin('exchange_prices as p', (j) => j.onRef('p.area', '=', 'i.area').onRef('p.item_id', '=', 'i.id'))
      .where('i.area', '=', area)
      .where(onExchange());
    if (q.group !== '') query = query.where('i.exchange_group', '=', Number(q.group));
    if (q.quality !== '') query = query.where('i.quality', '=', Number(q.quality));
    if (q.keyword !== '') query = query.where(containsText(sql.ref('i.name'), q.keyword));
    return query;
  };
  const counted = await filtered()
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .executeTakeFirstOrThrow();
  const total = Number(counted.n);
  if (q.page > MAX_PAGE || (q.page - 1) * PAGE_SIZE >= total) return pageReply(q.page, total, []);

  // Items nobody has priced yet come last in every order.
  let query = filtered()
    .leftJoin('cards as c', (j) => j.onRef('c.area', '=', 'i.area').onRef('c.item_id', '=', 'i.id'))
    .select([
      'i.id as id',
      'i.name as name',
      'i.quality as quality',
      'i.type as type',
      'i.icon as icon',
      'c.picture as cardPic',
      'p.price as buy_price',
      'p.user_name as price_user',
      'p.reported_at as price_date',
    ])
    .orderBy(sql`case when p.price is null then 1 else 0 end`);
  if (q.orderby === 'priceasc') query = query.orderBy('p.price', 'asc');
  else if (q.orderby === 'pricedesc') query = query.orderBy('p.price', 'desc');
  else query = query.orderBy('p.reported_at', 'desc');
  const rows = await query
    .orderBy('i.id')
    .limit(PAGE_SIZE)
    .offset((q.page - 1) * PAGE_SIZE)
    .execute();
  return pageReply(
    q.page,
    total,
    rows.map((r) => ({
      ...r,
      cardPic: r.cardPic ?? '',
      buy_price: r.buy_price ?? 0,
      price_user: r.price_user ?? '',
      price_date: r.price_date ?? 0,
    })),
  );
}

/** The item's daily history, newest day first; null for an item the area does not have. */
export async function findExchangeItem(db: Db, area: Area, id: number): Promise<ExchangeItemReply | null> {
  const item = await db
    .selectFrom('items as i')
    .leftJoin('exchange_prices as p', (j) => j.onRef('p.area', '=', 'i.area').onRef('p.item_id', '=', 'i.id'))
    .select(['i.id as id', 'i.name as name', 'p.user_name as last_user'])
    .where('i.area', '=', area)
    .where('i.id', '=', id)
    .executeTakeFirst();
  if (!item) return null;
  const days = await db
    .selectFrom('exchange_history')
    .select(['day', 'price'])
    .where('area', '=', area)
    .where('item_id', '=', id)
    .orderBy('day', 'desc')
    .limit(TREND_DAYS)
    .execute();
  return {
    id: item.id,
    name: item.name,
    last_user: item.last_user ?? '',
    list: days.map((d) => ({ month: Math.floor(d.day / 100) % 100, day: d.day % 100, price: d.price })),
  };
}

export async function findTemplate(db: Db, area: Area, name: ExchangeTemplateName): Promise<ExchangeTemplateReply> {
  const rows = await db
    .selectFrom('exchange_templates as t')
    .innerJoin('items as i', (j) => j.onRef('i.area', '=', 't.area').onRef('i.id', '=', 't.item_id'))
    .leftJoin('cards as c', (j) => j.onRef('c.area', '=', 'i.area').onRef('c.item_id', '=', 'i.id'))
    .select(['i.id as id', 'i.name as name', 'i.quality as quality', 'i.icon as icon', 'c.picture as cardPic'])
    .where('t.area', '=', area)
    .where('t.name', '=', name)
    .where(onExchange())
    .orderBy('t.seq')
    .execute();
  return { group: name, list: rows.map((r) => ({ ...r, cardPic: r.cardPic ?? '' })) };
}

/** Items of the area among `ids`, with whether each trades on the exchange. */
export async function findReportItems(
  db: Db,
  area: Area,
  ids: number[],
): Promise<Map<number, { name: string; onExchange: boolean }>> {
  if (ids.length === 0) return new Map();
  const rows = await db
    .selectFrom('items as i')
    .select(['i.id as id', 'i.name as name', sql<number>`case when ${onExchange()} then 1 else 0 end`.as('trades')])
    .where('i.area', '=', area)
    .where('i.id', 'in', ids)
    .execute();
  return new Map(rows.map((r) => [r.id, { name: r.name, onExchange: Number(r.trades) === 1 }]));
}

export interface Reporter {
  userId: number | null;
  /** The name shown beside the price; empty for guests. */
  name: string;
  ip: string;
}

/**
 * Writes every entry of one report in one transaction: the report rows, the current prices and
 * the day's history entries.
 */
export async function recordReport(
  db: Db,
  area: Area,
  entries: { id: number; price: number }[],
  reporter: Reporter,
  now: number,
): Promise<PriceReportReply> {
  await db.transaction().execute(async (trx) => {
    await trx
      .insertInto('exchange_reports')
      .values(
        entries.map((e) => ({
          area,
          item_id: e.id,
          price: e.price,
          user_id: reporter.userId,
          user_name: reporter.name,
          ip: reporter.ip,
          reported_at: now,
        })),
      )
      .execute();
    await applyPrices(trx, area, entries, reporter.name, now);
  });
  return {
    list: entries.map((e) => ({ id: e.id, buy_price: e.price, price_user: reporter.name, price_date: now })),
  };
}

/**
 * Makes reported prices current and enters them in their day's history. A price reported
 * earlier than the stored one does not replace it, unless `replaceNewer` (replaying kept reports
 * over freshly generated sample prices).
 */
export async function applyPrices(
  db: Db,
  area: Area,
  entries: { id: number; price: number }[],
  userName: string,
  at: number,
  replaceNewer = false,
): Promise<void> {
  const day = areaDay(area, at);
  // The largest integer column value, on PostgreSQL too.
  const until = replaceNewer ? 2_147_483_647 : at;
  for (const e of entries) {
    await db
      .insertInto('exchange_prices')
      .values({ area, item_id: e.id, price: e.price, user_name: userName, reported_at: at })
      .onConflict((oc) =>
        oc
          .columns(['area', 'item_id'])
          .doUpdateSet({
            price: (eb) => eb.ref('excluded.price'),
            user_name: (eb) => eb.ref('excluded.user_name'),
            reported_at: (eb) => eb.ref('excluded.reported_at'),
          })
          .where('exchange_prices.reported_at', '<=', until),
      )
      .execute();
    await db
      .insertInto('exchange_history')
      .values({ area, item_id: e.id, day, price: e.price, reported_at: at })
      .onConflict((oc) =>
        oc
          .columns(['area', 'item_id', 'day'])
          .doUpdateSet({
            price: (eb) => eb.ref('excluded.price'),
            reported_at: (eb) => eb.ref('excluded.reported_at'),
          })
          .where('exchange_history.reported_at', '<=', until),
      )
      .execute();
  }
}
