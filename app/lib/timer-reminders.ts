// The boss timer's device reminders follow its countdowns wherever these change: on this device's
// timer page, or on another device whose change the account keeping brings in on any page. Kept per
// area under "timerReminded": the end time each countdown's reminder was settled for (scheduled, or
// left out on purpose), so that the timer page and the account keeping on one page, or pages one
// after another, settle a countdown once.
import type { Envelope } from '../../protocol/envelope';
import type { TimeBoss, TimeBossList, TimeBossQuery, TimeBossReply } from '../../protocol/types/tool';
import { config } from '../config';
import type { RequestOptions } from '../plugins/qv-api';
import { AREA_STEP, bossNumber, reminderId } from './boss-reminder-id';
import { type Device, DeviceError, isNativeShell, type Reminder, device as theDevice } from './device';
import { log } from './log';
import { currentArea, entries, onChange } from './player-data';
import { createStore } from './store';
import { STORE_KEYS } from './store-keys';

/** The cached boss list; `timeStamp` 0 when nothing is cached. */
export interface BossCache {
  dbArea?: number;
  timeStamp: number;
  list?: TimeBossList;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isFiniteNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/** The stored boss list, or an empty cache when it is absent or its version is not a number. */
export function readBossCache(stored: unknown): BossCache {
  if (!isRecord(stored) || !isFiniteNumber(stored.timeStamp)) return { timeStamp: 0 };
  const cache: BossCache = { timeStamp: stored.timeStamp };
  if (isFiniteNumber(stored.dbArea)) cache.dbArea = stored.dbArea;
  if (isRecord(stored.list)) cache.list = stored.list as TimeBossList;
  return cache;
}

/** The cache a boss list reply makes. */
export function cacheFromReply(reply: Envelope<Partial<TimeBossReply> | undefined>): BossCache {
  const payload = reply.data ?? {};
  const cache: BossCache = { timeStamp: payload.timeStamp ?? 0, list: payload.list ?? {} };
  if (reply.dbArea !== undefined) cache.dbArea = reply.dbArea;
  return cache;
}

/**
 * The reminder of a countdown: `notifyTime` seconds before its end. A lead that is not a
 * number (an emptied field) reminds at the end itself; a time already past goes to the device as it is.
 * It means nothing once the countdown has ended.
 */
export function reminderFor(key: string, boss: TimeBoss, endtime: number, notifyTime: unknown, area: number): Reminder {
  const lead = isFiniteNumber(notifyTime) ? notifyTime : 0;
  return {
    id: reminderId(key, area),
    title: boss.name,
    text: `${boss.race} / ${boss.element} / ${boss.size}`,
    at: new Date((endtime - lead) * 1000),
    until: new Date(endtime * 1000),
  };
}

/** Boss key → the end time (whole seconds) whose reminder is settled. */
export type Settled = Record<string, number>;

export interface FollowInput {
  countdowns: { key: string; endtime: number }[];
  settings: { notify?: unknown; notifyTime?: unknown };
  bosses: TimeBossList | undefined;
  settled: Settled;
  nowS: number;
  area: number;
  /** Nothing settled in this area yet: a reminder of what ran before may have come already. */
  firstLook?: boolean;
}

export interface ReminderSteps {
  schedule: Reminder[];
  cancel: number[];
  settled: Settled;
}

/** What the device's reminders need so as to match the countdowns held now. */
export function reminderSteps({
  countdowns,
  settings,
  bosses,
  settled,
  nowS,
  area,
  firstLook,
}: FollowInput): ReminderSteps {
  const next = new Map<string, number>();
  const schedule: Reminder[] = [];
  const cancel: number[] = [];
  const drop = (key: string) => {
    const id = reminderId(key, area);
    if (Number.isFinite(id)) cancel.push(id);
  };
  const before = (key: string) => (Object.hasOwn(settled, key) ? settled[key] : undefined);
  for (const { key, endtime } of countdowns) {
    const was = before(key);
    if (was === endtime) {
      next.set(key, endtime);
      continue;
    }
    const boss = bosses && Object.hasOwn(bosses, key) ? bosses[key] : undefined;
    // without the boss list (no timer page opened here yet) the timer page settles it once it has one
    if (!boss || !Number.isFinite(reminderId(key, area))) {
      if (was !== undefined) next.set(key, was);
      continue;
    }
    next.set(key, endtime);
    const reminder = reminderFor(key, boss, endtime, settings.notifyTime, area);
    // one still ahead goes again to the same identifier, so it stays one; one whose time passed may have been shown
    const due = endtime > nowS && !(firstLook && reminder.at.getTime() <= nowS * 1000);
    if (settings.notify === 1 && due) schedule.push(reminder);
    // a reminder kept for the earlier end would come at the wrong time
    else if (was !== undefined) drop(key);
  }
  for (const key of Object.keys(settled)) if (!next.has(key)) drop(key);
  return { schedule, cancel, settled: Object.fromEntries(next) };
}

type Bridge = Pick<Device, 'scheduleNotification' | 'cancelNotification' | 'pendingNotifications' | 'mayNotify'>;
export type Refusal = 'denied' | 'unsupported';

export interface FollowOptions {
  /** Told when the device refuses a reminder; without it the refusal is only logged. */
  onRefused?: (reason: Refusal) => void;
  device?: Bridge;
  /** Fetches the boss list when a countdown heard here needs one that the device never cached. */
  getTimeBoss?: (data: TimeBossQuery, options: RequestOptions<TimeBossReply>) => Promise<void>;
}

let bridge: Bridge = theDevice;
let onRefused: ((reason: Refusal) => void) | undefined;
let getTimeBoss: FollowOptions['getTimeBoss'];
/** The boss list is asked for once a page, however many countdowns wait for it. */
let listAsked = false;
let stopFollowing: (() => void) | null = null;
/** Until the reminders of earlier versions are moved to their areas' identifiers, every device step waits for it. */
let moving: Promise<void> | null = null;

function store() {
  return createStore(config.storagePrefix, window.localStorage);
}

function readAll(): Record<string, Settled> {
  const value = store().get<unknown>(STORE_KEYS.timerReminded);
  return isRecord(value) ? (value as Record<string, Settled>) : {};
}

function settledIn(all: Record<string, Settled>, area: number): Settled | null {
  const held = all[String(area)];
  if (!isRecord(held)) return null;
  return Object.fromEntries(Object.entries(held).filter(([, v]) => isFiniteNumber(v))) as Settled;
}

function writeArea(all: Record<string, Settled>, area: number, settled: Settled): void {
  all[String(area)] = settled;
  if (!store().set(STORE_KEYS.timerReminded, all)) log.warn('the settled reminders were not kept');
}

function heldCountdowns(): { key: string; endtime: number }[] {
  return entries<unknown>('timers').flatMap((e) =>
    isRecord(e.value) && isFiniteNumber(e.value.endtime) ? [{ key: e.key, endtime: e.value.endtime }] : [],
  );
}

function refused(error: unknown): void {
  const reason: Refusal = error instanceof DeviceError && error.reason === 'unsupported' ? 'unsupported' : 'denied';
  log.warn('no reminder for a countdown:', error);
  onRefused?.(reason);
}

/**
 * Earlier versions gave a reminder its boss's number alone. Each one still on the device moves once
 * to the identifier of the area whose countdown it belongs to: the area that has that boss's
 * countdown settled for an end at or after the reminder's time (the nearest, if two areas have one).
 * One no countdown here explains is left as it is. Later steps run after the move, so that a
 * countdown stopped or moved meanwhile has the last word.
 */
async function moveBareReminders(): Promise<void> {
  // as settled before any later step: a stop made meanwhile cancels what this moves
  const all = readAll();
  const bare = (await bridge.pendingNotifications()).filter((r) => r.id < AREA_STEP);
  // permission is asked with a start on the timer page, never by a move in the background
  if (bare.length > 0 && !bridge.mayNotify()) return;
  for (const reminder of bare) {
    const owners = Object.keys(all).flatMap((area) => {
      const settled = settledIn(all, Number(area)) ?? {};
      return Object.entries(settled)
        .filter(([key, endtime]) => bossNumber(key) === reminder.id && endtime * 1000 >= reminder.at.getTime())
        .filter(([, endtime]) => reminder.until === undefined || endtime * 1000 === reminder.until.getTime())
        .map(([key, endtime]) => ({ id: reminderId(key, Number(area)), endtime }));
    });
    const owner = owners.sort((a, b) => a.endtime - b.endtime)[0];
    if (!owner || !Number.isFinite(owner.id) || owner.id === reminder.id) continue;
    await bridge.scheduleNotification({ ...reminder, id: owner.id });
    await bridge.cancelNotification(reminder.id);
  }
  if (!store().set(STORE_KEYS.timerRemindersMoved, 1)) log.warn('the moved reminders were not marked');
}

/** Starts the move, once a page, before anything here changes what is settled. */
function beginMove(): void {
  if (moving || store().get(STORE_KEYS.timerRemindersMoved) === 1) return;
  moving = moveBareReminders().catch((error: unknown) =>
    log.warn('the reminders of earlier versions were not moved', error),
  );
}

/** Runs a device step at once, or after the move of earlier versions' reminders. */
function afterMove(step: () => Promise<void>): Promise<void> {
  beginMove();
  return moving ? moving.then(step) : step();
}

/** Hands a reminder to the device, after the move of earlier versions' reminders. */
export function scheduleReminder(reminder: Reminder): Promise<void> {
  return afterMove(() => bridge.scheduleNotification(reminder));
}

function cancelId(id: number): void {
  afterMove(() => bridge.cancelNotification(id)).catch((error: unknown) =>
    log.warn('the reminder was not cancelled', id, error),
  );
}

/** Marks a countdown started or restarted here as settled: the page gave it its reminder, or kept the one it had. */
export function settleStart(key: string, endtime: number): void {
  beginMove();
  const area = currentArea('timers');
  if (settledIn(readAll(), area) === null) followCountdowns();
  const all = readAll();
  writeArea(all, area, { ...settledIn(all, area), [key]: endtime });
}

/** Cancels a countdown's reminder, whether or not one was scheduled. */
export function cancelReminder(key: string): void {
  beginMove();
  const area = currentArea('timers');
  const all = readAll();
  const settled = settledIn(all, area);
  if (settled && Object.hasOwn(settled, key)) {
    delete settled[key];
    writeArea(all, area, settled);
  }
  const id = reminderId(key, area);
  if (Number.isFinite(id)) cancelId(id);
}

/** Brings the device's reminders in line with the countdowns and settings held now. */
export function followCountdowns(nowMs = Date.now()): void {
  beginMove();
  const area = currentArea('timers');
  const all = readAll();
  const countdowns = heldCountdowns();
  const held = settledIn(all, area);
  const settled = held ?? {};
  const settings = Object.fromEntries(entries<unknown>('timerSettings').map((e) => [e.key, e.value]));
  const bosses = readBossCache(store().get(STORE_KEYS.timerMonster)).list;
  if (bosses === undefined && countdowns.some((c) => settled[c.key] !== c.endtime)) fetchList();
  const nowS = Math.floor(nowMs / 1000);
  const steps = reminderSteps({ countdowns, settings, bosses, settled, nowS, area, firstLook: held === null });
  // kept before anything is handed to the device, so that a listener woken meanwhile finds it settled
  if (held === null || JSON.stringify(steps.settled) !== JSON.stringify(settled)) writeArea(all, area, steps.settled);
  for (const id of steps.cancel) cancelId(id);
  if (steps.schedule.length === 0) return;
  // permission is asked with a start on the timer page, never by a change heard in the background
  if (!bridge.mayNotify()) {
    const unsupported = !isNativeShell() && typeof window.Notification === 'undefined';
    refused(new DeviceError(unsupported ? 'unsupported' : 'denied', 'notifications are not permitted'));
    return;
  }
  for (const reminder of steps.schedule) scheduleReminder(reminder).catch(refused);
}

function fetchList(): void {
  if (listAsked || !getTimeBoss) return;
  listAsked = true;
  void getTimeBoss(
    { timeStamp: 0 },
    {
      background: true,
      success: (reply) => {
        if (!reply.data?.list) return;
        store().set(STORE_KEYS.timerMonster, cacheFromReply(reply));
        followCountdowns();
      },
      error: () => log.warn('no boss list for the reminders of countdowns heard here'),
      refused: (reply) => log.warn('no boss list for the reminders of countdowns heard here', reply.code),
    },
  );
}

/**
 * Follows every change of the countdowns and the timer settings on this page from now on (a merge
 * from the account, another tab, this page). Called again, it only takes the new options.
 */
export function startFollowing(options: FollowOptions = {}): () => void {
  if (options.onRefused) onRefused = options.onRefused;
  if (options.device) bridge = options.device;
  if (options.getTimeBoss) getTimeBoss = options.getTimeBoss;
  if (!stopFollowing) {
    const follow = () => followCountdowns();
    const offTimers = onChange('timers', follow);
    const offSettings = onChange('timerSettings', follow);
    stopFollowing = () => {
      offTimers();
      offSettings();
      stopFollowing = null;
      onRefused = undefined;
      getTimeBoss = undefined;
      listAsked = false;
      moving = null;
      bridge = theDevice;
    };
    follow();
  }
  return stopFollowing;
}
