// Fixed-window counters of attempts (logins, reset mails) that a handler keeps
// itself, because it counts by more than the caller: by address and by account.
// In memory, one set per database handle, so each service instance (and each
// test app) counts on its own.
import type { Db } from './db/database';
import type { Limit } from './limiter';

interface Window {
  start: number;
  count: number;
}

export class AttemptCounter {
  private readonly windows = new Map<string, Window>();

  private current(key: string, limit: Limit, now: number): Window | undefined {
    const entry = this.windows.get(key);
    if (entry && now - entry.start < limit.windowSeconds) return entry;
    this.windows.delete(key);
    return undefined;
  }

  /** True while the key has used fewer than `limit.max` attempts in its window. */
  allows(key: string, limit: Limit, now: number): boolean {
    return (this.current(key, limit, now)?.count ?? 0) < limit.max;
  }

  /** Counts one attempt. */
  count(key: string, limit: Limit, now: number): void {
    const entry = this.current(key, limit, now);
    if (entry) entry.count++;
    else {
      this.windows.set(key, { start: now, count: 1 });
      if (this.windows.size > 50_000) this.sweep(now, limit.windowSeconds);
    }
  }

  /** Counts one attempt when the limit allows it; false (and not counted) when it does not. */
  take(key: string, limit: Limit, now: number): boolean {
    if (!this.allows(key, limit, now)) return false;
    this.count(key, limit, now);
    return true;
  }

  forget(key: string): void {
    this.windows.delete(key);
  }

  private sweep(now: number, windowSeconds: number): void {
    for (const [key, entry] of this.windows) if (now - entry.start >= windowSeconds) this.windows.delete(key);
  }
}

const counters = new WeakMap<Db, AttemptCounter>();

export function attemptsFor(db: Db): AttemptCounter {
  let counter = counters.get(db);
  if (!counter) {
    counter = new AttemptCounter();
    counters.set(db, counter);
  }
  return counter;
}
