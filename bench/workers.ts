// The signed monster list's throughput with 1, 2 and 4 workers side by side: the compiled service as
// npm start runs it, on one seeded database (SQLite, and PostgreSQL when TEST_DATABASE_URL names a
// server where the bench may create a database), each load in a load generator process of its own
// on loopback. Cached: the same page again and again; uncached: every request misses the reply cache.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import pg from 'pg';
import { compileService } from '../scripts/compile-service';
import { SERVICE_ENTRY } from '../scripts/sources';
import { openDatabase } from '../service/src/db/database';
import { seedIfEmpty } from '../service/src/seed-runner';
import { freePort } from '../service/test/free-port';
import { startChild } from './harness';
import { type LoadResult, runLoad } from './load-process';

const WORKER_COUNTS = [1, 2, 4];
const SECONDS = 4;
/** Enough open connections that four workers each have several to answer. */
const CONNECTIONS = 64;
const LIST = { page: 2, race: '', nature: '', size: '', type: '', orderby: '' };

interface Row {
  workers: number;
  cached: LoadResult;
  uncached: LoadResult;
}

async function measureWorkers(databaseUrl: string, workers: number, outbox: string): Promise<Row> {
  const port = await freePort();
  const url = `http://127.0.0.1:${port}`;
  const service = await startChild(
    [SERVICE_ENTRY],
    {
      PORT: String(port),
      HOST: '127.0.0.1',
      DATABASE_URL: databaseUrl,
      LORISCA_APP_DIR: '',
      LORISCA_OUTBOX_DIR: outbox,
      LORISCA_WORKERS: String(workers),
      LOG_LEVEL: 'warn',
    },
    { url, ready: '/health/ready' },
  );
  try {
    const target = { name: 'getMonsterList' as const, data: LIST };
    const cached = await runLoad({ url, seconds: SECONDS, connections: CONNECTIONS, target });
    const uncached = await runLoad({
      url,
      seconds: SECONDS,
      connections: CONNECTIONS,
      target: { ...target, fresh: true },
    });
    return { workers, cached, uncached };
  } finally {
    await service.stop();
  }
}

function cell(run: LoadResult, base: LoadResult): string {
  const times = run.requestsPerSecond / base.requestsPerSecond;
  const faults = run.errors || run.non2xx ? ` (errors ${run.errors}, non-2xx ${run.non2xx})` : '';
  return `${run.requestsPerSecond.toFixed(0).padStart(7)} req/s ${times.toFixed(2)}× p50 ${run.p50} ms p99 ${run.p99} ms${faults}`;
}

async function onDatabase(label: string, databaseUrl: string, outbox: string): Promise<void> {
  // seeded once here: the first start would otherwise spend its time filling the database
  const database = await openDatabase(databaseUrl);
  try {
    await seedIfEmpty(database.db);
  } finally {
    await database.close();
  }
  const rows: Row[] = [];
  for (const workers of WORKER_COUNTS) rows.push(await measureWorkers(databaseUrl, workers, outbox));
  console.warn(`\n${label}: getMonsterList page 2, ${CONNECTIONS} connections, ${SECONDS} s each`);
  console.warn(`${'workers'.padEnd(8)} ${'cached'.padEnd(52)} uncached`);
  for (const row of rows) {
    const line = `${String(row.workers).padEnd(8)} ${cell(row.cached, rows[0].cached).padEnd(52)} ${cell(row.uncached, rows[0].uncached)}`;
    console.warn(line);
  }
}

async function onPostgres(server: string, outbox: string): Promise<void> {
  const name = `lorisca_workers_${process.pid}`;
  const admin = new pg.Client({ connectionString: server });
  await admin.connect();
  try {
    await admin.query(`create database ${name}`);
    const url = new URL(server);
    url.pathname = `/${name}`;
    await onDatabase('PostgreSQL', url.toString(), outbox);
  } finally {
    await admin.query(`drop database if exists ${name}`);
    await admin.end();
  }
}

export async function workerThroughput(): Promise<void> {
  await compileService();
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'lorisca-workers-'));
  const outbox = path.join(dir, 'outbox');
  try {
    console.warn(`${os.availableParallelism()} cores, load average ${os.loadavg()[0].toFixed(1)} at the start`);
    await onDatabase('SQLite', `sqlite:${path.join(dir, 'workers.sqlite')}`, outbox);
    const server = process.env.TEST_DATABASE_URL;
    if (server) await onPostgres(server, outbox);
    else
      console.warn('\nPostgreSQL: not run (set TEST_DATABASE_URL to a server where the bench may create a database)');
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}
