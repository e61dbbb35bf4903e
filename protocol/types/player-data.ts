// A player's own data as the device and the account both keep it: one record per entry with the
// time of its last change, a removal being a change too. Both halves decide conflicts with `wins`,
// so a device and the service that saw the same two changes keep the same one.
import type { OperationData } from '../operations';

export type {
  PlayerChange,
  PlayerPullReply,
  PlayerPutReply,
} from '../schemas/community';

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
/**
 * How long the service keeps a removal after storing it. Longer than any player leaves a device
 * unused between two visits, short enough that the search log's churn does not pile up; a device
 * whose last fetch is older than this takes a full copy instead of the changes since.
 */
export const REMOVAL_KEPT_MS = 90 * 86_400_000;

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

export type PlayerPutRequest = OperationData<'putPlayerData'>;

export type PlayerPullRequest = OperationData<'getPlayerData'>;
