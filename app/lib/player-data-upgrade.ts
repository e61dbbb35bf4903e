// Earlier versions kept the search log, the running countdowns and the timer's switches under
// keys of their own. They move into the player data once, into the entries of whoever uses the app
// at that moment, keeping their order, and the old keys go: nothing a player saved is lost.
import { importEntries, type PlayerEntry } from './player-data';
import type { Store } from './store';
import { STORE_KEYS } from './store-keys';

/** A search of the search log: the keyword and its kind (1 monsters, 2 items). */
export interface SearchLogValue {
  key: string;
  type: 1 | 2;
}

/** The search log's entry key: kind and keyword, which together tell searches apart. */
export function searchLogKey(entry: SearchLogValue): string {
  return `${entry.type}:${entry.key}`;
}

/** A running countdown of the boss timer, keyed by the boss key. */
export interface CountdownValue {
  /** Whole seconds since the epoch. */
  endtime: number;
  type: number;
  remind: 0;
  /** Milliseconds of its first start: countdowns with equal ends keep the order they were started in. */
  startedAt: number;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The old search log, newest first, as entries whose times keep that order. */
export function legacySearchLog(stored: unknown, nowMs: number): PlayerEntry<SearchLogValue>[] {
  if (!Array.isArray(stored)) return [];
  const searches = stored.filter(
    (e): e is SearchLogValue => isRecord(e) && typeof e.key === 'string' && (e.type === 1 || e.type === 2),
  );
  return searches.map((s, i) => ({ key: searchLogKey(s), value: { key: s.key, type: s.type }, changedAt: nowMs - i }));
}

/** The old countdowns, in the order they were started. */
export function legacyCountdowns(stored: unknown, nowMs: number): PlayerEntry<CountdownValue>[] {
  if (!Array.isArray(stored)) return [];
  const list = stored.filter(
    (c): c is { name: string; endtime: number; type?: unknown } =>
      isRecord(c) && typeof c.name === 'string' && typeof c.endtime === 'number' && Number.isFinite(c.endtime),
  );
  return list.map((c, i) => ({
    key: c.name,
    value: {
      endtime: c.endtime,
      type: typeof c.type === 'number' ? c.type : 0,
      remind: 0,
      startedAt: nowMs - list.length + i,
    },
    changedAt: nowMs,
  }));
}

/** The old switches, one entry per member. */
export function legacyTimerSettings(stored: unknown, nowMs: number): PlayerEntry[] {
  if (!isRecord(stored)) return [];
  return Object.entries(stored)
    .filter(([, value]) => value !== undefined)
    .map(([key, value]) => ({ key, value, changedAt: nowMs }));
}

/** Moves the old records into the player data, once per device. */
export function upgradePlayerData(store: Store, nowMs: number = Date.now()): void {
  if (store.get(STORE_KEYS.playerDataMigrated) === 1) return;
  importEntries('searchLog', legacySearchLog(store.get(STORE_KEYS.searchLog), nowMs));
  importEntries('timers', legacyCountdowns(store.get(STORE_KEYS.timerboss), nowMs));
  importEntries('timerSettings', legacyTimerSettings(store.get(STORE_KEYS.timerset), nowMs));
  store.set(STORE_KEYS.playerDataMigrated, 1);
  for (const key of [STORE_KEYS.searchLog, STORE_KEYS.timerboss, STORE_KEYS.timerset]) store.remove(key);
}
