/*
 * Checks the boss timer's rules with fixed clock values and small hand-made lists. A countdown is
 * followed from the text of the minutes field through its start, ticks and stop, then through what
 * the player data keeps and how rows are ordered. End times are whole seconds while the clock
 * passed in is milliseconds, so expectations convert with T0 / 1000. The last group carries a
 * started countdown's reminder through the device bridge to mocked plug-in functions.
 */
import { describe, expect, it, vi } from 'vitest';
import type { TimeBoss, TimeBossList } from '../../../protocol/types/tool';
import { reminderId } from '../../lib/boss-reminder-id';
import { createDevice, type NativeNotifications } from '../../lib/device';
import { readBossCache, reminderFor } from '../../lib/timer-reminders';
import {
  bossRows,
  byEndTime,
  type Countdown,
  checkStart,
  countdownsFrom,
  leaveValue,
  moveRunningFirst,
  nextStartedAt,
  openSettings,
  ordersByTime,
  settingChanges,
  settingsFrom,
  startCountdown,
  stopValue,
  tickView,
  withSkip,
} from './boss-timer';

const T0 = 1_800_000_000_000; // device milliseconds at a whole second

/**
 * The fixed race, element and size come back joined with " / " as the reminder text, so changing
 * them here breaks the reminder expectations further down.
 */
function boss(type: number, name: string, minute = 60): TimeBoss {
  return { type, name, avatar: name, race: '恶魔', element: '暗', size: '大型', minute };
}

function countdown(name: string, endtime: number): Countdown {
  return { name, endtime, type: 2, remind: 0 };
}

describe('a running row at each tick', () => {
  // a 60-minute countdown started at T0
  const end = T0 / 1000 + 3600;
  // The unit switches at 300 seconds left: 301 gives floor(301 / 60) = 5 minutes, 300 gives 300
  // seconds. A row is due from 0 left but expired only below 0, so the end second is still shown
  // once.
  const cases: [string, number, { value: number; lastFive: boolean; due: boolean; expired: boolean }][] = [
    ['at the start', 0, { value: 60, lastFive: false, due: false, expired: false }],
    ['one second later, minutes truncated', 1, { value: 59, lastFive: false, due: false, expired: false }],
    ['with 301 seconds left', 3600 - 301, { value: 5, lastFive: false, due: false, expired: false }],
    ['with 300 seconds left, counting seconds', 3600 - 300, { value: 300, lastFive: true, due: false, expired: false }],
    ['at the end second', 3600, { value: 0, lastFive: true, due: true, expired: false }],
    ['one second past the end', 3601, { value: -1, lastFive: true, due: true, expired: true }],
  ];
  it.each(cases)('%s', (_label, elapsedS, expected) => {
    // a fraction of a second later still counts the same whole second
    expect(tickView(end, T0 + elapsedS * 1000 + 999)).toEqual(expected);
  });
});

describe('starting and stopping', () => {
  // Leading digits are enough, so "45.9" starts 45 minutes. Text without a number and negative
  // numbers share one reason, while 0 has its own.
  it.each([
    ['60', { ok: true, minutes: 60 }],
    ['45.9', { ok: true, minutes: 45 }],
    ['', { ok: false, reason: 'focus' }],
    ['abc', { ok: false, reason: 'focus' }],
    ['-3', { ok: false, reason: 'focus' }],
    ['0', { ok: false, reason: 'zero' }],
  ] as const)('the field %j gives %j', (text, expected) => {
    expect(checkStart(text)).toEqual(expected);
  });

  it('appends a new countdown with its end time, and a restart keeps its place and remind', () => {
    // The extra 500 ms are floored away before the minutes are added, so the end stays on a whole
    // second.
    const first = startCountdown([], 'id_1', 2, 60, T0 + 500);
    expect(first).toEqual({
      added: true,
      endtime: T0 / 1000 + 3600,
      countdowns: [countdown('id_1', T0 / 1000 + 3600)],
    });
    const second = startCountdown(first.countdowns, 'id_2', 1, 10, T0);
    // The restart comes 10 seconds after T0 with 5 minutes, so id_1 now ends at T0 / 1000 + 310,
    // before id_2 at + 600. It still stays first, because a restart replaces the entry at its
    // index and does not sort.
    const again = startCountdown(second.countdowns, 'id_1', 2, 5, T0 + 10_000);
    expect(again.added).toBe(false);
    expect(again.countdowns.map((c) => [c.name, c.endtime, c.type])).toEqual([
      ['id_1', T0 / 1000 + 10 + 300, 2],
      ['id_2', T0 / 1000 + 600, 1],
    ]);
  });

  // The number is compared with the default without regard to its unit: 240 stays because it is
  // not above 300, while 61 over a default of 60 falls back. A default of 0 cannot replace
  // anything, so even an unusable "0" is left as typed.
  it.each([
    ['keeps the minutes left', '25', 60, '25'],
    ['keeps seconds shown in the last five minutes', '240', 300, '240'],
    ['restores the default above it', '61', 60, '60'],
    ['restores the default at 0', '0', 60, '60'],
    ['restores the default for no number', '', 60, '60'],
    ['keeps anything when there is no default', '0', 0, '0'],
  ])('a stop %s', (_label, text, defaultMinutes, expected) => {
    expect(stopValue(text, defaultMinutes)).toBe(expected);
  });

  // Blank text is caught by trimming before any number is read; "0" and "-5" are caught afterwards
  // as not above 0.
  it.each([
    ['', '60'],
    ['  ', '60'],
    ['0', '60'],
    ['-5', '60'],
    ['30', '30'],
  ])('leaving the field with %j shows %j', (text, expected) => {
    expect(leaveValue(text, 60)).toBe(expected);
  });
});

describe('settings and the cache', () => {
  it('merges stored settings over the defaults and switches reminders on again', () => {
    // With nothing stored the defaults apply, except that notify becomes 1 although its default is
    // 0.
    expect(openSettings(null)).toEqual({ merge: 0, order: 0, notify: 1, notifyTime: 90 });
    expect(openSettings({ merge: 1, notify: 0, notifyTime: 30, skip: ['id_1'] })).toEqual({
      merge: 1,
      order: 0,
      notify: 1,
      notifyTime: 30,
      skip: ['id_1'],
    });
  });

  // A timeStamp that is text makes the whole record read as empty, its list included; a
  // well-formed record comes back unchanged.
  it.each([
    [null, { timeStamp: 0 }],
    [{ timeStamp: 'x', list: {} }, { timeStamp: 0 }],
    [
      { dbArea: 3, timeStamp: 7, list: { id_1: boss(2, 'a') } },
      { dbArea: 3, timeStamp: 7, list: { id_1: boss(2, 'a') } },
    ],
  ])('the stored list %j is read as %j', (stored, expected) => {
    expect(readBossCache(stored)).toEqual(expected);
  });
});

describe('what the player data keeps', () => {
  it('reads countdowns in the order they were started, whatever changed last, and drops what cannot count', () => {
    // Listed out of start order on purpose: startedAt 100 puts id_1 before id_2. id_3 goes because
    // its end time is text, id_4 because its value is no record. The start marks are used for
    // sorting and do not appear in the result.
    const kept = [
      { key: 'id_2', value: { endtime: 50, type: 1, remind: 0, startedAt: 200 }, changedAt: 900 },
      { key: 'id_1', value: { endtime: 70, type: 2, remind: 0, startedAt: 100 }, changedAt: 300 },
      { key: 'id_3', value: { endtime: 'soon' }, changedAt: 950 },
      { key: 'id_4', value: null, changedAt: 960 },
    ];
    expect(countdownsFrom(kept)).toEqual([
      { name: 'id_1', endtime: 70, type: 2, remind: 0 },
      { name: 'id_2', endtime: 50, type: 1, remind: 0 },
    ]);
  });

  it('marks a new start after every kept one, even with the clock standing still', () => {
    // id_1's mark gives 500 + 1 = 501, which beats a clock still at 500 and loses to 900. id_2 has
    // no mark and counts as 0, so it cannot push the result up.
    const kept = [
      { key: 'id_1', value: { endtime: 1, startedAt: 500 }, changedAt: 1 },
      { key: 'id_2', value: { endtime: 1 }, changedAt: 1 },
    ];
    expect(nextStartedAt(kept, 500)).toBe(501);
    expect(nextStartedAt(kept, 900)).toBe(900);
    expect(nextStartedAt([], 900)).toBe(900);
  });

  it('keeps only the switches that changed, and drops a hidden list that went', () => {
    const kept = settingsFrom([
      { key: 'merge', value: 1, changedAt: 1 },
      { key: 'notify', value: 0, changedAt: 1 },
      { key: 'skip', value: ['id_1'], changedAt: 1 },
    ]);
    // merge equals its kept value and is left out. order and notifyTime were not kept yet, so they
    // are written even at their defaults, in the order of the settings' members. skip is absent
    // from the new settings and so is removed.
    expect(settingChanges({ merge: 1, order: 0, notify: 1, notifyTime: 90 }, kept)).toEqual({
      put: [
        ['order', 0],
        ['notify', 1],
        ['notifyTime', 90],
      ],
      remove: ['skip'],
    });
    // The two skip arrays are different objects; they count as unchanged because values are
    // compared as JSON text.
    expect(
      settingChanges(
        { merge: 1, order: 0, notify: 0, notifyTime: 90, skip: ['id_1'] },
        { ...kept, order: 0, notifyTime: 90 },
      ),
    ).toEqual({ put: [], remove: [] });
  });
});

describe('ordering', () => {
  it('sorts by end time, equal ends in the order they were started', () => {
    // Two pairs of equal ends show the tie rule: the position in the list decides, so b stays
    // before d and a before c.
    const list = [countdown('a', 50), countdown('b', 20), countdown('c', 50), countdown('d', 20)];
    expect(byEndTime(list).map((c) => c.name)).toEqual(['b', 'd', 'a', 'c']);
  });

  it('moves running rows to the top of their own list by end time, the rest keeping their order', () => {
    // Needs a test environment with a DOM, since real elements are moved between positions.
    document.body.innerHTML =
      '<ul id="a"><li>a1</li><li>a2</li><li>a3</li><li>a4</li></ul><ul id="b"><li>b1</li><li>b2</li></ul>';
    const rows = new Map([...document.querySelectorAll('li')].map((li) => [li.textContent ?? '', li] as const));
    // a2 and b2 end together: a2 was started first; "gone" has no row
    moveRunningFirst(rows, [countdown('a4', 90), countdown('gone', 10), countdown('a2', 30), countdown('b2', 30)]);
    const order = (id: string) => [...(document.getElementById(id)?.children ?? [])].map((li) => li.textContent);
    // Rows are prepended from the latest end to the earliest: a4 goes on top first, then a2 lands
    // above it. b2 only rises within its own parent, so the two lists never mix.
    expect([order('a'), order('b')]).toEqual([
      ['a2', 'a4', 'a1', 'a3'],
      ['b2', 'b1'],
    ]);
  });

  // Both openid and token must be non-empty strings, and order must be exactly 1; 2 and 0 both
  // mean off.
  it.each([
    [1, { openid: 'o', token: 't' }, true],
    [1, { openid: 'o', token: '' }, false],
    [1, {}, false],
    [2, { openid: 'o', token: 't' }, false],
    [0, { openid: 'o', token: 't' }, false],
  ])('order %i with user %j orders: %s', (order, user, expected) => {
    expect(ordersByTime({ ...openSettings({}), order }, user)).toBe(expected);
  });
});

describe('rows and reminders', () => {
  // The keys are deliberately not in numeric order. Object.entries keeps such string keys in
  // insertion order, so id_30 is expected before id_20.
  const list: TimeBossList = {
    id_30: boss(1, 'mini-a'),
    id_10: boss(2, 'mvp-a'),
    id_20: boss(1, 'mini-b'),
    id_40: boss(2, 'mvp-b'),
  };

  it('splits by kind in key order, or merges MVP rows before MINI rows, marking running and hidden', () => {
    // id_99 here and id_77 below belong to no boss; they must neither add a row nor mark one.
    const running = [countdown('id_20', 1), countdown('id_99', 1)];
    const skip = ['id_40', 'id_77'];
    // Shortens a row to its key and two flags, so "id_40:01" means not running but hidden.
    const keys = (rows: { key: string; has: number; skip: number }[]) => rows.map((r) => `${r.key}:${r.has}${r.skip}`);
    const apart = bossRows(list, running, skip, false);
    expect([keys(apart.mvp), keys(apart.mini)]).toEqual([
      ['id_10:00', 'id_40:01'],
      ['id_30:00', 'id_20:10'],
    ]);
    const merged = bossRows(list, running, skip, true);
    expect([keys(merged.mvp), keys(merged.mini)]).toEqual([['id_10:00', 'id_40:01', 'id_30:00', 'id_20:10'], []]);
  });

  it("reminds the lead time before the end under the area and the key's number, at the end when the lead is no number", () => {
    const end = T0 / 1000 + 3600;
    // The identifier combines area and key number: 2 × 100000000 + 30001 = 200030001. The reminder
    // fires 90 seconds before the end and is valid until the end itself.
    expect(reminderFor('id_30001', boss(2, 'Queen'), end, 90, 2)).toEqual({
      id: 200030001,
      title: 'Queen',
      text: '恶魔 / 暗 / 大型',
      at: new Date((end - 90) * 1000),
      until: new Date(end * 1000),
    });
    expect(reminderFor('id_7', boss(2, 'Q'), end, null, 1).at).toEqual(new Date(end * 1000));
  });

  it('adds and removes hidden keys', () => {
    expect(withSkip(undefined, 'id_1', true)).toEqual(['id_1']);
    // Hiding a key that is already hidden leaves no duplicate, but moves it to the end, because it
    // is filtered out before being appended.
    expect(withSkip(['id_1', 'id_2'], 'id_1', true)).toEqual(['id_2', 'id_1']);
    expect(withSkip(['id_1', 'id_2'], 'id_1', false)).toEqual(['id_2']);
  });
});

describe('reminders in the native shell', () => {
  // a stand-in for the native Capacitor plug-in, as the device bridge calls it on a phone
  function nativeDevice() {
    // Using satisfies checks the shape while keeping the mock types, so the test can still read
    // mock.calls.
    const plugin = {
      requestPermissions: vi.fn(async () => ({ display: 'granted' })),
      schedule: vi.fn(async (_options: unknown) => ({})),
      cancel: vi.fn(async (_options: unknown) => {}),
      getPending: vi.fn(async () => ({ notifications: [] })),
    } satisfies NativeNotifications;
    const device = createDevice({
      isNative: () => true,
      openWindow: () => {},
      nativeBrowser: async () => ({ open: async () => {} }),
      nativeNotifications: async () => plugin,
      webNotifications: () => null,
      reminders: { read: () => [], write: () => {} },
      baseAddress: () => 'capacitor://localhost/index.html',
    });
    return { device, plugin };
  }

  it("hands a start's reminder to the device with its identifier, title, text and time, and a stop cancels that identifier", async () => {
    const { device, plugin } = nativeDevice();
    const started = startCountdown([], 'id_30001', 2, 60, T0);
    await device.scheduleNotification(reminderFor('id_30001', boss(2, 'Queen'), started.endtime, 90, 3));
    // reminderId must yield the same number that reminderFor put in the notification, or the
    // cancel would miss it.
    await device.cancelNotification(reminderId('id_30001', 3));
    await device.restoreNotifications();
    const at = new Date(T0 + (3600 - 90) * 1000);
    // The whole call list is compared, so a second schedule, for instance from
    // restoreNotifications after the cancel, would fail here.
    expect(plugin.schedule.mock.calls).toEqual([
      [
        {
          notifications: [
            { id: 300030001, title: 'Queen', body: '恶魔 / 暗 / 大型', schedule: { at, allowWhileIdle: true } },
          ],
        },
      ],
    ]);
    expect(plugin.cancel.mock.calls).toEqual([[{ notifications: [{ id: 300030001 }] }]]);
  });
});
