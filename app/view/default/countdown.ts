// Countdown texts of the home screen's activity board and weekly bosses. "Now" is
// the service's time of the data, never the device's clock, so a cached copy
// shows the countdowns of its fetch.

export interface CountdownWords {
  day: string;
  hour: string;
  minute: string;
}

export interface ScheduleWords extends CountdownWords {
  after: string;
  start: string;
  end: string;
  change: string;
}

/** The countdown text for d seconds: whole days above a day, whole hours above an hour, else whole minutes. */
export function countdownText(d: number, words: CountdownWords): string {
  if (d > 86_400) return Math.floor(d / 86_400) + words.day;
  if (d > 3_600) return Math.floor(d / 3_600) + words.hour;
  return Math.floor(d / 60) + words.minute;
}

export type ActivityState = 'upcoming' | 'running' | 'ended' | '';

export interface ActivityTiming {
  state: ActivityState;
  /** Empty when the entry shows no date. */
  text: string;
}

function isTime(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/** The state and date text of an activity entry with optional `starttime`/`endtime` (Unix seconds) at `now`. */
export function activityTiming(
  entry: { starttime?: unknown; endtime?: unknown },
  now: number,
  words: ScheduleWords,
): ActivityTiming {
  const { starttime, endtime } = entry;
  if (isTime(starttime) && starttime > now) {
    return { state: 'upcoming', text: countdownText(starttime - now, words) + words.after + words.start };
  }
  if (isTime(endtime) && endtime > now) {
    return { state: 'running', text: countdownText(endtime - now, words) + words.after + words.end };
  }
  if (isTime(endtime) && endtime < now) return { state: 'ended', text: '' };
  return { state: '', text: '' };
}

/** The weekly bosses' date text: when they change, counted from the fetch. */
export function changeText(diffTime: number, words: ScheduleWords): string {
  return countdownText(diffTime, words) + words.after + words.change;
}
