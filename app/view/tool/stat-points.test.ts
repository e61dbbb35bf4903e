/*
 * Checks the stat point calculator's tables, step rules, press-and-hold timing, job bonuses and
 * level list against fixed figures. The step tests follow the route a screen would take:
 * levelPoints gives the grant, surplusOf takes off what the stats cost, and the remainder decides
 * what pointItem enables and applyStep allows. The hold tests run the same steps from createHold
 * under fake timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  ADD_POINT,
  applyStep,
  createHold,
  type Direction,
  HOLD_DELAY_MS,
  jobBonus,
  levelChoices,
  levelPoints,
  NEED_POINT,
  pointItem,
  REPEAT_MS,
  STATS,
  type StatValues,
  statCost,
  stepPoint,
  surplusOf,
  zeroStats,
} from './stat-points';

describe('point tables', () => {
  // Entry i is what going from level i to i + 1 grants, so entry 0 is 0 and entry 1 holds the 2
  // points of level 2. The cases take both ends of the early runs, where a shift by one would
  // show.
  it('gains points per level in the published runs', () => {
    expect(ADD_POINT).toHaveLength(200);
    const cases: [index: number, points: number][] = [
      [0, 0],
      [1, 2],
      [2, 3],
      [5, 3],
      [6, 4],
      [11, 4],
      [12, 5],
      [17, 5],
      [18, 6],
      [22, 6],
      [23, 7],
      [27, 7],
      [28, 8],
      [31, 8],
      [32, 9],
      [109, 28],
      [196, 50],
      [199, 50],
    ];
    // The index is compared along with the value so that a failure names the entry at fault.
    for (const [index, points] of cases) expect([index, ADD_POINT[index]]).toEqual([index, points]);
  });

  // Entry v is the price of going from v to v + 1. The last entry, 119, is 0 because there is no
  // further step, not because it is free.
  it('costs 2 for the first nine steps, then one more every ten, and nothing past the top', () => {
    expect(NEED_POINT).toHaveLength(120);
    const cases: [from: number, cost: number][] = [
      [0, 2],
      [8, 2],
      [9, 3],
      [18, 3],
      [19, 4],
      [28, 4],
      [29, 5],
      [109, 13],
      [118, 13],
      [119, 0],
    ];
    for (const [from, cost] of cases) expect([from, NEED_POINT[from]]).toEqual([from, cost]);
  });

  it.each([
    [1, 0],
    [2, 2],
    [3, 5],
    [10, 30],
    [20, 80],
    [50, 359],
    [99, 1296],
    [100, 1321],
    [110, 1589],
  ])('level %i grants %i points', (level, points) => {
    // A level's total is the sum of its first entries: level 10 has 0 + 2, four gains of 3 and
    // four of 4, which is 30.
    expect(levelPoints(level)).toBe(points);
  });

  it.each([
    [0, 0],
    [1, 2],
    [10, 21],
    [20, 52],
    [50, 205],
    [100, 660],
    [119, 898],
  ])('a stat at %i has cost %i', (value, cost) => {
    // For 20 the sum is nine steps at 2, ten at 3 and one at 4: 18 + 30 + 4 = 52.
    expect(statCost(value)).toBe(cost);
  });
});

describe('steps and buttons', () => {
  it.each<[value: number, direction: Direction, surplus: number, after: number]>([
    [0, 'plus', 2, 1], // the remainder equals the cost: enough
    [0, 'plus', 1, 0],
    [9, 'plus', 2, 9], // the cost rose to 3
    [118, 'plus', 13, 119],
    [119, 'plus', 10_000, 119],
    [5, 'plus', -4, 5],
    [5, 'minus', -4, 4], // minus needs no points
    [0, 'minus', 100, 0],
    [119, 'minus', 0, 118],
  ])('%i %s with %i left gives %i', (value, direction, surplus, after) => {
    // A refused step gives back the value it was given, so rows whose first and last numbers agree
    // are refusals.
    expect(stepPoint(value, direction, surplus)).toBe(after);
  });

  // A cost of 0 is covered by any remainder, so the top needs its own check beyond affordability.
  it('shows a stat at the top with a next cost of 0 and plus disabled, however much is left', () => {
    expect(pointItem('luk', 119, 0, 5000)).toEqual({
      stat: 'luk',
      origin: 119,
      buff: '+0',
      need: 0,
      canMinus: true,
      canPlus: false,
    });
  });

  it('opens at level 110 with every stat at 0, cost 2, minus off and plus on', () => {
    const values = zeroStats();
    const surplus = surplusOf(levelPoints(110), values);
    expect(surplus).toBe(1589);
    for (const stat of STATS) {
      expect(pointItem(stat, values[stat], 0, surplus)).toMatchObject({
        origin: 0,
        need: 2,
        canMinus: false,
        canPlus: true,
      });
    }
  });

  it('disables every plus at level 1, where nothing is granted', () => {
    const surplus = surplusOf(levelPoints(1), zeroStats());
    expect(surplus).toBe(0);
    expect(STATS.map((stat) => pointItem(stat, 0, 0, surplus).canPlus)).toEqual(STATS.map(() => false));
  });

  it('takes one stat from 0 to 119 at level 110 for 898 points, leaving 691', () => {
    const sum = levelPoints(110);
    let values = zeroStats();
    // Runs more rounds than the 119 steps needed; the surplus ones must be refused without
    // changing the stat or spending points. 1589 - 898 leaves 691.
    for (let i = 0; i < 200; i++) values = applyStep(values, 'str', 'plus', sum).values;
    expect(values.str).toBe(119);
    expect(surplusOf(sum, values)).toBe(691);
  });

  it('enables plus when the remainder equals the cost, and the step leaves 0', () => {
    // Level 2 grants 2 points, exactly the price of a first step, so this tests the boundary where
    // remainder and cost are equal.
    const sum = levelPoints(2);
    expect(pointItem('agi', 0, 0, surplusOf(sum, zeroStats())).canPlus).toBe(true);
    const { values } = applyStep(zeroStats(), 'agi', 'plus', sum);
    expect(values.agi).toBe(1);
    expect(surplusOf(sum, values)).toBe(0);
    expect(STATS.map((stat) => pointItem(stat, values[stat], 0, 0).canPlus)).toEqual(STATS.map(() => false));
  });

  it('keeps allocations when the level drops below what is spent: negative remainder, plus off, minus on', () => {
    const values: StatValues = { ...zeroStats(), str: 30, vit: 20 };
    const surplus = surplusOf(levelPoints(10), values);
    // Level 10 grants 30, while 30 and 20 cost 93 and 52, so the remainder is -115.
    expect(surplus).toBe(30 - statCost(30) - statCost(20));
    expect(surplus).toBeLessThan(0);
    const items = STATS.map((stat) => pointItem(stat, values[stat], 0, surplus));
    expect(items.map((item) => item.canPlus)).toEqual(STATS.map(() => false));
    // Only the stats above 0 can be lowered, which is the way back to a remainder that is not
    // negative.
    expect(items.filter((item) => item.canMinus).map((item) => item.stat)).toEqual(['str', 'vit']);
  });

  it('leaves the values record untouched and the same when a step is refused', () => {
    const values = zeroStats();
    expect(applyStep(values, 'int', 'minus', 100)).toEqual({ values, repeat: false });
    // toBe checks identity: a refused step must hand back the very same record, not an equal copy.
    expect(applyStep(values, 'int', 'minus', 100).values).toBe(values);
  });
});

describe('press and hold', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  // Restores the real clock after each test so the fake one does not leak into the other groups.
  afterEach(() => {
    vi.useRealTimers();
  });

  /** Holds `direction` on `stat` for `ms`, as the screen does; gives the values at release. */
  function hold(values: StatValues, stat: 'str', direction: Direction, sum: number, ms: number): StatValues {
    const held = createHold();
    let current = values;
    // The callback's result tells the hold whether to go on; returning step.repeat is what ends it
    // at a limit.
    held.press(() => {
      const step = applyStep(current, stat, direction, sum);
      current = step.values;
      return step.repeat;
    });
    vi.advanceTimersByTime(ms);
    held.release();
    // Time runs on after the release, so a timer left alive would still change the result and fail
    // the test.
    vi.advanceTimersByTime(10_000);
    return current;
  }

  // In the last row a stat of 30 costs 93 against 30 granted. One step down to 29 costs 88, the
  // remainder is still -58, and the hold ends there although minus itself stays allowed.
  it.each<[name: string, start: number, direction: Direction, sum: number, ms: number, end: number]>([
    ['a short hold adds nothing to the tap', 10, 'plus', 1589, HOLD_DELAY_MS - 1, 10],
    ['a step at the delay', 10, 'plus', 1589, HOLD_DELAY_MS, 11],
    ['then one per repeat', 10, 'plus', 1589, HOLD_DELAY_MS + 3 * REPEAT_MS, 14],
    ['minus stops at 0', 5, 'minus', 1589, 60_000, 0],
    ['plus stops at the top', 100, 'plus', 1589, 60_000, 119],
    // level 20 grants 80 and str 25 has cost 72: two more points at 4 each leave 0
    ['plus stops when the next point is unaffordable', 25, 'plus', 80, 60_000, 27],
    ['minus below a negative remainder steps once and stops', 30, 'minus', levelPoints(10), 60_000, 29],
  ])('%s', (_name, start, direction, sum, ms, end) => {
    expect(hold({ ...zeroStats(), str: start }, 'str', direction, sum, ms).str).toBe(end);
  });

  it('cancels the pending step on release and replaces an earlier hold on a new press', () => {
    const held = createHold();
    const steps: string[] = [];
    held.press(() => {
      steps.push('first');
      return true;
    });
    // Long enough for two calls: one at the delay and one a repeat later. The press itself calls
    // nothing.
    vi.advanceTimersByTime(HOLD_DELAY_MS + REPEAT_MS);
    held.press(() => {
      steps.push('second');
      return false;
    });
    // The second callback returns false at its first call, so the five further intervals add
    // nothing. Another "first" in the list would mean the earlier hold had survived the new press.
    vi.advanceTimersByTime(HOLD_DELAY_MS + 5 * REPEAT_MS);
    held.release();
    vi.advanceTimersByTime(10_000);
    expect(steps).toEqual(['first', 'first', 'second']);
  });
});

describe('job bonus', () => {
  // The bonus figures stand in the order of STATS. Job 999 must give the same figures as job 0.
  it.each<[jobId: number, joblv: number, bonus: number[]]>([
    [12, 40, [21, 6, 26, 1, 11, 1]],
    [0, 40, [1, 1, 1, 1, 1, 1]],
    [999, 40, [1, 1, 1, 1, 1, 1]], // no row: the first row's figures
    [13, 40, [31, 8, 31, 1, 16, 1]],
    [62, 40, [26, 16, 6, 1, 8, 8]],
  ])('job %i at job level %i', (jobId, joblv, bonus) => {
    const got = jobBonus(jobId, joblv);
    expect(STATS.map((stat) => got[stat])).toEqual(bonus);
  });
});

describe('level choice', () => {
  it('lists 110 levels from 110 down to 1, with 110 chosen', () => {
    const choices = levelChoices();
    expect(choices).toHaveLength(110);
    expect(choices[0]).toEqual({ value: 110, label: 'Base Lv 110', selected: true });
    expect(choices.at(-1)).toEqual({ value: 1, label: 'Base Lv 1', selected: false });
    // Exactly one choice may be selected, so the list opens on a definite level.
    expect(choices.filter((choice) => choice.selected)).toHaveLength(1);
  });
});
