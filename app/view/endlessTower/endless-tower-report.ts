// The tower floor report's rules: which floors it offers, how picks are added and trimmed to a
// floor's maximum, the preset from a board cell, and the check before sending.
import {
  bossFits,
  floorMax,
  lineMatches,
  MINI,
  MVP,
  TOWER_BOSSES,
  TOWER_FLOORS,
} from '../../../protocol/types/endless-tower';
import type { TowerRecord } from './endless-tower';

/** Floor key → boss ids in picking order; keys in the order their floors were first picked. */
export type Picks = Record<string, number[]>;

/** Every MVP floor, then every mini floor: the single-floor selector's options. */
export function floorChoices(): number[] {
  return [...TOWER_FLOORS[MVP], ...TOWER_FLOORS[MINI]].map((f) => f.floor);
}

/** Guests, and anyone opening a board cell (line and floor given), report one floor. */
export function isSingleFloor(loggedIn: boolean, line: string | null, floor: string | null): boolean {
  return !loggedIn || (!!line && !!floor);
}

/** The bosses the picker offers for a floor, in table order. */
export function pickerBosses(floor: number): { id: number; name: string }[] {
  return TOWER_BOSSES.filter((b) => bossFits(b.id, floor)).map((b) => ({ id: b.id, name: b.name }));
}

/**
 * Adds a pick: null when the boss does not belong on the floor; otherwise the new picks, trimmed
 * from the earliest to the floor's maximum, and whether the floor is now full.
 */
export function addPick(picks: Picks, floor: number, id: number): { picks: Picks; full: boolean } | null {
  if (!bossFits(id, floor)) return null;
  const key = `f_${floor}`;
  const max = floorMax(floor);
  const list = [...(picks[key] ?? []), id];
  const kept = list.slice(Math.max(0, list.length - max));
  return { picks: { ...picks, [key]: kept }, full: kept.length === max };
}

/** Empties a floor's picks; its key stays (with an empty list). */
export function clearFloor(picks: Picks, floor: number): Picks {
  return { ...picks, [`f_${floor}`]: [] };
}

/** The picks a board cell presets: the stored record's bosses for that line and floor that fit it. */
export function presetPicks(record: TowerRecord | null, line: string, floor: number): Picks {
  const stored = record?.list?.[`l_${line}`]?.[`f_${floor}`];
  let picks: Picks = {};
  if (!Array.isArray(stored)) return picks;
  for (const id of stored) {
    const next = addPick(picks, floor, id);
    if (next) picks = next.picks;
  }
  return picks;
}

/** What stops a report: "line" (focus the line field), "empty" (nothing picked), or null to send. */
export function reportProblem(line: string, dbArea: number, picks: Picks): 'line' | 'empty' | null {
  if (!line || !lineMatches(line, dbArea)) return 'line';
  if (Object.keys(picks).length === 0) return 'empty';
  return null;
}

/** The request data: the line as typed and the picks' JSON text. */
export function reportData(line: string, picks: Picks): { line: string; boss: string } {
  return { line, boss: JSON.stringify(picks) };
}
