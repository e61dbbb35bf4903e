// The device bridge: outside addresses in a browser, and local notifications.
// Natively through the Capacitor plugins; in a plain browser through a new
// tab and the Notification API, whose timers live only while a page is open:
// the reminders are kept in the local store and every page arms them again.
// Capacitor itself is loaded only in a native shell, with the first plugin used.
import { config } from '../config';
import { log } from './log';
import { createStore } from './store';
import { STORE_KEYS } from './store-keys';

export interface Reminder {
  id: number;
  title: string;
  text: string;
  at: Date;
  /** After this the reminder means nothing (its countdown has ended): a browser page that starts later drops it. */
  until?: Date;
}

/** A browser reminder as kept between pages, its times in milliseconds. */
export interface StoredReminder {
  id: number;
  title: string;
  text: string;
  at: number;
  until?: number;
}

/** Where a browser keeps the reminders that its pages arm. */
export interface ReminderStore {
  read(): StoredReminder[];
  write(list: StoredReminder[]): void;
}

export interface Device {
  /** Opens an outside address in the system's browser, leaving the app as it is. */
  openSystemBrowser(url: string): void;
  openInAppBrowser(url: string): void;
  /** Schedules (or replaces) the notification with this id. */
  scheduleNotification(n: Reminder): Promise<void>;
  cancelNotification(id: number): Promise<void>;
  /** The notifications scheduled and not yet shown, as the device holds them. */
  pendingNotifications(): Promise<Reminder[]>;
  /**
   * In a browser, arms again the reminders that earlier pages scheduled (a reload or a move to another
   * screen drops a page's timers); natively nothing, since the device holds them.
   */
  restoreNotifications(): Promise<void>;
  /** Whether a notification shown now would reach the player, without asking for permission. */
  mayNotify(): boolean;
  /** Asks for permission where it was never given or refused (call it from a tap); true when granted. */
  askNotifications(): Promise<boolean>;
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
  getPending(): Promise<{ notifications: { id: number; title: string; body: string; schedule?: { at?: unknown } }[] }>;
}

export interface WebNotifications {
  permission(): string;
  requestPermission(): Promise<string>;
  show(title: string, options: { body: string; tag: string }): void;
}

export type Notifications = Pick<
  Device,
  'scheduleNotification' | 'cancelNotification' | 'pendingNotifications' | 'restoreNotifications'
>;

/** What the bridge needs from the platform; tests give their own. */
export interface DevicePlatform {
  isNative(): boolean;
  /** A new browser tab that gets no handle on this page. */
  openWindow(url: string): void;
  nativeBrowser(): Promise<NativeBrowser>;
  nativeNotifications(): Promise<NativeNotifications>;
  webNotifications(): WebNotifications | null;
  reminders: ReminderStore;
  /** The address outside addresses are read against. */
  baseAddress(): string;
}

/** The address as an absolute http(s) address, or null: other schemes (javascript:, data:, file:) never open. */
function outsideAddress(url: string, base: string): string | null {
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
  // Few visits set a reminder: the notification half is loaded with the first one.
  let notifications: Promise<Notifications> | null = null;
  const loadNotifications = () => {
    notifications ??= import('./device-notifications').then(
      (m) => m.createNotifications(platform),
      (error: unknown) => {
        notifications = null; // try again with the next reminder
        throw error;
      },
    );
    return notifications;
  };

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

  return {
    openSystemBrowser: open,
    openInAppBrowser: open,
    scheduleNotification: async (n) => (await loadNotifications()).scheduleNotification(n),
    cancelNotification: async (id) => (await loadNotifications()).cancelNotification(id),
    pendingNotifications: async () => {
      if (!platform.isNative() && platform.reminders.read().length === 0) return [];
      return (await loadNotifications()).pendingNotifications();
    },
    mayNotify: () => platform.isNative() || platform.webNotifications()?.permission() === 'granted',
    askNotifications: async () => {
      if (platform.isNative()) {
        const native = await platform.nativeNotifications();
        return (await native.requestPermissions()).display === 'granted';
      }
      const api = platform.webNotifications();
      if (!api) return false;
      if (api.permission() === 'default') await api.requestPermission();
      return api.permission() === 'granted';
    },
    // most pages have nothing to arm, and then load nothing
    restoreNotifications: async () => {
      if (platform.isNative() || platform.reminders.read().length === 0) return;
      await (await loadNotifications()).restoreNotifications();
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
    reminders: storedReminders(),
    baseAddress: () => window.location.href,
  };
}

function isStoredReminder(value: unknown): value is StoredReminder {
  const r = value as StoredReminder;
  return (
    typeof value === 'object' &&
    value !== null &&
    Number.isFinite(r.id) &&
    typeof r.title === 'string' &&
    typeof r.text === 'string' &&
    Number.isFinite(r.at) &&
    (r.until === undefined || Number.isFinite(r.until))
  );
}

// The bridge sits below the page kit, so it keeps its one key through the store layer itself.
function storedReminders(): ReminderStore {
  const store = createStore(config.storagePrefix, localStorage);
  return {
    read() {
      const list = store.get<unknown>(STORE_KEYS.reminders);
      return Array.isArray(list) ? list.filter(isStoredReminder) : [];
    },
    write(list) {
      if (list.length === 0) store.remove(STORE_KEYS.reminders);
      else store.set(STORE_KEYS.reminders, list);
    },
  };
}

export const device: Device = createDevice(browserPlatform());
