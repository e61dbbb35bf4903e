// The device's identifiers of the boss timer's reminders. The server areas share boss numbers, so
// an identifier holds its area above the number; they stay below the price watches' (1e9) and
// within the 32 bits a phone's notifications take.

/** Earlier versions' identifiers (the boss's number alone) lie below it. */
export const AREA_STEP = 100_000_000;
const LAST_AREA = 9;

/** The boss's number in its key ("id_30001" gives 30001). */
export function bossNumber(key: string): number {
  const number = Number.parseInt(key.replace(/^id_/, ''), 10);
  return number >= 0 && number < AREA_STEP ? number : Number.NaN;
}

/** The identifier of a boss's reminder in an area: the area, then its key's number (area 2, "id_30001": 200030001). */
export function reminderId(key: string, area: number): number {
  if (!Number.isInteger(area) || area < 0 || area > LAST_AREA) return Number.NaN;
  return area * AREA_STEP + bossNumber(key);
}
