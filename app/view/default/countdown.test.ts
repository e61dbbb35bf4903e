/*
 * Pins the countdown texts at their unit limits and the state chosen for an activity. The Chinese
 * words join without blanks, while the Korean ones carry leading blanks, so the code under test
 * adds none itself. Times are offsets from a fixed now, which keeps the results independent of the
 * device's clock.
 */
import { describe, expect, it } from 'vitest';
import { activityTiming, changeText, countdownText, type ScheduleWords } from './countdown';

const cn: ScheduleWords = {
  after: '后',
  day: '天',
  hour: '小时',
  minute: '分钟',
  start: '开始',
  end: '结束',
  change: '更换',
};
const kr: ScheduleWords = {
  after: ' 후',
  day: ' 일',
  hour: ' 시간',
  minute: ' 분',
  start: ' 스타트',
  end: ' 종료',
  change: ' 변화',
};

describe('countdownText', () => {
  // A larger unit is used only above its limit, and the rest is cut off: 90_000 / 86_400 is about
  // 1.04 and reads one day, 119 / 60 is about 1.98 and reads one minute.
  const cases: [seconds: number, text: string][] = [
    [90_000, '1天'], // 25 hours
    [86_401, '1天'],
    [86_400, '24小时'], // exactly a day is not more than a day
    [3_601, '1小时'],
    [3_600, '60分钟'], // hours need more than 3600
    [119, '1分钟'],
    [59, '0分钟'],
    [0, '0分钟'],
  ];
  it.each(cases)('%i s reads %s', (s, text) => expect(countdownText(s, cn)).toBe(text));
});

describe('activityTiming', () => {
  const now = 1_800_000_000;
  // The start is looked at before the end, so an entry with both ahead is upcoming. The
  // comparisons are strict: a start equal to now no longer counts as ahead, and an end equal to
  // now is neither running nor ended.
  const cases: [label: string, entry: { starttime?: unknown; endtime?: unknown }, state: string, text: string][] = [
    ['starting in three days', { starttime: now + 3 * 86_400 + 5, endtime: now + 4 * 86_400 }, 'upcoming', '3天后开始'],
    ['starting in 25 hours', { starttime: now + 25 * 3_600 }, 'upcoming', '1天后开始'],
    ['ending in an hour', { starttime: now - 60, endtime: now + 3_600 }, 'running', '60分钟后结束'],
    ['started right now', { starttime: now, endtime: now + 7_200 }, 'running', '2小时后结束'],
    ['ended', { starttime: now - 7_200, endtime: now - 1 }, 'ended', ''],
    ['ending exactly now', { endtime: now }, '', ''],
    ['without times', {}, '', ''],
    ['with times that are not numbers', { starttime: String(now + 100), endtime: null }, '', ''],
  ];
  it.each(cases)('%s', (_label, entry, state, text) => {
    expect(activityTiming(entry, now, cn)).toEqual({ state, text });
  });

  it('joins the Korean words, which bring their own blanks', () => {
    expect(activityTiming({ starttime: now + 90_000 }, now, kr).text).toBe('1 일 후 스타트');
    // 4 days and 17 hours are 406_800 seconds; divided by 86_400 that is about 4.7, cut to 4.
    expect(changeText(4 * 86_400 + 17 * 3_600, kr)).toBe('4 일 후 변화');
    expect(changeText(7_200, cn)).toBe('2小时后更换');
  });
});
