// The device bridge: outside addresses in a browser, and local notifications.
// Natively through the Capacitor plugins; in a plain browser through a new
// tab and the Notification API, whose timers live only while the page is open.
// Capacitor itself is loaded only in a native shell, with the first plugin used.
import { log } from './log';

export interface Reminder {
  id: number;
  title: string;
  text: string;
  at: Date;
}

export interface Device {
  /** Opens an outside address in the system's browser, leaving the app as it is. */
  openSystemBrowser(url: string): void;
  openInAppBrowser(url: string): void;
  /** Schedules (or replaces) the notification with this id. */
  scheduleNotification(n: Reminder): Promise<void>;
  cancelNotification(id: number): Promise<void>;
}

export class DeviceError extends Error {
  constructor(
    readonly reason: 'unsupported' | 'denied',
    message: string,
  ) {
    super(message);
  }
}

export interface NativeBrowser {
  open(options: { url: string }): Promise<void>;
}

export interface NativeNotifications {
  requestPermissions(): Promise<{ display: string }>;
  schedule(options: {
    notifications: { id: number; title: string; body: string; schedule: { at: Date; allowWhileIdle: boolean } }[];
  }): Promise<unknown>;
  cancel(options: { notifications: { id: number }[] }): Promise<void>;
}

export interface WebNotifications {
  permission(): string;
  requestPermission(): Promise<string>;
  show(title: string, options: { body: string; tag: string }): void;
}

/** What the bridge needs from the platform; tests give their own. */
export interface DevicePlatform {
  isNative(): boolean;
  /** A new browser tab that gets no handle on this page. */
  openWindow(url: string): void;
  nativeBrowser(): Promise<NativeBrowser>;
  nativeNotifications(): Promise<NativeNotifications>;
  webNotifications(): WebNotifications | null;
  /** The address outside addresses are read against. */
  baseAddress(): string;
}

// setTimeout holds at most 2^31 - 1 ms; longer waits are taken in steps.
const MAX_TIMER_MS = 2_147_483_647;

/** The address as an absolute http(s) address, or null: other schemes (javascript:, data:, file:) never open. */
export function outsideAddress(url: string, base: string): string | null {
  try {
    const parsed = new URL(url, base);
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.href : null;
  } catch {
    return null;
  }
}

/** The part of the object a native shell puts on the window as `Capacitor` before any page script runs. */
export interface NativeShellGlobal {
  Capacitor?: { isNativePlatform?: () => boolean };
}

/** Whether the page runs inside a native shell, read from what the shell injects, without loading Capacitor. */
export function isNativeShell(win: NativeShellGlobal = window as NativeShellGlobal): boolean {
  return typeof win.Capacitor?.isNativePlatform === 'function' && win.Capacitor.isNativePlatform() === true;
}

export function createDevice(platform: DevicePlatform): Device {
  const timers = new Map<number, ReturnType<typeof setTimeout>>();

  function open(url: string): void {
    const address = outsideAddress(url, platform.baseAddress());
    if (address === null) {
      log.warn('not an outside address, not opened:', url);
      return;
    }
    if (!platform.isNative()) {
      platform.openWindow(address);
      return;
    }
    platform
      .nativeBrowser()
      .then((browser) => browser.open({ url: address }))
      .catch((error: unknown) => log.error('the browser did not open', address, error));
  }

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
    openSystemBrowser: open,
    openInAppBrowser: open,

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

function browserPlatform(): DevicePlatform {
  // Taken now, before page initialisation routes window.open through this bridge.
  const windowOpen = window.open.bind(window);
  return {
    isNative: () => isNativeShell(),
    openWindow: (url) => {
      windowOpen(url, '_blank', 'noopener');
    },
    nativeBrowser: () => import('@capacitor/browser').then((m) => m.Browser),
    nativeNotifications: () =>
      import('@capacitor/local-notifications').then((m) => m.LocalNotifications as unknown as NativeNotifications),
    webNotifications: () => {
      if (typeof Notification === 'undefined') return null;
      return {
        permission: () => Notification.permission,
        requestPermission: () => Notification.requestPermission(),
        show: (title, options) => {
          new Notification(title, options);
        },
      };
    },
    baseAddress: () => window.location.href,
  };
}

export const device: Device = createDevice(browserPlatform());
