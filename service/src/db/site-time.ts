// Game time of the server areas: schedules and week resets follow each area's
// local clock, while everything the service sends is Unix seconds.
import { AREA_UTC_OFFSET_HOURS } from '../../../protocol/area-calendar';
import type { Area } from '../../../protocol/areas';

const DAY_S = 86_400;
const WEEK_S = 7 * DAY_S;
/** The weekly bosses and the star monsters change on Monday at 05:00 local time. */
const WEEK_RESET_S = 5 * 3_600;

export function areaOffsetSeconds(area: Area): number {
  return AREA_UTC_OFFSET_HOURS[area] * 3_600;
}

/** 0 Sunday … 6 Saturday of a day number since 1970-01-01 (a Thursday). */
function weekdayOf(dayNumber: number): number {
  return (((dayNumber + 4) % 7) + 7) % 7;
}

export interface Occurrence {
  starttime: number;
  endtime: number;
}

/**
 * The occurrence of a weekly schedule that is running at `now`, else the next one.
 * `weekdays` has bit 0 for Sunday up to bit 6 for Saturday; null when it has no day.
 */
export function nextOccurrence(
  now: number,
  offsetS: number,
  weekdays: number,
  startMinute: number,
  durationMinutes: number,
): Occurrence | null {
  if ((weekdays & 0x7f) === 0 || durationMinutes <= 0) return null;
  const today = Math.floor((now + offsetS) / DAY_S);
  // Start a week back so that a long occurrence begun days ago is still found.
  for (let d = -7; d <= 7; d++) {
    const day = today + d;
    if ((weekdays & (1 << weekdayOf(day))) === 0) continue;
    const starttime = day * DAY_S + startMinute * 60 - offsetS;
    const endtime = starttime + durationMinutes * 60;
    if (endtime > now) return { starttime, endtime };
  }
  return null;
}

export interface GameWeek {
  /** Consecutive number of the current game week. */
  number: number;
  /** Unix seconds of the week's start. */
  start: number;
  /** Seconds until the next week starts. */
  remaining: number;
}

export function gameWeek(now: number, offsetS: number): GameWeek {
  const local = now + offsetS;
  const today = Math.floor(local / DAY_S);
  const sinceMonday = (weekdayOf(today) + 6) % 7;
  let startLocal = (today - sinceMonday) * DAY_S + WEEK_RESET_S;
  if (startLocal > local) startLocal -= WEEK_S;
  // Week starts are all alike modulo a week, so the quotient numbers them.
  return {
    number: Math.floor(startLocal / WEEK_S),
    start: startLocal - offsetS,
    remaining: startLocal + WEEK_S - local,
  };
}

/** Unix seconds of the start of the area's current game week. */
export function areaWeekStart(area: Area, now: number): number {
  return gameWeek(now, areaOffsetSeconds(area)).start;
}

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

/** "YYYY-MM-DD" of a Unix time on the area's clock. */
export function localDay(seconds: number, offsetS: number): string {
  const d = new Date((seconds + offsetS) * 1000);
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`;
}

/** "MM.DD - MM.DD" of the seven days of a game week. */
export function weekSpan(week: GameWeek, offsetS: number): string {
  const first = new Date((week.start + offsetS) * 1000);
  const last = new Date((week.start + WEEK_S - DAY_S + offsetS) * 1000);
  return `${pad(first.getUTCMonth() + 1)}.${pad(first.getUTCDate())} - ${pad(last.getUTCMonth() + 1)}.${pad(last.getUTCDate())}`;
}

/** Entry `n` of a rotation of `length` weeks, also for week numbers below zero. */
export function rotationIndex(n: number, length: number): number {
  return ((n % length) + length) % length;
}
