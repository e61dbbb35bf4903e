// The exchange list as the items grow: the seeded world area, then grown copies of its exchange
// items (4,000 and 40,000 in all) in the bench's own temporary database (SQLite, and PostgreSQL when
// TEST_DATABASE_URL names a server). Each list case runs through
// the service (req/s, p50 and p99, the load generator in a process of its own) beside its two
// statements (count and page) run raw on a connection that prepared them once.
import SQLite from 'better-sqlite3';
import { sql } from 'kysely';
import pg from 'pg';
import type { ExchangeListQuery } from '../protocol/types/exchange';
import { insertRows } from '../service/seed/insert';
import { changeGameData } from '../service/src/data-version';
import type { Db } from '../service/src/db/database';
import { exchangeListStatements } from '../service/src/db/exchange-queries';
import { PAGE_SIZE } from '../service/src/db/paging';
import { freshDatabase } from '../service/test/database';
import { type BenchService, expectSuccess, measureFromOwnProcess, signedRequest, startService } from './harness';

const SIZES = [0, 4_000, 40_000];
const SECONDS = 5;
const RAW_CALLS = 2_000;

async function exchangeCount(db: Db): Promise<number> {
  const row = await db
    .selectFrom('exchange_items')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('area', '=', 0)
    .executeTakeFirstOrThrow();
  return Number(row.n);
}

/**
 * Copies the area's seeded exchange items (items, card pictures and their shown figures) under new
 * ids until the area lists `total` of them.
 */
async function growTo(db: Db, total: number): Promise<void> {
  const have = await exchangeCount(db);
  if (total <= have) return;
  const originals = await db
    .selectFrom('exchange_items as e')
    .innerJoin('items as i', (j) => j.onRef('i.area', '=', 'e.area').onRef('i.id', '=', 'e.item_id'))
    .selectAll('e')
    .select(['i.name_en', 'i.category', 'i.intro', 'i.tradeable'])
    .where('e.area', '=', 0)
    .where('e.item_id', '<', 1_000_000)
    .orderBy('e.item_id')
    .execute();
  const top = await db
    .selectFrom('items')
    .select((eb) => eb.fn.max<number>('id').as('id'))
    .where('area', '=', 0)
    .executeTakeFirstOrThrow();
  const first = Math.max(1_000_000, Number(top.id) + 1);
  const copies = Array.from({ length: total - have }, (_, i) => {
    const o = originals[i % originals.length];
    return { o, id: first + i, copy: Math.floor(i / originals.length) + 1 };
  });
  // new game data: the kept list counts must not outlive it
  await changeGameData(db, async (trx) => {
    await insertRows(
      trx,
      'items',
      copies.map(({ o, id, copy }) => ({
        area: 0,
        id,
        name: `${o.name} ${copy}`,
        name_en: o.name_en,
        type: o.type,
        category: o.category,
        icon: o.icon,
        intro: o.intro,
        quality: o.quality,
        tradeable: o.tradeable,
        exchange_group: o.exchange_group,
      })),
    );
    await insertRows(
      trx,
      'exchange_items',
      copies.map(({ o, id, copy }) => {
        const { name_en: _en, category: _category, intro: _intro, tradeable: _tradeable, ...row } = o;
        return { ...row, item_id: id, name: `${o.name} ${copy}` };
      }),
    );
  });
  await sql`analyze`.execute(db);
}

type Case = [label: string, query: Partial<ExchangeListQuery>];

const CASES: Case[] = [
  ['page 1, latest first', {}],
  ['page 1, price high to low', { orderby: 'pricedesc' }],
  ['page 1, price low to high', { orderby: 'priceasc' }],
  ['type 1004 (materials)', { group: '1004' }],
  ['quality 4', { quality: '4' }],
  ['type and quality, cheapest', { group: '1010', quality: '2', orderby: 'priceasc' }],
  ['keyword of 2 characters', { keyword: '2' }],
  ['keyword of 3 characters', { keyword: '3' }],
  ['page 10', { page: 10 }],
];

/** Median microseconds of one call of `fn`, after a warm-up. */
async function medianMicros(fn: () => Promise<unknown>, calls = RAW_CALLS): Promise<number> {
  for (let i = 0; i < 100; i++) await fn();
  const times: number[] = [];
  for (let i = 0; i < calls; i++) {
    const started = process.hrtime.bigint();
    await fn();
    times.push(Number(process.hrtime.bigint() - started) / 1000);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}

/** A connection of the bench's own that prepares a statement once and runs it again and again. */
interface RawConnection {
  prepare(text: string): (parameters: readonly unknown[]) => Promise<unknown[]>;
  close(): Promise<void>;
}

async function rawConnection(db: Db, databaseUrl: string | undefined): Promise<RawConnection> {
  if (!databaseUrl) {
    const files = await sql<{ file: string }>`pragma database_list`.execute(db);
    const raw = new SQLite(files.rows[0].file, { readonly: true });
    return {
      prepare(text) {
        const statement = raw.prepare(text);
        return async (parameters) => statement.all(...parameters);
      },
      close: async () => {
        raw.close();
      },
    };
  }
  const client = new pg.Client({ connectionString: databaseUrl });
  await client.connect();
  let n = 0;
  return {
    prepare(text) {
      // a named query is parsed and planned once per connection
      const name = `raw_${++n}`;
      return async (parameters) => (await client.query({ name, text, values: [...parameters] })).rows;
    },
    close: () => client.end(),
  };
}

/** The first seeded exchange item's name: its first characters are keywords that find rows. */
async function firstName(db: Db): Promise<string> {
  const row = await db
    .selectFrom('exchange_items')
    .select('name')
    .where('area', '=', 0)
    .orderBy('item_id')
    .executeTakeFirstOrThrow();
  return row.name;
}

async function measureSize(service: BenchService, raw: RawConnection, name: string): Promise<void> {
  const db = service.app.database.db;
  const items = await exchangeCount(db);
  for (const [label, partial] of CASES) {
    const query: ExchangeListQuery = {
      page: 1,
      group: '',
      quality: '',
      keyword: '',
      orderby: '',
      ...partial,
      // a keyword case names its length: the first that many characters of a seeded name
      ...(partial.keyword ? { keyword: [...name].slice(0, Number(partial.keyword)).join('') } : {}),
    };
    const request = signedRequest('getExchangeList', query);
    await expectSuccess(service.url, request);
    const { count, page } = exchangeListStatements(db, 0, query);
    const countSql = count.compile();
    const pageSql = page((query.page - 1) * PAGE_SIZE).compile();
    const countStatement = raw.prepare(countSql.sql);
    const pageStatement = raw.prepare(pageSql.sql);
    const rows = (await pageStatement(pageSql.parameters)).length;
    const reply = (await (await fetch(service.url + request.path)).json()) as { data: { list: unknown[] } };
    if (reply.data.list.length !== rows)
      throw new Error(`${label}: the service sent ${reply.data.list.length} rows, raw ${rows}`);
    // the service counts once per filter and data version: its floor is the page statement
    const pageUs = await medianMicros(() => pageStatement(pageSql.parameters));
    const countUs = await medianMicros(() => countStatement(countSql.parameters), 200);
    const figures = await measureFromOwnProcess(service.url, request, SECONDS);
    console.warn(
      `${String(items).padStart(6)} items  ${label.padEnd(28)} ${figures.requestsPerSecond.toFixed(0).padStart(6)} req/s  ` +
        `p50 ${String(figures.p50).padStart(3)} ms  p99 ${String(figures.p99).padStart(4)} ms  ` +
        `raw page p50 ${pageUs.toFixed(0).padStart(6)} µs (count, kept: ${countUs.toFixed(0)} µs)  ` +
        `(${rows} rows; errors ${figures.errors}, non-2xx ${figures.non2xx})`,
    );
  }
}

async function growthOn(databaseUrl?: string): Promise<void> {
  const service = await startService({ databaseUrl });
  try {
    const db = service.app.database.db;
    const name = await firstName(db);
    console.warn(
      `getExchangeList in area 0 on ${service.app.database.dialect}, 20 connections, ${SECONDS} s a run, load ` +
        `generator in its own process; keywords from "${name}"`,
    );
    for (const size of SIZES) {
      await growTo(db, size);
      const raw = await rawConnection(db, databaseUrl);
      try {
        await measureSize(service, raw, name);
      } finally {
        await raw.close();
      }
    }
  } finally {
    await service.close();
  }
}

/** On SQLite, and on PostgreSQL too when TEST_DATABASE_URL names a server (a fresh database there). */
export async function exchangeGrowth(): Promise<void> {
  await growthOn();
  if (!process.env.TEST_DATABASE_URL) return;
  const fresh = await freshDatabase();
  try {
    await growthOn(fresh.url);
  } finally {
    await fresh.drop();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  await exchangeGrowth();
}
