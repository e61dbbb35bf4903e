// The monster list as the data grows: the seeded monsters, then 10 000 and 100 000 more in area 0 of a
// temporary database, on SQLite and (with TEST_DATABASE_URL, a server where the bench may create and
// drop a database) on PostgreSQL.
//
// For each growth step and each kind of page (first page, deep pages, keywords of one, two and more
// characters, each filter), the list function's p50 with its count kept (what a request that misses
// the reply cache costs) beside the same statements run raw on a statement prepared once; then each
// filter's count statement, through Kysely and raw. Through the service: a signed page that misses
// the reply cache against its floor (the cost of a cached signed request plus that of the raw page,
// each taken from its throughput: the raw page run as the service can run it, one at a time on
// SQLite, 20 at once over a pool of the service's size on PostgreSQL), and /health while 20 clients
// load the slowest of the pages, with the slowest page's own throughput alone and under that load,
// and the CPU time the service's main thread, the whole service and (on a server of this machine)
// the database's backends spent meanwhile. Load generators run in processes of their own.
// LORISCA_GROWTH_STEPS=seeded,+10k runs fewer steps; LORISCA_GROWTH_DATABASES=postgres (or sqlite)
// runs one database only.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import SQLite from 'better-sqlite3';
import { type CompiledQuery, createQueryId, type KyselyPlugin, type RootOperationNode, sql } from 'kysely';
import pg from 'pg';
import type { MonsterListQuery } from '../protocol/types/game';
import { buildApp } from '../service/src/app';
import { changeGameData } from '../service/src/data-version';
import { type Db, type OpenDatabase, openDatabase } from '../service/src/db/database';
import { listMonsters } from '../service/src/db/monster-queries';
import { rebuildSampleData } from '../service/src/seed-runner';
import { DEFAULT_PG_POOL, readSettings } from '../service/src/settings';
import { freshDatabase } from '../service/test/database';
import { ANY_MONSTER_FILTER as ANY } from '../service/test/monster-filter';
import { addMonsters } from './list-throughput';
import { type LoadResult, type LoadSpec, runLoad } from './load-process';

const ALL_STEPS: [label: string, extra: number][] = [
  ['seeded', 0],
  ['+10k', 10_000],
  ['+100k', 100_000],
];
const STEPS = process.env.LORISCA_GROWTH_STEPS
  ? ALL_STEPS.filter(([step]) => process.env.LORISCA_GROWTH_STEPS?.split(',').includes(step))
  : ALL_STEPS;
export const DATABASES = process.env.LORISCA_GROWTH_DATABASES?.split(',') ?? ['sqlite', 'postgres'];
export const LOAD_SECONDS = 4;
export const CONNECTIONS = 20;
/** Each timing: this many calls at most, or as many as fit in this many milliseconds. */
const CALLS = 300;
const CALL_BUDGET_MS = 1500;
/** How long the raw page runs for a floor's throughput. */
const RAW_THROUGHPUT_MS = 2000;

/** The pages timed; a page of 0 stands for the middle page of the list at that size. */
const CASES: [label: string, q: MonsterListQuery][] = [
  ['first page', ANY],
  ['middle page', { ...ANY, page: 0 }],
  ['middle page by level', { ...ANY, page: 0, orderby: 'lvasc' }],
  ['keyword of 1 character', { ...ANY, keyword: '灵' }],
  ['keyword of 2 characters', { ...ANY, keyword: '甲虫' }],
  ['keyword of 3+ characters', { ...ANY, keyword: '暗影甲' }],
  ['keyword of 3+ characters, middle', { ...ANY, keyword: 'dune bat', page: 0 }],
  ['race 3', { ...ANY, race: '3' }],
  ['element 5 by level', { ...ANY, nature: '5', orderby: 'lvdesc' }],
  ['size 2', { ...ANY, size: '2' }],
  ['MINI bosses', { ...ANY, type: '1' }],
];

export interface Timing {
  ours: number;
  raw: number;
}

export interface CaseFigures<Q = MonsterListQuery> {
  q: Q;
  page: Timing;
  count: Timing;
  /** The page's statements, as the raw runner runs them. */
  pageStatements: CompiledQuery[];
}

interface ServiceFigures {
  health: LoadResult;
  cached: LoadResult;
  /** Each miss with its floor, the raw page's throughput, and CPU microseconds per request of the miss and of a cached request. */
  misses: [label: string, result: LoadResult, floor: number, raw: Throughput, cpu: { miss: number; cached: number }][];
  slowest: string;
  slowestAlone: LoadResult;
  healthUnderLoad: LoadResult;
  slowestLoad: LoadResult;
  /** CPU milliseconds spent while /health and the slowest page ran together. */
  cpu: { mainThread: number; service: number; backends: number | null };
}

/** The kernel's clock ticks per second, in which /proc counts CPU time. */
const CLOCK_TICKS = 100;

/** CPU milliseconds, user and system, of a process or thread from its /proc stat; null when unreadable. */
function procCpuMs(statPath: string): number | null {
  try {
    const stat = fs.readFileSync(statPath, 'utf8');
    const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
    return ((Number(fields[11]) + Number(fields[12])) * 1000) / CLOCK_TICKS;
  } catch {
    return null;
  }
}

/**
 * The CPU milliseconds of the PostgreSQL backends serving this database, as /proc counts them, or
 * null when the server is on another machine; the pool's connections live through a run.
 */
async function backendsCpuMs(db: Db): Promise<Map<number, number> | null> {
  const { rows } = await sql<{ pid: number }>`
    select pid from pg_stat_activity where datname = current_database() and pid <> pg_backend_pid()
  `.execute(db);
  const found = new Map<number, number>();
  for (const { pid } of rows) {
    const ms = procCpuMs(`/proc/${pid}/stat`);
    if (ms === null) return null;
    found.set(pid, ms);
  }
  return found;
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** p50 in milliseconds of `fn`, one call at a time, after a few warm-up calls. */
export async function p50(fn: () => Promise<unknown> | unknown): Promise<number> {
  for (let i = 0; i < 5; i++) await fn();
  const times: number[] = [];
  const started = performance.now();
  while (times.length < CALLS && performance.now() - started < CALL_BUDGET_MS) {
    const t = performance.now();
    await fn();
    times.push(performance.now() - t);
  }
  return median(times);
}

/**
 * p50 in milliseconds of `ours` and of `raw`, one call at a time after a few warm-up calls, taken in
 * turns and each first every other time. Timed one after the other, a change in the machine's load
 * between the two moved a ratio from one run to the next by 2× (on PostgreSQL one count 2.5× in one
 * run, 1.0-1.4× in three more).
 */
export async function p50Beside(
  ours: () => Promise<unknown> | unknown,
  raw: () => Promise<unknown> | unknown,
): Promise<Timing> {
  for (let i = 0; i < 5; i++) {
    await ours();
    await raw();
  }
  const times: Timing[] = [];
  const time = async (fn: () => Promise<unknown> | unknown) => {
    const t = performance.now();
    await fn();
    return performance.now() - t;
  };
  const started = performance.now();
  while (times.length < CALLS && performance.now() - started < 2 * CALL_BUDGET_MS) {
    if (times.length % 2 === 0) times.push({ ours: await time(ours), raw: await time(raw) });
    else {
      const rawMs = await time(raw);
      times.push({ ours: await time(ours), raw: rawMs });
    }
  }
  return { ours: median(times.map((t) => t.ours)), raw: median(times.map((t) => t.raw)) };
}

/** The statements one call of `run` sends, compiled as the service compiles them. */
export async function statementsOf(db: Db, run: (db: Db) => Promise<unknown>): Promise<CompiledQuery[]> {
  const nodes: RootOperationNode[] = [];
  const recorder: KyselyPlugin = {
    transformQuery: ({ node }) => {
      nodes.push(node);
      return node;
    },
    transformResult: async ({ result }) => result,
  };
  await run(db.withPlugin(recorder));
  // A plug-in sees every query built from the database, a subquery too (a common table expression,
  // an "in" list of ids): sent, it is part of its statement, and run alone it would add to the floor.
  const nested = new Set<object>();
  const walk = (value: unknown, top: boolean) => {
    if (value === null || typeof value !== 'object') return;
    if (!top) {
      if (nested.has(value)) return;
      nested.add(value);
    }
    for (const child of Object.values(value)) walk(child, false);
  };
  for (const node of nodes) walk(node, true);
  return nodes.filter((node) => !nested.has(node)).map((node) => db.getExecutor().compileQuery(node, createQueryId()));
}

/** Runs compiled statements straight on the driver (on SQLite each prepared once). */
export interface RawRunner {
  prepare(statements: CompiledQuery[]): () => Promise<void>;
  /**
   * How many times a second the statements run back to back, as the service can run them: on
   * SQLite one connection on one thread, on PostgreSQL CONNECTIONS at once over a pool of the
   * service's size.
   */
  throughput(statements: CompiledQuery[]): Promise<Throughput>;
  close(): Promise<void>;
}

/** Runs a second, and this process's CPU time in microseconds per run. */
export interface Throughput {
  rate: number;
  cpu: number;
}

export function cpuMicros(): number {
  const { user, system } = process.cpuUsage();
  return user + system;
}

/** Runs of `run` a second, with `concurrency` of them under way at once, after a short warm-up. */
async function runsPerSecond(run: () => Promise<void>, concurrency: number): Promise<Throughput> {
  const during = async (ms: number) => {
    const until = performance.now() + ms;
    let runs = 0;
    await Promise.all(
      Array.from({ length: concurrency }, async () => {
        while (performance.now() < until) {
          await run();
          runs++;
        }
      }),
    );
    return runs;
  };
  await during(200);
  const started = performance.now();
  const cpu = cpuMicros();
  const runs = await during(RAW_THROUGHPUT_MS);
  return { rate: runs / ((performance.now() - started) / 1000), cpu: (cpuMicros() - cpu) / runs };
}

export function sqliteRunner(file: string): RawRunner {
  const raw = new SQLite(file, { readonly: true });
  const prepare = (statements: CompiledQuery[]) => {
    const prepared = statements.map((s) => [raw.prepare(s.sql), s.parameters] as const);
    return async () => {
      for (const [statement, parameters] of prepared) statement.all(...parameters);
    };
  };
  return {
    prepare,
    throughput: (statements) => runsPerSecond(prepare(statements), 1),
    close: async () => {
      raw.close();
    },
  };
}

// Unnamed, as the service sends them: a named statement turns to a generic plan after five runs,
// and a generic plan of a LIKE pattern cannot use the trigram index (measured 5× slower).
export async function postgresRunner(url: string): Promise<RawRunner> {
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  const pool = new pg.Pool({ connectionString: url, max: DEFAULT_PG_POOL });
  return {
    prepare(statements) {
      return async () => {
        for (const s of statements) await client.query(s.sql, [...s.parameters]);
      };
    },
    throughput: (statements) =>
      runsPerSecond(async () => {
        for (const s of statements) await pool.query(s.sql, [...s.parameters]);
      }, CONNECTIONS),
    close: async () => {
      await client.end();
      await pool.end();
    },
  };
}

/**
 * Statements of the list apart from a read of the data version alone (the service's own bookkeeping);
 * the version a page or count carries as a column of its own statement stays in it.
 */
export function listStatements(statements: CompiledQuery[]): { count: CompiledQuery[]; page: CompiledQuery[] } {
  // A list whose kept count is of an older version reads its page, counts again and reads the page
  // again: one call's statements, recorded while the process has not yet seen the new version, hold
  // the page twice, and the raw floor would run it twice.
  const seen = new Set<string>();
  const once = statements.filter((s) => {
    const key = `${s.sql}\n${JSON.stringify(s.parameters)}`;
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
  const own = once.filter((s) => !/^select "value" from "meta"/.test(s.sql));
  return { count: own.filter((s) => /count\(\*\)/.test(s.sql)), page: own.filter((s) => !/count\(\*\)/.test(s.sql)) };
}

/**
 * One list case: its page (0 for the middle one), the statements the list sends, and the list
 * beside them run raw, page and count each timed call by call.
 */
export async function timeListCase<Q extends { page: number }>(
  db: Db,
  runner: RawRunner,
  label: string,
  asked: Q,
  list: (db: Db, q: Q) => Promise<{ list: unknown[]; page_count: number }>,
): Promise<CaseFigures<Q>> {
  const pages = (await list(db, { ...asked, page: 1 })).page_count;
  const q = { ...asked, page: asked.page === 0 ? Math.ceil(pages / 2) : asked.page };
  // a new data version: the first call counts, and the recorder sees the count statement too
  await changeGameData(db, async () => {});
  const statements = listStatements(await statementsOf(db, (d) => list(d, q)));
  const reply = await list(db, q);
  if (reply.list.length === 0) throw new Error(`${label}: the page is empty`);
  const rawPage = runner.prepare(statements.page);
  const rawCount = runner.prepare(statements.count);
  return {
    q,
    pageStatements: statements.page,
    page: await p50Beside(() => list(db, q), rawPage),
    count: await p50Beside(async () => {
      for (const s of statements.count) await db.executeQuery(s);
    }, rawCount),
  };
}

async function timeCases(db: Db, runner: RawRunner): Promise<CaseFigures[]> {
  const figures: CaseFigures[] = [];
  for (const [label, asked] of CASES) {
    figures.push(await timeListCase(db, runner, label, asked, (d, q) => listMonsters(d, 0, q)));
  }
  return figures;
}

async function throughService(
  database: OpenDatabase,
  figures: CaseFigures[],
  runner: RawRunner,
): Promise<ServiceFigures> {
  const { app, url } = await serviceOn(database);
  try {
    const load = (target: Parameters<typeof runLoad>[0]['target'], connections = CONNECTIONS) =>
      runLoad({ url, seconds: LOAD_SECONDS, connections, target });
    const withCpu = (target: LoadSpec['target']) => loadWithCpu(url, target);
    const health = await load({ path: '/health' });
    const { result: cached, cpu: cachedCpu } = await withCpu({ name: 'getMonsterList', data: { ...ANY } });
    const misses: ServiceFigures['misses'] = [];
    for (const at of [0, 2, 3]) {
      const label = `${CASES[at][0]} (page ${figures[at].q.page})`;
      const { result, cpu } = await withCpu({ name: 'getMonsterList', data: { ...figures[at].q }, fresh: true });
      // a miss costs what a cached request costs plus its page's statements; the count is kept
      const raw = await runner.throughput(figures[at].pageStatements);
      const floor = missFloor(cached, raw);
      misses.push([label, result, floor, raw, { miss: cpu, cached: cachedCpu }]);
    }
    const slowestAt = figures.reduce((worst, f, i) => (f.page.ours > figures[worst].page.ours ? i : worst), 0);
    const slowestPage = { name: 'getMonsterList', data: { ...figures[slowestAt].q }, fresh: true } as const;
    const slowestAlone = await load(slowestPage);
    const backendsBefore = database.dialect === 'postgres' ? await backendsCpuMs(database.db) : null;
    const mainBefore = procCpuMs(`/proc/${process.pid}/task/${process.pid}/stat`) ?? 0;
    const serviceBefore = process.cpuUsage();
    const [slowestLoad, healthUnderLoad] = await Promise.all([load(slowestPage), load({ path: '/health' })]);
    const service = process.cpuUsage(serviceBefore);
    const mainThread = (procCpuMs(`/proc/${process.pid}/task/${process.pid}/stat`) ?? 0) - mainBefore;
    const backendsAfter = backendsBefore && (await backendsCpuMs(database.db));
    let backends: number | null = null;
    if (backendsBefore && backendsAfter) {
      backends = 0;
      for (const [pid, ms] of backendsAfter) backends += ms - (backendsBefore.get(pid) ?? 0);
    }
    return {
      health,
      cached,
      misses,
      slowest: `${CASES[slowestAt][0]} (page ${figures[slowestAt].q.page})`,
      slowestAlone,
      healthUnderLoad,
      slowestLoad,
      cpu: { mainThread, service: (service.user + service.system) / 1000, backends },
    };
  } finally {
    await app.close();
  }
}

/** The production service, silent, on an open database the bench grows, listening on a free port. */
export async function serviceOn(
  database: OpenDatabase,
): Promise<{ app: Awaited<ReturnType<typeof buildApp>>; url: string }> {
  const settings = {
    ...readSettings({ NODE_ENV: 'production' }),
    logLevel: 'silent',
    appDir: '',
    databaseUrl: 'sqlite::memory:',
  };
  const app = await buildApp(settings, { seed: false, database });
  return { app, url: await app.listen({ port: 0, host: '127.0.0.1' }) };
}

/**
 * A load of LOAD_SECONDS on CONNECTIONS, with this process's CPU microseconds per request: the
 * service's, as the load comes from a process of its own.
 */
export async function loadWithCpu(
  url: string,
  target: LoadSpec['target'],
): Promise<{ result: LoadResult; cpu: number }> {
  const cpu = cpuMicros();
  const result = await runLoad({ url, seconds: LOAD_SECONDS, connections: CONNECTIONS, target });
  return { result, cpu: (cpuMicros() - cpu) / (result.requestsPerSecond * LOAD_SECONDS) };
}

/** A miss costs what a cached request costs plus its page's statements (its count is kept): req/s. */
export function missFloor(cached: LoadResult, raw: Throughput): number {
  return 1 / (1 / cached.requestsPerSecond + 1 / raw.rate);
}

/** A miss against its floor, in req/s and in CPU time per request, on two lines. */
export function missText(
  label: string,
  result: LoadResult,
  floor: number,
  raw: Throughput,
  cpu: { miss: number; cached: number },
): string {
  const floorCpu = cpu.cached + raw.cpu;
  return (
    `  ${label}${rps(result)}; floor ${floor.toFixed(0)} req/s (raw page ${raw.rate.toFixed(0)}/s), ` +
    `${((result.requestsPerSecond / floor) * 100).toFixed(0)} % of it (goal ≥ 65 %)\n` +
    `    CPU per request: the miss ${cpu.miss.toFixed(0)} µs; cached ${cpu.cached.toFixed(0)} + raw page ` +
    `${raw.cpu.toFixed(0)} = ${floorCpu.toFixed(0)} µs, ${((floorCpu / cpu.miss) * 100).toFixed(0)} % of the miss's`
  );
}

export function ms(value: number): string {
  return value < 1 ? value.toFixed(3) : value.toFixed(2);
}

export function timingText(t: Timing): string {
  return `${ms(t.ours).padStart(6)} / ${ms(t.raw).padStart(6)} ${(t.ours / t.raw).toFixed(1).padStart(5)}×`;
}

export function rps(r: LoadResult): string {
  return `${r.requestsPerSecond.toFixed(0)} req/s (p50 ${r.p50} ms, p99 ${r.p99} ms, errors ${r.errors}, non-2xx ${r.non2xx})`;
}

async function growOn(label: string, url: string, raw: (db: Db) => Promise<RawRunner>): Promise<void> {
  const database = await openDatabase(url);
  const db = database.db;
  try {
    await rebuildSampleData(db);
    const seeded = await db
      .selectFrom('monsters')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('area', '=', 0)
      .executeTakeFirstOrThrow();
    const table: CaseFigures[][] = [];
    const services: ServiceFigures[] = [];
    let added = 0;
    for (const [, extra] of STEPS) {
      const started = performance.now();
      if (extra > added) await addMonsters(db, extra - added);
      added = extra;
      // what autovacuum does after a bulk load; SQLite keeps no statistics unless asked, and the service never asks
      if (database.dialect === 'postgres') await sql`vacuum analyze`.execute(db);
      console.warn(
        `${label}: ${Number(seeded.n) + added} monsters in area 0 (grown in ${((performance.now() - started) / 1000).toFixed(1)} s)`,
      );
      const runner = await raw(db);
      try {
        const figures = await timeCases(db, runner);
        table.push(figures);
        services.push(await throughService(database, figures, runner));
      } finally {
        await runner.close();
      }
    }

    console.warn(`\n${label}: p50 in ms, the list function / the same statements raw, and their ratio (goal ≤ 2×)`);
    console.warn(`${''.padEnd(36)}${STEPS.map(([step]) => step.padEnd(24)).join('')}`);
    CASES.forEach(([caseLabel], i) => {
      console.warn(`${`${caseLabel}, page`.padEnd(36)}${table.map((f) => timingText(f[i].page).padEnd(24)).join('')}`);
    });
    CASES.forEach(([caseLabel], i) => {
      console.warn(
        `${`${caseLabel}, count`.padEnd(36)}${table.map((f) => timingText(f[i].count).padEnd(24)).join('')}`,
      );
    });
    STEPS.forEach(([step], s) => {
      const f = services[s];
      console.warn(`\n${label} ${step}, through the service (${CONNECTIONS} connections, ${LOAD_SECONDS} s a run):`);
      console.warn(`  /health:                         ${rps(f.health)}`);
      console.warn(`  signed page 1, cached:           ${rps(f.cached)}`);
      for (const [missLabel, result, floor, raw, cpu] of f.misses) {
        console.warn(missText(`${missLabel}, reply cache missed:`.padEnd(33), result, floor, raw, cpu));
      }
      console.warn(
        `  /health while ${CONNECTIONS} clients load "${f.slowest}": ${rps(f.healthUnderLoad)}, ` +
          `${((f.healthUnderLoad.requestsPerSecond / f.health.requestsPerSecond) * 100).toFixed(0)} % of /health alone ` +
          `(goal ≥ 50 %)`,
      );
      console.warn(
        `  that page meanwhile:             ${rps(f.slowestLoad)}, ` +
          `${((f.slowestLoad.requestsPerSecond / f.slowestAlone.requestsPerSecond) * 100).toFixed(0)} % of its ` +
          `${f.slowestAlone.requestsPerSecond.toFixed(0)} req/s alone (p50 ${f.slowestAlone.p50} ms, p99 ${f.slowestAlone.p99} ms)`,
      );
      const served = (f.healthUnderLoad.requestsPerSecond + f.slowestLoad.requestsPerSecond) * LOAD_SECONDS;
      const perRequest = (ms: number) => `${((ms * 1000) / served).toFixed(0)} µs a request`;
      console.warn(
        `  CPU meanwhile: service main thread ${f.cpu.mainThread.toFixed(0)} ms (${perRequest(f.cpu.mainThread)}), ` +
          `whole service ${f.cpu.service.toFixed(0)} ms (${perRequest(f.cpu.service)})` +
          (f.cpu.backends === null
            ? ''
            : `, database backends ${f.cpu.backends.toFixed(0)} ms (${(f.cpu.backends / (LOAD_SECONDS * 1000)).toFixed(1)} cores)`) +
          `; load average ${os.loadavg()[0].toFixed(1)}`,
      );
    });
    const last = table[table.length - 1];
    const worstRatio = Math.max(...last.flatMap((f) => [f.page.ours / f.page.raw, f.count.ours / f.count.raw]));
    const worstPage = Math.max(...last.map((f) => f.page.ours));
    console.warn(
      `\n${label} at ${STEPS[STEPS.length - 1][0]}: worst list/raw ratio ${worstRatio.toFixed(1)}× (goal ≤ 2×), ` +
        `slowest page p50 ${ms(worstPage)} ms (goal < 20 ms)`,
    );
  } finally {
    await database.close();
  }
}

/**
 * Runs `grow` on a SQLite file of its own and on a fresh PostgreSQL database of TEST_DATABASE_URL's
 * server, as LORISCA_GROWTH_DATABASES chooses; each is removed afterwards.
 */
export async function onEachDatabase(
  grow: (label: string, url: string, raw: () => Promise<RawRunner>) => Promise<void>,
): Promise<void> {
  if (DATABASES.includes('sqlite')) {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'lorisca-growth-'));
    try {
      const file = path.join(dir, 'growth.sqlite');
      await grow('SQLite', `sqlite:${file}`, async () => sqliteRunner(file));
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  }
  if (!DATABASES.includes('postgres')) return;
  if (!process.env.TEST_DATABASE_URL) {
    console.warn('\nPostgreSQL: not run (set TEST_DATABASE_URL to a server where the bench may create a database)');
    return;
  }
  const fresh = await freshDatabase();
  try {
    await grow('PostgreSQL', fresh.url, () => postgresRunner(fresh.url));
  } finally {
    await fresh.drop();
  }
}

export function listGrowth(): Promise<void> {
  return onEachDatabase(growOn);
}

if (import.meta.url === `file://${process.argv[1]}`) {
  await listGrowth();
}
