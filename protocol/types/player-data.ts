// A player's own data as the device and the account both keep it: one record per entry with the
// time of its last change, a removal being a change too. Both halves decide conflicts with `wins`,
// so a device and the service that saw the same two changes keep the same one.

export const PLAYER_DATA_KINDS = [
  'favourites',
  'watches',
  'timers',
  'timerSettings',
  'skillTrees',
  'searchLog',
] as const;
export type PlayerDataKind = (typeof PLAYER_DATA_KINDS)[number];

/**
 * Kinds whose keys are ids of one server area's data (monsters, items, bosses, job skills): their
 * entries are kept per area. The search log's keywords and the timer's switches hold for every area.
 */
export const AREA_KINDS: ReadonlySet<PlayerDataKind> = new Set(['favourites', 'watches', 'timers', 'skillTrees']);

/** The area of entries that hold for every area. */
export const EVERY_AREA = -1;

/** Live entries an account keeps per kind (and area); a device refuses more as the service does. */
export const ENTRIES_PER_KIND: Record<PlayerDataKind, number> = {
  favourites: 500,
  watches: 100,
  timers: 200,
  timerSettings: 10,
  skillTrees: 50,
  searchLog: 20,
};

/** Characters of an entry's value as JSON text. */
export const VALUE_MAX_CHARS = 4000;
export const KEY_MAX_CHARS = 200;
/** Entries of one sending. */
export const BATCH_MAX = 100;
/** Rows of one page of the account's changes. */
export const PULL_PAGE_ROWS = 500;

/** One change as it travels: `value` is absent on a removal; `changedAt` in milliseconds since the epoch. */
export interface PlayerChange {
  kind: PlayerDataKind;
  /** The server area, or EVERY_AREA for kinds that hold for every area. */
  area: number;
  key: string;
  changedAt: number;
  removed: boolean;
  value?: unknown;
}

/** The part of a change that decides between two. */
export interface ChangeStamp {
  changedAt: number;
  removed: boolean;
  value?: unknown;
}

/**
 * Whether `a` replaces `b`: the later change wins; at equal times a removal beats a put and,
 * between two puts, the larger JSON text, so the outcome never depends on the order changes arrive in.
 * An identical change does not win (nothing to do).
 */
export function wins(a: ChangeStamp, b: ChangeStamp | undefined): boolean {
  if (!b) return true;
  if (a.changedAt !== b.changedAt) return a.changedAt > b.changedAt;
  if (a.removed !== b.removed) return a.removed;
  if (a.removed) return false;
  return JSON.stringify(a.value ?? null) > JSON.stringify(b.value ?? null);
}

/** The sending of a batch of changes (`putPlayerData`). */
export interface PlayerPutRequest {
  list: PlayerChange[];
}

/** What the account holds after a sending, one row per sent entry: the winner, capped time included. */
export interface PlayerPutReply {
  list: PlayerChange[];
  /** The service's time, milliseconds. */
  now: number;
}

/** A page of the account's changes since a cursor (`getPlayerData`). */
export interface PlayerPullRequest {
  /** Rows stored at or after these service milliseconds; 0 for everything. */
  since: number;
  /** Within one pull, the row after which the page starts. */
  afterId: number;
}

export interface PlayerPullReply {
  /** Removals included, so that another device learns of them. */
  list: (PlayerChange & { id: number; storedAt: number })[];
  /** The next page's cursor; null on the last page. */
  next: { since: number; afterId: number } | null;
  now: number;
}
