// The boss timer's rules: settings with their defaults, running countdowns with
// absolute end times (whole seconds), what a row shows at each tick, what the
// minutes field falls back to and the order of running rows.
import type { TimeBoss, TimeBossList } from '../../../protocol/types/tool';
import type { PlayerEntry } from '../../lib/player-data';
import type { CountdownValue } from '../../lib/player-data-upgrade';

export const MVP = 2;
export const MINI = 1;

/** Below this many seconds left a row counts seconds instead of minutes. */
export const LAST_FIVE_S = 300;
export const TICK_MS = 1000;

export interface TimerSettings {
  /** 1 one list, 2 separate lists, 0 never set (separate). */
  merge: number;
  /** 1 running countdowns first by end time, 2 off, 0 never set (off). */
  order: number;
  /** 1 schedule reminders, 0 none. */
  notify: number;
  /** Seconds before the end; null when the field held no number. */
  notifyTime: number | null;
  /** Keys of hidden bosses. */
  skip?: string[];
}

export const TIMER_DEFAULTS: TimerSettings = { merge: 0, order: 0, notify: 0, notifyTime: 90 };

/** A running countdown as stored. */
export interface Countdown {
  name: string;
  endtime: number;
  type: number;
  remind: 0;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isFiniteNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/**
 * The stored settings over the defaults, with reminders switched on again: switching them
 * off lasts only until the page is next opened.
 */
export function openSettings(stored: unknown): TimerSettings {
  const settings: TimerSettings = { ...TIMER_DEFAULTS, ...(isRecord(stored) ? stored : {}) };
  if (settings.notify !== 1) settings.notify = 1;
  if (settings.skip !== undefined && !Array.isArray(settings.skip)) delete settings.skip;
  return settings;
}

/** The kept countdowns in the order they were started, dropping entries that could not be counted. */
export function countdownsFrom(list: PlayerEntry<unknown>[]): Countdown[] {
  return list
    .filter((e): e is PlayerEntry<CountdownValue> => isRecord(e.value) && isFiniteNumber(e.value.endtime))
    .map((e) => ({ e, startedAt: isFiniteNumber(e.value.startedAt) ? e.value.startedAt : e.changedAt }))
    .sort((a, b) => a.startedAt - b.startedAt || (a.e.key < b.e.key ? -1 : 1))
    .map(({ e }) => ({
      name: e.key,
      endtime: e.value.endtime,
      type: isFiniteNumber(e.value.type) ? e.value.type : 0,
      remind: 0,
    }));
}

/** A new countdown's start mark: after every kept one's, even when the clock stood still or went back. */
export function nextStartedAt(list: PlayerEntry<unknown>[], nowMs: number): number {
  const marks = list.map((e) => (isRecord(e.value) && isFiniteNumber(e.value.startedAt) ? e.value.startedAt : 0));
  return Math.max(nowMs, ...marks.map((m) => m + 1));
}

/** The kept switches as one record, a member per entry. */
export function settingsFrom(list: PlayerEntry<unknown>[]): Record<string, unknown> {
  return Object.fromEntries(list.map((e) => [e.key, e.value]));
}

/** What to keep of `settings` over what is kept: members that changed, and members now gone. */
export function settingChanges(
  settings: TimerSettings,
  kept: Record<string, unknown>,
): { put: [string, unknown][]; remove: string[] } {
  const now: Record<string, unknown> = { ...settings };
  const same = (a: unknown, b: unknown) => JSON.stringify(a) === JSON.stringify(b);
  return {
    put: Object.entries(now).filter(([key, value]) => value !== undefined && !same(value, kept[key])),
    remove: Object.keys(kept).filter((key) => now[key] === undefined),
  };
}

export function nowSeconds(nowMs: number): number {
  return Math.floor(nowMs / 1000);
}

/** The field's text read as a whole number (leading digits, as typed), NaN when it starts with none. */
export function wholeNumber(text: string): number {
  return Number.parseInt(text, 10);
}

export type StartCheck = { ok: true; minutes: number } | { ok: false; reason: 'focus' | 'zero' };

/** Whether a start may go ahead with the field's text: not a number or below 0 puts the focus back, 0 is an error. */
export function checkStart(text: string): StartCheck {
  const minutes = wholeNumber(text);
  if (Number.isNaN(minutes) || minutes < 0) return { ok: false, reason: 'focus' };
  if (minutes === 0) return { ok: false, reason: 'zero' };
  return { ok: true, minutes };
}

export interface StartResult {
  countdowns: Countdown[];
  endtime: number;
  /** True when the boss had no countdown yet (only then is a reminder scheduled). */
  added: boolean;
}

/** Starts (or restarts) a boss's countdown of `minutes` from now; a restart keeps its place in the list. */
export function startCountdown(
  countdowns: Countdown[],
  key: string,
  type: number,
  minutes: number,
  nowMs: number,
): StartResult {
  const endtime = nowSeconds(nowMs) + minutes * 60;
  const index = countdowns.findIndex((c) => c.name === key);
  if (index >= 0) {
    const next = countdowns.slice();
    next[index] = { ...countdowns[index], endtime } as Countdown;
    return { countdowns: next, endtime, added: false };
  }
  return { countdowns: [...countdowns, { name: key, endtime, type, remind: 0 }], endtime, added: true };
}

export interface TickView {
  /** Whole minutes above five minutes left, seconds from then on. */
  value: number;
  lastFive: boolean;
  due: boolean;
  /** Past the end: the countdown stops and the field keeps what it showed. */
  expired: boolean;
}

/** What a running row shows at `nowMs`. */
export function tickView(endtime: number, nowMs: number): TickView {
  const d = endtime - nowSeconds(nowMs);
  if (d > LAST_FIVE_S) return { value: Math.floor(d / 60), lastFive: false, due: false, expired: false };
  return { value: d, lastFive: true, due: d <= 0, expired: d < 0 };
}

/** The field's text after a stop: the default again when the number is unusable or above it. */
export function stopValue(text: string, defaultMinutes: number): string {
  const n = wholeNumber(text);
  const unusable = Number.isNaN(n) || n <= 0 || n > defaultMinutes;
  return unusable && defaultMinutes > 0 ? String(defaultMinutes) : text;
}

/** The field's text on leaving it: empty, 0 or below becomes the default. */
export function leaveValue(text: string, defaultMinutes: number): string {
  if (text.trim() === '') return String(defaultMinutes);
  const n = wholeNumber(text);
  return !Number.isNaN(n) && n <= 0 ? String(defaultMinutes) : text;
}

/** Running countdowns earliest end first; equal ends keep the order they were started in. */
export function byEndTime(countdowns: Countdown[]): Countdown[] {
  return countdowns
    .map((c, i) => [c, i] as const)
    .sort((a, b) => a[0].endtime - b[0].endtime || a[1] - b[1])
    .map(([c]) => c);
}

/**
 * Moves the rows of running countdowns to the top of the list holding each, earliest end
 * first; the other rows keep their order below them. Countdowns without a row are passed over.
 */
export function moveRunningFirst(rows: Map<string, Element>, countdowns: Countdown[]): void {
  const sorted = byEndTime(countdowns);
  for (let i = sorted.length - 1; i >= 0; i--) {
    const row = rows.get(sorted[i]?.name ?? '');
    row?.parentElement?.prepend(row);
  }
}

/** Ordering by end time is a members' choice: on, and logged in. */
export function ordersByTime(settings: TimerSettings, user: { openid?: unknown; token?: unknown }): boolean {
  const filled = (v: unknown) => typeof v === 'string' && v !== '';
  return settings.order === 1 && filled(user.openid) && filled(user.token);
}

export interface BossRow extends TimeBoss {
  key: string;
  /** 1 while a countdown runs. */
  has: number;
  /** 1 when hidden. */
  skip: number;
}

/** The rows of the MVP and MINI lists in list-key order; merged, MVP rows then MINI rows in the first. */
export function bossRows(
  list: TimeBossList,
  countdowns: Countdown[],
  skip: string[] | undefined,
  merged: boolean,
): { mvp: BossRow[]; mini: BossRow[] } {
  const running = new Set(countdowns.map((c) => c.name));
  const hidden = new Set(skip ?? []);
  const rows = Object.entries(list).map(
    ([key, boss]): BossRow => ({
      ...boss,
      key,
      has: running.has(key) ? 1 : 0,
      skip: hidden.has(key) ? 1 : 0,
    }),
  );
  const mvp = rows.filter((r) => r.type === MVP);
  const mini = rows.filter((r) => r.type === MINI);
  return merged ? { mvp: [...mvp, ...mini], mini: [] } : { mvp, mini };
}

/** Adds or removes a key in the hidden list, keeping the others in order. */
export function withSkip(skip: string[] | undefined, key: string, hidden: boolean): string[] {
  const rest = (skip ?? []).filter((k) => k !== key);
  return hidden ? [...rest, key] : rest;
}
