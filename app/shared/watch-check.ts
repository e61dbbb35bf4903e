// Checking a member's price watches against the exchange's shown figures: when the app starts (the
// home screen) and every few minutes while any page is open. A watch that fires tells the player
// once, by a device notification where one may be shown; the home screen lists it too.
import type { ShownPriceRow } from '../../protocol/types/exchange';
import { log } from '../lib/log';
import { put } from '../lib/player-data';
import { crossing, WATCHES, type Watch, watchKey, watchList } from './price-watch';

/** Pages check at most this often; the home screen checks whenever it opens. */
export const WATCH_CHECK_MS = 300_000;
/** Notification ids of the watches: above every boss reminder's id (monster ids). */
export const WATCH_NOTIFICATION_BASE = 1_000_000_000;

export interface FiredWatch {
  id: number;
  watch: Watch;
}

export interface WatchCheckIo {
  /** The shown figures of the ids; null when the request failed. */
  fetchPrices(ids: number[]): Promise<ShownPriceRow[] | null>;
  /** Tells the player of one firing (a device notification where permitted). */
  notify(fired: FiredWatch): Promise<void>;
  now(): number;
}

/** Checks every watch once; answers those that fired, or null when the figures could not be fetched. */
export async function checkWatches(io: WatchCheckIo): Promise<FiredWatch[] | null> {
  const ids = watchList().map((w) => w.id);
  if (ids.length === 0) return [];
  const rows = await io.fetchPrices(ids);
  if (rows === null) return null;
  const shown = new Map(rows.map((row) => [row.id, row.price]));
  const fired: FiredWatch[] = [];
  // read again: the player may have changed a watch while the figures were on their way
  for (const { id, watch } of watchList()) {
    if (!shown.has(id)) continue;
    const next = crossing(watch, shown.get(id) ?? null, io.now());
    if (next.watch !== watch) put<Watch>(WATCHES, watchKey(id), next.watch);
    if (next.fired) fired.push({ id, watch: next.watch });
  }
  for (const each of fired) await io.notify(each);
  return fired;
}

export interface WatchScheduleIo {
  /** Resolves to null when the check could not reach the figures. */
  check(): Promise<unknown>;
  lastCheck(): number | null;
  setLastCheck(ms: number | null): void;
  now(): number;
  every(run: () => void, ms: number): void;
}

/**
 * Checks at once when asked to or when the last check is old, then every WATCH_CHECK_MS. A check
 * that could not reach the figures does not count as done: the next page (or the next round) tries again.
 */
export function scheduleWatchChecks(io: WatchScheduleIo, atOnce: boolean): void {
  const run = () => {
    const before = io.lastCheck();
    io.setLastCheck(io.now());
    io.check()
      .then((outcome) => {
        if (outcome === null) io.setLastCheck(before);
      })
      .catch((error: unknown) => log.error('the price watches could not be checked', error));
  };
  const last = io.lastCheck();
  if (atOnce || last === null || io.now() - last >= WATCH_CHECK_MS) run();
  io.every(run, WATCH_CHECK_MS);
}
