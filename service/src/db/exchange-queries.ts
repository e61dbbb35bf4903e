// Exchange prices of one server area (tables of migrations 004 and 021 over items, cards and recipes
// of 003).
//
// An item is on the exchange when it trades (items.tradeable 1, an exchange group), is not Zeny, and
// is not a crafted card or crafted piece of equipment: those are kept off the list, as its rule text
// tells the players. exchange_items holds one row per such item (syncExchangeItems keeps it in step
// with the game data) with its shown figure; a report writes exchange_reports, the figure,
// exchange_history and the reporters' counts in one transaction. Everything but the game columns
// can be rebuilt from exchange_reports (replayReports).
import { type Expression, type SqlBool, sql } from 'kysely';
import { areaDay } from '../../../protocol/area-calendar';
import type { Area } from '../../../protocol/areas';
import {
  type ExchangeItemReply,
  type ExchangeListQuery,
  type ExchangePage,
  type ExchangeTemplateName,
  type ExchangeTemplateReply,
  type ItemPriceRow,
  type PriceReportReply,
  type ShownPriceRow,
  ZENY_ITEM_ID,
} from '../../../protocol/types/exchange';
import { judgeReport, type PriceFigure, type ReporterCounts, type ReportRecord, reporterOf } from '../price-figure';
import type { Db, DialectName } from './database';
import { TRIGRAM_CHARS, withNameKeyword } from './name-search';
import {
  countAtVersion,
  countKey,
  countWithVersion,
  PAGE_SIZE,
  pagedListAtOneVersion,
  pageMaySlow,
  rowsAtVersion,
  rowsWithVersion,
} from './paging';
import { type Bind, readable, shapedQuery } from './shaped-query';
import { containsPattern, isSqlite, likePattern } from './sql-helpers';

/** Days of history that the trend chart gets. */
const TREND_DAYS = 90;

// A day of history is a day of the area's own calendar, the one the app shows dates in.
export { areaDay };

/** True for an item row aliased "i" that trades on the exchange. */
export function onExchange(): Expression<SqlBool> {
  return sql<SqlBool>`(i.tradeable = 1 and i.exchange_group <> 0 and i.id <> ${ZENY_ITEM_ID} and not (
    i.category in ('card', 'equip')
    and exists (select 1 from recipes r where r.area = i.area and r.item_id = i.id)))`;
}

/** Reports of an item that the rule reads back when judging a new one (it counts 20 reporters). */
const REPORT_LOOKBACK = 200;

/** Brings the area's exchange_items in step with its game data; the figures of items that stay are kept. */
export async function syncExchangeItems(db: Db, area: Area): Promise<void> {
  const traded = () => db.selectFrom('items as i').select('i.id').where('i.area', '=', area).where(onExchange());
  await db.deleteFrom('exchange_items').where('area', '=', area).where('item_id', 'not in', traded()).execute();
  await db
    .insertInto('exchange_items')
    .columns(['area', 'item_id', 'name', 'quality', 'type', 'icon', 'card_pic', 'exchange_group'])
    .expression(
      db
        .selectFrom('items as i')
        .leftJoin('cards as c', (j) => j.onRef('c.area', '=', 'i.area').onRef('c.item_id', '=', 'i.id'))
        .select([
          'i.area',
          'i.id',
          'i.name',
          'i.quality',
          'i.type',
          'i.icon',
          sql<string>`coalesce(c.picture, '')`.as('card_pic'),
          'i.exchange_group',
        ])
        .where('i.area', '=', area)
        .where(onExchange())
        .where(({ not, exists, selectFrom }) =>
          not(
            exists(
              selectFrom('exchange_items as e')
                .select('e.item_id')
                .whereRef('e.area', '=', 'i.area')
                .whereRef('e.item_id', '=', 'i.id'),
            ),
          ),
        ),
    )
    .execute();
  await sql`update exchange_items set name = i.name, quality = i.quality, type = i.type, icon = i.icon,
      exchange_group = i.exchange_group,
      card_pic = coalesce((select c.picture from cards c where c.area = i.area and c.item_id = i.id), '')
    from items i
    where exchange_items.area = ${area} and i.area = exchange_items.area and i.id = exchange_items.item_id`.execute(db);
}

/** Price rows for `ids`, in the order asked; unknown ids are left out. Zeny costs 1 Zeny. */
export async function findItemPrices(db: Db, area: Area, ids: number[]): Promise<ItemPriceRow[]> {
  if (ids.length === 0) return [];
  const rows = await db
    .selectFrom('items as i')
    .leftJoin('exchange_items as e', (j) => j.onRef('e.area', '=', 'i.area').onRef('e.item_id', '=', 'i.id'))
    .select(['i.id as id', 'i.name as name', 'i.icon as icon', 'e.price as price', 'e.reported_at as reported_at'])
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
        buy_price: Number(r.price ?? 0),
        price_date: r.reported_at ?? 0,
        can_trade: r.price === null ? 0 : 1,
      });
    }
  }
  return out;
}

/** The figures exchange_items shows for `ids`, in the order asked; ids not on the area's exchange are left out. */
export async function findShownPrices(db: Db, area: Area, ids: number[]): Promise<ShownPriceRow[]> {
  if (ids.length === 0) return [];
  const rows = await db
    .selectFrom('exchange_items')
    .select(['item_id', 'name', 'icon', 'price', 'reported_at', 'unpriced'])
    .where('area', '=', area)
    .where('item_id', 'in', ids)
    .execute();
  const byId = new Map(rows.map((r) => [r.item_id, r]));
  return ids.flatMap((id) => {
    const r = byId.get(id);
    if (!r) return [];
    const priced = r.unpriced === 0;
    return [
      {
        id,
        name: r.name,
        icon: r.icon,
        price: priced ? Number(r.price) : null,
        price_date: priced ? r.reported_at : 0,
      },
    ];
  });
}

/** The columns of a list row. */
const LIST_COLUMNS = [
  'e.item_id as id',
  'e.name as name',
  'e.quality as quality',
  'e.type as type',
  'e.icon as icon',
  'e.card_pic as cardPic',
  'e.price as buy_price',
  'e.user_name as price_user',
  'e.reported_at as price_date',
] as const;

/** What one call of the list binds into its kept statements. */
interface ExchangeArgs {
  area: Area;
  q: ExchangeListQuery;
  offset: number;
}

interface OrderablePage<Q> {
  orderBy(column: 'e.unpriced' | 'e.price' | 'e.reported_at' | 'e.item_id', direction?: 'asc' | 'desc'): Q;
  limit(n: number): Q;
  offset(n: number): Q;
}

/** Each order has its index (migration 021); items nobody has priced come last in every one. */
function orderedPage<Q extends OrderablePage<Q>>(rows: Q, orderby: ExchangeListQuery['orderby'], offset: number): Q {
  let ordered = rows;
  if (orderby === 'priceasc') ordered = ordered.orderBy('e.unpriced').orderBy('e.price');
  else if (orderby === 'pricedesc') ordered = ordered.orderBy('e.price', 'desc');
  else ordered = ordered.orderBy('e.reported_at', 'desc');
  return ordered.orderBy('e.item_id').limit(PAGE_SIZE).offset(offset);
}

/**
 * A page of the list. The count only changes with the game data (rows of exchange_items come and go
 * with it alone), so it is kept per filter and data version; count and page each read the version
 * beside their rows instead of sharing a transaction.
 */
export function listExchange(db: Db, area: Area, q: ExchangeListQuery): Promise<ExchangePage> {
  const sqlite = isSqlite(db);
  const keywordKind = q.keyword === '' ? 'none' : [...q.keyword].length < TRIGRAM_CHARS ? 'short' : 'long';
  const filtersShape = `${q.group === '' ? 0 : 1}${q.quality === '' ? 0 : 1}|${keywordKind}`;
  const filtered = (bind: Bind<ExchangeArgs>) => {
    let query = db.selectFrom('exchange_items as e').where(
      'e.area',
      '=',
      bind((a) => a.area),
    );
    if (q.group !== '')
      query = query.where(
        'e.exchange_group',
        '=',
        bind((a) => Number(a.q.group)),
      );
    if (q.quality !== '')
      query = query.where(
        'e.quality',
        '=',
        bind((a) => Number(a.q.quality)),
      );
    if (q.keyword === '') return query;
    // PostgreSQL's trigram index on the list's own names (copies of the items' names) needs no join
    if (!sqlite && keywordKind === 'long') {
      return query.where(
        containsPattern(
          sql.ref('e.name'),
          bind((a) => likePattern(a.q.keyword)),
        ),
      );
    }
    // the item names' own index finds the keyword: the list's names are the items' names
    const named = query.innerJoin('items as i', (j) =>
      j.onRef('i.area', '=', 'e.area').onRef('i.id', '=', 'e.item_id'),
    );
    const keyword: Bind<{ area: number; keyword: string }> = (value) =>
      bind((a) => value({ area: a.area, keyword: a.q.keyword }));
    return withNameKeyword(db, named, 'items', 'i', area, q.keyword, ['name'], keyword).query;
  };
  const args = (offset: number): ExchangeArgs => ({ area, q, offset });
  return pagedListAtOneVersion(db, {
    countKey: countKey('exchange', area, [q.group, q.quality, q.keyword]),
    page: q.page,
    count: () =>
      countAtVersion(
        db,
        readable(
          db,
          shapedQuery(db, `exchange|count|${filtersShape}`, args(0), (bind) => countWithVersion(db, filtered(bind))),
        ),
      ),
    rows: async (offset, _limit, matches) => {
      const page = shapedQuery(db, `exchange|page|${filtersShape}|${q.orderby}`, args(offset), (bind) => {
        const at = bind((a) => a.offset);
        // On PostgreSQL a keyword's matches are found through the name index first, and only they
        // are sorted. Walking an order's index and testing each name instead is what its planner
        // prefers, as it takes the matches to be spread evenly; when they sit late in that order
        // (items nobody has priced yet) it reads most of the area for one page. SQLite leads with
        // the name index by itself, and the extra step would only copy the matches (15-30 % slower).
        if (q.keyword === '' || sqlite) {
          return rowsWithVersion(db, orderedPage(filtered(bind).select(LIST_COLUMNS), q.orderby, at));
        }
        const matches = db
          .with(
            (cte) => cte('matches').materialized(),
            () =>
              filtered(bind).select([
                'e.item_id',
                'e.name',
                'e.quality',
                'e.type',
                'e.icon',
                'e.card_pic',
                'e.price',
                'e.user_name',
                'e.reported_at',
                'e.unpriced',
              ]),
          )
          .selectFrom('matches as e');
        return rowsWithVersion(db, orderedPage(matches.select(LIST_COLUMNS), q.orderby, at));
      });
      const narrowed = q.group !== '' || q.quality !== '';
      const read = await rowsAtVersion(
        db,
        readable(db, page),
        // Every order sorts a keyword's matches, which the count tells; the name index's candidates
        // are the items (a few more than the list's) but for the ones other filters refuse.
        pageMaySlow({
          offset,
          keyword: q.keyword,
          reordered: true,
          texts: [],
          narrowed,
          matches: narrowed ? undefined : matches,
        }),
      );
      // PostgreSQL answers a bigint as text
      for (const row of read.rows) row.buy_price = Number(row.buy_price);
      return read;
    },
  });
}

/** The item's daily history, newest day first; null for an item the area does not have. */
export async function findExchangeItem(db: Db, area: Area, id: number): Promise<ExchangeItemReply | null> {
  const item = await db
    .selectFrom('items as i')
    .leftJoin('exchange_items as e', (j) => j.onRef('e.area', '=', 'i.area').onRef('e.item_id', '=', 'i.id'))
    .select(['i.id as id', 'i.name as name', 'e.user_name as last_user', 'e.reports as reports'])
    .where('i.area', '=', area)
    .where('i.id', '=', id)
    .executeTakeFirst();
  if (!item) return null;
  const days = await db
    .selectFrom('exchange_history')
    .select(['day', 'price', 'reports'])
    .where('area', '=', area)
    .where('item_id', '=', id)
    .orderBy('day', 'desc')
    .limit(TREND_DAYS)
    .execute();
  return {
    id: item.id,
    name: item.name,
    last_user: item.last_user ?? '',
    reports: item.reports ?? 0,
    list: days.map((d) => ({
      month: Math.floor(d.day / 100) % 100,
      day: d.day % 100,
      price: Number(d.price),
      reports: d.reports,
    })),
  };
}

export async function findTemplate(db: Db, area: Area, name: ExchangeTemplateName): Promise<ExchangeTemplateReply> {
  const rows = await db
    .selectFrom('exchange_templates as t')
    .innerJoin('exchange_items as e', (j) => j.onRef('e.area', '=', 't.area').onRef('e.item_id', '=', 't.item_id'))
    .select(['e.item_id as id', 'e.name as name', 'e.quality as quality', 'e.icon as icon', 'e.card_pic as cardPic'])
    .where('t.area', '=', area)
    .where('t.name', '=', name)
    .orderBy('t.seq')
    .execute();
  return { group: name, list: rows };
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
    .leftJoin('exchange_items as e', (j) => j.onRef('e.area', '=', 'i.area').onRef('e.item_id', '=', 'i.id'))
    .select(['i.id as id', 'i.name as name', 'e.item_id as listed'])
    .where('i.area', '=', area)
    .where('i.id', 'in', ids)
    .execute();
  return new Map(rows.map((r) => [r.id, { name: r.name, onExchange: r.listed !== null }]));
}

export interface Reporter {
  userId: number | null;
  /** The name shown beside the price; empty for guests. */
  name: string;
  ip: string;
}

/** The figure an item shows, as exchange_items holds it. */
interface Shown {
  price: number;
  user_name: string;
  reported_at: number;
  reports: number;
}

async function countReports(db: Db, reporter: string, near: number, off: number): Promise<void> {
  await db
    .insertInto('exchange_reporters')
    .values({ reporter, near, off })
    .onConflict((oc) =>
      oc.column('reporter').doUpdateSet({
        near: sql`exchange_reporters.near + ${near}`,
        off: sql`exchange_reporters.off + ${off}`,
      }),
    )
    .execute();
}

async function writeDay(db: Db, area: Area, itemId: number, shown: Shown, at: number): Promise<void> {
  const row = { area, item_id: itemId, day: areaDay(area, at), price: shown.price, reports: shown.reports };
  await db
    .insertInto('exchange_history')
    .values({ ...row, reported_at: at })
    .onConflict((oc) =>
      oc
        .columns(['area', 'item_id', 'day'])
        .doUpdateSet({ price: shown.price, reports: shown.reports, reported_at: at }),
    )
    .execute();
}

/** Judges the item's newest report (already written) and writes what follows from it; the figure now shown. */
async function judgeNewest(db: Db, area: Area, itemId: number, now: number): Promise<Shown> {
  const item = await db
    .selectFrom('exchange_items')
    .select(['price', 'unpriced', 'user_name', 'reported_at', 'reports'])
    .where('area', '=', area)
    .where('item_id', '=', itemId)
    .executeTakeFirstOrThrow();
  const recent: ReportRecord[] = (
    await db
      .selectFrom('exchange_reports')
      .select(['id', 'price', 'user_id', 'user_name', 'ip', 'reported_at', 'off'])
      .where('area', '=', area)
      .where('item_id', '=', itemId)
      .orderBy('id', 'desc')
      .limit(REPORT_LOOKBACK)
      .execute()
  ).map((r) => ({
    id: r.id,
    price: Number(r.price),
    userId: r.user_id,
    name: r.user_name,
    ip: r.ip,
    at: r.reported_at,
    off: r.off,
  }));
  const counts = new Map<string, ReporterCounts>(
    (
      await db
        .selectFrom('exchange_reporters')
        .selectAll()
        .where('reporter', 'in', [...new Set(recent.map(reporterOf))])
        .execute()
    ).map((c) => [c.reporter, { near: c.near, off: c.off }]),
  );
  const judged = judgeReport(item.unpriced ? null : Number(item.price), recent, counts, now);
  let shown: Shown = { ...item, price: Number(item.price) };
  if (judged.figure) {
    shown = figureColumns(judged.figure);
    await db
      .updateTable('exchange_items')
      .set({ ...shown, unpriced: 0 })
      .where('area', '=', area)
      .where('item_id', '=', itemId)
      .execute();
  }
  const newest = recent[0];
  if (judged.off) await db.updateTable('exchange_reports').set({ off: 1 }).where('id', '=', newest.id).execute();
  const deltas = new Map<string, ReporterCounts>([
    [reporterOf(newest), { near: judged.off ? 0 : 1, off: judged.off ? 1 : 0 }],
  ]);
  for (const r of judged.cleared) {
    const d = deltas.get(reporterOf(r)) ?? { near: 0, off: 0 };
    deltas.set(reporterOf(r), { near: d.near + 1, off: d.off - 1 });
  }
  // in one order everywhere, so that two reports whose reporters cross cannot deadlock on PostgreSQL
  for (const key of [...deltas.keys()].sort()) {
    const d = deltas.get(key) as ReporterCounts;
    await countReports(db, key, d.near, d.off);
  }
  if (judged.cleared.length > 0) {
    await db
      .updateTable('exchange_reports')
      .set({ off: 0 })
      .where(
        'id',
        'in',
        judged.cleared.map((r) => r.id),
      )
      .execute();
  }
  if (shown.price > 0) await writeDay(db, area, itemId, shown, now);
  return shown;
}

function figureColumns(figure: PriceFigure): Shown {
  return { price: figure.price, user_name: figure.user, reported_at: figure.at, reports: figure.reports };
}

/**
 * Keeps every entry of one report and judges it, in one transaction: the report rows, the figures
 * shown, the day's history and the reporters' counts. Answers the figures now shown.
 */
export async function recordReport(
  db: Db,
  dialect: DialectName,
  area: Area,
  entries: { id: number; price: number }[],
  reporter: Reporter,
  now: number,
): Promise<PriceReportReply> {
  return db.transaction().execute(async (trx) => {
    if (dialect === 'postgres') {
      // Reports of one item wait for each other, so that each is judged against the figure the one
      // before it left; locked in id order, so that two reports of several items cannot deadlock.
      // (SQLite runs one transaction at a time.)
      await trx
        .selectFrom('exchange_items')
        .select('item_id')
        .where('area', '=', area)
        .where('item_id', 'in', [...new Set(entries.map((e) => e.id))])
        .orderBy('item_id')
        .forUpdate()
        .execute();
    }
    const list: PriceReportReply['list'] = [];
    for (const e of entries) {
      await trx
        .insertInto('exchange_reports')
        .values({
          area,
          item_id: e.id,
          price: e.price,
          user_id: reporter.userId,
          user_name: reporter.name,
          ip: reporter.ip,
          reported_at: now,
        })
        .execute();
      const shown = await judgeNewest(trx, area, e.id, now);
      list.push({ id: e.id, buy_price: shown.price, price_user: shown.user_name, price_date: shown.reported_at });
    }
    return { list };
  });
}

/** A kept report with the item and area it prices. */
export interface KeptReport extends ReportRecord {
  area: Area;
  itemId: number;
}

export interface ReplayedFigures {
  /** By "area:item": the figure after the last report. */
  figures: Map<string, Shown>;
  /** By "area:item:day": the figure at the end of each day that had reports. */
  days: Map<string, Shown & { at: number }>;
  counts: Map<string, ReporterCounts>;
  /** Ids of the reports that end up far off. */
  off: Set<number>;
}

/**
 * Judges `reports` (oldest first) again from scratch, as recordReport did one at a time, starting
 * from the figures in `start` ("area:item" → price; missing means unpriced).
 */
export function replayFigures(reports: KeptReport[], start: ReadonlyMap<string, number>): ReplayedFigures {
  const figures = new Map<string, Shown>();
  const days = new Map<string, Shown & { at: number }>();
  const counts = new Map<string, ReporterCounts>();
  const off = new Set<number>();
  const byItem = new Map<string, ReportRecord[]>();
  const add = (key: string, near: number, far: number) => {
    const c = counts.get(key) ?? { near: 0, off: 0 };
    counts.set(key, { near: c.near + near, off: c.off + far });
  };
  for (const report of [...reports].sort((a, b) => a.id - b.id)) {
    const item = `${report.area}:${report.itemId}`;
    const kept = byItem.get(item) ?? [];
    kept.push({ ...report, off: 0 });
    if (kept.length > REPORT_LOOKBACK) kept.shift();
    byItem.set(item, kept);
    const recent = kept.map((r) => ({ ...r, off: off.has(r.id) ? 1 : 0 }));
    const previous = figures.get(item)?.price ?? start.get(item) ?? null;
    const judged = judgeReport(previous, recent, counts, report.at);
    if (judged.figure) figures.set(item, figureColumns(judged.figure));
    if (judged.off) off.add(report.id);
    add(reporterOf(report), judged.off ? 0 : 1, judged.off ? 1 : 0);
    for (const r of judged.cleared) {
      off.delete(r.id);
      add(reporterOf(r), 1, -1);
    }
    const shown = figures.get(item);
    if (shown) days.set(`${item}:${areaDay(report.area, report.at)}`, { ...shown, at: report.at });
  }
  return { figures, days, counts, off };
}

/**
 * Rebuilds everything that reports decide (figures, their days, off marks, reporters' counts) by
 * judging every kept report again over the figures exchange_items holds now (the sample prices).
 */
export async function replayReports(db: Db): Promise<void> {
  const start = new Map(
    (
      await db.selectFrom('exchange_items').select(['area', 'item_id', 'price']).where('unpriced', '=', 0).execute()
    ).map((r) => [`${r.area}:${r.item_id}`, Number(r.price)]),
  );
  const reports: KeptReport[] = (
    await db
      .selectFrom('exchange_reports as r')
      .innerJoin('exchange_items as e', (j) => j.onRef('e.area', '=', 'r.area').onRef('e.item_id', '=', 'r.item_id'))
      .select(['r.id', 'r.area', 'r.item_id', 'r.price', 'r.user_id', 'r.user_name', 'r.ip', 'r.reported_at'])
      .orderBy('r.id')
      .execute()
  ).map((r) => ({
    id: r.id,
    area: r.area as Area,
    itemId: r.item_id,
    price: Number(r.price),
    userId: r.user_id,
    name: r.user_name,
    ip: r.ip,
    at: r.reported_at,
    off: 0,
  }));
  const replayed = replayFigures(reports, start);
  for (const [key, shown] of replayed.figures) {
    const [area, itemId] = key.split(':').map(Number);
    await db
      .updateTable('exchange_items')
      .set({ ...shown, unpriced: 0 })
      .where('area', '=', area)
      .where('item_id', '=', itemId)
      .execute();
  }
  for (const [key, day] of replayed.days) {
    const [area, itemId] = key.split(':').map(Number);
    await writeDay(db, area as Area, itemId, day, day.at);
  }
  await db.updateTable('exchange_reports').set({ off: 0 }).execute();
  const off = [...replayed.off];
  for (let i = 0; i < off.length; i += 500) {
    await db
      .updateTable('exchange_reports')
      .set({ off: 1 })
      .where('id', 'in', off.slice(i, i + 500))
      .execute();
  }
  await db.deleteFrom('exchange_reporters').execute();
  for (const [reporter, c] of replayed.counts) {
    await db.insertInto('exchange_reporters').values({ reporter, near: c.near, off: c.off }).execute();
  }
}
