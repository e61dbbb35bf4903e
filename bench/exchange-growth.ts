/*
 * Measures what the exchange list costs as area 0 holds more items, first straight against the
 * database and then through the running service. On each database the sample data is rebuilt once,
 * then every size adds copies to what the previous one left, so sizes have to rise. At each size
 * the queries timed by timeCases, with their page statements, go on to throughService, which loads
 * the service with the same queries. Results are kept by size and then by case, in the order of
 * CASES, and printed after the last size. The goals are printed beside the figures; missing one
 * does not fail the run.
 */
import os from 'node:os';
import { sql } from 'kysely';
import type { ExchangeListQuery } from '../protocol/types/exchange';
import { insertRows } from '../service/seed/insert';
import { changeGameData } from '../service/src/data-version';
import { type Db, type OpenDatabase, openDatabase } from '../service/src/db/database';
import { listExchange } from '../service/src/db/exchange-queries';
import { rebuildSampleData } from '../service/src/seed-runner';
import {
  CONNECTIONS,
  type CaseFigures as ListCaseFigures,
  LOAD_SECONDS,
  loadWithCpu,
  missFloor,
  missText,
  ms,
  onEachDatabase,
  type RawRunner,
  rps,
  serviceOn,
  type Throughput,
  timeListCase,
  timingText,
} from './list-growth';
import type { LoadResult } from './load-process';

/**
 * In rising order, because growTo only adds rows. Size 0 measures the seeded items alone, as no
 * count lies below it.
 */
const ALL_SIZES = [0, 4_000, 40_000];
/**
 * The variable picks from the list and cannot add to it: "0,4000" gives [0, 4000], in the order of
 * ALL_SIZES, and a number not listed there is ignored.
 */
const SIZES = process.env.LORISCA_EXCHANGE_SIZES
  ? ALL_SIZES.filter((size) => process.env.LORISCA_EXCHANGE_SIZES?.split(',').map(Number).includes(size))
  : ALL_SIZES;

async function exchangeCount(db: Db): Promise<number> {
  const row = await db
    .selectFrom('exchange_items')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('area', '=', 0)
    .executeTakeFirstOrThrow();
  // A count is a bigint in PostgreSQL, which a driver may hand over as a string whatever the type
  // argument says.
  return Number(row.n);
}

/**
 * Copies the area's seeded exchange items (items, card pictures and their shown figures) under new
 * ids until the area lists `total` of them.
 */
async function growTo(db: Db, total: number): Promise<void> {
  const have = await exchangeCount(db);
  if (total <= have) return;
  // Copies get ids from 1,000,000 up, so this bound keeps a later growth from copying copies.
  const originals = await db
    .selectFrom('exchange_items as e')
    .innerJoin('items as i', (j) => j.onRef('i.area', '=', 'e.area').onRef('i.id', '=', 'e.item_id'))
    .selectAll('e')
    .select(['i.name_en', 'i.category', 'i.intro', 'i.tradeable'])
    .where('e.area', '=', 0)
    .where('e.item_id', '<', 1_000_000)
    .orderBy('e.item_id')
    .execute();
  // The highest id is taken from items, as each copy needs a row there too. After an earlier
  // growth it is that growth's last copy, and numbering goes on behind it.
  const top = await db
    .selectFrom('items')
    .select((eb) => eb.fn.max<number>('id').as('id'))
    .where('area', '=', 0)
    .executeTakeFirstOrThrow();
  const first = Math.max(1_000_000, Number(top.id) + 1);
  // Goes round the originals in turn: with 200 of them, i = 450 takes originals[50] as copy 3.
  // Copy numbers start at 1 again in the next growth, so it is the id that tells copies apart.
  const copies = Array.from({ length: total - have }, (_, i) => {
    const o = originals[i % originals.length];
    return { o, id: first + i, copy: Math.floor(i / originals.length) + 1 };
  });
  // new game data: the kept list counts must not outlive it
  await changeGameData(db, async (trx) => {
    // Both tables get a row under the same id and name, since an exchange item is joined to its
    // item by area and id.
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
        // These four columns came from the join with items; without them the rest is a plain
        // exchange_items row.
        const { name_en: _en, category: _category, intro: _intro, tradeable: _tradeable, ...row } = o;
        return { ...row, item_id: id, name: `${o.name} ${copy}` };
      }),
    );
  });
  // what autovacuum does after a bulk load; SQLite keeps no statistics unless asked, and the service never asks
  await sql`analyze`.execute(db);
}

/** A case: its query, with `keyword` the number of a seeded name's first characters, and page 0 the middle page. */
type Case = [label: string, query: Partial<Omit<ExchangeListQuery, 'keyword'>> & { keyword?: number }];

/**
 * The order matters: the first case is also the one loaded as the cached page, and the printed
 * tables find their figures by position in this list.
 */
const CASES: Case[] = [
  ['first page, latest first', {}],
  ['first page, price high to low', { orderby: 'pricedesc' }],
  ['first page, price low to high', { orderby: 'priceasc' }],
  ['type 1004 (materials)', { group: '1004' }],
  ['quality 4', { quality: '4' }],
  ['type and quality, cheapest', { group: '1010', quality: '2', orderby: 'priceasc' }],
  ['keyword of 1 character', { keyword: 1 }],
  ['keyword of 2 characters', { keyword: 2 }],
  ['keyword of 3 characters', { keyword: 3 }],
  ['keyword of 3, highest price', { keyword: 3, orderby: 'pricedesc' }],
  ['page 10', { page: 10 }],
  ['middle page', { page: 0 }],
  ['middle page, cheapest', { page: 0, orderby: 'priceasc' }],
];

interface CaseFigures extends ListCaseFigures<ExchangeListQuery> {
  label: string;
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

async function timeCases(db: Db, runner: RawRunner, name: string): Promise<CaseFigures[]> {
  const figures: CaseFigures[] = [];
  for (const [label, { keyword, ...asked }] of CASES) {
    const base: ExchangeListQuery = { page: 1, group: '', quality: '', keyword: '', orderby: '', ...asked };
    // Spreading splits by code point, so a character made of two UTF-16 units is not cut in half.
    if (keyword) base.keyword = [...name].slice(0, keyword).join('');
    const f = await timeListCase(db, runner, label, base, (d, q) => listExchange(d, 0, q));
    // The page shown is that of the returned query, because base still says 0 for the middle page.
    figures.push({ label: `${label} (page ${f.q.page})`, ...f });
  }
  return figures;
}

interface ServiceFigures {
  cached: LoadResult;
  misses: { result: LoadResult; floor: number; raw: Throughput; cpu: { miss: number; cached: number } }[];
}

async function throughService(
  database: OpenDatabase,
  figures: CaseFigures[],
  runner: RawRunner,
): Promise<ServiceFigures> {
  const { app, url } = await serviceOn(database);
  try {
    // Runs before the misses, because each miss's floor is worked out from this cached rate and
    // the raw rate of the same page statements.
    const { result: cached, cpu: cachedCpu } = await loadWithCpu(url, {
      name: 'getExchangeList',
      data: { ...figures[0].q },
    });
    const misses: ServiceFigures['misses'] = [];
    for (const f of figures) {
      const { result, cpu } = await loadWithCpu(url, { name: 'getExchangeList', data: { ...f.q }, fresh: true });
      const raw = await runner.throughput(f.pageStatements);
      misses.push({ result, floor: missFloor(cached, raw), raw, cpu: { miss: cpu, cached: cachedCpu } });
    }
    return { cached, misses };
  } finally {
    // Closes the service but leaves the database to growOn, which uses it again for the next size.
    await app.close();
  }
}

async function growOn(label: string, url: string, raw: () => Promise<RawRunner>): Promise<void> {
  const database = await openDatabase(url);
  const db = database.db;
  try {
    await rebuildSampleData(db);
    // Read before any growth. Copies keep the original name as their beginning, so the same
    // keywords find more rows at each size.
    const name = await firstName(db);
    const table: CaseFigures[][] = [];
    const services: ServiceFigures[] = [];
    const sizes: number[] = [];
    for (const size of SIZES) {
      const started = performance.now();
      await growTo(db, size);
      const items = await exchangeCount(db);
      sizes.push(items);
      console.warn(
        `${label}: ${items} exchange items in area 0 (grown in ${((performance.now() - started) / 1000).toFixed(1)} s)`,
      );
      // Each size has a runner of its own, closed even when a case fails.
      const runner = await raw();
      try {
        const figures = await timeCases(db, runner, name);
        table.push(figures);
        services.push(await throughService(database, figures, runner));
      } finally {
        await runner.close();
      }
    }

    console.warn(
      `\n${label}: getExchangeList, keywords from "${name}"; p50 in ms, the list function / the same statements raw, ` +
        'and their ratio (goal ≤ 2×)',
    );
    console.warn(`${''.padEnd(36)}${sizes.map((n) => `${n} items`.padEnd(24)).join('')}`);
    // One line per case and one column per size, with all page timings first and the counts after
    // them.
    for (const part of ['page', 'count'] as const) {
      CASES.forEach(([caseLabel], i) => {
        console.warn(
          `${`${caseLabel}, ${part}`.padEnd(36)}${table.map((f) => timingText(f[i][part]).padEnd(24)).join('')}`,
        );
      });
    }
    sizes.forEach((items, s) => {
      const f = services[s];
      console.warn(
        `\n${label}, ${items} items, through the service (${CONNECTIONS} connections, ${LOAD_SECONDS} s a run; ` +
          `load average ${os.loadavg()[0].toFixed(1)}):`,
      );
      console.warn(`  ${'first page, cached:'.padEnd(44)}${rps(f.cached)}`);
      f.misses.forEach((miss, i) => {
        console.warn(
          missText(`${table[s][i].label}, missed: `.padEnd(44), miss.result, miss.floor, miss.raw, miss.cpu),
        );
      });
    });
    const last = table.length - 1;
    // Taken at the last size only, over pages and counts alike: 3 ms against 2 ms raw is a ratio
    // of 1.5.
    const worstRatio = Math.max(...table[last].flatMap((f) => [f.page.ours / f.page.raw, f.count.ours / f.count.raw]));
    // The lowest share is the worst here: 700 requests a second against a floor of 1,000 is 70 %,
    // within the goal.
    const worstShare = Math.min(...services[last].misses.map((m) => m.result.requestsPerSecond / m.floor));
    console.warn(
      `\n${label} at ${sizes[last]} items: worst list/raw ratio ${worstRatio.toFixed(1)}× (goal ≤ 2×), ` +
        `lowest share of a miss's floor ${(worstShare * 100).toFixed(0)} % (goal ≥ 65 %), ` +
        `slowest page p50 ${ms(Math.max(...table[last].map((f) => f.page.ours)))} ms`,
    );
  } finally {
    await database.close();
  }
}

/** On SQLite, and on PostgreSQL too when TEST_DATABASE_URL names a server (a fresh database there). */
export function exchangeGrowth(): Promise<void> {
  return onEachDatabase(growOn);
}

if (import.meta.url === `file://${process.argv[1]}`) {
  await exchangeGrowth();
}
