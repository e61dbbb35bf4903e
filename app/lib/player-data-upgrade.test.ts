/*
 * Checks the one-time move of records from three old storage keys into player data entries. Each
 * test writes the old shapes, runs upgradePlayerData with a fixed time and reads the entries or
 * pending changes back.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { entries, pendingChanges, put } from './player-data';
import { upgradePlayerData } from './player-data-upgrade';
import { createStore } from './store';

const store = createStore('qvapp_', localStorage);
const NOW = 1_800_000_000_000;

/**
 * The third search has a string as its type, so the move drops it. Both countdowns end 900 seconds
 * after NOW, so their end times cannot tell their order.
 */
function legacy(): void {
  store.set('searchLog', [
    { key: 'apple', type: 2 },
    { key: 'poring', type: 1 },
    { key: 'broken', type: '1' },
  ]);
  store.set('timerboss', [
    { name: 'id_30002', endtime: 1_800_000_900, type: 1, remind: 0 },
    { name: 'id_30001', endtime: 1_800_000_900, type: 2, remind: 0 },
  ]);
  store.set('timerset', { merge: 1, order: 2, notify: 1, notifyTime: 60, skip: ['id_30003'] });
}

// This also clears the flag that marks the move as done; left over, it would make
// upgradePlayerData return at once in the next test.
beforeEach(() => localStorage.clear());

describe('moving the old records into the player data', () => {
  it('keeps every search, countdown and switch in its order and removes the old keys', () => {
    store.set('userData', { dbArea: 2 });
    legacy();
    upgradePlayerData(store, NOW);
    expect(entries('searchLog').map((e) => e.value)).toEqual([
      { key: 'apple', type: 2 },
      { key: 'poring', type: 1 },
    ]);
    // Start times come from the list position, NOW - 2 + 0 and NOW - 2 + 1, so sorting by them
    // restores the old order.
    const countdowns = entries<{ startedAt: number }>('timers').sort((a, b) => a.value.startedAt - b.value.startedAt);
    expect(countdowns.map((e) => [e.key, e.value])).toEqual([
      ['id_30002', { endtime: 1_800_000_900, type: 1, remind: 0, startedAt: NOW - 2 }],
      ['id_30001', { endtime: 1_800_000_900, type: 2, remind: 0, startedAt: NOW - 1 }],
    ]);
    expect(Object.fromEntries(entries('timerSettings').map((e) => [e.key, e.value]))).toEqual({
      merge: 1,
      order: 2,
      notify: 1,
      notifyTime: 60,
      skip: ['id_30003'],
    });
    expect([store.get('searchLog'), store.get('timerboss'), store.get('timerset')]).toEqual([null, null, null]);
  });

  it('runs once: a record written later by an older copy of the app is not taken in over newer entries', () => {
    legacy();
    upgradePlayerData(store, NOW);
    put('searchLog', '2:apple', { key: 'apple', type: 2 });
    store.set('searchLog', [{ key: 'stale', type: 2 }]);
    // The flag set by the first run makes this call return before it reads the stale record.
    upgradePlayerData(store, NOW + 1000);
    expect(entries('searchLog').map((e) => e.key)).toEqual(['2:apple', '1:poring']);
  });

  it('gives a member’s records to the account, to be sent', () => {
    store.set('userData', { openid: 'a', token: 't', dbArea: 0 });
    legacy();
    upgradePlayerData(store, NOW);
    // Two valid searches, two countdowns and five switches make nine.
    expect(pendingChanges('a', 100)).toHaveLength(9);
  });
});
