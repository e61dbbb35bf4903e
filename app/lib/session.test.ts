/*
 * Checks both session decisions as tables of inputs and expected results. All times derive from
 * one fixed start, so no clock is read, and cases sit on both sides of the one-day and two-hour
 * limits.
 */
import { describe, expect, it } from 'vitest';
import { defaultArea, type SessionTimes, sessionUpkeep, type Upkeep } from './session';

describe('sessionUpkeep', () => {
  // A start time that is not on a whole second, so the rounding down shows.
  const START_MS = 1_800_000_000_999;
  // Rounded down, an expire of START_S + 86_400 is exactly 86_400 seconds away, which is not under
  // a day. Unrounded it would be 86_399.001, and the answer would turn to 'renew'.
  const START_S = 1_800_000_000;
  const fresh = START_MS - 1000;
  const cases: [label: string, record: SessionTimes, upkeep: Upkeep][] = [
    ['token ends in less than a day', { expire: START_S + 86_399, timestamp: fresh }, 'renew'],
    ['token already ended', { expire: START_S - 10, timestamp: fresh }, 'renew'],
    ['token ends in exactly a day, fresh record', { expire: START_S + 86_400, timestamp: fresh }, 'none'],
    [
      'token ends in exactly a day, old record',
      { expire: START_S + 86_400, timestamp: START_MS - 7_200_001 },
      'profile',
    ],
    ['renewal wins over an old record', { expire: START_S + 5, timestamp: 0 }, 'renew'],
    ['record exactly two hours old', { expire: START_S + 90_000, timestamp: START_MS - 7_200_000 }, 'none'],
    ['no expire, old record', { timestamp: START_MS - 7_200_001 }, 'profile'],
    ['no expire, fresh record', { timestamp: fresh }, 'none'],
    ['expire as text is no expire', { expire: String(START_S), timestamp: fresh }, 'none'],
  ];
  it.each(cases)('%s: %s', (_label, record, upkeep) => {
    expect(sessionUpkeep(record, START_MS)).toBe(upkeep);
  });
});

describe('defaultArea', () => {
  // The tag is lower-cased before the search, so 'zh-TW' matches; an empty tag contains no 'tw'
  // and gives 0.
  const cases: [tag: string, area: number][] = [
    ['zh-TW', 2],
    ['zh-Hant-TW', 2],
    ['zh-CN', 0],
    ['ko-KR', 0],
    ['', 0],
  ];
  it.each(cases)('%s gives %i', (tag, area) => expect(defaultArea(tag)).toBe(area));
});
