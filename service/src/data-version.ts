// Which version of the game data this process's reply caches belong to. Another process (an import,
// `npm run seed`, a second worker or host) may replace the data at any time, so the version is read
// from the database again once a second at most, and at once after a change made in this process.

import { bumpDataVersion, readDataVersion } from './db/data-version-queries';
import type { Db } from './db/database';

export const DATA_VERSION_CHECK_MS = 1000;

export interface DataVersion {
  /** The version as last read; read again when it is older than the check interval. */
  current(): Promise<number>;
}

// Changes committed by this process: a watcher that has not seen the latest reads again at once.
let localChanges = 0;

export function watchDataVersion(db: Db, clock: () => number = Date.now): DataVersion {
  let version = 0;
  let checkedAt = Number.NEGATIVE_INFINITY;
  let seenChanges = -1;
  let reading: Promise<number> | null = null;
  return {
    current() {
      if (seenChanges === localChanges && clock() - checkedAt < DATA_VERSION_CHECK_MS) return Promise.resolve(version);
      // concurrent requests share one read
      if (!reading) {
        const startedAt = clock();
        const changes = localChanges;
        reading = readDataVersion(db)
          .then((read) => {
            version = read;
            checkedAt = startedAt;
            seenChanges = changes;
            return read;
          })
          .finally(() => {
            reading = null;
          });
      }
      return reading;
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
