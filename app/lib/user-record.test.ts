/*
 * Checks loading, merging, saving and clearing of a user record, and the login test, against the
 * page's localStorage. Each case starts from empty storage and a clock held at one instant, so the
 * timestamp of a save can be compared exactly. The merge cases write raw JSON under the prefixed
 * key, call saveUser with the same prefix, then compare both the returned record and what storage
 * holds afterwards.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { clearUser, isLoggedIn, loadUser, saveUser, type UserRecord } from './user-record';

const PREFIX = 'qvapp_';

/**
 * Reads storage directly rather than through loadUser, so a save is judged by its stored text
 * alone; an absent key gives null.
 */
function storedRecord(): unknown {
  return JSON.parse(localStorage.getItem('qvapp_userData') ?? 'null');
}

describe('user record', () => {
  beforeEach(() => {
    localStorage.clear();
    // saveUser stamps with Date.now(), so the clock must stand still for the exact timestamps
    // expected below.
    vi.useFakeTimers({ now: 1_700_000_000_000 });
  });

  it('loads an empty record when nothing is stored, and when the stored text is damaged', () => {
    expect(loadUser(PREFIX)).toEqual({});
    // The text breaks off inside an object and cannot be parsed; it has to count as no record
    // instead of throwing.
    localStorage.setItem('qvapp_userData', '{"openid"');
    expect(loadUser(PREFIX)).toEqual({});
  });

  // In the second row Object.entries still lists `name`, and the undefined check skips it, so Ayla
  // stays; null passes that check and overwrites.
  const merges: [name: string, stored: UserRecord, record: UserRecord, expected: UserRecord][] = [
    [
      'only dbArea changes',
      { openid: 'o1', token: 't1', dbArea: 0, timestamp: 5 },
      { dbArea: 2 },
      { openid: 'o1', token: 't1', dbArea: 2, timestamp: 1_700_000_000_000 },
    ],
    [
      'an absent member keeps the stored one',
      { name: 'Ayla', city: 'Lune' },
      { name: undefined, city: 'Rell' },
      { name: 'Ayla', city: 'Rell', timestamp: 1_700_000_000_000 },
    ],
    [
      'an explicit null is copied',
      { city: 'Lune', motto: 'onward' },
      { motto: null },
      { city: 'Lune', motto: null, timestamp: 1_700_000_000_000 },
    ],
    [
      'a nested object is replaced whole',
      { prefs: { sound: true, size: 2 } },
      { prefs: { size: 3 } },
      { prefs: { size: 3 }, timestamp: 1_700_000_000_000 },
    ],
    [
      'service members are kept',
      { openid: 'o1' },
      { level: 12 },
      { openid: 'o1', level: 12, timestamp: 1_700_000_000_000 },
    ],
  ];
  it.each(merges)('saveUser merges: %s', (_, before, record, expected) => {
    localStorage.setItem('qvapp_userData', JSON.stringify(before));
    expect(saveUser(PREFIX, record)).toEqual(expected);
    expect(storedRecord()).toEqual(expected);
  });

  it('changes the caller’s record in place when nothing is stored, filling the identity', () => {
    const record: UserRecord = { dbArea: 3 };
    const result = saveUser(PREFIX, record, { openid: 'o9', token: 't9' });
    // Identity, not mere equality: a caller that keeps its own reference sees the filled openid,
    // token and timestamp.
    expect(result).toBe(record);
    expect(record).toEqual({ dbArea: 3, openid: 'o9', token: 't9', timestamp: 1_700_000_000_000 });
    expect(storedRecord()).toEqual(record);
  });

  it('fills only empty identity members, and leaves them absent without an identity', () => {
    // An empty token counts as missing and is filled, while 'mine' is left alone.
    localStorage.setItem('qvapp_userData', JSON.stringify({ openid: 'mine', token: '' }));
    expect(saveUser(PREFIX, {}, { openid: 'client', token: 'client-token' })).toMatchObject({
      openid: 'mine',
      token: 'client-token',
    });
    localStorage.clear();
    expect(saveUser(PREFIX, { name: 'guest' })).not.toHaveProperty('openid');
  });

  it('clears the record and nothing else', () => {
    localStorage.setItem('qvapp_userData', '{}');
    // A neighbour under the same prefix shows whether clearing reaches too far.
    localStorage.setItem('qvapp_url', '{}');
    clearUser(PREFIX);
    expect(localStorage.getItem('qvapp_userData')).toBeNull();
    expect(localStorage.getItem('qvapp_url')).toBe('{}');
  });

  it.each([
    [{ openid: 'o', token: 't' }, true],
    [{ openid: 'o', token: '' }, false],
    [{ openid: 'o' }, false],
    [{ token: 't' }, false],
    [{}, false],
  ] as [UserRecord, boolean][])('isLoggedIn(%j) is %s', (record, expected) => {
    expect(isLoggedIn(record)).toBe(expected);
  });
});
