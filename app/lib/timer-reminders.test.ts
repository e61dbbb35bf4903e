/*
 * Checks that device reminders match the countdowns, first through the pure reminderSteps and then
 * through the live path: a change to the player data wakes followCountdowns, which records what is
 * settled in localStorage and calls the device. A mocked device bridge records the calls, and the
 * clock is frozen. The live tests share localStorage and the module's own state, so storage is
 * filled before following starts and following is stopped after each test. Most device calls can
 * be checked at once; those behind the move of old reminders or a boss list fetch have to be
 * awaited.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PlayerChange } from '../../protocol/types/player-data';
import type { TimeBoss, TimeBossReply } from '../../protocol/types/tool';
import type { RequestOptions } from '../plugins/qv-api';
import type { Reminder } from './device';
import { mergeFromAccount, put } from './player-data';
import {
  cancelReminder,
  type FollowInput,
  followCountdowns,
  reminderFor,
  reminderSteps,
  settleStart,
  startFollowing,
} from './timer-reminders';

/**
 * In whole seconds, as end times are; reminder dates and the fake clock are in milliseconds, hence
 * the factors of 1000 below.
 */
const NOW_S = 1_800_000_000;

function boss(name: string): TimeBoss {
  return { type: 2, name, avatar: name, race: '恶魔', element: '暗', size: '大型', minute: 60 };
}

/**
 * The number in a key is the reminder's identifier in area 0, so dropping id_30001 there must
 * cancel 30001. Area 2 gives 200030001 for the same key.
 */
const BOSSES = { id_30001: boss('Queen'), id_30002: boss('King') };

describe('the reminders a set of countdowns needs', () => {
  // Each case is spread over this one level deep, so a case that gives settings replaces them
  // whole: with { notify: 0 } alone there is no notifyTime left either.
  const base: FollowInput = {
    countdowns: [],
    settings: { notify: 1, notifyTime: 90 },
    bosses: BOSSES,
    settled: {},
    nowS: NOW_S,
    area: 0,
  };
  // An hour ahead, so that with a lead of 90 s the reminder falls at NOW_S + 3510, still to come.
  const end = NOW_S + 3600;
  // Expected reminders come from reminderFor itself, so the cases test which reminders are
  // scheduled, not how their text or dates are built.
  const queen = (endtime: number) => reminderFor('id_30001', BOSSES.id_30001, endtime, 90, 0);
  // Each case holds a name, what differs from base, and the full result. The two cases ending at
  // NOW_S + 60 have their reminder at NOW_S - 30: at a first look it may have been shown already
  // and is left out, later it is still handed over although its time has passed.
  const cases: [string, Partial<FollowInput>, { schedule: Reminder[]; cancel: number[]; settled: object }][] = [
    [
      'a new countdown gets its reminder',
      { countdowns: [{ key: 'id_30001', endtime: end }] },
      { schedule: [queen(end)], cancel: [], settled: { id_30001: end } },
    ],
    [
      'one already settled gets nothing more',
      { countdowns: [{ key: 'id_30001', endtime: end }], settled: { id_30001: end } },
      { schedule: [], cancel: [], settled: { id_30001: end } },
    ],
    [
      'a changed end time moves its reminder',
      { countdowns: [{ key: 'id_30001', endtime: end + 600 }], settled: { id_30001: end } },
      { schedule: [queen(end + 600)], cancel: [], settled: { id_30001: end + 600 } },
    ],
    [
      'a countdown gone takes its reminder with it',
      { countdowns: [{ key: 'id_30002', endtime: end }], settled: { id_30001: end, id_30002: end } },
      { schedule: [], cancel: [30001], settled: { id_30002: end } },
    ],
    [
      'reminders off: a new one is settled without one',
      { countdowns: [{ key: 'id_30001', endtime: end }], settings: { notify: 0, notifyTime: 90 } },
      { schedule: [], cancel: [], settled: { id_30001: end } },
    ],
    [
      'reminders off: a moved end drops the reminder of the old one',
      {
        countdowns: [{ key: 'id_30001', endtime: end + 600 }],
        settled: { id_30001: end },
        settings: { notify: 0 },
      },
      { schedule: [], cancel: [30001], settled: { id_30001: end + 600 } },
    ],
    [
      'settings never kept (no timer page opened with this account) mean no reminders',
      { countdowns: [{ key: 'id_30001', endtime: end }], settings: {} },
      { schedule: [], cancel: [], settled: { id_30001: end } },
    ],
    [
      'a countdown already ended gets none',
      { countdowns: [{ key: 'id_30001', endtime: NOW_S - 1 }] },
      { schedule: [], cancel: [], settled: { id_30001: NOW_S - 1 } },
    ],
    [
      'without the boss list it waits, unsettled, for the timer page',
      { countdowns: [{ key: 'id_30001', endtime: end }], bosses: undefined },
      { schedule: [], cancel: [], settled: {} },
    ],
    [
      'a key the list lacks is left alone, its earlier reminder kept',
      { countdowns: [{ key: 'id_99', endtime: end }], settled: { id_99: end - 60 } },
      { schedule: [], cancel: [], settled: { id_99: end - 60 } },
    ],
    [
      'at the first look, one whose reminder time has passed is settled without it',
      { countdowns: [{ key: 'id_30001', endtime: NOW_S + 60 }], firstLook: true },
      { schedule: [], cancel: [], settled: { id_30001: NOW_S + 60 } },
    ],
    [
      'later, one that came in after its reminder time still gets it',
      { countdowns: [{ key: 'id_30001', endtime: NOW_S + 60 }] },
      { schedule: [queen(NOW_S + 60)], cancel: [], settled: { id_30001: NOW_S + 60 } },
    ],
  ];
  it.each(cases)('%s', (_, input, expected) => {
    expect(reminderSteps({ ...base, ...input })).toEqual(expected);
  });
});

describe('following the countdowns on a page', () => {
  const T0 = NOW_S * 1000;
  const end = NOW_S + 3600;
  // Does nothing until a test starts following, so afterEach can call it even when a test failed
  // before that.
  let stop: () => void = () => {};

  // With permitted false, mayNotify refuses, which must keep the code from scheduling at all. No
  // notifications are pending unless a test says so.
  function bridge(permitted = true) {
    return {
      scheduleNotification: vi.fn(async (_: Reminder) => {}),
      cancelNotification: vi.fn(async (_: number) => {}),
      pendingNotifications: vi.fn(async (): Promise<Reminder[]> => []),
      mayNotify: vi.fn(() => permitted),
    };
  }

  /** A row of the account, as another device left it. */
  function row(key: string, endtime: number, changedAt: number, removed = false): PlayerChange {
    const change: PlayerChange = { kind: 'timers', area: 0, key, changedAt, removed };
    // A removed row carries no value, so the end time given for it is not used.
    if (!removed) change.value = { endtime, type: 2, remind: 0, startedAt: changedAt };
    return change;
  }

  beforeEach(() => {
    localStorage.clear();
    // followCountdowns takes Date.now() by default, so the clock must stand at T0 for the end
    // times to lie ahead by known amounts.
    vi.useFakeTimers({ now: T0 });
    localStorage.setItem('qvapp_userData', JSON.stringify({ openid: 'o1', token: 't1', dbArea: 0 }));
    localStorage.setItem('qvapp_timerMonster', JSON.stringify({ timeStamp: 1, list: BOSSES }));
    // With the move marked as done, device steps run without waiting for it, which lets tests
    // check the mocks right after a change. Tests of the move itself remove this key.
    localStorage.setItem('qvapp_timerRemindersMoved', '1');
    put('timerSettings', 'notify', 1);
    put('timerSettings', 'notifyTime', 90);
  });
  afterEach(() => {
    // Stopping also resets the bridge, the callbacks, the running move and the mark that the boss
    // list was asked for. Without it the next startFollowing would only swap options and skip its
    // first look.
    stop();
    vi.useRealTimers();
  });

  it('reminds once of a countdown another device started, whoever hears it, and cancels it once it is stopped there', () => {
    const device = bridge();
    // This first look finds no countdowns and records an empty settled set for area 0, so what is
    // merged later counts as new and not as left over from before.
    stop = startFollowing({ device });
    // the timer page and the account keeping both follow on one page
    startFollowing({ onRefused: () => {} });
    mergeFromAccount('o1', [row('id_30001', end, T0 - 5000)]);
    // The merge has already settled this end time, so a further run must add no call.
    followCountdowns();
    expect(device.scheduleNotification.mock.calls).toEqual([[reminderFor('id_30001', BOSSES.id_30001, end, 90, 0)]]);

    // a restart over there moves it; the next page hears nothing new
    mergeFromAccount('o1', [row('id_30001', end + 600, T0 - 1000)]);
    followCountdowns();
    expect(device.scheduleNotification).toHaveBeenCalledTimes(2);
    // The lead is taken from the new end: 600 - 90 puts the reminder 510 s after the old end.
    expect(device.scheduleNotification.mock.lastCall?.[0].at).toEqual(new Date((end + 600 - 90) * 1000));

    mergeFromAccount('o1', [row('id_30001', 0, T0, true)]);
    // The key is settled but no longer held, which is what makes reminderSteps cancel it; running
    // again finds it gone from the settled set too.
    followCountdowns();
    expect(device.cancelNotification.mock.calls).toEqual([[30001]]);
    expect(device.scheduleNotification).toHaveBeenCalledTimes(2);
  });

  it('fetches the boss list once when this device never cached one, then reminds', async () => {
    localStorage.removeItem('qvapp_timerMonster');
    const device = bridge();
    // The reply comes a microtask later, so the test can see the state in which countdowns wait
    // for the list without being settled.
    const getTimeBoss = vi.fn(async (_: unknown, options: RequestOptions<TimeBossReply>) => {
      await Promise.resolve();
      const reply = { code: 0, status: 'ok', message: '', data: { timeStamp: 7, list: BOSSES }, dbArea: 0 };
      options.success?.(reply, 'success', {} as never);
    });
    stop = startFollowing({ device, getTimeBoss });
    // Two countdowns and the extra run below all find the list lacking, yet only the first may
    // fetch it.
    mergeFromAccount('o1', [row('id_30001', end, T0 + 1), row('id_30002', end, T0 + 2)]);
    followCountdowns();
    expect(device.scheduleNotification).not.toHaveBeenCalled();
    // The reply is cached and followCountdowns runs again, which now finds both bosses and settles
    // both countdowns.
    await vi.waitFor(() => expect(device.scheduleNotification).toHaveBeenCalledTimes(2));
    expect(getTimeBoss).toHaveBeenCalledTimes(1);
    expect(JSON.parse(localStorage.getItem('qvapp_timerMonster') ?? '{}')).toEqual({
      timeStamp: 7,
      list: BOSSES,
      dbArea: 0,
    });
  });

  it('at its first look re-arms what ran before only where the reminder has not come yet', () => {
    // one with its reminder ahead, one 60 s from its end with a lead of 90 s: that reminder was shown
    put('timers', 'id_30001', { endtime: end, type: 2, remind: 0, startedAt: T0 });
    // Its reminder time is NOW_S - 30. Both countdowns are put before following starts, so they
    // are met at the first look, when nothing is settled in the area.
    put('timers', 'id_30002', { endtime: NOW_S + 60, type: 2, remind: 0, startedAt: T0 });
    const device = bridge();
    stop = startFollowing({ device });
    expect(device.scheduleNotification.mock.calls).toEqual([[reminderFor('id_30001', BOSSES.id_30001, end, 90, 0)]]);
    // The skipped countdown was settled as well, so a later run, no longer a first look, does not
    // bring its reminder back.
    followCountdowns();
    expect(device.scheduleNotification).toHaveBeenCalledTimes(1);
  });

  it('keeps the reminder of a countdown restarted on this page as it was', () => {
    const device = bridge();
    stop = startFollowing({ device });
    // Settling comes before the put, because the put wakes the follower: an end time not yet
    // settled would be scheduled there and then.
    settleStart('id_30001', end);
    put('timers', 'id_30001', { endtime: end, type: 2, remind: 0, startedAt: T0 });
    settleStart('id_30001', end + 60);
    put('timers', 'id_30001', { endtime: end + 60, type: 2, remind: 0, startedAt: T0 });
    expect(device.scheduleNotification).not.toHaveBeenCalled();
  });

  function inArea(area: number): void {
    localStorage.setItem('qvapp_userData', JSON.stringify({ openid: 'o1', token: 't1', dbArea: area }));
  }

  it("keeps one reminder per area for the same boss: a stop in one area leaves the other's", () => {
    const device = bridge();
    stop = startFollowing({ device });
    // Settings are put again after each switch, since reminders need notify at 1 in the area
    // shown. The ends differ by a second, so each expected date tells its area.
    for (const area of [1, 2]) {
      inArea(area);
      put('timerSettings', 'notify', 1);
      put('timerSettings', 'notifyTime', 90);
      put('timers', 'id_30001', { endtime: end + area, type: 2, remind: 0, startedAt: T0 });
      followCountdowns();
    }
    expect(device.scheduleNotification.mock.calls.map(([r]) => [r.id, r.at])).toEqual([
      [100030001, new Date((end + 1 - 90) * 1000)],
      [200030001, new Date((end + 2 - 90) * 1000)],
    ]);
    // Area 2 is still the one shown, so only its identifier may be cancelled.
    cancelReminder('id_30001');
    expect(device.cancelNotification.mock.calls).toEqual([[200030001]]);
  });

  describe('reminders of earlier versions, known by the boss number alone', () => {
    // Due at end - 90 and numbered by boss alone. Without until, the move can only compare that
    // time with the settled ends; with it, an end must match exactly.
    const bare = (until?: number): Reminder => ({
      id: 30001,
      title: 'Queen',
      text: '恶魔 / 暗 / 大型',
      at: new Date((end - 90) * 1000),
      ...(until === undefined ? {} : { until: new Date(until * 1000) }),
    });
    // what each area settled, with the area shown now and its countdown
    const cases: [string, Reminder, Record<string, Record<string, number>>, number | null][] = [
      ['the one area with that countdown takes it', bare(), { 2: { id_30001: end } }, 200030001],
      [
        'of two areas, the one whose end it was set for',
        bare(end + 600),
        { 1: { id_30001: end }, 2: { id_30001: end + 600 } },
        200030001,
      ],
      [
        'of two areas, the nearest end at or after its time',
        bare(),
        { 1: { id_30001: end }, 2: { id_30001: end + 600 } },
        100030001,
      ],
      ['none, when no countdown ends after it', bare(), { 2: { id_30001: end - 600 } }, null],
    ];
    // In the third case both ends, end and end + 600, lie after end - 90, and the nearer one gives
    // area 1. In the last, end - 600 lies before it, so no area owns the reminder and it stays
    // where it is.
    it.each(cases)('move once, to the area that owns them: %s', async (_, old, settled, moved) => {
      localStorage.removeItem('qvapp_timerRemindersMoved');
      localStorage.setItem('qvapp_timerReminded', JSON.stringify(settled));
      inArea(2);
      // The end equals the one settled for area 2, so following schedules nothing itself and each
      // schedule call seen below comes from the move.
      put('timers', 'id_30001', { endtime: settled[2].id_30001, type: 2, remind: 0, startedAt: T0 });
      const device = bridge();
      device.pendingNotifications.mockResolvedValue([old]);
      stop = startFollowing({ device });
      // a stop made before the move has come through has the last word
      cancelReminder('id_30001');
      await vi.waitFor(() => expect(localStorage.getItem('qvapp_timerRemindersMoved')).toBe('1'));
      // This cancel was queued behind the move, so once it is the last call the move has finished
      // and the full lists can be compared.
      await vi.waitFor(() => expect(device.cancelNotification).toHaveBeenLastCalledWith(200030001));
      expect(device.scheduleNotification.mock.calls).toEqual(moved === null ? [] : [[{ ...old, id: moved }]]);
      // The new identifier is scheduled before 30001 is cancelled, and the stop's own cancel comes
      // after both. It names area 2, so a reminder moved to area 1 survives it.
      expect(device.cancelNotification.mock.calls).toEqual(moved === null ? [[200030001]] : [[30001], [200030001]]);

      // the next page moves nothing again
      stop();
      // Stopping forgot the move in memory, so only the stored mark keeps this second start from
      // asking for the pending notifications again.
      const next = bridge();
      next.pendingNotifications.mockResolvedValue([old]);
      stop = startFollowing({ device: next });
      cancelReminder('id_30001');
      expect(next.pendingNotifications).not.toHaveBeenCalled();
      expect(next.cancelNotification.mock.calls).toEqual([[200030001]]);
    });

    it('wait, never asking for permission in the background, while notifications are not permitted', async () => {
      localStorage.removeItem('qvapp_timerRemindersMoved');
      // Area 2 would own the old reminder, so only the lack of permission holds the move back.
      localStorage.setItem('qvapp_timerReminded', JSON.stringify({ 0: {}, 2: { id_30001: end } }));
      const device = bridge(false);
      device.pendingNotifications.mockResolvedValue([bare()]);
      stop = startFollowing({ device });
      cancelReminder('id_30002');
      // The cancel of another boss waits for the move to end, so seeing it proves the checks below
      // look at a finished attempt. Cancelling needs no permission.
      await vi.waitFor(() => expect(device.cancelNotification).toHaveBeenCalledWith(30002));
      expect(device.scheduleNotification).not.toHaveBeenCalled();
      expect(device.cancelNotification.mock.calls).toEqual([[30002]]);
      // Left unmarked, so a later page tries the move again.
      expect(localStorage.getItem('qvapp_timerRemindersMoved')).toBeNull();
    });
  });

  it.each([
    ['refused', true, 'denied'],
    ['absent', false, 'unsupported'],
  ])(
    'asks for no permission in the background: notifications %s are logged and told to the page that listens',
    (_, browserHasThem, reason) => {
      // The reason depends on whether window.Notification exists: with the stub a refusal reads as
      // denied, without it as unsupported.
      if (browserHasThem) vi.stubGlobal('Notification', class {});
      const device = bridge(false);
      const told = vi.fn();
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
      stop = startFollowing({ device, onRefused: told });
      mergeFromAccount('o1', [row('id_30001', end, T0 + 1)]);
      expect(device.scheduleNotification).not.toHaveBeenCalled();
      // The refusal is reported within the merge itself, as the permission check comes before any
      // device call.
      expect(told).toHaveBeenCalledWith(reason);
      expect(warn).toHaveBeenCalled();
      // settled all the same: the next change does not tell it again
      mergeFromAccount('o1', [row('id_30002', 0, T0 + 2, true)]);
      // The end time was written as settled before the refusal, so id_30001 is not tried again
      // when another row changes.
      expect(told).toHaveBeenCalledTimes(1);
      warn.mockRestore();
      vi.unstubAllGlobals();
    },
  );
});
