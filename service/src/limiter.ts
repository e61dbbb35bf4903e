// Request limits kept in the database: every process that shares the database shares the counts,
// and a restart forgives nothing. Keys name the operation (or attempt) and the caller.

import { REMOVAL_KEPT_MS } from '../../protocol/types/player-data';
import type { Db } from './db/database';
import { countHit, forgetHits, releaseSignature, sweepLimits, takeBackHit, useSignature } from './db/limit-queries';
import { pruneRemovals } from './db/player-data-queries';

export interface Limit {
  max: number;
  windowSeconds: number;
}

const SWEEP_SECONDS = 60;

export class Limiter {
  constructor(
    private readonly db: Db,
    private readonly clock: () => number = Date.now,
    // shared by the copies that `on` makes, so that a request of its own does not sweep again
    private readonly schedule = { nextSweep: 0 },
  ) {}

  /** The same limits, counted through `db` (a request's own connection). */
  on(db: Db): Limiter {
    return new Limiter(db, this.clock, this.schedule);
  }

  /** Counts one hit for `key`; false when it goes past the window's limit. */
  async hit(key: string, limit: Limit): Promise<boolean> {
    return (await this.count(key, limit)) <= limit.max;
  }

  /** Counts one hit for `key` and returns the window's hits, this one included. */
  async count(key: string, limit: Limit): Promise<number> {
    const now = this.seconds();
    await this.sweep(now);
    return countHit(this.db, key, limit.windowSeconds, now);
  }

  /** Takes back a hit counted before its outcome was known (a login that succeeded). */
  takeBack(key: string): Promise<void> {
    return takeBackHit(this.db, key);
  }

  forget(key: string): Promise<void> {
    return forgetHits(this.db, key);
  }

  /** True the first time a signature is presented; it is remembered until `expire` (Unix seconds). */
  async firstUse(sign: string, expire: number): Promise<boolean> {
    await this.sweep(this.seconds());
    return useSignature(this.db, sign, expire);
  }

  /** Forgets a signature whose request was not carried out. */
  release(sign: string): Promise<void> {
    return releaseSignature(this.db, sign);
  }

  private seconds(): number {
    return Math.floor(this.clock() / 1000);
  }

  // each process clears ended rows now and then, so the tables hold only live windows, and the
  // player data only the removals that a device syncing in time may still need to hear of
  private async sweep(now: number): Promise<void> {
    if (now < this.schedule.nextSweep) return;
    this.schedule.nextSweep = now + SWEEP_SECONDS;
    await sweepLimits(this.db, now);
    await pruneRemovals(this.db, now * 1000 - REMOVAL_KEPT_MS);
  }
}
