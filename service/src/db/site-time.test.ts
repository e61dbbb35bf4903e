/*
 * Pins the clock arithmetic for recurring events, game weeks and calendar days against one fixed
 * instant, so the results do not depend on when or in which time zone the tests run. Instants and
 * offsets are in seconds, while event start and duration are passed in minutes.
 */
import { describe, expect, it } from 'vitest';
import { gameWeek, localDay, nextOccurrence, rotationIndex, weekSpan } from './site-time';

// Wednesday 2026-12-23, 12:00 on a UTC+8 clock.
const NOW = Date.UTC(2026, 11, 23, 4) / 1000;
const CN = 8 * 3600;
const KR = 9 * 3600;
/**
 * Seven bits, one per weekday, with Sunday as bit 0 and Saturday as bit 6.
 */
const EVERY_DAY = 0x7f;
const H = 3600;

describe('nextOccurrence', () => {
  // `from` and `to` are seconds relative to NOW, negative for an event already begun. The start
  // counts as inside and the end as outside. The Sunday case starts 61 hours back and lasts 5760
  // minutes, or 96 hours, which leaves 35.
  const cases: [
    label: string,
    offset: number,
    days: number,
    start: string,
    minutes: number,
    from: number,
    to: number,
  ][] = [
    ['ended this morning: tomorrow 06:00', CN, EVERY_DAY, '06:00', 180, 18 * H, 21 * H],
    ['starting right now is running', CN, EVERY_DAY, '12:00', 120, 0, 2 * H],
    ['ending right now is over: tomorrow', CN, EVERY_DAY, '10:00', 120, 22 * H, 24 * H],
    ['Saturday 20:00', CN, 1 << 6, '20:00', 60, 80 * H, 81 * H],
    ['begun last Sunday, four days long', CN, 1 << 0, '23:00', 5760, -61 * H, 35 * H],
    ['the Korea clock is an hour ahead', KR, EVERY_DAY, '12:00', 120, -1 * H, 1 * H],
  ];
  it.each(cases)('%s', (_label, offset, days, start, minutes, from, to) => {
    const [h, m] = start.split(':').map(Number);
    expect(nextOccurrence(NOW, offset, days, h * 60 + m, minutes)).toEqual({
      starttime: NOW + from,
      endtime: NOW + to,
    });
  });

  it('has none without a weekday or a duration', () => {
    expect(nextOccurrence(NOW, CN, 0, 600, 60)).toBeNull();
    expect(nextOccurrence(NOW, CN, EVERY_DAY, 600, 0)).toBeNull();
  });
});

describe('gameWeek', () => {
  // Monday 2026-12-28 05:00 on the UTC+8 clock: the next change.
  const NEXT_RESET = Date.UTC(2026, 11, 27, 21) / 1000;

  it('counts down to Monday 05:00 and changes the number exactly then', () => {
    const week = gameWeek(NOW, CN);
    expect(week.remaining).toBe(NEXT_RESET - NOW);
    // The span names Monday to Sunday, although the week runs on until 05:00 on the 28th.
    expect(weekSpan(week, CN)).toBe('12.21 - 12.27');
    const before = gameWeek(NEXT_RESET - 1, CN);
    const after = gameWeek(NEXT_RESET, CN);
    expect(before).toMatchObject({ number: week.number, remaining: 1 });
    expect(after).toMatchObject({ number: week.number + 1, remaining: 7 * 24 * H, start: NEXT_RESET });
  });

  it('picks rotation entries for any week number', () => {
    // A negative number wraps to the end of the rotation: -1 over 4 entries gives 3, where a bare
    // `%` would give -1.
    expect([-1, 0, 5].map((n) => rotationIndex(n, 4))).toEqual([3, 0, 1]);
  });

  it('writes days on the area clock', () => {
    // 2026-12-23 15:30 UTC is still the 23rd on UTC+8 but already the 24th in Korea.
    expect(localDay(NOW + 12.5 * H, CN)).toBe('2026-12-24');
    expect(localDay(NOW + 11.5 * H, CN)).toBe('2026-12-23');
    expect(localDay(NOW + 11.5 * H, KR)).toBe('2026-12-24');
  });
});
