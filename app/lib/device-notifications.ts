// The notification half of the device bridge, loaded with the first reminder.
// Natively through the Capacitor plugin; in a plain browser through the
// Notification API with timers, which live only while a page is open: every
// reminder is kept in the store until it is shown or cancelled, and each page
// that starts arms the kept ones again.
import {
  DeviceError,
  type DevicePlatform,
  type Notifications,
  type Reminder,
  type StoredReminder,
  type WebNotifications,
} from './device';

// setTimeout holds at most 2^31 - 1 ms; longer waits are taken in steps.
const MAX_TIMER_MS = 2_147_483_647;

function stored(n: Reminder): StoredReminder {
  const kept: StoredReminder = { id: n.id, title: n.title, text: n.text, at: n.at.getTime() };
  if (n.until) kept.until = n.until.getTime();
  return kept;
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/**
 * A pending notification's time as the plugin hands it back: ISO text on iOS; on Android the
 * platform's date text ("Sat Dec 26 02:00:00 KST 2026"), whose zone names the browser cannot all
 * read, so it is read in the device's own zone, the zone that wrote it.
 */
export function pendingTime(value: unknown): Date | null {
  if (value instanceof Date) return Number.isFinite(value.getTime()) ? value : null;
  if (typeof value !== 'string') return null;
  const local = /^\w{3} (\w{3}) (\d{1,2}) (\d{2}):(\d{2}):(\d{2}) \S+ (\d{4})$/.exec(value);
  if (local) {
    const [, month, day, hours, minutes, seconds, year] = local;
    const index = MONTHS.indexOf(month);
    if (index < 0) return null;
    return new Date(Number(year), index, Number(day), Number(hours), Number(minutes), Number(seconds));
  }
  const at = new Date(value);
  return Number.isFinite(at.getTime()) ? at : null;
}

export function createNotifications(platform: DevicePlatform): Notifications {
  const timers = new Map<number, ReturnType<typeof setTimeout>>();
  const kept = platform.reminders;

  function clearTimer(id: number): void {
    const timer = timers.get(id);
    if (timer !== undefined) clearTimeout(timer);
    timers.delete(id);
  }

  function forget(id: number): void {
    kept.write(kept.read().filter((r) => r.id !== id));
  }

  function arm(api: WebNotifications, n: StoredReminder): void {
    const wait = n.at - Date.now();
    if (wait > MAX_TIMER_MS) {
      timers.set(
        n.id,
        setTimeout(() => arm(api, n), MAX_TIMER_MS),
      );
      return;
    }
    timers.set(
      n.id,
      setTimeout(
        () => {
          timers.delete(n.id);
          // shown once: the next page must not show it again
          forget(n.id);
          api.show(n.title, { body: n.text, tag: String(n.id) });
        },
        Math.max(0, wait),
      ),
    );
  }

  return {
    async scheduleNotification(n) {
      if (platform.isNative()) {
        const native = await platform.nativeNotifications();
        const { display } = await native.requestPermissions();
        if (display !== 'granted') throw new DeviceError('denied', 'notifications are not permitted');
        await native.schedule({
          notifications: [{ id: n.id, title: n.title, body: n.text, schedule: { at: n.at, allowWhileIdle: true } }],
        });
        return;
      }
      const api = platform.webNotifications();
      if (!api) throw new DeviceError('unsupported', 'this browser has no notifications');
      if (api.permission() === 'default') await api.requestPermission();
      if (api.permission() !== 'granted') throw new DeviceError('denied', 'notifications are not permitted');
      clearTimer(n.id);
      const reminder = stored(n);
      kept.write([...kept.read().filter((r) => r.id !== n.id), reminder]);
      arm(api, reminder);
    },

    async cancelNotification(id) {
      if (platform.isNative()) {
        const native = await platform.nativeNotifications();
        await native.cancel({ notifications: [{ id }] });
        return;
      }
      clearTimer(id);
      forget(id);
    },

    async pendingNotifications() {
      if (platform.isNative()) {
        const native = await platform.nativeNotifications();
        const { notifications } = await native.getPending();
        return notifications.flatMap((n) => {
          const at = pendingTime(n.schedule?.at);
          return at ? [{ id: n.id, title: n.title, text: n.body, at }] : [];
        });
      }
      return kept.read().map((r) => {
        const reminder: Reminder = { id: r.id, title: r.title, text: r.text, at: new Date(r.at) };
        if (r.until !== undefined) reminder.until = new Date(r.until);
        return reminder;
      });
    },

    async restoreNotifications() {
      if (platform.isNative()) return;
      const now = Date.now();
      // a reminder whose countdown has ended while no page was open means nothing any more
      const live = kept.read().filter((r) => r.until === undefined || r.until > now);
      kept.write(live);
      const api = platform.webNotifications();
      // permission is asked with a start, never by a page that merely opens
      if (!api) return;
      if (api.permission() !== 'granted') return;
      for (const reminder of live) {
        clearTimer(reminder.id);
        // one whose time passed between two pages comes at once
        arm(api, reminder);
      }
    },
  };
}
