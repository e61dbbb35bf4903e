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

export type Notifications = Pick<Device, 'scheduleNotification' | 'cancelNotification'>;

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
