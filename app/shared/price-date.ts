// The date of a reported price as the price screens show it: the day in the
// server area's own calendar, the one its trend is kept by, not the device's.
import { areaDate } from '../../protocol/area-calendar';

function twoDigits(n: number): string {
  return String(n).padStart(2, '0');
}

/** A price's date (Unix seconds) as two-digit month and day in the area's calendar; null when it has none. */
export function priceDate(area: unknown, seconds: unknown): { month: string; day: string } | null {
  if (seconds === null || seconds === undefined || seconds === '') return null;
  const time = Number(seconds);
  if (!Number.isFinite(time) || time <= 0) return null;
  const { month, day } = areaDate(Number(area), time);
  return { month: twoDigits(month), day: twoDigits(day) };
}
