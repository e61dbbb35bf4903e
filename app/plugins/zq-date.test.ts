/*
 * Checks zqDate against one fixed local time, passed both as a Date and as milliseconds, then
 * against year-end times and invalid ones. The dates are built from local parts, so the expected
 * texts do not depend on the device's time zone.
 */
import { describe, expect, it } from 'vitest';
import { DATE_STYLES, zqDate } from './zq-date';

// Local time, as the device shows it: 5 March 2024, 09:07.
const MARCH_5 = new Date(2024, 2, 5, 9, 7, 30);

describe('zqDate', () => {
  const cases: [style: string, text: string][] = [
    [DATE_STYLES.date, '2024-03-05'],
    [DATE_STYLES.dateTime, '2024-03-05 09:07'],
    [DATE_STYLES.monthDayTime, '03-05 09:07'],
    [DATE_STYLES.monthDay, '03-05'],
    [DATE_STYLES.monthDaySlash, '03/05'],
    [DATE_STYLES.priceDate, '<em>03</em>-05'],
    ['\\Y\\M: YYYY', 'YM: 2024'],
    ['YYYY年MM月DD日', '2024年03月05日'],
    ['M D H m', 'M D H m'], // single letters are not tokens
    ['a\\', 'a\\'], // a trailing backslash is copied
    ['C:\\10', 'C:\\10'], // only letters are escaped
  ];

  it.each(cases)('style %j gives %j', (style, text) => {
    expect(zqDate(style, MARCH_5)).toBe(text);
    expect(zqDate(style, MARCH_5.getTime())).toBe(text);
  });

  it('pads late months and hours and reads a midnight crossing in local time', () => {
    expect(zqDate(DATE_STYLES.dateTime, new Date(1999, 11, 31, 23, 59))).toBe('1999-12-31 23:59');
    expect(zqDate(DATE_STYLES.dateTime, new Date(2000, 0, 1, 0, 0).getTime())).toBe('2000-01-01 00:00');
  });

  // NaN and Infinity both become an invalid Date, whose getTime() is NaN like that of the
  // unparsable string, so one check in zqDate covers the three cases.
  it.each([Number.NaN, Number.POSITIVE_INFINITY, new Date('not a date')])(
    'an invalid time %s gives no text',
    (time) => {
      expect(zqDate(DATE_STYLES.date, time)).toBe('');
    },
  );
});
