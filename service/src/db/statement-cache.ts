// Kysely's SQLite driver prepares every statement anew, and preparing costs more than running
// one of our indexed reads. The service sends a few hundred distinct SQL texts (the values are
// parameters), so keeping the prepared statements by text turns nearly every query into a run.
//
// A read's rows come out of the driver as arrays and are made objects by a function written for
// the statement's columns: the driver's own objects cost a third more than the read itself
// (a page of 20 monsters: about 75 against 50 µs).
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
        statement = rowsAsObjects(sqlite.prepare(text), text);
        statements.set(text, statement);
      }
      return statement;
    },
  };
}

// "*" (but count(*)) would let a schema change alter a kept statement's columns under its row maker.
const ALL_COLUMNS = /(^|[^(])\*/;

/**
 * `statement`, whose `all` makes each row an object with a function written for its columns; a
 * statement that writes, or that selects "*", as it stands.
 */
function rowsAsObjects(statement: BetterSqlite3.Statement, text: string): BetterSqlite3.Statement {
  if (!statement.reader || ALL_COLUMNS.test(text)) return statement;
  const names = statement.columns().map((c) => c.name);
  // Later names win over earlier ones of the same name, and "__proto__" acts as an assignment, as
  // in the driver's own objects. Plain keys, not computed ones: the engine then builds every row
  // from one template, which is far cheaper to make and to serialise.
  const body = names.map((name, i) => `${JSON.stringify(name)}: row[${i}]`).join(', ');
  const makeRow = new Function('row', `return { ${body} };`) as (row: unknown[]) => unknown;
  const arrays = statement.raw(true);
  const all = arrays.all.bind(arrays);
  const iterate = arrays.iterate.bind(arrays);
  const get = arrays.get.bind(arrays);
  return Object.assign(arrays, {
    all: (...parameters: unknown[]) => (all(...parameters) as unknown[][]).map(makeRow),
    get: (...parameters: unknown[]) => {
      const row = get(...parameters) as unknown[] | undefined;
      return row === undefined ? undefined : makeRow(row);
    },
    *iterate(...parameters: unknown[]) {
      for (const row of iterate(...parameters)) yield makeRow(row as unknown[]);
    },
  });
}
