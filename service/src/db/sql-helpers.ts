// Small pieces of SQL that differ between SQLite and PostgreSQL.
import { type CreateTableBuilder, type Expression, type Kysely, type SqlBool, SqliteAdapter, sql } from 'kysely';
import type { DialectName } from './database';

/** Adds the auto-numbered primary key "id" in the dialect's own way. */
export function withId<T extends string>(
  builder: CreateTableBuilder<T, never>,
  dialect: DialectName,
): CreateTableBuilder<T, 'id'> {
  return dialect === 'postgres'
    ? builder.addColumn('id', 'serial', (c) => c.primaryKey())
    : builder.addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement());
}

/** Escapes LIKE wildcards so that a keyword matches as plain text. */
export function likePattern(keyword: string): string {
  return `%${keyword.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

/** Case-insensitive "contains" on a text column, the same on both dialects. */
export function containsText(column: Expression<unknown>, keyword: string): Expression<SqlBool> {
  return containsPattern(column, likePattern(keyword));
}

/** containsText with the keyword already made a pattern (likePattern), for a value bound later. */
export function containsPattern(column: Expression<unknown>, pattern: string): Expression<SqlBool> {
  return sql<SqlBool>`lower(${column}) like lower(${pattern}) escape '\\'`;
}

export function nowSeconds(): number {
  return Math.floor(Date.now() / 1000);
}

export type AnyDb = Kysely<any>;

/** Whether `db` (a database or one of its transactions) is SQLite. */
export function isSqlite(db: { getExecutor(): { adapter: object } }): boolean {
  return db.getExecutor().adapter instanceof SqliteAdapter;
}
