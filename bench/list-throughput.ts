// List throughput: signed monster-list requests over a table grown to 10 000 extra monsters,
// and the exchange list on the seeded data, each beside the unsigned /health route of the
// same instance in the same run.
import autocannon from 'autocannon';
import SQLite from 'better-sqlite3';
import { sql } from 'kysely';
import type { OperationName } from '../protocol/operations';
import { Random } from '../service/seed/random';
import type { Db } from '../service/src/db/database';
import { listMonsters, MONSTER_ROW_COLUMNS } from '../service/src/db/monster-queries';
import { PAGE_SIZE } from '../service/src/db/paging';
import { ANY_MONSTER_FILTER as MONSTER_FIELDS } from '../service/test/monster-filter';
import { type BenchService, expectSuccess, measure, signedRequest, startService } from './harness';

const EXTRA_MONSTERS = 10_000;
const SECONDS = 5;
const CONNECTIONS = 20;

interface Run {
  requestsPerSecond: number;
  latencyAverage: number;
  latencyP50: number;
  latencyP99: number;
  errors: number;
  non2xx: number;
}

/**
 * One autocannon run with the harness's connection count, keeping the latency figures too. The
 * load generator runs in a worker thread: on the service's own thread its work would take turns
 * with the service's and cap the cheap routes most (harness measure() runs it that way).
 */
async function run(url: string, request: autocannon.Request): Promise<Run> {
  const result = await autocannon({
    url,
    connections: CONNECTIONS,
    duration: SECONDS,
    workers: 1,
    requests: [request],
  });
  return {
    requestsPerSecond: result.requests.average,
    latencyAverage: result.latency.average,
    latencyP50: result.latency.p50,
    latencyP99: result.latency.p99,
    errors: result.errors,
    non2xx: result.non2xx,
  };
}

// Words of the seeded names, so that the seeded keywords find grown monsters too.
const NAME_PARTS: [zh: string, en: string][][] = [
  [
    ['沙丘', 'Dune'],
    ['潮汐', 'Tide'],
    ['暗影', 'Shade'],
    ['幽魂', 'Wraith'],
    ['霜牙', 'Frostfang'],
    ['暮纱', 'Duskveil'],
    ['灰烬', 'Cinder'],
    ['雷鸣', 'Thunder'],
    ['迷雾', 'Mist'],
    ['星尘', 'Stardust'],
  ],
  [
    ['蝠翼', 'Batwing'],
    ['幼龙', 'Drakeling'],
    ['飞鱼', 'Flyfish'],
    ['甲虫', 'Beetle'],
    ['骷兵', 'Bonesoldier'],
    ['羽灵', 'Featherkin'],
    ['绒球', 'Puff'],
    ['石像', 'Golem'],
    ['狐灵', 'Foxwisp'],
    ['游侠', 'Wanderer'],
  ],
];

/** Adds `count` synthetic monsters to area 0, numbered after the highest id there, in one transaction. */
export async function addMonsters(db: Db, count: number): Promise<number> {
  const top = await db
    .selectFrom('monsters')
    .select((eb) => eb.fn.max<number>('id').as('id'))
    .where('area', '=', 0)
    .executeTakeFirst();
  const first = Number(top?.id ?? 0) + 1;
  const rng = new Random('bench-monsters');
  const rows = Array.from({ length: count }, (_, i) => {
    const level = rng.int(1, 160);
    const type = rng.int(0, 19) === 0 ? rng.int(1, 2) : 0;
    const [prefix, kind] = NAME_PARTS.map((parts) => parts[rng.int(0, parts.length - 1)]);
    return {
      area: 0,
      id: first + i,
      name: `${prefix[0]}${kind[0]}${first + i}`,
      name_en: `${prefix[1]} ${kind[1]} ${first + i}`,
      type,
      is_star: rng.int(0, 9) === 0 ? 1 : 0,
      avatar: 'monster/bench.png',
      race: rng.int(0, 9),
      nature: rng.int(0, 9),
      size: rng.int(1, 3),
      level,
      hp: level * rng.int(50, 500),
      base_exp: level * rng.int(5, 50),
      job_exp: level * rng.int(3, 30),
      str: rng.int(1, 200),
      agi: rng.int(1, 200),
      dex: rng.int(1, 200),
      luk: rng.int(1, 200),
      atk: rng.int(10, 5000),
      def: rng.int(0, 500),
      magic_atk: rng.int(10, 5000),
      magic_def: rng.int(0, 500),
      hit: rng.int(10, 500),
      flee: rng.int(10, 500),
      move_speed: rng.int(100, 400),
      atk_speed: rng.int(100, 2000),
      respawn_minutes: type === 0 ? 0 : rng.int(30, 120),
      intro: '',
    };
  });
  await db.transaction().execute(async (trx) => {
    // 28 columns a row: 500 rows stay well inside SQLite's bound-parameter limit.
    for (let at = 0; at < rows.length; at += 500) {
      await trx
        .insertInto('monsters')
        .values(rows.slice(at, at + 500))
        .execute();
    }
  });
  return first;
}

/** A request measured, with the number of rows its reply must hold (so that no empty page is timed). */
type Case = [label: string, name: OperationName, data: Record<string, unknown>, rows: number | 'some'];

async function listLength(url: string, request: ReturnType<typeof signedRequest>): Promise<number> {
  const response = await fetch(url + request.path);
  const reply = (await response.json()) as { data?: { list?: unknown[] } };
  return reply.data?.list?.length ?? 0;
}

async function measureCases(service: BenchService, cases: Case[], hello: Run): Promise<void> {
  for (const [label, name, data, rows] of cases) {
    const request = signedRequest(name, data);
    await expectSuccess(service.url, request);
    const found = await listLength(service.url, request);
    if (rows === 'some' ? found === 0 : found !== rows) {
      throw new Error(`${label}: the reply holds ${found} rows, expected ${rows}`);
    }
    print(label, await run(service.url, request), hello);
  }
}

function print(label: string, figures: Run, hello?: Run): void {
  const ratio = hello
    ? `, ${((figures.requestsPerSecond / hello.requestsPerSecond) * 100).toFixed(1)} % of /health`
    : '';
  console.warn(
    `${`${label}:`.padEnd(40)} ${figures.requestsPerSecond.toFixed(0).padStart(6)} req/s${ratio}; latency avg ` +
      `${figures.latencyAverage.toFixed(2)} ms, p50 ${figures.latencyP50} ms, p99 ${figures.latencyP99} ms ` +
      `(errors ${figures.errors}, non-2xx ${figures.non2xx})`,
  );
}

/** A word the exchange's keyword search finds: the first two characters of a tradeable item's name. */
async function exchangeKeyword(db: Db): Promise<string> {
  const item = await db
    .selectFrom('items')
    .select('name')
    .where('area', '=', 0)
    .where('tradeable', '=', 1)
    .where('exchange_group', '<>', 0)
    .orderBy('id')
    .executeTakeFirstOrThrow();
  return [...item.name].slice(0, 2).join('');
}

/** Microseconds per call of `fn`, one call at a time, after a warm-up. */
async function perCall(fn: () => unknown, calls = 2000): Promise<number> {
  for (let i = 0; i < 200; i++) await fn();
  const started = performance.now();
  for (let i = 0; i < calls; i++) await fn();
  return ((performance.now() - started) / calls) * 1000;
}

/**
 * Where one unfiltered first-page request spends its time, in process and one at a time: the whole
 * request, the query function, each of its two statements through Kysely (built, compiled, prepared
 * and run), compiled only, and run on a statement prepared once; the reply's JSON.
 */
async function breakdown(service: BenchService): Promise<void> {
  const db = service.app.database.db;
  const request = signedRequest('getMonsterList', MONSTER_FIELDS);
  const files = await sql<{ file: string }>`pragma database_list`.execute(db);
  const raw = new SQLite(files.rows[0].file, { readonly: true });
  try {
    const count = () =>
      db
        .selectFrom('monsters as m')
        .where('m.area', '=', 0)
        .select((eb) => eb.fn.countAll<number>().as('n'));
    const rows = () =>
      db
        .selectFrom('monsters as m')
        .where('m.area', '=', 0)
        .select(MONSTER_ROW_COLUMNS)
        .orderBy('m.id')
        .limit(PAGE_SIZE);
    const countSql = count().compile();
    const rowsSql = rows().compile();
    const countStatement = raw.prepare(countSql.sql);
    const rowsStatement = raw.prepare(rowsSql.sql);
    const reply = await listMonsters(db, 0, MONSTER_FIELDS);
    if (reply.list.length !== PAGE_SIZE || (await rows().execute()).length !== PAGE_SIZE)
      throw new Error('the first page is not full');
    const figures: [string, number][] = [
      ['whole request (app.inject)', await perCall(() => service.app.inject({ method: 'GET', url: request.path }))],
      ['listMonsters', await perCall(() => listMonsters(db, 0, MONSTER_FIELDS))],
      ['count statement, Kysely', await perCall(() => count().executeTakeFirstOrThrow())],
      ['count statement, prepared once', await perCall(() => countStatement.get(...countSql.parameters))],
      ['page statement, Kysely', await perCall(() => rows().execute())],
      ['page statement, prepared once', await perCall(() => rowsStatement.all(...rowsSql.parameters))],
      ['both statements, build + compile only', await perCall(() => [count().compile(), rows().compile()])],
      ['reply JSON', await perCall(() => JSON.stringify({ code: 0, data: reply }))],
      ['unsigned /health (app.inject)', await perCall(() => service.app.inject({ method: 'GET', url: '/health' }))],
    ];
    console.warn('getMonsterList page 1 in process, one call at a time:');
    for (const [label, us] of figures) console.warn(`  ${`${label}:`.padEnd(40)} ${us.toFixed(1).padStart(7)} µs`);
  } finally {
    raw.close();
  }
}

export async function listThroughput(): Promise<void> {
  const service = await startService();
  try {
    const db = service.app.database.db;
    const seeded = await db
      .selectFrom('monsters')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('area', '=', 0)
      .executeTakeFirstOrThrow();
    await addMonsters(db, EXTRA_MONSTERS);
    console.warn(
      `area 0: ${seeded.n} seeded monsters + ${EXTRA_MONSTERS} synthetic; ${CONNECTIONS} connections, ${SECONDS} s a run, ` +
        'load generator in a worker thread',
    );

    const hello = await run(service.url, { method: 'GET', path: '/health' });
    print('unsigned /health', hello);
    await measureCases(
      service,
      [
        ['getMonsterList page 1', 'getMonsterList', MONSTER_FIELDS, PAGE_SIZE],
        ['getMonsterList type 1 (MINI), page 1', 'getMonsterList', { ...MONSTER_FIELDS, type: '1' }, PAGE_SIZE],
        [
          'getMonsterList page 200 by level',
          'getMonsterList',
          { ...MONSTER_FIELDS, page: 200, orderby: 'lvasc' },
          PAGE_SIZE,
        ],
        [
          'getExchangeList page 1',
          'getExchangeList',
          { page: 1, group: '', quality: '', keyword: '', orderby: '' },
          PAGE_SIZE,
        ],
        [
          'getExchangeList keyword',
          'getExchangeList',
          { page: 1, group: '', quality: '', keyword: await exchangeKeyword(db), orderby: '' },
          'some',
        ],
      ],
      hello,
    );
    const again = await run(service.url, { method: 'GET', path: '/health' });
    print('unsigned /health, after', again);

    // the same pair with the load generator on the service's thread, as harness measure() runs it
    const sameThreadHello = await measure(service.url, { method: 'GET', path: '/health' }, SECONDS);
    const sameThreadList = await measure(service.url, signedRequest('getMonsterList', MONSTER_FIELDS), SECONDS);
    console.warn(
      `load generator on the service's thread: /health ${sameThreadHello.requestsPerSecond.toFixed(0)} req/s, ` +
        `getMonsterList page 1 ${sameThreadList.requestsPerSecond.toFixed(0)} req/s = ` +
        `${((sameThreadList.requestsPerSecond / sameThreadHello.requestsPerSecond) * 100).toFixed(1)} % ` +
        `(errors ${sameThreadHello.errors + sameThreadList.errors}, non-2xx ${sameThreadHello.non2xx + sameThreadList.non2xx})`,
    );
    await breakdown(service);
  } finally {
    await service.close();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  await listThroughput();
}
