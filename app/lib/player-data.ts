// The player's own data on this device: favourites, price watches, the boss timer's countdowns and
// switches, saved skill trees and the search log. Every entry keeps the time of its last change, and
// a removal is kept as a change (a tombstone) until the account has it, so that the account, other
// devices and this one agree on which change came last.
//
// Whose data: the device keeps a guest's entries and, apart from them, each account's copy. The
// screens see the entries of whoever uses the app now. Logging in moves the guest's own entries into
// the account. Logging out leaves the guest a copy of the kinds that a device keeps across a logout
// (countdowns, timer switches, search log); those copies remember their account, so logging in as
// another account never takes them in. The account's own copy stays on the device, changes not yet
// sent included, until that account logs in again.
//
// Area: the kinds in AREA_KINDS are kept per server area (ids differ between areas) and read in
// the area of the user record; the other kinds hold for every area.
import {
  AREA_KINDS,
  ENTRIES_PER_KIND,
  EVERY_AREA,
  KEY_MAX_CHARS,
  PLAYER_DATA_KINDS,
  type PlayerChange,
  type PlayerDataKind,
  VALUE_MAX_CHARS,
  wins,
} from '../../protocol/types/player-data';
import { config } from '../config';
import { createStore, type Store } from './store';
import { playerDataKey, STORE_KEYS } from './store-keys';
import { isLoggedIn, loadUser } from './user-record';

export type { PlayerDataKind } from '../../protocol/types/player-data';

export interface PlayerEntry<T = unknown> {
  key: string;
  value: T;
  /** Milliseconds since the epoch. */
  changedAt: number;
}

/** An entry as the device keeps it. */
export interface StoredEntry {
  value?: unknown;
  changedAt: number;
  removed?: true;
  /** Changed here and not yet held by the account. */
  pending?: true;
  /** In a guest's copy: the account it was copied from at a logout. */
  origin?: string;
}

type AreaEntries = Record<string, StoredEntry>;
/** owner ("guest" or "m:" and the openid) → area → key → entry. */
type KindRecord = Record<string, Record<string, AreaEntries>>;

export const GUEST = 'guest';

/** Kinds a guest keeps a copy of when the account logs out. */
export const KEPT_AFTER_LOGOUT: ReadonlySet<PlayerDataKind> = new Set(['timers', 'timerSettings', 'searchLog']);

export type PlayerDataProblem = 'key' | 'value' | 'entries';

/** A change this device refuses, as the service would: the key or value too long, or a kind full. */
export class PlayerDataError extends Error {
  constructor(
    readonly problem: PlayerDataProblem,
    readonly kind: PlayerDataKind,
  ) {
    super(`player data ${kind}: ${problem} over its limit`);
    this.name = 'PlayerDataError';
  }
}

let backend: Store | null = null;

function store(): Store {
  backend ??= createStore(config.storagePrefix, window.localStorage);
  return backend;
}

export function memberOwner(openid: string): string {
  return `m:${openid}`;
}

/** The owner whose entries the screens see now. */
export function currentOwner(): string {
  const user = loadUser(config.storagePrefix);
  return isLoggedIn(user) ? memberOwner(String(user.openid)) : GUEST;
}

/** The area bucket of `kind` for the user record's area. */
export function currentArea(kind: PlayerDataKind): number {
  if (!AREA_KINDS.has(kind)) return EVERY_AREA;
  const area = loadUser(config.storagePrefix).dbArea;
  return typeof area === 'number' && Number.isFinite(area) ? area : 0;
}

function readKind(kind: PlayerDataKind): KindRecord {
  const value = store().get<KindRecord>(playerDataKey(kind));
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? value : {};
}

function writeKind(kind: PlayerDataKind, record: KindRecord): void {
  if (!store().set(playerDataKey(kind), record)) throw new Error(`player data ${kind}: the device store refused it`);
}

function bucket(record: KindRecord, owner: string, area: number): AreaEntries {
  record[owner] ??= {};
  const areas = record[owner];
  areas[String(area)] ??= {};
  return areas[String(area)] as AreaEntries;
}

// Listeners of this page; other tabs are heard through the storage event.
const listeners = new Map<PlayerDataKind, Set<() => void>>();
let hearingOtherTabs = false;
let changeHook: ((kind: PlayerDataKind) => void) | null = null;

function emit(kinds: Iterable<PlayerDataKind>): void {
  for (const kind of new Set(kinds)) for (const listener of [...(listeners.get(kind) ?? [])]) listener();
}

function hearOtherTabs(): void {
  if (hearingOtherTabs || typeof window === 'undefined') return;
  hearingOtherTabs = true;
  window.addEventListener('storage', (event) => {
    if (event.key === null) {
      emit(PLAYER_DATA_KINDS);
      return;
    }
    // another tab logging in or out changes whose entries every kind shows
    if (event.key === config.storagePrefix + STORE_KEYS.userData) {
      emit(PLAYER_DATA_KINDS);
      return;
    }
    const kind = PLAYER_DATA_KINDS.find((k) => event.key === config.storagePrefix + playerDataKey(k));
    if (kind) emit([kind]);
  });
}

/**
 * Moves the device to the entries of whoever uses the app now: after a logout the guest gets a copy
 * of the kept kinds; after a login the guest's own entries (and copies of this very account) join
 * the account, to be sent; nothing of another account's copy is taken in.
 */
export function settleOwner(): string {
  const owner = currentOwner();
  const last = store().get<string>(STORE_KEYS.playerDataOwner);
  if (last === owner) return owner;
  const changed: PlayerDataKind[] = [];
  for (const kind of PLAYER_DATA_KINDS) {
    const record = readKind(kind);
    let touched = false;
    if (typeof last === 'string' && last !== GUEST && KEPT_AFTER_LOGOUT.has(kind)) {
      touched = copyForGuest(record, last) || touched;
    }
    if (owner !== GUEST) touched = adoptGuest(record, owner) || touched;
    if (touched) {
      writeKind(kind, record);
      changed.push(kind);
    }
  }
  store().set(STORE_KEYS.playerDataOwner, owner);
  emit(changed);
  if (owner !== GUEST) for (const kind of changed) changeHook?.(kind);
  return owner;
}

function copyForGuest(record: KindRecord, account: string): boolean {
  let touched = false;
  for (const [area, entries] of Object.entries(record[account] ?? {})) {
    const guest = bucket(record, GUEST, Number(area));
    for (const [key, entry] of Object.entries(entries)) {
      if (entry.removed || !wins(stamp(entry), guest[key] && stamp(guest[key]))) continue;
      guest[key] = { value: entry.value, changedAt: entry.changedAt, origin: account };
      touched = true;
    }
  }
  return touched;
}

function adoptGuest(record: KindRecord, account: string): boolean {
  const guestAreas = record[GUEST];
  if (!guestAreas) return false;
  for (const [area, entries] of Object.entries(guestAreas)) {
    const mine = bucket(record, account, Number(area));
    for (const [key, entry] of Object.entries(entries)) {
      // another account's copy stays out of this one
      if (entry.origin !== undefined && entry.origin !== account) continue;
      if (!wins(stamp(entry), mine[key] && stamp(mine[key]))) continue;
      mine[key] = withoutOrigin(entry, true);
    }
  }
  delete record[GUEST];
  return true;
}

function stamp(entry: StoredEntry): { changedAt: number; removed: boolean; value?: unknown } {
  return { changedAt: entry.changedAt, removed: entry.removed === true, value: entry.value };
}

function withoutOrigin(entry: StoredEntry, pending: boolean): StoredEntry {
  const next: StoredEntry = entry.removed
    ? { changedAt: entry.changedAt, removed: true }
    : { value: entry.value, changedAt: entry.changedAt };
  if (pending) next.pending = true;
  return next;
}

/** Live entries of `kind` for the current user and area, newest change first. */
export function entries<T>(kind: PlayerDataKind): PlayerEntry<T>[] {
  hearOtherTabs();
  const owner = settleOwner();
  const all = readKind(kind)[owner]?.[String(currentArea(kind))] ?? {};
  return Object.entries(all)
    .filter(([, entry]) => !entry.removed)
    .map(([key, entry]) => ({ key, value: entry.value as T, changedAt: entry.changedAt }))
    .sort((a, b) => b.changedAt - a.changedAt || (a.key < b.key ? -1 : a.key > b.key ? 1 : 0));
}

export function get<T>(kind: PlayerDataKind, key: string): T | undefined {
  const owner = settleOwner();
  const entry = readKind(kind)[owner]?.[String(currentArea(kind))]?.[key];
  return entry && !entry.removed ? (entry.value as T) : undefined;
}

/** Stores `value` under `key`, stamped now, and queues it for the account. */
export function put<T>(kind: PlayerDataKind, key: string, value: T): void {
  if (key === '' || key.length > KEY_MAX_CHARS) throw new PlayerDataError('key', kind);
  const text = JSON.stringify(value ?? null);
  if (text.length > VALUE_MAX_CHARS) throw new PlayerDataError('value', kind);
  const owner = settleOwner();
  const record = readKind(kind);
  const held = bucket(record, owner, currentArea(kind));
  const before = held[key];
  if (!before || before.removed) {
    const live = Object.values(held).filter((entry) => !entry.removed).length;
    if (live >= ENTRIES_PER_KIND[kind]) throw new PlayerDataError('entries', kind);
  }
  const next: StoredEntry = { value: JSON.parse(text), changedAt: changeTime(before) };
  if (owner !== GUEST) next.pending = true;
  // a guest changing an account's copy keeps it that account's
  else if (before?.origin !== undefined) next.origin = before.origin;
  held[key] = next;
  writeKind(kind, record);
  changed(kind, owner);
}

/**
 * Takes in entries with the times they already carry (what an earlier version of the app kept),
 * each only where it is newer than what is held.
 */
export function importEntries(kind: PlayerDataKind, list: PlayerEntry[]): void {
  if (list.length === 0) return;
  const owner = settleOwner();
  const record = readKind(kind);
  const held = bucket(record, owner, currentArea(kind));
  for (const { key, value, changedAt } of list) {
    if (key === '' || key.length > KEY_MAX_CHARS || JSON.stringify(value ?? null).length > VALUE_MAX_CHARS) continue;
    const entry: StoredEntry = { value, changedAt };
    if (!wins(stamp(entry), held[key] && stamp(held[key]))) continue;
    if (owner !== GUEST) entry.pending = true;
    held[key] = entry;
  }
  writeKind(kind, record);
  changed(kind, owner);
}

/** Removes `key`; the removal is itself a change, kept until the account has it. */
export function remove(kind: PlayerDataKind, key: string): void {
  const owner = settleOwner();
  const record = readKind(kind);
  const held = bucket(record, owner, currentArea(kind));
  const before = held[key];
  if (!before || before.removed) return;
  if (owner !== GUEST) held[key] = { changedAt: changeTime(before), removed: true, pending: true };
  // a guest's own entry was never anyone else's: nothing needs to hear of its removal
  else if (before.origin === undefined) delete held[key];
  else held[key] = { changedAt: changeTime(before), removed: true, origin: before.origin };
  writeKind(kind, record);
  changed(kind, owner);
}

/** Now, or just after the change it replaces when that one carries a later time (another clock). */
function changeTime(before: StoredEntry | undefined): number {
  const now = Date.now();
  return before && before.changedAt >= now ? before.changedAt + 1 : now;
}

function changed(kind: PlayerDataKind, owner: string): void {
  emit([kind]);
  if (owner !== GUEST) changeHook?.(kind);
}

/** Calls `listener` after each change of `kind`: here, by a merge, or in another tab. Returns the unsubscribe. */
export function onChange(kind: PlayerDataKind, listener: () => void): () => void {
  hearOtherTabs();
  let set = listeners.get(kind);
  if (!set) {
    set = new Set();
    listeners.set(kind, set);
  }
  set.add(listener);
  return () => {
    listeners.get(kind)?.delete(listener);
  };
}

// What the account keeping needs of the store.

/** Called after every change an account will need to hear of. */
export function setChangeHook(hook: ((kind: PlayerDataKind) => void) | null): void {
  changeHook = hook;
}

/** Changes of the account not yet held by it, at most `max`. */
export function pendingChanges(openid: string, max: number): PlayerChange[] {
  const owner = memberOwner(openid);
  const out: PlayerChange[] = [];
  for (const kind of PLAYER_DATA_KINDS) {
    for (const [area, all] of Object.entries(readKind(kind)[owner] ?? {})) {
      for (const [key, entry] of Object.entries(all)) {
        if (!entry.pending) continue;
        const change: PlayerChange = {
          kind,
          area: Number(area),
          key,
          changedAt: entry.changedAt,
          removed: entry.removed === true,
        };
        if (!entry.removed) change.value = entry.value;
        out.push(change);
        if (out.length >= max) return out;
      }
    }
  }
  return out;
}

/**
 * Takes what the account holds after a sending: an entry unchanged since it was sent becomes the
 * account's row (its time perhaps capped); an entry changed meanwhile stays to be sent again.
 */
export function acknowledge(openid: string, sent: PlayerChange[], held: PlayerChange[]): void {
  const sentAt = new Map(sent.map((c) => [rowId(c), c.changedAt]));
  apply(openid, held, (local, row) => {
    if (!local) return 'take';
    if (local.changedAt === sentAt.get(rowId(row))) return 'take';
    return wins(row, stamp(local)) ? 'take' : 'keep';
  });
}

/** Merges rows from the account: the newer change wins, so a change still waiting here is never lost to an older one. */
export function mergeFromAccount(openid: string, rows: PlayerChange[]): void {
  apply(openid, rows, (local, row) => (wins(row, local && stamp(local)) ? 'take' : 'keep'));
}

/**
 * After a full copy of the account (`listed`, every row it holds): drops the account's entries on
 * the device that the account no longer holds, their removal having been pruned there since this
 * device last asked. Changes still waiting here stay, to be sent.
 */
export function dropUnlisted(openid: string, listed: PlayerChange[]): void {
  const owner = memberOwner(openid);
  const held = new Set(listed.map(rowId));
  const changedKinds: PlayerDataKind[] = [];
  for (const kind of PLAYER_DATA_KINDS) {
    const record = readKind(kind);
    let touched = false;
    for (const [area, all] of Object.entries(record[owner] ?? {})) {
      for (const [key, entry] of Object.entries(all)) {
        if (entry.pending || held.has(rowId({ kind, area: Number(area), key }))) continue;
        delete all[key];
        touched = true;
      }
    }
    if (touched) {
      writeKind(kind, record);
      changedKinds.push(kind);
    }
  }
  if (currentOwner() === owner) emit(changedKinds);
}

function rowId(c: { kind: string; area: number; key: string }): string {
  return `${c.kind}\u0000${c.area}\u0000${c.key}`;
}

function apply(
  openid: string,
  rows: PlayerChange[],
  decide: (local: StoredEntry | undefined, row: PlayerChange) => 'take' | 'keep',
): void {
  const owner = memberOwner(openid);
  const byKind = new Map<PlayerDataKind, PlayerChange[]>();
  for (const row of rows) {
    if (!PLAYER_DATA_KINDS.includes(row.kind)) continue;
    byKind.set(row.kind, [...(byKind.get(row.kind) ?? []), row]);
  }
  const changedKinds: PlayerDataKind[] = [];
  for (const [kind, list] of byKind) {
    const record = readKind(kind);
    let touched = false;
    for (const row of list) {
      const held = bucket(record, owner, row.area);
      const local = held[row.key];
      if (decide(local, row) === 'keep') continue;
      const shownBefore = local && !local.removed ? JSON.stringify(local.value ?? null) : null;
      // the account holds the removal now: the tombstone has done its work
      if (row.removed) delete held[row.key];
      else held[row.key] = { value: row.value, changedAt: row.changedAt };
      const shownAfter = row.removed ? null : JSON.stringify(row.value ?? null);
      touched = true;
      if (shownBefore !== shownAfter && !changedKinds.includes(kind)) changedKinds.push(kind);
    }
    if (touched) writeKind(kind, record);
  }
  if (currentOwner() === owner) emit(changedKinds);
}
