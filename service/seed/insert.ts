// Inserts many rows in slices, within both dialects' parameter limits.
import type { Insertable } from 'kysely';
import type { Db } from '../src/db/database';
import type { Database } from '../src/db/schema';

export async function insertRows<T extends keyof Database & string>(
  db: Db,
  table: T,
  rows: Insertable<Database[T]>[],
  slice = 200,
): Promise<void> {
  for (let i = 0; i < rows.length; i += slice) {
    await db
      .insertInto(table)
      .values(rows.slice(i, i + slice) as any)
      .execute();
  }
}
