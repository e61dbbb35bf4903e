// The data version: one number in meta under "data_version", raised in the same transaction as every
// rebuild or import of the game data, so that each process can tell its cached replies are stale.
import { sql } from 'kysely';
import type { Db } from './database';

const DATA_VERSION_KEY = 'data_version';

/** The game data's version; 0 before the first rebuild. */
export async function readDataVersion(db: Db): Promise<number> {
  const row = await db.selectFrom('meta').select('value').where('key', '=', DATA_VERSION_KEY).executeTakeFirst();
  return row ? Number(row.value) : 0;
}

/** Raises the version by one, atomically on both dialects, and returns the new one. */
export async function bumpDataVersion(db: Db): Promise<number> {
  const row = await db
    .insertInto('meta')
    .values({ key: DATA_VERSION_KEY, value: '1' })
    .onConflict((oc) =>
      oc.column('key').doUpdateSet({ value: sql<string>`cast(cast(meta.value as integer) + 1 as text)` }),
    )
    .returning('value')
    .executeTakeFirstOrThrow();
  return Number(row.value);
}

/**
 * The version as a column of another statement, so that rows and the version they were read at come
 * from one snapshot without a transaction around them.
 */
export function dataVersionColumn(db: Db) {
  return db.selectFrom('meta').select('value').where('key', '=', DATA_VERSION_KEY).$asScalar().as('data_version');
}

/** The version a row carrying `dataVersionColumn` was read at. */
export function versionOf(row: { data_version: string | number | null }): number {
  return row.data_version === null ? 0 : Number(row.data_version);
}
