// A busy evening: many players at once, each a short session of the real mix with think time
// between steps (bench/README.md gives the mix), against the compiled service with one process and
// with four workers. Every player comes from an address of its own through the proxy setting, so
// the limits see players, not the generator. Prints, per run, requests per second, p50 and p99 per
// kind of step, errors, limit refusals, and the reports acknowledged against the reports stored.
//
// PostgreSQL when TEST_DATABASE_URL names a server where the bench may create databases (each run
// gets a fresh copy of one seeded template); SQLite otherwise. LORISCA_EVENING_PLAYERS (for
// example "1000,5000") and LORISCA_EVENING_WORKERS ("1,4") choose the runs.
import { createHash, randomBytes } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import pg from 'pg';
import { compileService } from '../scripts/compile-service';
import { SERVICE_ENTRY } from '../scripts/sources';
import { type Db, openDatabase } from '../service/src/db/database';
import { hashToken } from '../service/src/db/identity-queries';
import { hashPassword } from '../service/src/passwords';
import { seedIfEmpty } from '../service/src/seed-runner';
import { DEFAULT_PG_POOL, readSettings } from '../service/src/settings';
import { freePort } from '../service/test/free-port';
import {
  type EveningWorld,
  figuresOf,
  type PlayersResult,
  runPlayers,
  type StepFigures,
  type StepKind,
} from './evening-players';
import { startChild } from './harness';

/**
 * Crossed with the worker counts below, these defaults give eight runs; LORISCA_EVENING_PLAYERS
 * replaces the list.
 */
const PLAYER_COUNTS = [1_000, 5_000, 10_000, 20_000];
const WORKER_COUNTS = [1, 4];
const RAMP_SECONDS = 15;
/**
 * Handed to the generators as the length of a run and also used as the divisor for requests per
 * second in `report`, so the two stay in step when this changes.
 */
const SECONDS = 30;
const THINK_SECONDS = 3;
/** How many players one generator process plays: enough processes that none of them is the bottleneck. */
const PLAYERS_PER_PROCESS = 2_500;
const P99_GOAL_MS = 100;
/** PostgreSQL pool sizes tried at 5,000 players on one process. */
const POOL_SIZES = [10, 20, 40];

/**
 * The run name becomes part of a database or file name, so it must be unique within the bench and
 * hold only characters that are valid in an unquoted SQL identifier, as in `p5000_w4_c10`.
 */
interface Template {
  /** A fresh database for one run, and how to throw it away. */
  copy(run: string): Promise<{ url: string; drop(): Promise<void> }>;
  close(): Promise<void>;
}

/**
 * Row counts of the three tables that reports land in. The same shape holds the counts before a
 * run, the counts after it, and the difference between them.
 */
interface Stored {
  prices: number;
  towerReports: number;
  comments: number;
}

async function countStored(db: Db): Promise<Stored> {
  // The driver may hand a count back as a string, as pg does for 64-bit integers, so it is
  // converted before any subtraction.
  const count = async (table: 'exchange_reports' | 'tower_reports' | 'comments') =>
    Number(
      (
        await db
          .selectFrom(table)
          .select((eb) => eb.fn.countAll<number>().as('n'))
          .executeTakeFirstOrThrow()
      ).n,
    );
  return {
    prices: await count('exchange_reports'),
    towerReports: await count('tower_reports'),
    comments: await count('comments'),
  };
}

/**
 * Seeds one account per player of the largest run, so that no two players ever sign as the same
 * member: two of them sending the same report in the same second would be a replayed signature.
 */
async function prepare(db: Db, members: number): Promise<EveningWorld> {
  // The sample data has to be there first: the monsters, cards, exchange items and articles that
  // the players pick from are read back from it at the end.
  await seedIfEmpty(db);
  const digest = createHash('md5').update('evening-password').digest('hex');
  // All accounts share one password, so the deliberately slow hash is computed once and not
  // thousands of times. What is hashed is the MD5 digest, and the players receive that same
  // digest.
  const passwordHash = await hashPassword(digest);
  const now = Math.floor(Date.now() / 1000);
  // Email and openid follow from the index and are the same in each bench, while the tokens are
  // random. The plain token stays in this list for the players; the database gets only its hash.
  const accounts = Array.from({ length: members }, (_, i) => ({
    email: `evening${i}@example.test`,
    digest,
    openid: createHash('sha1').update(`evening${i}`).digest('hex').slice(0, 16),
    token: randomBytes(16).toString('hex'),
  }));
  // Batches keep the bound parameters of one statement within the databases' limits: 500 users
  // with 12 columns are 6,000 parameters. The returned ids are matched to the batch by position,
  // so index j must mean the same account in both inserts.
  for (let i = 0; i < members; i += 500) {
    const batch = accounts.slice(i, i + 500);
    const users = await db
      .insertInto('users')
      .values(
        batch.map((m, j) => ({
          openid: m.openid,
          email: m.email,
          password_hash: passwordHash,
          name: `晚间玩家${i + j}`,
          avatar: '',
          sex: 1,
          province: '',
          city: '',
          db_area: 0,
          is_editor: 0,
          created_at: now,
          updated_at: now,
        })),
      )
      .returning('id')
      .execute();
    // the session a member's app kept from an earlier evening
    await db
      .insertInto('tokens')
      .values(
        users.map((user, j) => ({
          user_id: user.id,
          token_hash: hashToken(batch[j].token),
          expire: now + 86_400 * 30,
          revoked: 0,
          created_at: now,
        })),
      )
      .execute();
  }
  const monsters = await db.selectFrom('monsters').select(['id', 'name']).where('area', '=', 0).execute();
  const cards = await db.selectFrom('cards').select('item_id').where('area', '=', 0).execute();
  // Only items with `unpriced` 0 are offered to the players, and below only articles with
  // `comment_switch` 0. Everything is taken from area 0, the `db_area` the accounts were given.
  const exchange = await db
    .selectFrom('exchange_items')
    .select('item_id')
    .where('area', '=', 0)
    .where('unpriced', '=', 0)
    .execute();
  const articles = await db
    .selectFrom('articles')
    .select('id')
    .where('area', '=', 0)
    .where('comment_switch', '=', 0)
    .execute();
  // Monster names shorter than three characters are left out of the search words, though their ids
  // stay in `monsterIds`, so the two lists do not line up by index.
  return {
    monsterIds: monsters.map((m) => m.id),
    monsterWords: monsters.map((m) => m.name).filter((name) => name.length >= 3),
    cardIds: cards.map((c) => c.item_id),
    exchangeItemIds: exchange.map((e) => e.item_id),
    articleIds: articles.map((a) => a.id),
    members: accounts,
  };
}

/** Opens the database at `url` for `work` and closes it again. */
async function withDatabase<T>(url: string, work: (db: Db) => Promise<T>): Promise<T> {
  const database = await openDatabase(url);
  try {
    // The await matters: returning the bare promise would let the finally block close the database
    // while `work` is still using it.
    return await work(database.db);
  } finally {
    await database.close();
  }
}

/** Seeds the template and returns what the players pick from and what it holds before any run. */
async function filledTemplate(db: Db, members: number): Promise<{ world: EveningWorld; baseline: Stored }> {
  // The properties are evaluated in order, so the counts are taken after seeding and include the
  // sample's own reports and comments. Each run later subtracts them.
  return { world: await prepare(db, members), baseline: await countStored(db) };
}

async function postgresTemplate(
  server: string,
  members: number,
): Promise<{ template: Template; world: EveningWorld; baseline: Stored }> {
  // The process id keeps two benches on one server from creating the same database.
  const name = `lorisca_evening_${process.pid}`;
  // Only the path of the server's URL is replaced, so user, password, host and query options carry
  // over to each copy.
  const urlOf = (db: string) => {
    const url = new URL(server);
    url.pathname = `/${db}`;
    return url.toString();
  };
  // This connection stays on the server's original database for the whole bench, because
  // PostgreSQL cannot drop the database a session is connected to.
  const admin = new pg.Client({ connectionString: server });
  await admin.connect();
  await admin.query(`create database ${name}`);
  // `withDatabase` has closed its connections by the time this returns. PostgreSQL refuses to copy
  // a template database while other sessions are connected to it.
  const { world, baseline } = await withDatabase(urlOf(name), (db) => filledTemplate(db, members));
  const template: Template = {
    async copy(run) {
      const copy = `${name}_${run}`;
      // Database names cannot be bound as query parameters, so they are put into the text. Copying
      // the template gives each run identical data without seeding the accounts again.
      await admin.query(`create database ${copy} template ${name}`);
      return {
        url: urlOf(copy),
        drop: async () => {
          await admin.query(`drop database if exists ${copy}`);
        },
      };
    },
    async close() {
      // The template goes first and the connection last, since the drop needs the connection.
      await admin.query(`drop database if exists ${name}`);
      await admin.end();
    },
  };
  return { template, world, baseline };
}

async function sqliteTemplate(
  dir: string,
  members: number,
): Promise<{ template: Template; world: EveningWorld; baseline: Stored }> {
  const file = path.join(dir, 'template.sqlite');
  const { world, baseline } = await withDatabase(`sqlite:${file}`, (db) => filledTemplate(db, members));
  const template: Template = {
    async copy(run) {
      const copy = path.join(dir, `${run}.sqlite`);
      // Copying the main file alone is enough because the template was closed after seeding, and
      // SQLite folds a write-ahead log back into the main file when the last connection closes.
      fs.copyFileSync(file, copy);
      return {
        url: `sqlite:${copy}`,
        drop: async () => {
          // A database in write-ahead mode can leave two side files next to the main one; `force`
          // ignores those that do not exist.
          for (const suffix of ['', '-wal', '-shm']) fs.rmSync(copy + suffix, { force: true });
        },
      };
    },
    // Nothing to release here: the template file lies in the bench's temporary folder, which
    // `busyEvening` removes.
    async close() {},
  };
  return { template, world, baseline };
}

/**
 * Expects ascending input and picks an existing sample without interpolating. With 200 samples p99
 * is index 198; the clamp keeps p = 100 inside the array, and an empty list gives 0.
 */
function percentile(sorted: number[], p: number): number {
  return sorted.length ? sorted[Math.min(sorted.length - 1, Math.floor((sorted.length * p) / 100))] : 0;
}

/**
 * Joins the raw samples of all generator processes, because percentiles of the whole cannot be
 * worked out from the percentiles of the parts.
 */
function merge(results: PlayersResult[]): PlayersResult {
  const steps: Partial<Record<StepKind, StepFigures>> = {};
  const acknowledged = { prices: 0, towerReports: 0, comments: 0 };
  let sessions = 0;
  for (const result of results) {
    sessions += result.sessions;
    for (const key of Object.keys(acknowledged) as (keyof typeof acknowledged)[])
      acknowledged[key] += result.acknowledged[key];
    for (const [kind, figures] of Object.entries(result.steps) as [StepKind, StepFigures][]) {
      const into = figuresOf(steps, kind);
      // Pushed one at a time: spreading a very long array into a single `push` call can exceed the
      // engine's argument limit.
      for (const ms of figures.ms) into.ms.push(ms);
      into.ok += figures.ok;
      into.refused += figures.refused;
      into.errors += figures.errors;
      for (const [code, n] of Object.entries(figures.errorCodes))
        into.errorCodes[code] = (into.errorCodes[code] ?? 0) + n;
    }
  }
  return { steps, acknowledged, sessions };
}

interface RunFigures {
  players: number;
  workers: number;
  pool: number;
  requestsPerSecond: number;
  p50: number;
  p99: number;
  errors: number;
  refused: number;
  lost: number;
}

async function evening(
  template: Template,
  world: EveningWorld,
  baseline: Stored,
  players: number,
  workers: number,
  pool: number,
  outbox: string,
): Promise<RunFigures> {
  // Players, workers and pool together name the copy, so each combination starts from the seeded
  // state and not from what an earlier run stored.
  const database = await template.copy(`p${players}_w${workers}_c${pool}`);
  const port = await freePort();
  const url = `http://127.0.0.1:${port}`;
  try {
    const service = await startChild(
      [SERVICE_ENTRY],
      {
        PORT: String(port),
        HOST: '127.0.0.1',
        DATABASE_URL: database.url,
        LORISCA_APP_DIR: '',
        LORISCA_OUTBOX_DIR: outbox,
        LORISCA_WORKERS: String(workers),
        LORISCA_TRUST_PROXY: '127.0.0.1',
        LORISCA_PG_POOL: String(pool),
        LOG_LEVEL: 'warn',
      },
      { url, ready: '/health/ready' },
    );
    let result: PlayersResult;
    try {
      // 5,000 players take two generator processes and 20,000 take eight; a smaller crowd still
      // gets one.
      const processes = Math.max(1, Math.ceil(players / PLAYERS_PER_PROCESS));
      const secret = readSettings({}).secret;
      result = merge(
        await Promise.all(
          Array.from({ length: processes }, (_, i) => {
            // Flooring both ends gives adjoining ranges with no gap or overlap, even when the
            // division is uneven: 2,501 players in two processes become 0 to 1,249 and 1,250 to
            // 2,500. No player number is used twice, so no account is shared.
            const first = Math.floor((players * i) / processes);
            const last = Math.floor((players * (i + 1)) / processes);
            return runPlayers({
              url,
              secret,
              first,
              players: last - first,
              rampSeconds: RAMP_SECONDS,
              seconds: SECONDS,
              thinkSeconds: THINK_SECONDS,
              world,
            });
          }),
        ),
      );
    } finally {
      // The service is stopped before the rows are counted, and also when a generator fails, so it
      // no longer holds the database when the copy is dropped.
      await service.stop();
    }
    const stored = await withDatabase(database.url, countStored);
    // Only rows added during this run may be compared with the acknowledgements, so the seeded
    // rows are taken off.
    return report(players, workers, pool, result, {
      prices: stored.prices - baseline.prices,
      towerReports: stored.towerReports - baseline.towerReports,
      comments: stored.comments - baseline.comments,
    });
  } finally {
    await database.drop();
  }
}

function report(players: number, workers: number, pool: number, result: PlayersResult, stored: Stored): RunFigures {
  const all: number[] = [];
  let errors = 0;
  let refused = 0;
  console.warn(
    `\n${players} players, ${workers === 1 ? 'one process' : `${workers} workers`}: ${result.sessions} sessions`,
  );
  console.warn(
    `${'step'.padEnd(15)} ${'count'.padStart(7)} ${'p50 ms'.padStart(8)} ${'p99 ms'.padStart(8)} refused errors`,
  );
  for (const [kind, figures] of Object.entries(result.steps) as [StepKind, StepFigures][]) {
    // Sorts a copy, with a numeric comparison because the default sort compares numbers as text.
    const sorted = [...figures.ms].sort((a, b) => a - b);
    for (const ms of sorted) all.push(ms);
    errors += figures.errors;
    refused += figures.refused;
    const codes = Object.entries(figures.errorCodes)
      .map(([code, n]) => `${code}×${n}`)
      .join(' ');
    console.warn(
      `${kind.padEnd(15)} ${String(sorted.length).padStart(7)} ${percentile(sorted, 50).toFixed(1).padStart(8)} ${percentile(sorted, 99).toFixed(1).padStart(8)} ${String(figures.refused).padStart(7)} ${String(figures.errors).padStart(6)}${codes ? ` (${codes})` : ''}`,
    );
  }
  // The list is a chain of separately sorted runs, one per kind of step, so it needs its own sort
  // before `percentile` can read it.
  all.sort((a, b) => a - b);
  const { acknowledged } = result;
  // Each kind is clamped on its own so that a surplus in one cannot hide a loss in another. With
  // 100 prices acknowledged and 98 stored, and 50 comments acknowledged and 53 stored, the result
  // is 2 lost, not a gain of 1. A surplus can arise when a row was stored but its reply never
  // counted.
  const lost =
    Math.max(0, acknowledged.prices - stored.prices) +
    Math.max(0, acknowledged.towerReports - stored.towerReports) +
    Math.max(0, acknowledged.comments - stored.comments);
  const figures: RunFigures = {
    players,
    workers,
    pool,
    requestsPerSecond: all.length / SECONDS,
    p50: percentile(all, 50),
    p99: percentile(all, 99),
    errors,
    refused,
    lost,
  };
  console.warn(
    `all steps       ${String(all.length).padStart(7)} ${figures.p50.toFixed(1).padStart(8)} ${figures.p99.toFixed(1).padStart(8)} ${String(refused).padStart(7)} ${String(errors).padStart(6)}   = ${figures.requestsPerSecond.toFixed(0)} req/s`,
  );
  console.warn(
    `acknowledged / stored: price entries ${acknowledged.prices} / ${stored.prices}, tower reports ${acknowledged.towerReports} / ${stored.towerReports}, comments ${acknowledged.comments} / ${stored.comments}`,
  );
  return figures;
}

/**
 * Reads a comma-separated list, so "1000, 5000" gives [1000, 5000]. An unset or blank variable
 * gives the fallback.
 */
function listSetting(name: string, fallback: number[]): number[] {
  const text = process.env[name]?.trim();
  return text ? text.split(',').map((part) => Number(part.trim())) : fallback;
}

export async function busyEvening(): Promise<void> {
  await compileService();
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'lorisca-evening-'));
  const outbox = path.join(dir, 'outbox');
  const server = process.env.TEST_DATABASE_URL;
  const playerCounts = listSetting('LORISCA_EVENING_PLAYERS', PLAYER_COUNTS);
  // The pool runs further down use 5,000 players whatever the chosen counts are, so at least that
  // many accounts are seeded.
  const members = Math.max(5_000, ...playerCounts);
  const { template, world, baseline } = server
    ? await postgresTemplate(server, members)
    : await sqliteTemplate(dir, members);
  const rows: RunFigures[] = [];
  const pool = Number(process.env.LORISCA_PG_POOL || DEFAULT_PG_POOL);
  try {
    console.warn(
      `${server ? 'PostgreSQL' : 'SQLite (set TEST_DATABASE_URL for PostgreSQL)'}; ${os.availableParallelism()} cores, load average ${os.loadavg()[0].toFixed(1)} at the start; think time ${THINK_SECONDS} s, ${RAMP_SECONDS} s ramp, ${SECONDS} s counted`,
    );
    for (const players of playerCounts) {
      for (const workers of listSetting('LORISCA_EVENING_WORKERS', WORKER_COUNTS)) {
        rows.push(await evening(template, world, baseline, players, workers, pool, outbox));
      }
    }
    // SQLite has no pool; on PostgreSQL each process's pool is what a database request queues for
    if (server) {
      for (const size of listSetting('LORISCA_EVENING_POOLS', POOL_SIZES)) {
        // The main runs may already have covered 5,000 players on one process with this pool size;
        // that result is reused.
        if (rows.some((r) => r.players === 5_000 && r.workers === 1 && r.pool === size)) continue;
        rows.push(await evening(template, world, baseline, 5_000, 1, size, outbox));
      }
    }
  } finally {
    // The template closes before its folder is removed, and both happen even when a run throws.
    await template.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
  console.warn(
    `\n${'players'.padEnd(8)} ${'workers'.padEnd(8)} ${server ? 'pool'.padEnd(5) : ''}${'req/s'.padStart(7)} ${'p50 ms'.padStart(8)} ${'p99 ms'.padStart(8)} errors refused lost`,
  );
  for (const row of rows) {
    console.warn(
      `${String(row.players).padEnd(8)} ${String(row.workers).padEnd(8)} ${server ? String(row.pool).padEnd(5) : ''}${row.requestsPerSecond.toFixed(0).padStart(7)} ${row.p50.toFixed(1).padStart(8)} ${row.p99.toFixed(1).padStart(8)} ${String(row.errors).padStart(6)} ${String(row.refused).padStart(7)} ${String(row.lost).padStart(4)}`,
    );
  }
  // Matching the pool as well picks the run with the configured size and not one from the pool
  // comparison. Refusals by the limits are printed in the table but do not count against the goal.
  const goal = (players: number, workers: number) => {
    const row = rows.find((r) => r.players === players && r.workers === workers && r.pool === pool);
    if (!row) return 'not run';
    const met = row.p99 < P99_GOAL_MS && row.errors === 0 && row.lost === 0;
    return `${met ? 'met' : 'not met'} (p99 ${row.p99.toFixed(0)} ms, ${row.errors} errors, ${row.lost} lost)`;
  };
  console.warn(
    `goal p99 < ${P99_GOAL_MS} ms, 0 errors, 0 lost: 5,000 players on one process ${goal(5_000, 1)}; 20,000 on 4 workers ${goal(20_000, 4)}`,
  );
}
