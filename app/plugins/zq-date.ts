// Date texts for screens and the tfDate template filter, in the device's time zone.

/** The styles the screens use, so nobody retypes a pattern. */
export const DATE_STYLES = {
  date: 'YYYY-MM-DD',
  dateTime: 'YYYY-MM-DD HH:mm',
  monthDayTime: 'MM-DD HH:mm',
  monthDay: 'MM-DD',
  monthDaySlash: 'MM/DD',
  /** Price dates of the item lists: the month inside an emphasis mark, then the day. */
  priceDate: '<\\e\\m>MM</\\e\\m>-DD',
} as const;

const TOKENS: [token: string, read: (d: Date) => number][] = [
  ['YYYY', (d) => d.getFullYear()],
  ['MM', (d) => d.getMonth() + 1],
  ['DD', (d) => d.getDate()],
  ['HH', (d) => d.getHours()],
  ['mm', (d) => d.getMinutes()],
];

const LETTER = /^[A-Za-z]$/;

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

/**
 * The text of `time` (milliseconds or a Date) by `style`: YYYY, MM, DD, HH and mm
 * are replaced, a backslash makes the next letter literal, anything else is copied.
 * A time that is not a valid date gives the empty text rather than "NaN".
 */
export function zqDate(style: string, time: number | Date): string {
  const date = time instanceof Date ? time : new Date(Number(time));
  if (Number.isNaN(date.getTime())) return '';
  let text = '';
  let i = 0;
  while (i < style.length) {
    const char = style[i];
    if (char === '\\' && i + 1 < style.length && LETTER.test(style[i + 1])) {
      text += style[i + 1];
      i += 2;
      continue;
    }
    const match = TOKENS.find(([token]) => style.startsWith(token, i));
    if (match) {
      text += pad(match[1](date), match[0].length);
      i += match[0].length;
    } else {
      text += char;
      i += 1;
    }
  }
  return text;
}
