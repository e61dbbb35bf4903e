// Session upkeep of a logged-in user, decided once per page start: renew the
// token when it ends within a day, else refresh the profile when the stored
// record is more than two hours old. At most one of the two per page.

const RENEW_WITHIN_S = 86_400;
const PROFILE_MAX_AGE_MS = 7_200_000;

export type Upkeep = 'renew' | 'profile' | 'none';

/** The stored members the decision reads: `expire` in Unix seconds, `timestamp` in device milliseconds. */
export interface SessionTimes {
  expire?: unknown;
  timestamp?: unknown;
}

export function sessionUpkeep(record: SessionTimes, startMs: number): Upkeep {
  const { expire, timestamp } = record;
  if (typeof expire === 'number' && expire - Math.floor(startMs / 1000) < RENEW_WITHIN_S) return 'renew';
  if (typeof timestamp === 'number' && startMs - timestamp > PROFILE_MAX_AGE_MS) return 'profile';
  return 'none';
}

/** The server area for a new user: Taiwan for a Taiwanese locale ("tw" anywhere in the tag), else the world server. */
export function defaultArea(languageTag: string): number {
  return languageTag.toLowerCase().includes('tw') ? 2 : 0;
}
