// Kysely's SQLite driver prepares every statement anew, and preparing costs more than running
// one of our indexed reads. The service sends a few hundred distinct SQL texts (the values are
// parameters), so keeping the prepared statements by text turns nearly every query into a run.
import type BetterSqlite3 from 'better-sqlite3';
import type { SqliteDatabase } from 'kysely';
import { LruMap } from '../lru';

/** Enough for every statement the service sends, with room for the filter combinations. */
const STATEMENT_CACHE_ENTRIES = 1000;

/** The handle as Kysely's SQLite dialect sees it, preparing each SQL text once. */
export function withStatementCache(
  sqlite: BetterSqlite3.Database,
  entries = STATEMENT_CACHE_ENTRIES,
): SqliteDatabase & { readonly cachedStatements: number } {
  const statements = new LruMap<string, BetterSqlite3.Statement>(entries);
  return {
    get inTransaction() {
      return sqlite.inTransaction;
    },
    get cachedStatements() {
      return statements.size;
    },
    close() {
      statements.clear();
      sqlite.close();
    },
    prepare(text) {
      // The driver runs one statement at a time to its end (all or run), so a kept statement is
      // never in use when it is handed out again; a schema change makes SQLite prepare it afresh.
      let statement = statements.get(text);
      if (!statement) {
        statement = sqlite.prepare(text);
        statements.set(text, statement);
      }
      return statement;
    },
  };
}
