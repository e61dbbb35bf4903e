// Which version of the game data this process's reply caches belong to. Another process (an import,
// `npm run seed`, a second worker or host) may replace the data at any time, so the version is read
// from the database again once a second at most, and at once after a change made in this process.

import { bumpDataVersion, readDataVersion } from './db/data-version-queries';
import type { Db } from './db/database';

export const DATA_VERSION_CHECK_MS = 1000;
/**
 * How long a request waits for a due check before it goes on with the version it had. The check
 * queues for the database pool like any request; when the pool is held up (slow commits, a burst of
 * writes) every cached reply would wait behind it, although the version hardly ever changes.
 */
export const DATA_VERSION_PATIENCE_MS = 50;

export interface DataVersion {
  /** The version as last read; read again when it is older than the check interval. */
  current(): Promise<number>;
  /**
   * The version as last read while it is within the check interval, without waiting; else
   * undefined, and a read starts for the next caller. For code inside a transaction, which on
   * SQLite's one connection cannot wait for a read outside it.
   */
  known(): number | undefined;
}

// Changes committed by this process: a watcher that has not seen the latest reads again at once.
let localChanges = 0;

export function watchDataVersion(db: Db, clock: () => number = Date.now): DataVersion {
  let version = 0;
  let checkedAt = Number.NEGATIVE_INFINITY;
  let seenChanges = -1;
  let pending: { read: Promise<number>; patience: Promise<number> } | null = null;
  const fresh = () => seenChanges === localChanges && clock() - checkedAt < DATA_VERSION_CHECK_MS;
  const current = (): Promise<number> => {
    if (fresh()) return Promise.resolve(version);
    // concurrent requests share one read
    if (!pending) {
      const startedAt = clock();
      const changes = localChanges;
      const read = readDataVersion(db)
        .then((read) => {
          version = read;
          checkedAt = startedAt;
          seenChanges = changes;
          return read;
        })
        .finally(() => {
          pending = null;
        });
      const patience = new Promise<number>((resolve) => {
        setTimeout(() => resolve(version), DATA_VERSION_PATIENCE_MS).unref();
      });
      pending = { read, patience };
    }
    // a change made by this process, or the first read, is waited for; a due check only briefly
    if (seenChanges !== localChanges) return pending.read;
    return Promise.race([pending.read, pending.patience]);
  };
  return {
    current,
    known() {
      if (fresh()) return version;
      // a read that fails leaves the version unknown: the caller reads its own and meets the failure there
      current().catch(() => {});
      return undefined;
    },
  };
}

/**
 * Replaces game data in one transaction that also raises the data version, so that every process
 * drops its cached replies: the ones in this process at once, the others within a check interval.
 */
export async function changeGameData<T>(db: Db, work: (trx: Db) => Promise<T>): Promise<T> {
  const result = await db.transaction().execute(async (trx) => {
    const out = await work(trx);
    await bumpDataVersion(trx);
    return out;
  });
  localChanges++;
  return result;
}
