/*
 * Plays one or more devices that send changes to a member's kept data and pull them back, to check
 * how changes merge, which sendings are refused, and how pulls are paged and old removals pruned.
 * All tests share one app and one clock that only moves forward. Each test registers its own
 * members, so it starts from an account that holds nothing. Expected rows are mostly the sent
 * changes themselves, compared after the fields added by the server are dropped.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { errors } from '../../../protocol/envelope';
import { md5Hex } from '../../../protocol/signing';
import type { SessionRow } from '../../../protocol/types/account';
import {
  type PlayerChange,
  type PlayerPullReply,
  type PlayerPutReply,
  REMOVAL_KEPT_MS,
} from '../../../protocol/types/player-data';
import { type CallOptions, call, testApp } from '../../test/harness';

let app: FastifyInstance;
/**
 * The app's clock and the requests both read this variable, so moving it shifts the two together.
 */
let nowMs = 1_800_000_000_000;
let emails = 0;

/**
 * Registers a new account and gives back just its session, ready to be spread into the options of
 * a call. These registrations count against the limit per address in passport.ts, 50 an hour,
 * which matters when many tests are added.
 */
async function member(): Promise<CallOptions> {
  emails += 1;
  const email = `keeper${emails}@example.test`;
  const session = (await call<SessionRow>(app, 'register', { email, password: md5Hex('pw-123') }, { nowMs })).data;
  return { openid: session.openid, token: session.token };
}

/**
 * The list is typed loosely so that malformed entries can be sent too.
 */
function send(who: CallOptions, list: unknown[]) {
  return call<PlayerPutReply>(app, 'putPlayerData', { list }, { nowMs, ...who });
}

/**
 * Zero for both parts of the cursor asks from the very beginning.
 */
function pull(who: CallOptions, since = 0, afterId = 0) {
  return call<PlayerPullReply>(app, 'getPlayerData', { since, afterId }, { nowMs, ...who });
}

/**
 * Drops `id` and `storedAt`, which the server adds, so the rest can be compared with what was
 * sent. It reads one page only, which is enough for accounts with few entries.
 */
async function held(who: CallOptions): Promise<PlayerChange[]> {
  return (await pull(who)).data.list.map(({ id: _id, storedAt: _storedAt, ...change }) => change);
}

/**
 * By default a put made a minute ago: old enough not to be capped as a future time, and older than
 * any change a test dates with the current `nowMs`.
 */
function change(partial: Partial<PlayerChange>): PlayerChange {
  return { kind: 'timers', area: 0, key: 'id_30001', changedAt: nowMs - 60_000, removed: false, value: 1, ...partial };
}

beforeAll(async () => {
  // sessions outlive the months the pruning test moves the clock on
  app = await testApp({ tokenSeconds: 400 * 86_400 }, { clock: () => nowMs });
});
afterAll(() => app.close());

describe('keeping a member’s data', () => {
  it.each(['getPlayerData', 'putPlayerData'] as const)('asks a guest to log in first (%s)', async (name) => {
    const reply = await call(app, name, { list: [change({})], since: 0 }, { nowMs });
    expect(reply).toMatchObject({ code: errors.loginRequired.code, data: null });
  });

  it('answers what it holds after a sending, keeps each account and area apart, and lists changes since a cursor', async () => {
    const alice = await member();
    const bob = await member();
    // The first two share a key but not an area, so they must stay two entries. Area -1 belongs to
    // kinds kept once for all areas.
    const sent = [
      change({ value: { endtime: 1_800_000_600 } }),
      change({ area: 2, value: { endtime: 1_800_000_900 } }),
      change({ kind: 'searchLog', area: -1, key: '2:apple', value: { key: 'apple', type: 2 } }),
    ];
    const reply = await send(alice, sent);
    expect(reply).toMatchObject({ code: 0, data: { list: sent, now: nowMs } });
    expect(await held(alice)).toEqual(sent);
    expect(await held(bob)).toEqual([]);

    // The cursor lies one second after the first sending and the next change comes five seconds
    // after it, so only that change is newer than the cursor.
    const cursor = (await pull(alice)).data.now + 1000;
    nowMs += 5000;
    await send(alice, [change({ removed: true, value: undefined, changedAt: nowMs })]);
    const later = (await pull(alice, cursor)).data;
    // A removal stays in the list as an entry marked removed; otherwise other devices would never
    // learn of it.
    expect(later.list.map((r) => [r.key, r.area, r.removed])).toEqual([['id_30001', 0, true]]);
    expect(later.next).toBeNull();
  });

  // An hour before the clock's start, so neither T nor T + 1 is capped, and the order of the two
  // times alone decides.
  const T = 1_800_000_000_000 - 3_600_000;
  // first what the account holds, then what a second device sends, then what the account keeps
  const rule: [
    name: string,
    first: Partial<PlayerChange>,
    second: Partial<PlayerChange>,
    kept: Partial<PlayerChange>,
  ][] = [
    [
      'a newer put replaces an older one',
      { changedAt: T, value: 'a' },
      { changedAt: T + 1, value: 'b' },
      { value: 'b' },
    ],
    [
      'an older put arriving late is dropped',
      { changedAt: T + 1, value: 'b' },
      { changedAt: T, value: 'a' },
      { value: 'b' },
    ],
    [
      'a newer removal removes',
      { changedAt: T, value: 'a' },
      { changedAt: T + 1, removed: true, value: undefined },
      { removed: true },
    ],
    [
      'an older removal is dropped',
      { changedAt: T + 1, value: 'b' },
      { changedAt: T, removed: true, value: undefined },
      { value: 'b' },
    ],
    [
      'a newer put brings a removed entry back',
      { changedAt: T, removed: true, value: undefined },
      { changedAt: T + 1, value: 'b' },
      { value: 'b', removed: false },
    ],
    [
      'at equal times a removal wins',
      { changedAt: T, value: 'a' },
      { changedAt: T, removed: true, value: undefined },
      { removed: true },
    ],
    [
      'at equal times a put loses to a removal',
      { changedAt: T, removed: true, value: undefined },
      { changedAt: T, value: 'a' },
      { removed: true },
    ],
    [
      'at equal times the larger value wins, whichever came first',
      { changedAt: T, value: 'b' },
      { changedAt: T, value: 'a' },
      { value: 'b' },
    ],
  ];

  it.each(rule)('two devices changing one entry: %s', async (_, first, second, kept) => {
    const alice = await member();
    await send(alice, [change(first)]);
    const reply = await send(alice, [change(second)]);
    // The reply carries what the account now holds, not what was sent: a late 'a' is answered with
    // 'b', so the losing device can correct itself.
    expect(reply.data.list).toEqual([expect.objectContaining(kept)]);
    expect(await held(alice)).toEqual([expect.objectContaining({ ...kept, changedAt: expect.any(Number) })]);
  });

  it('caps a change time ahead of its clock, so the next real change still wins', async () => {
    const alice = await member();
    const ahead = await send(alice, [change({ changedAt: nowMs + 3_600_000, value: 'ahead' })]);
    // An hour ahead is cut to 999 ms ahead. The change one second later is then newer by a single
    // millisecond and wins; with the time kept as sent it would lose for an hour.
    expect(ahead.data.list[0]?.changedAt).toBe(nowMs + 999);
    nowMs += 1000;
    await send(alice, [change({ changedAt: nowMs, value: 'later' })]);
    expect(await held(alice)).toMatchObject([{ value: 'later', changedAt: nowMs }]);
  });
});

describe('sizes and limits', () => {
  const big = 'x'.repeat(4000);
  // These rows are built while the tests are collected, before the app exists, so they may use
  // nothing but `change` and the clock's first value.
  const refusals: [name: string, list: unknown[], code: number, message: string][] = [
    [
      'a value over its size',
      [change({}), change({ key: 'id_2', value: big })],
      errors.tooLarge.code,
      '计时器的内容太大了：id_2',
    ],
    [
      'a sending of over 100 changes',
      Array.from({ length: 101 }, (_, i) => change({ key: `id_${i}` })),
      errors.tooLarge.code,
      '一次最多提交 100 条',
    ],
    ['an area kind without its area', [change({ area: -1 })], errors.invalidParameter.code, '参数不正确：area'],
    [
      'an every-area kind with an area',
      [change({ kind: 'searchLog', area: 0 })],
      errors.invalidParameter.code,
      '参数不正确：area',
    ],
    ['a key over its length', [change({ key: 'k'.repeat(201) })], errors.invalidParameter.code, '参数不正确：list'],
    ['an unknown kind', [change({ kind: 'notes' as never })], errors.invalidParameter.code, '参数不正确：list'],
    [
      'more timer switches than a kind keeps',
      Array.from({ length: 11 }, (_, i) => change({ kind: 'timerSettings', area: -1, key: `s${i}` })),
      errors.tooMany.code,
      '计时器设置最多保存 10 条',
    ],
  ];

  it.each(refusals)('refuses %s, says which, and writes nothing', async (_, list, code, message) => {
    const alice = await member();
    expect(await send(alice, list)).toMatchObject({ code, message, data: null });
    // The first row also holds a valid change ahead of the oversized one. It must not be stored
    // either: a sending is taken whole or not at all.
    expect(await held(alice)).toEqual([]);
  });

  it('counts only live entries against a kind’s cap', async () => {
    const alice = await member();
    const ten = Array.from({ length: 10 }, (_, i) => change({ kind: 'timerSettings', area: -1, key: `s${i}` }));
    expect((await send(alice, ten)).code).toBe(0);
    // Ten live entries, less s0 and plus s10, are ten again, so the cap holds. Both changes are
    // dated now, which makes the removal newer than the put of s0 it has to beat.
    const swap = [
      change({ kind: 'timerSettings', area: -1, key: 's0', removed: true, value: undefined, changedAt: nowMs }),
      change({ kind: 'timerSettings', area: -1, key: 's10', changedAt: nowMs }),
    ];
    expect((await send(alice, swap)).code).toBe(0);
  });

  it('pages a long list of changes in the order they were stored', async () => {
    const alice = await member();
    for (let batch = 0; batch < 6; batch++) {
      // 100 is the most one sending may hold. Keys run from item-0 to item-599 without a repeat,
      // 200 to each of the areas 0, 1 and 2.
      const list = Array.from({ length: 100 }, (_, i) =>
        change({ kind: 'favourites', area: batch % 3, key: `item-${batch * 100 + i}` }),
      );
      expect((await send(alice, list)).code).toBe(0);
      nowMs += 1;
    }
    const first = (await pull(alice)).data;
    expect(first.list).toHaveLength(500);
    // Has to be checked before the next pull: without a cursor the defaults would quietly start
    // again from the beginning.
    expect(first.next).not.toBeNull();
    // The cursor is a time and an id together, because the clock stands still during a batch and
    // the time alone could not tell its entries apart.
    const rest = (await pull(alice, first.next?.since, first.next?.afterId)).data;
    expect(rest.list).toHaveLength(100);
    expect(rest.next).toBeNull();
    const keys = new Set([...first.list, ...rest.list].map((r) => r.key));
    // 500 and 100 rows with 600 different keys: no entry was skipped or sent twice at the page
    // border.
    expect(keys.size).toBe(600);
  });

  it('limits a member’s requests in the shared counters', async () => {
    const alice = await member();
    let last = 0;
    // Only the last code is kept: by the 301st request the member must have reached the limit.
    for (let i = 0; i < 301; i++) last = (await pull(alice)).code;
    expect(last).toBe(errors.tooFrequent.code);
    // Ten minutes on, the counter has to have let go of the burst.
    nowMs += 600_000;
    expect((await pull(alice)).code).toBe(0);
  }, 30_000); // three hundred requests in a row

  it('prunes removals past the bound in its sweep, and sends a device that asks from before it the whole copy', async () => {
    const alice = await member();
    const live = change({ key: 'id_1', changedAt: nowMs });
    // Stored together with the live entry, so the two have the same age and differ only in being a
    // removal.
    const gone = change({ key: 'id_2', removed: true, value: undefined, changedAt: nowMs });
    expect((await send(alice, [live, gone])).code).toBe(0);
    const lastFetch = (await pull(alice)).data.now;
    nowMs += REMOVAL_KEPT_MS / 2;
    const recent = change({ key: 'id_3', removed: true, value: undefined, changedAt: nowMs });
    expect((await send(alice, [recent])).code).toBe(0);
    // The first removal is now 61 seconds past the bound, while the second is only half the bound
    // and 61 seconds old.
    nowMs += REMOVAL_KEPT_MS / 2 + 61_000; // the sweep runs at most once a minute

    // a device that fetched within the bound gets the changes since, the old removal is no longer among them
    const inTime = (await pull(alice, nowMs - REMOVAL_KEPT_MS + 1000)).data;
    expect(inTime.full).toBe(false);
    expect(inTime.list.map((r) => r.key)).toEqual(['id_3']);
    // Age prunes removals only; the live entry stays although it is as old as the one that went.
    expect((await held(alice)).map((r) => [r.key, r.removed])).toEqual([
      ['id_1', false],
      ['id_3', true],
    ]);
    // one that last fetched before it gets everything the account holds, its next pages as usual
    const late = (await pull(alice, lastFetch)).data;
    // The pruned removal of id_2 can no longer be reported, so a list of changes would leave that
    // entry on the device. The full copy shows by its absence that it is gone.
    expect(late.full).toBe(true);
    expect(late.list.map((r) => r.key)).toEqual(['id_1', 'id_3']);
    // The old time comes with an id here, which marks a following page; calling that one full as
    // well would make it look like a new whole copy.
    const nextPage = (await pull(alice, lastFetch, late.list[0]?.id)).data;
    expect(nextPage.full).toBe(false);
  });
});
