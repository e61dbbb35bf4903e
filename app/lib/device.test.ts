/*
 * Drives the device bridge through a fake platform, so no real window, plugin or Notification API
 * is touched. In the browser cases a reminder goes through the permission check into an in-memory
 * store and a timer, and ends in the list of shown notifications; on a device it goes to the
 * mocked plugin instead. Handing the same store to several bridges stands for several pages. Most
 * timing cases use a fake clock, while the last group reloads the modules to make the first load
 * of the notification code fail.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  createDevice,
  type DevicePlatform,
  isNativeShell,
  type NativeNotifications,
  type NativeShellGlobal,
  type ReminderStore,
  type StoredReminder,
  type WebNotifications,
} from './device';
import { pendingTime } from './device-notifications';

/** The local store's reminders, shared by the "pages" of one test. */
function memoryReminders(): ReminderStore & { list: StoredReminder[] } {
  // Reading and writing both copy, so a bridge cannot change the kept reminders except through
  // write. A write replaces the array, so tests must look at `list` afresh after each action.
  const kept = {
    list: [] as StoredReminder[],
    read: () => structuredClone(kept.list),
    write: (list: StoredReminder[]) => {
      kept.list = structuredClone(list);
    },
  };
  return kept;
}

/**
 * `web` null stands for a browser without notifications. A fresh store is made per call unless one
 * is passed in, which is how two pages come to share reminders.
 */
function fakePlatform(native: boolean, web: WebNotifications | null = null, reminders = memoryReminders()) {
  const opened: string[] = [];
  const browserOpen = vi.fn(async (_o: { url: string }) => {});
  // Written with satisfies, not a type annotation, so the members keep their mock types and a test
  // can replace an answer with mockResolvedValue.
  const notifications = {
    requestPermissions: vi.fn(async () => ({ display: 'granted' })),
    schedule: vi.fn(async () => ({})),
    cancel: vi.fn(async () => {}),
    getPending: vi.fn(async () => ({
      notifications: [] as { id: number; title: string; body: string; schedule?: { at?: unknown } }[],
    })),
  } satisfies NativeNotifications;
  const platform: DevicePlatform = {
    isNative: () => native,
    openWindow: (url) => opened.push(url),
    nativeBrowser: async () => ({ open: browserOpen }),
    nativeNotifications: async () => notifications,
    webNotifications: () => web,
    reminders,
    baseAddress: () => 'https://app.test/view/default/index.html',
  };
  return { platform, opened, browserOpen, notifications };
}

function fakeWebNotifications(answer: 'granted' | 'denied', initial = 'default') {
  let permission = initial;
  const shown: [string, { body: string; tag: string }][] = [];
  const api: WebNotifications = {
    permission: () => permission,
    requestPermission: vi.fn(async () => {
      // Scheduling reads permission() again after asking and ignores the returned answer, so the
      // fake has to change its state here; otherwise a granted request would still end as denied.
      permission = answer;
      return answer;
    }),
    show: (title, options) => shown.push([title, options]),
  };
  return { api, shown };
}

describe('opening outside addresses', () => {
  it('opens http(s) addresses in a new tab in a plain browser, never other schemes', () => {
    const { platform, opened } = fakePlatform(false);
    const device = createDevice(platform);
    device.openSystemBrowser('https://down.test/app.apk');
    device.openInAppBrowser('/article/abc');
    device.openSystemBrowser('javascript:alert(1)');
    device.openSystemBrowser('data:text/html,x');
    // The javascript: and data: addresses leave no entry. The article path starts with a slash, so
    // it resolves against the origin of the base address and drops /view/default/.
    expect(opened).toEqual(['https://down.test/app.apk', 'https://app.test/article/abc']);
  });

  it('opens through the native browser plugin on a device', async () => {
    const { platform, opened, browserOpen } = fakePlatform(true);
    createDevice(platform).openSystemBrowser('http://down.test/');
    // The plugin is handed over by a promise, so open is called only after openSystemBrowser has
    // returned.
    await vi.waitFor(() => expect(browserOpen).toHaveBeenCalledWith({ url: 'http://down.test/' }));
    expect(opened).toEqual([]);
  });
});

describe('notifications in a plain browser', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date('2026-05-01T10:00:00Z'));
  });
  afterEach(() => vi.useRealTimers());

  it('asks permission on the first schedule and shows the notification at its time', async () => {
    const { api, shown } = fakeWebNotifications('granted');
    const device = createDevice(fakePlatform(false, api).platform);
    await device.scheduleNotification({ id: 7, title: '波利', text: '即将出现', at: new Date('2026-05-01T10:05:00Z') });
    await device.scheduleNotification({ id: 8, title: '蜂后', text: '即将出现', at: new Date('2026-05-01T10:06:00Z') });
    expect(api.requestPermission).toHaveBeenCalledTimes(1);
    // 10:05 is 300,000 ms after the fake start of 10:00: nothing may show one millisecond earlier,
    // and the last millisecond must bring the first reminder but not the one for 10:06.
    vi.advanceTimersByTime(299_999);
    expect(shown).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(shown).toEqual([['波利', { body: '即将出现', tag: '7' }]]);
  });

  it('replaces a notification scheduled again under its id, and cancels by id', async () => {
    const { api, shown } = fakeWebNotifications('granted');
    const device = createDevice(fakePlatform(false, api).platform);
    await device.scheduleNotification({ id: 1, title: 'a', text: 'old', at: new Date('2026-05-01T10:01:00Z') });
    await device.scheduleNotification({ id: 1, title: 'a', text: 'new', at: new Date('2026-05-01T10:02:00Z') });
    await device.scheduleNotification({ id: 2, title: 'b', text: 'gone', at: new Date('2026-05-01T10:02:00Z') });
    await device.cancelNotification(2);
    // Two minutes cover both times of id 1. Had scheduling again left the first timer running,
    // "old" would have shown after one minute.
    vi.advanceTimersByTime(120_000);
    expect(shown).toEqual([['a', { body: 'new', tag: '1' }]]);
  });

  it('waits past the longest timer for far reminders', async () => {
    const { api, shown } = fakeWebNotifications('granted');
    const device = createDevice(fakePlatform(false, api).platform);
    await device.scheduleNotification({ id: 3, title: 'far', text: '', at: new Date('2026-06-01T10:00:00Z') });
    // 31 days are 2,678,400,000 ms, more than the 2,147,483,647 a timer can hold. The first timer
    // only arms a second one for the remaining 530,916,353 ms, and the reminder must still come to
    // the millisecond.
    vi.advanceTimersByTime(31 * 86_400_000 - 1);
    expect(shown).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(shown).toHaveLength(1);
  });

  it('fails with a reason when refused or unsupported', async () => {
    const { api } = fakeWebNotifications('denied');
    const at = new Date('2026-05-01T10:01:00Z');
    await expect(
      createDevice(fakePlatform(false, api).platform).scheduleNotification({ id: 1, title: '', text: '', at }),
    ).rejects.toMatchObject({ reason: 'denied' });
    // A missing API is found before permission is looked at, so the reason differs from a refusal
    // and a caller can tell the two apart.
    await expect(
      createDevice(fakePlatform(false, null).platform).scheduleNotification({ id: 1, title: '', text: '', at }),
    ).rejects.toMatchObject({ reason: 'unsupported' });
  });
});

describe('reminders across the pages of a plain browser', () => {
  const NOW = new Date('2026-05-01T10:00:00Z').getTime();
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(NOW));
  });
  afterEach(() => vi.useRealTimers());

  /** Every screen is its own page: a new page has a new bridge and none of the old page's timers. */
  function nextPage(api: WebNotifications, reminders: ReturnType<typeof memoryReminders>) {
    // Taken before the timers are cleared, so that time goes on from one page to the next.
    // Clearing stands for the old page closing: a timer left behind could show a reminder the new
    // page has armed too. Only the store passed in survives.
    const now = Date.now();
    vi.clearAllTimers(); // which also sets the fake clock back
    vi.setSystemTime(now);
    return createDevice(fakePlatform(false, api, reminders).platform);
  }

  // Times are offsets from NOW, and null means never shown. The second case has a wait of -1,000
  // ms, which is raised to 0; the third ended its countdown 1,000 ms ago, so restoring filters it
  // out before anything is armed.
  const cases: [label: string, atMs: number, untilMs: number, shownAfterMs: number | null][] = [
    ['one still ahead comes at its time', 300_000, 390_000, 300_000],
    ['one whose time passed between two pages comes at once', -1_000, 60_000, 0],
    ['one whose countdown has ended is dropped', -90_000, -1_000, null],
  ];
  it.each(cases)('a later page arms the kept reminders again: %s', async (_label, atMs, untilMs, shownAfterMs) => {
    const { api, shown } = fakeWebNotifications('granted', 'granted');
    const reminders = memoryReminders();
    reminders.write([{ id: 30001, title: '蜂后', text: '昆虫 / 风 / 中型', at: NOW + atMs, until: NOW + untilMs }]);
    const page = nextPage(api, reminders);
    await page.restoreNotifications();
    if (shownAfterMs === null) {
      vi.advanceTimersByTime(600_000);
      // The store must be empty as well: restoring writes the filtered list back, so an ended
      // reminder does not return on the next page.
      expect([shown, reminders.list]).toEqual([[], []]);
      return;
    }
    vi.advanceTimersByTime(Math.max(0, shownAfterMs - 1));
    // An overdue reminder has no earlier moment to check, as its 0 ms timer may already have run
    // in the advance above.
    if (shownAfterMs > 0) expect(shown).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(shown).toEqual([['蜂后', { body: '昆虫 / 风 / 中型', tag: '30001' }]]);
    // shown once: a third page has nothing left to show
    expect(reminders.list).toEqual([]);
  });

  it('keeps what a page schedules for the next one, and forgets what it cancels', async () => {
    const { api, shown } = fakeWebNotifications('granted', 'granted');
    const reminders = memoryReminders();
    const first = createDevice(fakePlatform(false, api, reminders).platform);
    const at = new Date(NOW + 300_000);
    await first.scheduleNotification({ id: 1, title: 'a', text: 'x', at, until: new Date(NOW + 390_000) });
    await first.scheduleNotification({ id: 2, title: 'b', text: 'y', at });
    await first.cancelNotification(2);
    // The store holds times as milliseconds, not Date objects, and the cancelled reminder has left
    // it along with its timer.
    expect(reminders.list).toEqual([{ id: 1, title: 'a', text: 'x', at: at.getTime(), until: NOW + 390_000 }]);

    const next = nextPage(api, reminders);
    // The list comes from the store and not from the timers, so a new page knows its pending
    // reminders before it has restored any, with the times turned back into Date objects.
    expect(await next.pendingNotifications()).toEqual([
      { id: 1, title: 'a', text: 'x', at, until: new Date(NOW + 390_000) },
    ]);
    await next.restoreNotifications();
    vi.advanceTimersByTime(300_000);
    expect(shown.map(([title]) => title)).toEqual(['a']);
  });

  it('asks no permission when a page merely opens, and keeps the reminders for a page that may show them', async () => {
    const { api, shown } = fakeWebNotifications('denied', 'denied');
    const reminders = memoryReminders();
    reminders.write([{ id: 1, title: 'a', text: '', at: NOW + 1_000 }]);
    await nextPage(api, reminders).restoreNotifications();
    vi.advanceTimersByTime(5_000);
    expect(shown).toEqual([]);
    expect(api.requestPermission).not.toHaveBeenCalled();
    // Restoring drops a reminder only for an `until` that has passed. This one has none, so it
    // stays although its own time went by 4 seconds ago.
    expect(reminders.list).toHaveLength(1);
  });

  it('loads nothing and touches no plugin natively, where the device holds the reminders itself', async () => {
    const reminders = memoryReminders();
    reminders.write([{ id: 1, title: 'a', text: '', at: NOW + 1_000 }]);
    const { platform, notifications } = fakePlatform(true, null, reminders);
    await createDevice(platform).restoreNotifications();
    // The store was filled on purpose: a native bridge must leave even a waiting reminder alone,
    // or the device could show it twice.
    expect([notifications.schedule, notifications.requestPermissions].map((f) => f.mock.calls.length)).toEqual([0, 0]);
  });
});

describe('notifications on a device', () => {
  it('schedules and cancels through the native plugin', async () => {
    const { platform, notifications } = fakePlatform(true);
    const device = createDevice(platform);
    const at = new Date('2026-05-01T10:05:00Z');
    await device.scheduleNotification({ id: 5, title: '波利', text: '即将出现', at });
    await device.cancelNotification(5);
    // The plugin's field for the text is `body`, and the time goes over as the Date itself; the
    // permission mock answers granted by default, so scheduling goes on.
    expect(notifications.schedule).toHaveBeenCalledWith({
      notifications: [{ id: 5, title: '波利', body: '即将出现', schedule: { at, allowWhileIdle: true } }],
    });
    expect(notifications.cancel).toHaveBeenCalledWith({ notifications: [{ id: 5 }] });
  });

  it('reads back the pending ones with the time the plugin hands back as text, passing over one without a time', async () => {
    const { platform, notifications } = fakePlatform(true);
    notifications.getPending.mockResolvedValue({
      notifications: [
        { id: 5, title: '波利', body: '即将出现', schedule: { at: '2026-05-01T10:05:00.000Z' } },
        { id: 6, title: '', body: '' },
      ],
    });
    // Id 6 has no schedule, so its time reads as null and it is left out instead of being returned
    // with an invalid date.
    expect(await createDevice(platform).pendingNotifications()).toEqual([
      { id: 5, title: '波利', text: '即将出现', at: new Date('2026-05-01T10:05:00Z') },
    ]);
  });

  // The expected dates of the platform texts are built from local fields, month 4 being May, so
  // the cases hold in whatever zone the tests run. The zone word is matched but not used, which is
  // why KST and GMT+09:00 give the same result.
  it.each([
    ['ISO text (iOS)', '2026-05-01T10:05:00.000Z', new Date('2026-05-01T10:05:00Z')],
    // a zone name the browser reads wrongly or not at all: the device's own zone wrote it
    ['platform date text (Android)', 'Fri May 01 10:05:07 KST 2026', new Date(2026, 4, 1, 10, 5, 7)],
    ['platform date text with an offset', 'Fri May 01 10:05:07 GMT+09:00 2026', new Date(2026, 4, 1, 10, 5, 7)],
    ['no time', undefined, null],
    ['text that is no time', 'soon', null],
  ])('reads a pending time given as %s', (_, value, expected) => {
    expect(pendingTime(value)).toEqual(expected);
  });

  it('schedules nothing when the user refuses', async () => {
    const { platform, notifications } = fakePlatform(true);
    notifications.requestPermissions.mockResolvedValue({ display: 'denied' });
    await expect(
      createDevice(platform).scheduleNotification({ id: 5, title: '', text: '', at: new Date() }),
    ).rejects.toMatchObject({ reason: 'denied' });
    expect(notifications.schedule).not.toHaveBeenCalled();
  });
});

describe('telling a native shell from a browser', () => {
  // Having a Capacitor object is not enough: isNativePlatform must exist and answer true, as the
  // library also puts its object on the window in a browser.
  const cases: [string, NativeShellGlobal, boolean][] = [
    ['a plain browser', {}, false],
    ['a window with some other Capacitor object', { Capacitor: {} }, false],
    ['a shell that says it is native', { Capacitor: { isNativePlatform: () => true } }, true],
    ['Capacitor loaded in a browser', { Capacitor: { isNativePlatform: () => false } }, false],
  ];
  it.each(cases)('%s', (_name, win, native) => {
    expect(isNativeShell(win)).toBe(native);
  });

  // The calls without an argument look at the real window, so this ties the check to the library's
  // own object and not just to the hand-made ones above.
  it('agrees with Capacitor itself once it has been loaded in this browser', async () => {
    const { Capacitor } = await import('@capacitor/core');
    expect((window as NativeShellGlobal).Capacitor).toBeDefined();
    expect(isNativeShell()).toBe(Capacitor.isNativePlatform());
    expect(isNativeShell()).toBe(false);
  });
});

describe('loading the notification half', () => {
  // The mock and the fresh module registry would otherwise carry over into later imports.
  afterEach(() => {
    vi.doUnmock('./device-notifications');
    vi.resetModules();
  });

  it('fails the reminder when it cannot load, and loads again for the next one', async () => {
    let loads = 0;
    // Both modules were already loaded by the imports at the top. Without the reset, the import
    // below would give back that copy of the bridge and the failing factory might never run.
    vi.resetModules();
    vi.doMock('./device-notifications', async (importOriginal) => {
      loads += 1;
      // Only the first load fails. The second schedule can succeed only if the bridge does not
      // hold on to the failed load.
      if (loads === 1) throw new Error('offline');
      return importOriginal();
    });
    const { createDevice: create } = await import('./device');
    const { api, shown } = fakeWebNotifications('granted');
    const device = create(fakePlatform(false, api).platform);
    // This group runs on the real clock. If the 10 ms are over before the second attempt arms its
    // timer, the wait is raised to 0 and the reminder still shows.
    const at = new Date(Date.now() + 10);
    await expect(device.scheduleNotification({ id: 1, title: 'a', text: '', at })).rejects.toThrow();
    await device.scheduleNotification({ id: 1, title: 'a', text: '', at });
    await vi.waitFor(() => expect(shown).toHaveLength(1));
  });
});
