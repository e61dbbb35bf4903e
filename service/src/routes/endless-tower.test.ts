/*
 * Drives the endless tower operations from single reports to the board, the log and the release of
 * a whole table. The cases share one database, clock and set of accounts, and run in order on the
 * reports left by earlier ones. They stay apart by using different areas, lines and addresses, and
 * the release comes last in its group because it replaces the table of area 0. A second group
 * checks the sample data on an application of its own.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { bossFits, type EndlessTowerReply, type TowerLogReply } from '../../../protocol/types/endless-tower';
import { TOWER_SEED_TIME, towerSeeders } from '../../seed/tower/index';
import { addMember } from '../../test/exchange-fixture';
import { type CallOptions, call, testApp } from '../../test/harness';
import { TOWER_REPORT_LIMIT } from './endless-tower';

const T0 = 1_800_000_000;

describe('endless tower', () => {
  let app: FastifyInstance;
  let nowS = T0;
  let member: CallOptions;
  let editor: CallOptions;
  let ipSeq = 0;
  let ip = '';
  // The time and address are read at each call, so a case can move nowS between two requests;
  // options given by the case win over both.
  const at = (options: CallOptions = {}) => ({ nowMs: nowS * 1000, ip, ...options });
  // A text goes out unchanged, which lets a case send broken JSON; any other value is turned into
  // JSON first.
  const report = (line: string, boss: unknown, options: CallOptions = {}) =>
    call<{ timeStamp: number }>(
      app,
      'updateEndlessTower',
      { line, boss: typeof boss === 'string' ? boss : JSON.stringify(boss) },
      at(options),
    );
  const board = (data: object = {}, options: CallOptions = {}) =>
    call<EndlessTowerReply>(app, 'getEndlessTower', data, at(options));
  const reportCount = async () => (await app.database.db.selectFrom('tower_reports').select('id').execute()).length;

  beforeAll(async () => {
    // The clock reads nowS each time it is asked, so raising nowS moves the application's time as
    // well as that of the requests.
    app = await testApp({}, { clock: () => nowS * 1000 });
    const m = await addMember(app.database.db, 'carol', T0);
    member = { openid: m.openid, token: m.token };
    const e = await addMember(app.database.db, 'eddie', T0);
    // Editor rights come from the is_editor column of the user, set here directly.
    await app.database.db.updateTable('users').set({ is_editor: 1 }).where('id', '=', e.id).execute();
    editor = { openid: e.openid, token: e.token };
  });
  // Each case starts 100 seconds later from an address of its own. The time step is shorter than
  // the 600-second limit window, so it is the new address that gives guests an unused allowance.
  beforeEach(() => {
    nowS += 100;
    ip = `10.1.0.${++ipSeq}`;
  });
  afterAll(() => app.close());

  it('builds the board from reports, sends the table only to an out-of-date copy, and badges member floors', async () => {
    // The stamps match at 0, yet the answer is an empty table and not null, because null means the
    // caller's copy is current.
    expect((await board({ dbArea: 3, timeStamp: 0 }, { db: 3 })).data).toEqual({ timeStamp: 0, list: {} });

    const guest = await report('07', { f_90: [30024, 30013] }, { db: 3 });
    expect(guest.code).toBe(0);
    expect(guest.data.timeStamp).toBe(nowS);
    // The same second again still moves the stamp on, so no device keeps the older table.
    const mine = await report('7', { f_63: [20007], f_10: [30001] }, { db: 3, ...member });
    expect(mine.data.timeStamp).toBe(nowS + 1);
    await report('12', { f_10: [30002] }, { db: 3, ...member });

    const reply = await board({ dbArea: 3, timeStamp: 0 }, { db: 3 });
    // "07" and "7" end up in one line, l_7. The ur part lists only floors reported by members, so
    // the guest's floor 90 is in the table but not there. Three reports within one second move the
    // stamp from nowS to nowS + 2.
    expect(reply.data).toEqual({
      timeStamp: nowS + 2,
      list: {
        l_7: { f_10: [30001], f_63: [20007], f_90: [30024, 30013] },
        l_12: { f_10: [30002] },
        ur: { l_7: [10, 63], l_12: [10] },
      },
    });
    expect((await board({ dbArea: 3, timeStamp: nowS + 2 }, { db: 3 })).data).toEqual({
      timeStamp: nowS + 2,
      list: null,
    });
    // Other areas are untouched.
    expect((await board({ dbArea: 0 })).data.list).toEqual({});
  });

  it('moves the stamp once for each of many reports sent in the same second', async () => {
    const stamps = await Promise.all(
      Array.from({ length: 8 }, async (_, i) => {
        // Each report has its own address, so the guest limit of 5 does not stop any of the eight.
        const reply = await report(String(60 + i), { f_10: [30002] }, { ip: `10.1.9.${i}` });
        expect(reply.code).toBe(0);
        return reply.data.timeStamp;
      }),
    );
    // Eight different stamps show that no two parallel reports were given the same one.
    expect(new Set(stamps).size).toBe(8);
    expect((await board({ dbArea: 0, timeStamp: 0 })).data.timeStamp).toBe(Math.max(...stamps));
  });

  it('shows the bosses that most reporters agree on, and each reporter their own report at once', async () => {
    const others = await Promise.all(['ann', 'ben', 'cid'].map((n) => addMember(app.database.db, n, T0)));
    const floor = (list: EndlessTowerReply['list']) => (list?.l_9 as Record<string, number[]> | undefined)?.f_20;
    for (const [i, m] of others.entries()) {
      expect((await report('9', { f_20: [30002] }, { openid: m.openid, token: m.token, ip: `10.2.0.${i}` })).code).toBe(
        0,
      );
    }
    // one false report after them, from a member: everyone else still sees the agreed boss
    const liar = { ...member, ip: '10.2.0.9' };
    await report('9', { f_20: [30004] }, liar);
    // Three reporters name 30002 and one names 30004, so a caller who reported nothing sees 30002
    // although 30004 came last.
    expect(floor((await board({ dbArea: 0 }, { ip: '10.2.0.200' })).data.list)).toEqual([30002]);
    expect(floor((await board({ dbArea: 0 }, liar)).data.list)).toEqual([30004]);
    // a guest's report on a floor nobody reported this week has nothing to outvote: everyone sees it
    await report('9', { f_10: [30001] }, { ip: '10.2.0.50' });
    expect((await board({}, { ip: '10.2.0.50' })).data.list?.l_9).toMatchObject({ f_10: [30001] });
    const seen = (await board({}, { ip: '10.2.0.200' })).data;
    expect(seen.list?.l_9).toMatchObject({ f_10: [30001], f_20: [30002] });
    // Floor 10 was reported by a guest alone, so only floor 20 carries the member badge.
    expect(seen.list?.ur?.l_9).toEqual([20]);
  });

  it('spells Taiwan lines with an upper-case letter, so "5b" and "5B" are one line', async () => {
    await report('5b', { f_20: [30003] }, { db: 2, ...member });
    await report('5B', { f_30: [30005] }, { db: 2, ...member });
    expect((await board({ dbArea: 2 }, { db: 2 })).data.list).toMatchObject({ l_5B: { f_20: [30003], f_30: [30005] } });
  });

  // Each row gives the line, the floors, the area and a piece of the expected message. All
  // refusals share code 42001, so that piece is what shows which check stopped the report.
  const refused: [label: string, line: string, boss: unknown, area: number, message: string][] = [
    ['a line with a letter in the world area', '12a', { f_10: [30001] }, 0, '线路'],
    ['a Taiwan line without its letter', '12', { f_10: [30001] }, 2, '线路'],
    ['a line of three digits', '123', { f_10: [30001] }, 0, '线路'],
    ['a text that is not JSON', '1', '{"f_10":[3', 0, '格式不正确'],
    ['a list instead of floors', '1', [30001], 0, '格式不正确'],
    ['a floor that holds no bosses', '1', { f_53: [20001] }, 0, '没有这个楼层'],
    ['a mini boss on an MVP floor', '1', { f_10: [20001] }, 0, '10层不会出现BOSS 20001'],
    ['a boss whose floors lack this one', '1', { f_10: [30013] }, 0, '10层不会出现BOSS'],
    ['an id given as text', '1', { f_10: ['30001'] }, 0, '不会出现BOSS'],
    ['more bosses than the floor holds', '1', { f_50: [30011, 30012, 30023] }, 0, '最多2个'],
    ['only emptied floors', '1', { f_50: [] }, 0, '请选择 BOSS 资料'],
  ];
  it.each(refused)('refuses %s and keeps nothing', async (_label, line, boss, db, message) => {
    const before = await reportCount();
    // Sending as a member keeps the guest rules, one floor at a time and 5 reports per address,
    // from refusing a row first.
    const reply = await report(line, boss, { db, ...member });
    expect(reply.code).toBe(42001);
    expect(reply.message).toContain(message);
    expect(await reportCount()).toBe(before);
  });

  it('refuses a whole report when one of its floors is wrong', async () => {
    const before = await reportCount();
    // Floor 10 is valid and floor 20 is not. All floors are checked before anything is recorded,
    // so the valid one must not be stored either.
    expect((await report('20', { f_10: [30001], f_20: [20001] }, member)).code).toBe(42001);
    expect(await reportCount()).toBe(before);
    expect((await board()).data.list).not.toHaveProperty('l_20');
  });

  it('lets a guest report one floor at a time, a limited number of times per address', async () => {
    // This refused report still uses up one of the guest's 5. The loop below therefore sends only
    // 4, and the next one gets 42900.
    expect((await report('3', { f_10: [30001], f_20: [30002] })).message).toContain('游客每次只能上报单层');
    // a second apart: the same report in the same second is one request sent twice
    for (let i = 0; i < TOWER_REPORT_LIMIT.guest.max - 1; i++) {
      nowS += 1;
      expect((await report('3', { f_10: [30001] })).code).toBe(0);
    }
    nowS += 1;
    expect((await report('3', { f_10: [30001] })).code).toBe(42900);
    expect((await report('3', { f_10: [30001] }, { ip: '10.9.9.9' })).code).toBe(0);
    // A member is counted by account, not by the address a guest used up.
    expect((await report('3', { f_10: [30001] }, member)).code).toBe(0);
  });

  it('logs reports newest first with the reporter, a guest by the guest name', async () => {
    await report('4', { f_90: [30013, 30024] }, { db: 3 });
    await report('5', { f_10: [30004] }, { db: 3, ...member });
    const log = await call<TowerLogReply>(app, 'getEndlessTowerLog', undefined, at({ db: 3 }));
    // Both reports carry the same second, so their order cannot come from the time alone. Area 3
    // also holds reports of the first case, hence the slice.
    expect(log.data.list.slice(0, 2)).toEqual([
      { source: 'carol', info: '{"l_5":{"f_10":[30004]}}', createtime: nowS },
      { source: '游客', info: '{"l_4":{"f_90":[30013,30024]}}', createtime: nowS },
    ]);
  });

  it('lets only an editor release a whole table, checked like a report', async () => {
    // The emptied floor 63 is dropped and the ur part sent is ignored: the board below shows
    // badges for floors 10 and 100 although ur was empty here.
    const table = JSON.stringify({ l_1: { f_10: [30002], f_63: [] }, l_2: { f_100: [30045, 30013] }, ur: {} });
    const release = (options: CallOptions, json = table) =>
      call<{ timeStamp: number }>(app, 'releaseEndlessTower', { server: 0, json }, at(options));
    // The refusals come in steps: no login, then a member without editor rights, then an editor
    // whose table has a boss on the wrong floor.
    expect((await release({})).code).toBe(30100);
    expect((await release(member)).code).toBe(41030);
    expect((await release(editor, JSON.stringify({ l_1: { f_10: [20001] } }))).code).toBe(42001);
    const done = await release(editor);
    expect(done.code).toBe(0);
    // The whole table is compared, so lines reported earlier in area 0, such as 3 and 9, must be
    // gone after the release.
    expect((await board()).data).toEqual({
      timeStamp: done.data.timeStamp,
      list: { l_1: { f_10: [30002] }, l_2: { f_100: [30045, 30013] }, ur: { l_1: [10], l_2: [100] } },
    });
  });
});

describe('tower sample data', () => {
  it('fills every seeded area with lines whose bosses fit their floors, some sharing a layout', async () => {
    const app = await testApp();
    try {
      for (const seeder of towerSeeders) await seeder.run(app.database.db);
      for (const area of [0, 2, 3]) {
        const reply = await call<EndlessTowerReply>(app, 'getEndlessTower', { dbArea: area }, { db: area });
        const list = reply.data.list ?? {};
        expect(reply.data.timeStamp).toBeGreaterThan(TOWER_SEED_TIME);
        // The table also has the ur key, which holds badges and not floors, so only the l_ keys
        // are taken as lines.
        const lines = Object.entries(list).filter(([key]) => key.startsWith('l_'));
        // More than ten lines also guarantees that index 6, read below, exists.
        expect(lines.length).toBeGreaterThan(10);
        for (const [, floors] of lines) {
          for (const [key, ids] of Object.entries(floors ?? {})) {
            // The floor number follows the two characters "f_", so f_90 is checked as floor 90.
            for (const id of ids) expect(bossFits(id, Number(key.slice(2)))).toBe(true);
          }
        }
        // The seventh line repeats the layout of the first; comparing the JSON texts also requires
        // the same order of floors and bosses.
        expect(JSON.stringify(lines[6][1])).toBe(JSON.stringify(lines[0][1]));
      }
    } finally {
      // Closing in finally releases the application even when a check above fails.
      await app.close();
    }
  });
});
