// The user record under "userData": who the user is, the server area and the
// profile. Written only by saveUser, which merges into what is stored.
import { createStore, type Store } from './store';
import { STORE_KEYS } from './store-keys';

export interface UserRecord {
  openid?: string;
  token?: string;
  /** End of the token's validity, Unix seconds. */
  expire?: number;
  /** Device time in milliseconds of the last save. */
  timestamp?: number;
  dbArea?: number | '';
  name?: string;
  avatar?: string;
  email?: string;
  sex?: number;
  province?: string;
  city?: string;
  [member: string]: unknown;
}

/** The identity a service client was created with, used to fill a record that has none. */
export interface Identity {
  openid?: string;
  token?: string;
}

function localStore(prefix: string): Store {
  return createStore(prefix, window.localStorage);
}

function isRecord(value: unknown): value is UserRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function stored(prefix: string): UserRecord | null {
  // a damaged record counts as none rather than stopping every page
  const value = localStore(prefix).get(STORE_KEYS.userData);
  return isRecord(value) ? value : null;
}

function nonEmpty(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

/** The stored record, or an empty one when nothing (readable) is stored. */
export function loadUser(prefix: string): UserRecord {
  return stored(prefix) ?? {};
}

/**
 * Merges `record` into the stored one (absent members never erase; explicit
 * null does; nested objects are replaced whole), fills openid and token from
 * the identity when the result has none, stamps it and stores it. With nothing
 * stored, `record` itself is the result and is changed in place.
 */
export function saveUser(prefix: string, record: UserRecord, identity: Identity = {}): UserRecord {
  const current = stored(prefix);
  let result: UserRecord = record;
  if (current) {
    for (const [member, value] of Object.entries(record)) {
      if (value !== undefined) current[member] = value;
    }
    result = current;
  }
  if (!nonEmpty(result.openid) && nonEmpty(identity.openid)) result.openid = identity.openid;
  if (!nonEmpty(result.token) && nonEmpty(identity.token)) result.token = identity.token;
  result.timestamp = Date.now();
  localStore(prefix).set(STORE_KEYS.userData, result);
  return result;
}

export function clearUser(prefix: string): void {
  localStore(prefix).remove(STORE_KEYS.userData);
}

/** Logged in means both openid and token are non-empty. */
export function isLoggedIn(record: UserRecord): boolean {
  return nonEmpty(record.openid) && nonEmpty(record.token);
}
