// Number and text formatting of the page kit: plain functions, so templates and
// screens can use them without a kit instance.

/** Rounds half upward at `places` decimals by shifting the decimal exponent, so 1.005 is not read as 1.00499…. */
function roundAt(x: number, places: number): number {
  const [mantissa, exponent = '0'] = String(x).split('e');
  const shifted = Math.round(Number(`${mantissa}e${Number(exponent) + places}`));
  const [backMantissa, backExponent = '0'] = String(shifted).split('e');
  return Number(`${backMantissa}e${Number(backExponent) - places}`);
}

function decimals(d: unknown): number {
  return typeof d === 'number' && Number.isFinite(d) && d > 0 ? Math.floor(d) : 0;
}

/** x rounded to d decimals in two steps, first to d + 1 then to d: 1.2349 at 2 gives 1.24. */
export function toFloat(x: unknown, d?: unknown): number {
  const value = Number(x);
  if (!Number.isFinite(value)) return value;
  const places = decimals(d);
  return roundAt(roundAt(value, places + 1), places);
}

/** x with exactly d decimals, the integer digits grouped in threes: 1234567.891 at 2 gives "1,234,567.89". */
export function numberFormat(x: unknown, d?: unknown, point?: unknown, separator?: unknown): string {
  const places = decimals(d);
  const value = toFloat(x, places);
  if (!Number.isFinite(value)) return String(value);
  const [whole, fraction] = Math.abs(value).toFixed(places).split('.');
  const sign = value < 0 && Number(`${whole}${fraction ?? ''}`) !== 0 ? '-' : '';
  const grouped = whole.replace(/\B(?=(\d{3})+(?!\d))/g, typeof separator === 'string' ? separator : ',');
  return sign + grouped + (fraction === undefined ? '' : (typeof point === 'string' ? point : '.') + fraction);
}

/** Every line break (CR LF, CR or LF) as a line-break mark; non-texts unchanged. */
export function replaceEnter<T>(text: T): T | string {
  if (typeof text !== 'string') return text;
  return text.replace(/\r\n/g, '<br>').replace(/[\r\n]/g, '<br>');
}

/** Quotes to character references, or back with `back`; non-texts unchanged. */
export function replaceQuot<T>(text: T, back?: boolean): T | string {
  if (typeof text !== 'string') return text;
  if (back) return text.replace(/&#34;/g, '"').replace(/&#39;/g, "'");
  return text.replace(/"/g, '&#34;').replace(/'/g, '&#39;');
}

/** As replaceQuot on the trimmed text, and "<" to and from "&#60;"; non-texts unchanged. */
export function replaceHtml<T>(text: T, back?: boolean): T | string {
  if (typeof text !== 'string') return text;
  const quoted = replaceQuot(text.trim(), back) as string;
  return back ? quoted.replace(/&#60;/g, '<') : quoted.replace(/</g, '&#60;');
}

function isEmptyEntry(entry: unknown): boolean {
  return entry === undefined || entry === null || entry === '';
}

/** The entries in first-seen order, equal texts counting once (1 and "1"); stops at the first empty entry. */
export function arrayUnique<T>(list: T): T {
  if (!Array.isArray(list)) return list;
  const seen = new Set<string>();
  const result: unknown[] = [];
  for (let i = 0; i < list.length; i += 1) {
    const entry = list[i];
    if (isEmptyEntry(entry)) break;
    const text = String(entry);
    if (seen.has(text)) continue;
    seen.add(text);
    result.push(entry);
  }
  return result as T;
}

function wholeNumber(value: unknown): number {
  const number = Math.trunc(Number(value));
  return Number.isFinite(number) ? number : 0;
}

/** A whole number between min and max (min when max is smaller). */
export function getRandomNumber(min: unknown, max: unknown, random: () => number = Math.random): number {
  const low = wholeNumber(min);
  const high = Math.max(low, wholeNumber(max));
  return Math.round(low + (high - low) * random());
}

export const RANDOM_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** A uniform index below n from the platform's random source (rejection keeps it unbiased). */
function randomIndex(n: number): number {
  const limit = Math.floor(0x1_0000_0000 / n) * n;
  const buffer = new Uint32Array(1);
  do crypto.getRandomValues(buffer);
  while (buffer[0] >= limit);
  return buffer[0] % n;
}

/** `length` characters drawn uniformly and independently from `alphabet`. */
export function getRandomString(length: unknown, alphabet: string = RANDOM_ALPHABET): string {
  const count = wholeNumber(length);
  const characters = Array.from(alphabet);
  if (characters.length === 0) return '';
  let text = '';
  for (let i = 0; i < count; i += 1) text += characters[randomIndex(characters.length)];
  return text;
}
