// Fixed-window counters in memory: enough for one process, and a restart only
// forgives a few requests. Keys name the operation and the caller.
export interface Limit {
  max: number;
  windowSeconds: number;
}

export class Limiter {
  private readonly windows = new Map<string, { start: number; count: number; windowMs: number }>();

  constructor(private readonly clock: () => number = Date.now) {}

  /** Counts one hit for `key`; false when the window's limit is already used up. */
  hit(key: string, limit: Limit): boolean {
    const now = this.clock();
    const windowMs = limit.windowSeconds * 1000;
    const entry = this.windows.get(key);
    if (!entry || now - entry.start >= windowMs) {
      this.windows.set(key, { start: now, count: 1, windowMs });
      if (this.windows.size > 50_000) this.sweep(now);
      return true;
    }
    if (entry.count >= limit.max) return false;
    entry.count++;
    return true;
  }

  // each entry ends with its own window: a short limit's sweep must not forgive a long one
  private sweep(now: number): void {
    for (const [key, entry] of this.windows) if (now - entry.start >= entry.windowMs) this.windows.delete(key);
  }
}
