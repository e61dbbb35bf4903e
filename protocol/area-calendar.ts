// The calendar of each server area. An area's game clock runs a fixed number of
// hours ahead of UTC, and its day is the one a report is filed under, so a
// price's date and a trend's day read the same on every device, whatever its zone.

/** Hours ahead of UTC of each area's game clock (0 world, 1 test, 2 Taiwan, 3 Korea). */
export const AREA_UTC_OFFSET_HOURS: Readonly<Record<number, number>> = { 0: 8, 1: 8, 2: 8, 3: 9 };

export interface AreaDate {
  year: number;
  /** 1 to 12. */
  month: number;
  day: number;
}

/** The area's calendar date of a Unix time in seconds; an unknown area keeps the world's clock. */
export function areaDate(area: number, seconds: number): AreaDate {
  const offset = AREA_UTC_OFFSET_HOURS[area] ?? AREA_UTC_OFFSET_HOURS[0];
  const d = new Date((seconds + offset * 3600) * 1000);
  return { year: d.getUTCFullYear(), month: d.getUTCMonth() + 1, day: d.getUTCDate() };
}

/** The area's calendar day of a Unix time, as the number YYYYMMDD. */
export function areaDay(area: number, seconds: number): number {
  const { year, month, day } = areaDate(area, seconds);
  return year * 10_000 + month * 100 + day;
}
