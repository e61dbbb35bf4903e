// The stat-point simulator's rules: points granted by base level, the rising
// cost of each stat point, the step and button rules, press-and-hold repeats
// and the job bonus. Everything here is plain data in, plain data out; the
// screen only reads its controls, calls these and renders.
import { STAT_KEYS } from '../../lib/labels';

export type Stat = (typeof STAT_KEYS)[number];
export type Direction = 'plus' | 'minus';

/** The six stats, always in this order. */
export const STATS: readonly Stat[] = STAT_KEYS;

const MIN_POINT = 0;
const MAX_POINT = 119;
const MAX_LEVEL = 110;
export const START_LEVEL = 110;
export const START_JOB_LEVEL = 40;
/** A held button waits this long before its first repeat step. */
export const HOLD_DELAY_MS = 300;
/** Then one step every this long while the next step is possible. */
export const REPEAT_MS = 100;

/** Points gained on reaching level i + 1, for i = 0..199. */
export const ADD_POINT: readonly number[] = Array.from({ length: 200 }, (_, i) => {
  if (i === 0) return 0;
  if (i === 1) return 2;
  if (i <= 5) return 3;
  if (i <= 11) return 4;
  if (i <= 17) return 5;
  if (i <= 22) return 6;
  if (i <= 27) return 7;
  return 8 + Math.floor((i - 28) / 4);
});

/** Cost of raising a stat from k to k + 1, for k = 0..119; the last step does not exist and costs 0. */
export const NEED_POINT: readonly number[] = Array.from({ length: MAX_POINT + 1 }, (_, k) =>
  k < MAX_POINT ? Math.floor((k + 1) / 10) + 2 : 0,
);

// running sums, so that level points and stat costs are lookups
const LEVEL_POINTS = prefixSums(ADD_POINT);
const STAT_COSTS = prefixSums(NEED_POINT);

function prefixSums(values: readonly number[]): number[] {
  const sums = [0];
  for (const value of values) sums.push(sums[sums.length - 1] + value);
  return sums;
}

function clamp(value: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, Math.trunc(value)));
}

/** Points granted at base level `level` (1..200). */
export function levelPoints(level: number): number {
  return LEVEL_POINTS[clamp(level, 0, ADD_POINT.length)];
}

/** Points a stat at `value` has cost so far. */
export function statCost(value: number): number {
  return STAT_COSTS[clamp(value, MIN_POINT, MAX_POINT)];
}

/** Cost of the next point of a stat at `value`; 0 at the top. */
function nextCost(value: number): number {
  return NEED_POINT[clamp(value, MIN_POINT, MAX_POINT)];
}

export type StatValues = Record<Stat, number>;

export function zeroStats(): StatValues {
  return { str: 0, agi: 0, vit: 0, int: 0, dex: 0, luk: 0 };
}

/** Points spent on all six stats. */
export function spentPoints(values: StatValues): number {
  return STATS.reduce((total, stat) => total + statCost(values[stat]), 0);
}

/** Plus is possible below the top when the remainder covers the next point (equal suffices). */
function canRaise(value: number, surplus: number): boolean {
  return value < MAX_POINT && nextCost(value) <= surplus;
}

function canLower(value: number): boolean {
  return value > MIN_POINT;
}

/** The stat's value after one step; a refused step leaves it as it was. */
export function stepPoint(value: number, direction: Direction, surplus: number): number {
  if (direction === 'plus') return canRaise(value, surplus) ? value + 1 : value;
  return canLower(value) ? value - 1 : value;
}

/** Whether a held button goes on after a step that left the stat at `value`: the same test for either direction. */
function keepsRepeating(value: number, surplus: number): boolean {
  return value > MIN_POINT && value < MAX_POINT && nextCost(value) <= surplus;
}

/** Remaining points: negative when the level was lowered below what is spent. */
export function surplusOf(sum: number, values: StatValues): number {
  return sum - spentPoints(values);
}

/**
 * One step of `stat` with `sum` points granted: the new values (the same
 * record when the step is refused) and whether a held button repeats.
 */
export function applyStep(
  values: StatValues,
  stat: Stat,
  direction: Direction,
  sum: number,
): { values: StatValues; repeat: boolean } {
  const value = stepPoint(values[stat], direction, surplusOf(sum, values));
  const next = value === values[stat] ? values : { ...values, [stat]: value };
  return { values: next, repeat: keepsRepeating(value, surplusOf(sum, next)) };
}

/** What one stat row shows. */
export interface PointItem {
  stat: Stat;
  origin: number;
  /** The bonus, written with its leading "+". */
  buff: string;
  need: number;
  canMinus: boolean;
  canPlus: boolean;
}

export function pointItem(stat: Stat, value: number, bonus: number, surplus: number): PointItem {
  return {
    stat,
    origin: value,
    buff: `+${bonus}`,
    need: nextCost(value),
    canMinus: canLower(value),
    canPlus: canRaise(value, surplus),
  };
}

/** The base level choice: 110 down to 1. */
export function levelChoices(): { value: number; label: string; selected: boolean }[] {
  return Array.from({ length: MAX_LEVEL }, (_, i) => {
    const value = MAX_LEVEL - i;
    return { value, label: `Base Lv ${value}`, selected: value === START_LEVEL };
  });
}

interface RatioRow {
  lv: number;
  stats: readonly [number, number, number, number, number, number];
}

/** Job growth rows by "id_" + job id: the job's level figure and one figure per stat in stat order. */
const RATIO: Readonly<Record<string, RatioRow>> = {
  id_0: { lv: 0, stats: [0, 0, 0, 0, 0, 0] },
  id_12: { lv: 10, stats: [80, 20, 100, 0, 40, 1] },
  id_13: { lv: 50, stats: [60, 15, 60, 0, 30, 0] },
  id_22: { lv: 10, stats: [0, 0, 20, 140, 80, 0] },
  id_23: { lv: 50, stats: [0, 0, 15, 105, 60, 0] },
  id_32: { lv: 10, stats: [60, 120, 0, 0, 20, 40] },
  id_33: { lv: 50, stats: [45, 90, 0, 0, 15, 30] },
  id_42: { lv: 10, stats: [0, 60, 20, 20, 120, 20] },
  id_43: { lv: 50, stats: [0, 45, 15, 15, 90, 15] },
  id_52: { lv: 10, stats: [40, 0, 40, 100, 60, 0] },
  id_53: { lv: 50, stats: [30, 0, 30, 75, 45, 0] },
  id_62: { lv: 10, stats: [100, 60, 20, 0, 27.5, 27.5] },
  id_63: { lv: 50, stats: [75, 45, 15, 0, 22.5, 22.5] },
  id_72: { lv: 50, stats: [0, 0, 0, 0, 0, 0] },
  id_73: { lv: 50, stats: [60, 15, 60, 0, 30, 0] },
  id_122: { lv: 10, stats: [40, 0, 40, 100, 60, 0] },
  id_123: { lv: 50, stats: [30, 0, 30, 75, 45, 0] },
};

/** The job bonus per stat for a job and job level; a job without a row uses "id_0". */
export function jobBonus(jobId: number, joblv: number): StatValues {
  const row = RATIO[`id_${jobId}`] ?? RATIO.id_0;
  const share = (row.lv + joblv - 10) / 160;
  const bonus = zeroStats();
  STATS.forEach((stat, i) => {
    bonus[stat] = Math.floor(share * (row.stats[i] - 0.5) + 0.5) + 1;
  });
  return bonus;
}

export interface HoldTimers {
  set(run: () => void, ms: number): unknown;
  clear(handle: unknown): void;
}

const WINDOW_TIMERS: HoldTimers = {
  set: (run, ms) => setTimeout(run, ms),
  clear: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

export interface Hold {
  /** Starts a hold; a hold already running is replaced. */
  press(step: () => boolean): void;
  /** Ends the hold: the pending step is cancelled. */
  release(): void;
}

/**
 * Press-and-hold: `step` runs once after HOLD_DELAY_MS, then again every
 * REPEAT_MS for as long as it answers true (another step is possible).
 */
export function createHold(timers: HoldTimers = WINDOW_TIMERS): Hold {
  let pending: unknown = null;
  const release = () => {
    if (pending !== null) timers.clear(pending);
    pending = null;
  };
  return {
    press(step) {
      release();
      const fire = () => {
        pending = null;
        if (step()) pending = timers.set(fire, REPEAT_MS);
      };
      pending = timers.set(fire, HOLD_DELAY_MS);
    },
    release,
  };
}
