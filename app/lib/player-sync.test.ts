/*
 * Runs the player sync against an in-memory account, with the real device store and a fake clock
 * between them. Puts into the store lead the sync to send; the account answers through the
 * request's callbacks, and the tests compare its rows with what the store shows and still holds
 * pending. Waits and retries are checked by moving the clock just short of a deadline and then
 * across it. The user record must be in localStorage before a sync starts, and the running sync is
 * kept in a shared variable so that it can be stopped after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Envelope } from '../../protocol/envelope';
import { type PlayerChange, type PlayerPullReply, type PlayerPutReply, wins } from '../../protocol/types/player-data';
import type { RequestOptions } from '../plugins/qv-api';
import { entries, onChange, pendingChanges, put } from './player-data';
import { type PlayerSync, type SyncApi, startPlayerSync } from './player-sync';

/** An account that keeps rows by the shared rule; it can be down, or refuse with a code. */
function account() {
  // storedAt is when the account received a row, apart from changedAt, when a device made the
  // change. Fetches go by the first, the choice of the winner by the second.
  const rows = new Map<string, PlayerChange & { id: number; storedAt: number }>();
  const answered = new Set<() => void>();
  // prunedBefore: removals stored before it are gone, and a fetch from before it gets the whole copy
  const state = { down: false, refuse: 0, sendings: [] as PlayerChange[][], nextId: 1, prunedBefore: 0 };
  // Calls before, then exactly one of error, refused or success, then complete. The data function
  // runs only on success, so an account that is down or refusing stores nothing and records no
  // sending.
  function answer<T>(options: RequestOptions<T>, data: () => T): void {
    options.before?.();
    if (state.down) options.error?.({ url: '', type: 'POST', status: 0, responseText: '' }, 'error', 'down');
    else if (state.refuse) options.refused?.({ code: state.refuse, status: 'fail', message: '', data: null });
    else {
      options.success?.({ code: 0, status: 'success', message: '', data: data() } as Envelope<T>, 'success', {
        url: '',
        type: 'GET',
        status: 200,
        responseText: '',
      });
      // Reached on success alone: a failure or a refusal does not count as the service answering
      // again.
      for (const listener of answered) listener();
    }
    options.complete?.();
  }
  const api: SyncApi = {
    async putPlayerData(data, options) {
      answer<PlayerPutReply>(options, () => {
        state.sendings.push(data.list);
        const list = data.list.map((change) => {
          const id = `${change.kind}|${change.area}|${change.key}`;
          const held = rows.get(id);
          // A change that loses is answered with the row the account holds, so the reply has one
          // row for each change sent, in the same order.
          if (!wins(change, held)) return held as PlayerChange;
          rows.set(id, { ...change, id: state.nextId++, storedAt: Date.now() });
          return change;
        });
        return { list, now: Date.now() };
      });
    },
    async getPlayerData(data, options) {
      answer<PlayerPullReply>(options, () => {
        // A fetch from before the last prune may have missed removals that are now gone. It gets
        // every row, and the device can tell what vanished by its absence.
        const full = data.since < state.prunedBefore;
        // Filtering by arrival also finds a change made long ago on a device that sent it only
        // now.
        return {
          list: [...rows.values()].filter((row) => full || row.storedAt >= data.since),
          next: null,
          now: Date.now(),
          full,
        };
      });
    },
    onAnswer(listener) {
      answered.add(listener);
      return () => answered.delete(listener);
    },
  };
  /** A change another device sent. */
  function fromElsewhere(change: PlayerChange): void {
    // Overwrites without asking which change wins, so a test has to pass a change that is meant to
    // stand.
    rows.set(`${change.kind}|${change.area}|${change.key}`, { ...change, id: state.nextId++, storedAt: Date.now() });
  }
  /** The service's sweep: removals stored before now are deleted. */
  function prune(): void {
    state.prunedBefore = Date.now();
    for (const [id, row] of rows) if (row.removed) rows.delete(id);
  }
  /** Someone else's request that the service answered. */
  function otherReply(): void {
    // Tells the listeners without any request of the sync, as if another part of the app had got a
    // reply.
    for (const listener of answered) listener();
  }
  return { api, state, rows, fromElsewhere, prune, otherReply };
}

/**
 * Read through the navigator mock at each access. Setting it fires no event, so a test that comes
 * back online dispatches that itself.
 */
let online = true;
let sync: PlayerSync | null = null;

beforeEach(() => {
  localStorage.clear();
  vi.useFakeTimers({ now: 1_800_000_000_000 });
  localStorage.setItem('qvapp_userData', JSON.stringify({ openid: 'a', token: 't', dbArea: 0 }));
  online = true;
  vi.spyOn(navigator, 'onLine', 'get').mockImplementation(() => online);
});
afterEach(() => {
  // Stopped while the fake clock is still in place, so that no sync runs on into the next test.
  sync?.stop();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('sending changes', () => {
  it('sends the changes of a moment together, soon after they are made', async () => {
    const service = account();
    sync = startPlayerSync(service.api);
    put('timers', 'id_1', { endtime: 1 });
    put('timers', 'id_2', { endtime: 2 });
    // At 900 ms nothing has gone out; at 1100 ms a single sending holds both changes. The outer
    // list having one element is what proves they went together.
    await vi.advanceTimersByTimeAsync(900);
    expect(service.state.sendings).toEqual([]);
    await vi.advanceTimersByTimeAsync(200);
    expect(service.state.sendings.map((list) => list.map((c) => c.key))).toEqual([['id_1', 'id_2']]);
    expect(pendingChanges('a', 10)).toEqual([]);
  });

  it('keeps a change made offline and sends it on coming online', async () => {
    const service = account();
    sync = startPlayerSync(service.api);
    online = false;
    put('searchLog', '2:apple', { key: 'apple', type: 2 });
    await vi.advanceTimersByTimeAsync(10_000);
    expect(service.rows.size).toBe(0);
    expect(pendingChanges('a', 10)).toHaveLength(1);
    online = true;
    window.dispatchEvent(new Event('online'));
    // Moves no time but lets waiting promises finish, so the sending comes from the event and not
    // from a timer.
    await vi.advanceTimersByTimeAsync(0);
    expect([...service.rows.values()].map((r) => r.key)).toEqual(['2:apple']);
    expect(pendingChanges('a', 10)).toEqual([]);
  });

  it('tries again later while the service refuses for a while, then stops once it accepts', async () => {
    const service = account();
    sync = startPlayerSync(service.api);
    service.state.refuse = 42900;
    put('timers', 'id_1', 1);
    await vi.advanceTimersByTimeAsync(1000);
    expect(pendingChanges('a', 10)).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(2000); // the first retry, refused again
    expect(pendingChanges('a', 10)).toHaveLength(1);
    service.state.refuse = 0;
    // Sendings were refused at 1000 and 3000 ms. The next is due 5000 ms after the second: at 7999
    // ms the account is still empty, at 8000 ms it has the row.
    await vi.advanceTimersByTimeAsync(4999); // the second waits longer
    expect(service.rows.size).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(service.rows.size).toBe(1);
    expect(pendingChanges('a', 10)).toEqual([]);
  });

  it('sends what waited as soon as the service answers anyone again', async () => {
    const service = account();
    sync = startPlayerSync(service.api);
    service.state.down = true;
    put('timers', 'id_1', 1);
    await vi.advanceTimersByTimeAsync(1000);
    service.state.down = false;
    // Comes before the first retry is due, and no time passes afterwards, so this reply alone sets
    // off the sending.
    service.otherReply();
    await vi.advanceTimersByTimeAsync(0);
    expect(service.rows.size).toBe(1);
  });

  it('keeps a change the service refuses for good on the device, and tries no more until the next change', async () => {
    const service = account();
    sync = startPlayerSync(service.api);
    service.state.refuse = 40010;
    put('favourites', 'item-1', 1);
    await vi.advanceTimersByTimeAsync(1000);
    service.state.refuse = 0;
    // Ends 1 ms short of 600,000 ms after the put. The account would have accepted the change all
    // that while, so the empty rows show that nothing was tried.
    await vi.advanceTimersByTimeAsync(600_000 - 1000 - 1);
    expect(service.rows.size).toBe(0);
    expect(entries('favourites').map((e) => e.key)).toEqual(['item-1']);
    // The refused change was still pending, so the sending that this put sets off carries both.
    put('favourites', 'item-2', 2);
    await vi.advanceTimersByTimeAsync(1000);
    expect(service.rows.size).toBe(2);
  });
});

describe('fetching the account’s changes', () => {
  it('takes another device’s changes and tells the screens, without losing a newer one made here', async () => {
    const service = account();
    service.fromElsewhere({
      kind: 'timers',
      area: 0,
      key: 'id_1',
      changedAt: Date.now() - 5000,
      removed: false,
      value: 'there',
    });
    service.fromElsewhere({
      kind: 'timers',
      area: 0,
      key: 'id_2',
      changedAt: Date.now() - 5000,
      removed: false,
      value: 'there',
    });
    // Made before the sync starts and 5 seconds newer than the account's row, so it already waits
    // when the first run fetches.
    put('timers', 'id_2', 'here');
    const heard = vi.fn();
    // Registered after the put, so that the calls it counts come from the sync and not from the
    // test's own change.
    onChange('timers', heard);
    sync = startPlayerSync(service.api);
    await sync.run();
    expect(Object.fromEntries(entries('timers').map((e) => [e.key, e.value]))).toEqual({ id_1: 'there', id_2: 'here' });
    expect(service.rows.get('timers|0|id_2')?.value).toBe('here');
    expect(heard).toHaveBeenCalled();
  });

  it('fetches again only after a while, or when asked', async () => {
    const service = account();
    sync = startPlayerSync(service.api);
    // Replaces the method on the object the sync was given; the calls are counted because the sync
    // looks it up there each time.
    const pulls = vi.spyOn(service.api, 'getPlayerData');
    await sync.run();
    // A fetch has just been made, so this run makes none. Only pull: true, or the 60 seconds
    // below, brings another.
    await sync.run();
    expect(pulls).toHaveBeenCalledTimes(1);
    await sync.run({ pull: true });
    expect(pulls).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(pulls).toHaveBeenCalledTimes(3);
  });

  it('after a full copy, drops what the account removed and pruned since, and keeps what waits here', async () => {
    const service = account();
    const timer = (key: string, value: string) =>
      service.fromElsewhere({ kind: 'timers', area: 0, key, changedAt: Date.now() - 5000, removed: false, value });
    timer('id_1', 'kept');
    timer('id_2', 'removed elsewhere');
    sync = startPlayerSync(service.api);
    // This fetch brings in both rows and sets the time from which the device will ask next.
    await sync.run({ pull: true });
    expect(entries('timers').map((e) => e.key)).toEqual(['id_1', 'id_2']);
    sync.stop();

    // this device sleeps; another removes id_2, and the account later forgets that removal
    await vi.advanceTimersByTimeAsync(100_000);
    service.fromElsewhere({ kind: 'timers', area: 0, key: 'id_2', changedAt: Date.now(), removed: true });
    await vi.advanceTimersByTimeAsync(100_000);
    // The prune comes 200 seconds after the last fetch, so the next one asks from before it and
    // gets the full copy, in which id_2 is simply absent.
    service.prune();
    // Put with the sync stopped, so it stays pending. That mark keeps it from being dropped along
    // with id_2 if the full copy does not list it.
    put('timers', 'id_3', 'made here meanwhile');
    expect(service.rows.has('timers|0|id_2')).toBe(false);

    const heard = vi.fn();
    onChange('timers', heard);
    sync = startPlayerSync(service.api);
    await sync.run({ pull: true });
    expect(Object.fromEntries(entries('timers').map((e) => [e.key, e.value]))).toEqual({
      id_1: 'kept',
      id_3: 'made here meanwhile',
    });
    expect(service.rows.get('timers|0|id_3')?.value).toBe('made here meanwhile');
    expect(heard).toHaveBeenCalled();
  });

  it('does nothing for a guest', async () => {
    // Replaces the record written before each test with one that has no openid.
    localStorage.setItem('qvapp_userData', JSON.stringify({ dbArea: 0 }));
    const service = account();
    const pulls = vi.spyOn(service.api, 'getPlayerData');
    sync = startPlayerSync(service.api);
    put('timers', 'id_1', 1);
    await sync.run({ pull: true });
    // Twice the delay after which a member's change has gone out, so a sending for the guest would
    // have shown by now. A guest's put is not marked pending.
    await vi.advanceTimersByTimeAsync(2000);
    expect(pulls).not.toHaveBeenCalled();
    expect(service.state.sendings).toEqual([]);
  });
});
