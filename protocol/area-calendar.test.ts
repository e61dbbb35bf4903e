/*
 * Checks area dates around the change of day, across a month end and a year end, with area 7 as
 * one that has no offset of its own.
 */
import { expect, it } from 'vitest';
import { areaDate, areaDay } from './area-calendar';

// World and Taiwan days turn at 16:00 UTC, Korea's at 15:00 UTC.
const cases: [area: number, iso: string, date: [number, number, number]][] = [
  [0, '2027-01-31T15:59:59Z', [2027, 1, 31]],
  [0, '2027-01-31T16:00:00Z', [2027, 2, 1]],
  [2, '2026-12-31T16:00:00Z', [2027, 1, 1]],
  [3, '2027-01-31T14:59:59Z', [2027, 1, 31]],
  [3, '2027-01-31T15:00:00Z', [2027, 2, 1]],
  [7, '2027-01-31T16:00:00Z', [2027, 2, 1]],
];
it.each(cases)('area %i at %s is %j', (area, iso, [year, month, day]) => {
  const seconds = Date.parse(iso) / 1000;
  expect(areaDate(area, seconds)).toEqual({ year, month, day });
  // For 2027, 2, 1 this gives 20270201.
  expect(areaDay(area, seconds)).toBe(year * 10_000 + month * 100 + day);
});
