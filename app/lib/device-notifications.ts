// The notification half of the device bridge, loaded with the first reminder.
// Natively through the Capacitor plugin; in a plain browser through the
// Notification API with timers, which live only while the page is open.
import { DeviceError, type DevicePlatform, type Notifications, type Reminder, type WebNotifications } from './device';

// setTimeout holds at most 2^31 - 1 ms; longer waits are taken in steps.
const MAX_TIMER_MS = 2_147_483_647;

export function createNotifications(platform: DevicePlatform): Notifications {
  const timers = new Map<number, ReturnType<typeof setTimeout>>();

  function clearTimer(id: number): void {
    const timer = timers.get(id);
    if (timer !== undefined) clearTimeout(timer);
    timers.delete(id);
  }

  function arm(api: WebNotifications, n: Reminder): void {
    const wait = n.at.getTime() - Date.now();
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
      arm(api, n);
    },

    async cancelNotification(id) {
      if (platform.isNative()) {
        const native = await platform.nativeNotifications();
        await native.cancel({ notifications: [{ id }] });
        return;
      }
      clearTimer(id);
    },
  };
}
