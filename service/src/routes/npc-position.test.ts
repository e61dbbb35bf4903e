/*
 * Follows position reports through posting, listing and deleting, as guests and as two members.
 * The whole file shares one app, one database and one clock, and time moves only when a test
 * raises nowMs. To keep out of each other's way, the tests use different lines or areas for their
 * reports and different addresses for their guests, since guests are limited by address. Several
 * steps depend on order: reports come back newest first, and a deleted report cannot be used to
 * check a refusal.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { md5Hex } from '../../../protocol/signing';
import type { SessionRow } from '../../../protocol/types/account';
import type { NpcPositionListReply } from '../../../protocol/types/npc-position';
import { type CallOptions, call, testApp } from '../../test/harness';

let app: FastifyInstance;
/**
 * A multiple of 1000, so that nowMs / 1000 is a whole number and can be compared directly with
 * createtime.
 */
let nowMs = 1_800_000_000_000;
let alice: CallOptions;
let bob: CallOptions;

/**
 * Registers through the service itself, so the returned openid and token belong to a real session.
 * It needs the app to be running.
 */
async function member(email: string): Promise<CallOptions> {
  const session = (await call<SessionRow>(app, 'register', { email, password: md5Hex('pw-123') }, { nowMs })).data;
  return { openid: session.openid, token: session.token };
}

function list(data: unknown, options: CallOptions = {}) {
  // nowMs is read at the time of the call, so a request sent after the clock was moved carries the
  // new time.
  return call<NpcPositionListReply>(app, 'getNpcPosition', data, { nowMs, ...options });
}

function post(data: unknown, options: CallOptions = {}) {
  return call<NpcPositionListReply>(app, 'postNpcPosition', data, { nowMs, ...options });
}

beforeAll(async () => {
  // The clock is a function over the shared variable, not a copied number, so raising nowMs moves
  // the service and the requests together.
  app = await testApp({}, { clock: () => nowMs });
  alice = await member('alice.shop@example.test');
  bob = await member('bob.shop@example.test');
});
afterAll(() => app.close());

describe('reading and reporting positions', () => {
  it('answers the new report alone, then lists the line newest first with the caller own marks', async () => {
    const guest = await post({ type: 1, line: '3', x: 0, y: 0 }, { ip: '10.7.0.1' });
    expect(guest).toMatchObject({ code: 0 });
    expect(guest.data.list).toEqual([
      { id: expect.any(Number), line: '3', x: 0, y: 0, createtime: nowMs / 1000, source: '游客', mine: 0 },
    ]);

    // One second later, so that the member's report is newer than the guest's by its time as well.
    nowMs += 1000;
    // the form's fields arrive as texts; the line is keyed in lower case without spaces
    const mine = await post({ type: '1', line: ' 3 ', x: '42', y: '100' }, alice);
    expect(mine.data.list).toHaveLength(1);
    expect(mine.data.list[0]).toMatchObject({ line: '3', x: 42, y: 100, mine: 1 });

    // Empty x and y are accepted when listing, because they do not filter anything there; the same
    // empty y is refused in a report.
    const seenByAlice = (await list({ type: 1, line: '3', x: '', y: '' }, alice)).data.list;
    expect(seenByAlice.map((r) => [r.id, r.mine])).toEqual([
      [mine.data.list[0].id, 1],
      [guest.data.list[0].id, 0],
    ]);
    // Bob sees the same two reports with no mark of his own: the mark depends on who asks, not on
    // the row.
    const seenByBob = (await list({ type: 1, line: '3' }, bob)).data.list;
    expect(seenByBob.map((r) => r.mine)).toEqual([0, 0]);
    // other lines and other areas keep their own reports
    expect((await list({ type: 1, line: '4' })).data.list).toEqual([]);
    // The same line number in area 2 is a different line.
    expect((await list({ type: 1, line: '3' }, { db: 2 })).data.list).toEqual([]);
  });

  it('shows first the spot that most reporters agree on, while each reporter gets their own back at once', async () => {
    const spots: [who: CallOptions, x: number, y: number][] = [
      [{ ip: '10.7.5.1' }, 40, 60],
      [alice, 42, 61],
      [{ ip: '10.7.5.2' }, 41, 63],
    ];
    // The reports are awaited one by one so that their insertion order is certain. The clock
    // stands still here, so newest means last inserted.
    for (const [who, x, y] of spots) await post({ type: 1, line: '5', x, y }, who);
    const liar = await post({ type: 1, line: '5', x: 90, y: 10 }, bob);
    expect(liar.data.list).toMatchObject([{ x: 90, y: 10, mine: 1 }]);
    // Read from a fourth address that reported nothing. The three spots around 41, 62 outweigh the
    // later report at 90, 10, though that one is newer.
    const shown = (await list({ type: 1, line: '5' }, { ip: '10.7.5.3' })).data.list;
    // the newest report of the agreed spot first, the others newest first after it
    expect(shown.map((r) => [r.x, r.y])).toEqual([
      [41, 63],
      [90, 10],
      [42, 61],
      [40, 60],
    ]);
  });

  it('keys lines case-insensitively', async () => {
    await post({ type: 1, line: '7B', x: 5, y: 6 }, { db: 2, ip: '10.7.0.2' });
    const rows = (await list({ type: 1, line: '7b' }, { db: 2 })).data.list;
    expect(rows.map((r) => [r.line, r.x, r.y])).toEqual([['7b', 5, 6]]);
  });

  it.each([
    ['x above 100', { type: 1, line: '1', x: 101, y: 5 }, 40006],
    ['a negative y', { type: 1, line: '1', x: 5, y: -1 }, 40006],
    ['a fractional x', { type: 1, line: '1', x: 1.5, y: 5 }, 40006],
    ['an empty y', { type: 1, line: '1', x: 5, y: '' }, 40006],
    ['a line that is no line', { type: 1, line: '1; drop', x: 5, y: 5 }, 40006],
    ['an empty line', { type: 1, line: '', x: 5, y: 5 }, 40006],
    ['an unknown NPC kind', { type: 2, line: '1', x: 5, y: 5 }, 40006],
  ])('refuses a report with %s', async (_label, data, code) => {
    expect((await post(data, { ip: '10.7.1.1' })).code).toBe(code);
  });

  it('refuses a list request for a line that is no line', async () => {
    expect((await list({ type: 1, line: 'x1' })).code).toBe(40006);
  });

  // The columns are area, line and expected code. They probe the edge of each area's range: 10
  // passes and 11 fails in area 0, and a letter is fine in area 2 but not in area 0.
  it.each([
    [0, '10', 0],
    [0, '11', 41030],
    [0, '1a', 41030],
    [2, '10b', 0],
    [2, '11a', 41030],
    [3, '1a', 0],
    [3, '2a', 41030],
  ])('lets a guest on area %i report line %s: code %i', async (db, line, code) => {
    // Each area gets its own guest address, so the few reports per address stay below the limit
    // and 41030 can only come from the line.
    expect((await post({ type: 1, line, x: 1, y: 1 }, { db, ip: `10.7.2.${db}` })).code).toBe(code);
  });

  it('lets a member report any line', async () => {
    expect((await post({ type: 1, line: '99z', x: 1, y: 1 }, { ...bob, db: 3 })).code).toBe(0);
  });

  it('limits guests by address', async () => {
    const from = { ip: '10.7.3.1' };
    // These ten reports use up the guest allowance. The clock does not move, so the window cannot
    // run out before the eleventh is refused.
    for (let i = 0; i < 10; i++) expect((await post({ type: 1, line: '2', x: i, y: i }, from)).code).toBe(0);
    expect((await post({ type: 1, line: '2', x: 10, y: 10 }, from)).code).toBe(42900);
    expect((await post({ type: 1, line: '2', x: 11, y: 11 }, { ip: '10.7.3.2' })).code).toBe(0);
  });
});

describe('taking a report back', () => {
  it('deletes only a member own fresh report', async () => {
    // The reply to a report holds just that report, so index 0 is the one posted.
    const own = (await post({ type: 1, line: '8', x: 10, y: 20 }, alice)).data.list[0];
    const guests = (await post({ type: 1, line: '8', x: 30, y: 40 }, { ip: '10.7.4.1' })).data.list[0];
    const remove = (id: unknown, who: CallOptions) => call(app, 'deleteNpcPosition', { id }, { nowMs, ...who });

    // The refusals come first, because once the report is gone the same requests would answer
    // 40404. A guest is turned away with 30100, before any question of ownership.
    expect((await remove(own.id, { ip: '10.7.4.1' })).code).toBe(30100);
    expect((await remove(own.id, bob)).code).toBe(41030);
    // A guest's report belongs to no account, so no member can remove it either.
    expect((await remove(guests.id, alice)).code).toBe(41030);
    expect((await remove(999_999, alice)).code).toBe(40404);
    expect((await remove(own.id, alice)).code).toBe(0);
    nowMs += 1000;
    // The first delete removed the row, so repeating it finds nothing.
    expect((await remove(own.id, alice)).code).toBe(40404);
    expect((await list({ type: 1, line: '8' })).data.list.map((r) => r.id)).toEqual([guests.id]);
  });

  it('keeps a report once it is older than two hours', async () => {
    const own = (await post({ type: 1, line: '9', x: 1, y: 2 }, alice)).data.list[0];
    const remove = () => call(app, 'deleteNpcPosition', { id: own.id }, { nowMs, ...alice });
    // This is 7201 seconds, one more than two hours.
    nowMs += 7_201_000;
    expect((await remove()).code).toBe(41030);
    expect((await list({ type: 1, line: '9' })).data.list).toHaveLength(1);
  });

  it('deletes a report exactly two hours old', async () => {
    const own = (await post({ type: 1, line: '9', x: 3, y: 4 }, alice)).data.list[0];
    // Exactly 7200 seconds still passes, because the handler refuses only an age above the limit.
    nowMs += 7_200_000;
    expect((await call(app, 'deleteNpcPosition', { id: own.id }, { nowMs, ...alice })).code).toBe(0);
  });
});
