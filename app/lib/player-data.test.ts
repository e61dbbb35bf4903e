/*
 * Drives the device store against the page's localStorage and a frozen clock, so that each change
 * time is an exact number. A test switches users by rewriting the user record alone; the store
 * finds out at its next read or write, where it compares the current owner with the last one it
 * settled and moves entries between guest and account. The order of calls therefore matters: a
 * login or logout with no such call after it has moved nothing yet. Account rows are merged and
 * acknowledged by openid, whoever is shown, and the results are read back through the shown
 * entries and the pending changes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PlayerChange } from '../../protocol/types/player-data';
import {
  acknowledge,
  entries,
  get,
  mergeFromAccount,
  onChange,
  PlayerDataError,
  pendingChanges,
  put,
  remove,
} from './player-data';

/**
 * Only the record changes here. The guest's entries join the account at the next call that settles
 * the owner, such as entries, get, put or remove.
 */
function loginAs(openid: string, dbArea = 0): void {
  localStorage.setItem('qvapp_userData', JSON.stringify({ openid, token: `t-${openid}`, dbArea }));
}

/**
 * A record without an openid makes the guest the owner. The area stays in it because area kinds
 * are read in the record's area, so this also serves to move a guest to another area.
 */
function logout(dbArea = 0): void {
  localStorage.setItem('qvapp_userData', JSON.stringify({ dbArea }));
}

/**
 * Reading through entries settles the owner too, so this can be the very call that carries entries
 * over after a login or logout.
 */
const keys = (kind: Parameters<typeof entries>[0]) => entries(kind).map((e) => e.key);

// Time stands still until a test moves it. Two changes of one key in the same instant still get
// different stamps, the second being 1 ms later.
beforeEach(() => {
  localStorage.clear();
  vi.useFakeTimers({ now: 1_800_000_000_000 });
  logout();
});
afterEach(() => vi.useRealTimers());

describe('the device store', () => {
  it('keeps entries newest change first, hides removals and stamps each change', () => {
    put('searchLog', '2:apple', { key: 'apple', type: 2 });
    // Sets the two stamps 10 ms apart. With equal stamps the order would fall back to the keys,
    // smaller first.
    vi.advanceTimersByTime(10);
    put('searchLog', '1:poring', { key: 'poring', type: 1 });
    expect(entries('searchLog')).toEqual([
      { key: '1:poring', value: { key: 'poring', type: 1 }, changedAt: 1_800_000_000_010 },
      { key: '2:apple', value: { key: 'apple', type: 2 }, changedAt: 1_800_000_000_000 },
    ]);
    // A guest's own entry has no origin, so this deletes it outright and leaves no tombstone.
    remove('searchLog', '1:poring');
    expect(keys('searchLog')).toEqual(['2:apple']);
    expect(get('searchLog', '1:poring')).toBeUndefined();
  });

  it('keeps area kinds per server area and the others for every area', () => {
    put('timers', 'id_30001', { endtime: 1 });
    put('searchLog', '2:apple', { key: 'apple', type: 2 });
    // Still the guest, now in area 2: timers are looked up in that area's empty bucket, while
    // searchLog has one bucket for every area.
    logout(2);
    expect(keys('timers')).toEqual([]);
    expect(keys('searchLog')).toEqual(['2:apple']);
    logout(0);
    expect(keys('timers')).toEqual(['id_30001']);
  });

  // Each change is wrapped in a function so that it throws inside the expectation. Key and value
  // are checked before anything is read or written, hence the null storage items. A value is
  // measured as JSON text: 4000 letters count as 4002 with their quotes.
  it.each([
    ['a key over its length', 'key', () => put('favourites', 'k'.repeat(201), 1)],
    ['a value over its size', 'value', () => put('skillTrees', '14', 'x'.repeat(4000))],
    ['an empty key', 'key', () => put('favourites', '', 1)],
  ])('refuses %s and stores nothing', (_, problem, change) => {
    expect(change).toThrow(expect.objectContaining({ problem }) as PlayerDataError);
    expect(localStorage.getItem('qvapp_playerData_favourites')).toBeNull();
    expect(localStorage.getItem('qvapp_playerData_skillTrees')).toBeNull();
  });

  it('refuses a new entry once the kind is full, but still changes one it holds', () => {
    for (let i = 0; i < 10; i++) put('timerSettings', `s${i}`, i);
    expect(() => put('timerSettings', 'one more', 1)).toThrow(PlayerDataError);
    // The count of live entries is checked only when the key holds none, so replacing s3 passes
    // with all ten places taken.
    put('timerSettings', 's3', 33);
    expect(get('timerSettings', 's3')).toBe(33);
  });

  it('tells listeners of changes here and in another tab', () => {
    const heard = vi.fn();
    const stop = onChange('timers', heard);
    put('timers', 'id_1', 1);
    remove('timers', 'id_1');
    // A browser sends storage events to the other tabs, not to the one that wrote, so the test
    // dispatches them itself. The three calls are the put, the removal and this event; the
    // favourites event concerns another kind.
    window.dispatchEvent(new StorageEvent('storage', { key: 'qvapp_playerData_timers' }));
    window.dispatchEvent(new StorageEvent('storage', { key: 'qvapp_playerData_favourites' }));
    expect(heard).toHaveBeenCalledTimes(3);
    stop();
    put('timers', 'id_2', 2);
    expect(heard).toHaveBeenCalledTimes(3);
  });

  it('stamps a change after the one it replaces when that came from a clock ahead of ours', () => {
    loginAs('a');
    // The row is 90 seconds ahead of the frozen clock. Stamped with plain now, the put that
    // follows would count as older than the row it replaces and lose to it when merged.
    mergeFromAccount('a', [row({ kind: 'timers', area: 0, key: 'id_1', changedAt: 1_800_000_090_000, value: 1 })]);
    put('timers', 'id_1', 2);
    expect(entries('timers')[0]?.changedAt).toBe(1_800_000_090_001);
  });
});

describe('whose data the screens see', () => {
  it('moves the guest’s entries into the account at login, to be sent', () => {
    put('timers', 'id_1', 'guest countdown');
    loginAs('a');
    // This read does the move. pendingChanges does not settle the owner, so called first it would
    // find nothing under the account.
    expect(keys('timers')).toEqual(['id_1']);
    expect(pendingChanges('a', 100)).toEqual([
      { kind: 'timers', area: 0, key: 'id_1', changedAt: 1_800_000_000_000, removed: false, value: 'guest countdown' },
    ]);
  });

  it('leaves a guest a copy of the kept kinds at logout, and never lets another account take it', () => {
    loginAs('a');
    put('timers', 'id_1', 'a countdown');
    put('searchLog', '2:apple', { key: 'apple', type: 2 });
    put('skillTrees', '14', { levels: {} });
    logout();
    // The first read after the logout copies timers and searchLog to the guest, marked with
    // account a as origin; skillTrees is not a kept kind and stays with the account.
    expect(keys('timers')).toEqual(['id_1']);
    expect(keys('searchLog')).toEqual(['2:apple']);
    expect(keys('skillTrees')).toEqual([]);
    put('searchLog', '1:poring', { key: 'poring', type: 1 }); // the guest's own

    loginAs('b');
    // Settling for b passes over the entries whose origin is a, takes in the guest's own one and
    // then deletes the guest's bucket.
    expect(keys('timers')).toEqual([]);
    expect(keys('searchLog')).toEqual(['1:poring']);
    expect(pendingChanges('b', 100).map((c) => c.key)).toEqual(['1:poring']);

    logout();
    // No store call happens as guest in between, so the next read goes from b straight to a: b's
    // search entry is copied to the guest with b as origin, and a then leaves it out.
    loginAs('a');
    expect(keys('timers')).toEqual(['id_1']);
    expect(keys('skillTrees')).toEqual(['14']);
    expect(keys('searchLog')).toEqual(['2:apple']);
  });

  it('hands an account back what was changed in its copy while logged out', () => {
    loginAs('a');
    put('timers', 'id_1', 'a countdown');
    logout();
    vi.advanceTimersByTime(1000);
    // The entry is a copy with an origin, so even a guest's removal leaves a tombstone here.
    // Stamped one second after the put, it wins over the account's entry at login and is queued
    // for sending.
    remove('timers', 'id_1');
    loginAs('a');
    expect(keys('timers')).toEqual([]);
    expect(pendingChanges('a', 100)).toEqual([
      { kind: 'timers', area: 0, key: 'id_1', changedAt: 1_800_000_001_000, removed: true },
    ]);
  });

  it('switches every kind when another tab logs in or out', () => {
    const heard = vi.fn();
    onChange('searchLog', heard);
    // The key is that of the user record, not of a kind, yet listeners of each kind are told,
    // since a new owner may show other entries.
    window.dispatchEvent(new StorageEvent('storage', { key: 'qvapp_userData' }));
    expect(heard).toHaveBeenCalledOnce();
  });
});

/**
 * The spread comes last so that a case can override the defaults. A removal simply gives no value.
 */
function row(partial: Partial<PlayerChange> & Pick<PlayerChange, 'key' | 'changedAt'>): PlayerChange {
  return { kind: 'timers', area: 0, removed: false, ...partial };
}

describe('merging the account’s rows', () => {
  // Equal to the frozen clock, so a put on the device is stamped exactly T and rows at T + 1 or T
  // - 1 are newer or older by 1 ms.
  const T = 1_800_000_000_000;
  // what the device holds (always a change waiting to be sent), what the account sends, what is shown after
  const cases: [
    name: string,
    local: 'put' | 'removed',
    incoming: PlayerChange,
    shown: unknown,
    stillPending: boolean,
  ][] = [
    [
      'a newer put wins over the device’s',
      'put',
      row({ key: 'k', changedAt: T + 1, value: 'account' }),
      'account',
      false,
    ],
    [
      'an older put loses to the device’s',
      'put',
      row({ key: 'k', changedAt: T - 1, value: 'account' }),
      'device',
      true,
    ],
    ['a newer removal removes', 'put', row({ key: 'k', changedAt: T + 1, removed: true }), undefined, false],
    ['an older removal loses', 'put', row({ key: 'k', changedAt: T - 1, removed: true }), 'device', true],
    [
      'a newer put undoes the device’s removal',
      'removed',
      row({ key: 'k', changedAt: T + 1, value: 'account' }),
      'account',
      false,
    ],
    [
      'an older put keeps the device’s removal',
      'removed',
      row({ key: 'k', changedAt: T - 1, value: 'account' }),
      undefined,
      true,
    ],
    ['at equal times a removal wins', 'put', row({ key: 'k', changedAt: T, removed: true }), undefined, false],
    ['at equal times the larger value wins', 'put', row({ key: 'k', changedAt: T, value: 'zzz' }), 'zzz', false],
    ['at equal times a smaller value loses', 'put', row({ key: 'k', changedAt: T, value: 'aaa' }), 'device', true],
  ];

  it.each(cases)('%s', (_, local, incoming, shown, stillPending) => {
    loginAs('a');
    if (local === 'removed') {
      // The put goes 5 ms back so that the removal is stamped T. Done both at T, the removal would
      // get T + 1 and tie with the rows meant to be newer.
      vi.setSystemTime(T - 5);
      put('timers', 'k', 'before');
      vi.setSystemTime(T);
      remove('timers', 'k');
    } else {
      put('timers', 'k', 'device');
    }
    mergeFromAccount('a', [incoming]);
    expect(get('timers', 'k')).toBe(shown);
    // A row taken from the account is stored without the pending mark; a kept local change still
    // has it.
    expect(pendingChanges('a', 10).length > 0).toBe(stillPending);
  });

  it('tells listeners only when what is shown changed', () => {
    loginAs('a');
    const heard = vi.fn();
    onChange('timers', heard);
    mergeFromAccount('a', [row({ key: 'k', changedAt: T, value: 1 })]);
    // Whether or not the same row is taken again, the shown value stays equal, and only a
    // difference in that is announced.
    mergeFromAccount('a', [row({ key: 'k', changedAt: T, value: 1 })]);
    expect(heard).toHaveBeenCalledOnce();
  });

  it('merges into the account’s copy while another user is shown, without telling that user’s screens', () => {
    loginAs('a');
    // No store call comes between login and logout, so a never becomes the settled owner and the
    // guest gets no copy of its timers.
    logout();
    const heard = vi.fn();
    onChange('timers', heard);
    mergeFromAccount('a', [row({ key: 'k', changedAt: T, value: 1 })]);
    expect(keys('timers')).toEqual([]);
    expect(heard).not.toHaveBeenCalled();
  });
});

describe('acknowledging a sending', () => {
  it('takes the account’s row for an entry unchanged since it was sent, capped time included', () => {
    loginAs('a');
    put('timers', 'k', 1);
    const sent = pendingChanges('a', 10);
    // The account answers with a time one second earlier than the one sent. By age that row would
    // lose; it is taken because the local entry still has the time it was sent with.
    acknowledge('a', sent, [{ ...(sent[0] as PlayerChange), changedAt: 1_799_999_999_000 }]);
    expect(pendingChanges('a', 10)).toEqual([]);
    expect(entries('timers')[0]?.changedAt).toBe(1_799_999_999_000);
  });

  it('keeps a change made while the sending travelled', () => {
    loginAs('a');
    put('timers', 'k', 1);
    const sent = pendingChanges('a', 10);
    // The second put is stamped T + 5, which no longer matches the sent T, and the row at T is
    // older, so the entry stays pending.
    vi.advanceTimersByTime(5);
    put('timers', 'k', 2);
    acknowledge('a', sent, sent);
    expect(get('timers', 'k')).toBe(2);
    expect(pendingChanges('a', 10)).toMatchObject([{ key: 'k', value: 2 }]);
  });

  it('drops a removal once the account holds it', () => {
    loginAs('a');
    put('timers', 'k', 1);
    remove('timers', 'k');
    const sent = pendingChanges('a', 10);
    acknowledge('a', sent, sent);
    expect(pendingChanges('a', 10)).toEqual([]);
    // Looks into the raw storage because entries hides removals and could not show a tombstone
    // left behind.
    expect(JSON.parse(localStorage.getItem('qvapp_playerData_timers') ?? '{}')['m:a']['0']).toEqual({});
  });
});
