// Opens the database named by the settings: a SQLite file (default), SQLite in
// memory for tests, or PostgreSQL for scale. Migrations run on every open.
import fs from 'node:fs';
import path from 'node:path';
import SQLite from 'better-sqlite3';
import { Kysely, PostgresDialect } from 'kysely';
import pg from 'pg';
import { watchDataVersion } from '../data-version';
import { DEFAULT_PG_POOL } from '../settings';
import { migrateToLatest } from './migrations';
import { OffThreadReader, registerOffThreadReader } from './off-thread';
import { watchCountVersion } from './paging';
import type { Database } from './schema';
import { WrittenLimitSqliteDialect } from './sqlite-dialect';
import { withStatementCache } from './statement-cache';

export type Db = Kysely<Database>;
export type DialectName = 'sqlite' | 'postgres';

export interface OpenDatabase {
  db: Db;
  dialect: DialectName;
  close(): Promise<void>;
}

// pg hands out int8 (counts, sums) as text; our numbers all fit a double.
pg.types.setTypeParser(20, (v) => Number(v));
pg.types.setTypeParser(1700, (v) => Number(v));

function dialectOf(url: string): DialectName {
  if (url.startsWith('postgres://') || url.startsWith('postgresql://')) return 'postgres';
  if (url.startsWith('sqlite:')) return 'sqlite';
  throw new Error('DATABASE_URL must start with sqlite: or postgres://');
}

/** Told about a pooled connection that broke while idle. */
/**
 * Runs `work` on one pooled connection on PostgreSQL, so that its statements wait for the pool once
 * instead of once each; only for work that does nothing slow but database work. SQLite has one
 * connection, which holding would make every other request wait, so there `work` runs as it is.
 */
export function onOneConnection<T>(db: Db, dialect: DialectName, work: (db: Db) => Promise<T>): Promise<T> {
  return dialect === 'postgres' ? db.connection().execute(work) : work(db);
}

export type ConnectionErrorLog = (error: Error) => void;

function logToConsole(error: Error): void {
  console.error(`database connection lost: ${error.message}`);
}

export interface OpenOptions {
  onIdleError?: ConnectionErrorLog;
  /** PostgreSQL connections of this process at most (LORISCA_PG_POOL). */
  pgPoolSize?: number;
}

export async function openDatabase(url: string, options: OpenOptions = {}): Promise<OpenDatabase> {
  const { onIdleError = logToConsole, pgPoolSize = DEFAULT_PG_POOL } = options;
  const dialect = dialectOf(url);
  let db: Db;
  let closeReaders = async () => {};
  if (dialect === 'postgres') {
    // a database that does not answer is told as an outage instead of holding the request forever
    const pool = new pg.Pool({ connectionString: url, max: pgPoolSize, connectionTimeoutMillis: 5_000 });
    // Without a listener, an idle connection that the server ends (a restart, an administrator)
    // would end the whole process; the pool opens a new connection for the next query.
    pool.on('error', onIdleError);
    db = new Kysely<Database>({ dialect: new PostgresDialect({ pool }) });
  } else {
    const file = url.slice('sqlite:'.length);
    if (file !== ':memory:') fs.mkdirSync(path.dirname(path.resolve(file)), { recursive: true });
    const sqlite = new SQLite(file);
    sqlite.pragma('journal_mode = WAL');
    sqlite.pragma('foreign_keys = ON');
    sqlite.pragma('busy_timeout = 5000');
    db = new Kysely<Database>({ dialect: new WrittenLimitSqliteDialect({ database: withStatementCache(sqlite) }) });
    if (file !== ':memory:') {
      const reader = new OffThreadReader(path.resolve(file));
      registerOffThreadReader(db.getExecutor().adapter, reader);
      closeReaders = () => reader.close();
    }
  }
  await migrateToLatest(db, dialect);
  watchCountVersion(db, watchDataVersion(db));
  return {
    db,
    dialect,
    async close() {
      await closeReaders();
      await db.destroy();
    },
  };
}
