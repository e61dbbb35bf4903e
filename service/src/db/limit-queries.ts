// limit_counters: fixed windows of hits per limit key; used_signatures: write signatures already
// carried out. Every check is one statement that also counts, so parallel requests, in one process
// or in several, cannot all pass a limit that each of them read before any had counted.
import { sql } from 'kysely';
import type { Db } from './database';

/** Counts one hit in the key's window (a new window when the last one has ended); the window's hits so far. */
export async function countHit(db: Db, name: string, windowSeconds: number, now: number): Promise<number> {
  const row = await db
    .insertInto('limit_counters')
    .values({ name, hits: 1, window_end: now + windowSeconds })
    .onConflict((oc) =>
      oc.column('name').doUpdateSet({
        hits: sql<number>`case when limit_counters.window_end <= ${now} then 1 else limit_counters.hits + 1 end`,
        window_end: sql<number>`case when limit_counters.window_end <= ${now} then excluded.window_end else limit_counters.window_end end`,
      }),
    )
    .returning('hits')
    .executeTakeFirstOrThrow();
  return Number(row.hits);
}

/** Takes one counted hit back (an attempt that turned out not to count against the limit). */
export async function takeBackHit(db: Db, name: string): Promise<void> {
  await db
    .updateTable('limit_counters')
    .set({ hits: sql<number>`hits - 1` })
    .where('name', '=', name)
    .where('hits', '>', 0)
    .execute();
}

export async function forgetHits(db: Db, name: string): Promise<void> {
  await db.deleteFrom('limit_counters').where('name', '=', name).execute();
}

/** Records a signature as used; false when it already was. */
export async function useSignature(db: Db, sign: string, expire: number): Promise<boolean> {
  const result = await db
    .insertInto('used_signatures')
    .values({ sign, expire })
    .onConflict((oc) => oc.column('sign').doNothing())
    .executeTakeFirst();
  return Number(result.numInsertedOrUpdatedRows ?? 0) === 1;
}

export async function releaseSignature(db: Db, sign: string): Promise<void> {
  await db.deleteFrom('used_signatures').where('sign', '=', sign).execute();
}

/** Removes ended windows and signatures past their time window. */
export async function sweepLimits(db: Db, now: number): Promise<void> {
  await db.deleteFrom('limit_counters').where('window_end', '<=', now).execute();
  await db.deleteFrom('used_signatures').where('expire', '<=', now).execute();
}
