/*
 * Checks the report rules as plain data, without a page. Picks are built through addPick, as the
 * report screen does, and then handed to the clearing, checking and sending functions, so the
 * expected values also show what one step leaves for the next. The floor maximums and boss ids
 * come from the shared protocol tables, so a change there can alter the results here.
 */
import { describe, expect, it } from 'vitest';
import { freshRecord } from './endless-tower';
import {
  addPick,
  clearFloor,
  floorChoices,
  isSingleFloor,
  type Picks,
  pickerBosses,
  presetPicks,
  reportData,
  reportProblem,
} from './endless-tower-report';

/**
 * Feeds each addPick result into the next call and records its full flag. A refused id is skipped
 * and adds no flag, so full can be shorter than ids.
 */
function pickAll(floor: number, ids: number[]): { picks: Picks; full: boolean[] } {
  let picks: Picks = {};
  const full: boolean[] = [];
  for (const id of ids) {
    const next = addPick(picks, floor, id);
    if (!next) continue;
    picks = next.picks;
    full.push(next.full);
  }
  return { picks, full };
}

describe('tower floor report', () => {
  it('offers MVP floors then mini floors, and the picker only bosses of the floor', () => {
    expect(floorChoices()).toEqual([10, 20, 30, 40, 50, 60, 70, 80, 90, 100, 63, 66, 73, 76, 83, 86, 93, 96]);
    expect(pickerBosses(10).map((b) => b.id)).toEqual([30001, 30002, 30003, 30004]);
    expect(pickerBosses(63).map((b) => b.id)).toEqual([
      20007, 20008, 20017, 20018, 20009, 20020, 20019, 20010, 20011, 20012,
    ]);
  });

  it('keeps the latest picks up to the floor maximum and says when the floor is full', () => {
    // Floor 90 holds three: the third pick fills it, and the fourth drops 30013, the earliest,
    // leaving it full.
    expect(pickAll(90, [30013, 30015, 30016, 30024])).toEqual({
      picks: { f_90: [30015, 30016, 30024] },
      full: [false, false, true, true],
    });
    // Floor 10 holds one, so the second pick replaces the first.
    expect(pickAll(10, [30001, 30002]).picks).toEqual({ f_10: [30002] });
    // The same boss twice is allowed.
    expect(pickAll(50, [30011, 30011]).picks).toEqual({ f_50: [30011, 30011] });
  });

  const refused: [label: string, floor: number, id: number][] = [
    ['a mini boss on an MVP floor', 10, 20001],
    ['an MVP on a mini floor', 63, 30013],
    ['a boss whose floors lack this one', 10, 30013],
    ['a mini boss on a floor below 63', 53, 20001],
    ['an unknown id', 10, 99999],
  ];
  it.each(refused)('refuses %s', (_label, floor, id) => {
    expect(addPick({}, floor, id)).toBeNull();
  });

  it('keeps key order and a cleared floor, which still counts as something to send', () => {
    let picks = pickAll(50, [30011, 30014]).picks;
    picks = addPick(picks, 63, 20007)?.picks ?? {};
    expect(reportData('12', picks)).toEqual({ line: '12', boss: '{"f_50":[30011,30014],"f_63":[20007]}' });
    const cleared = clearFloor(pickAll(50, [30011]).picks, 50);
    expect(cleared).toEqual({ f_50: [] });
    // The check counts floor keys, not bosses: the cleared floor still has its key, while {} has
    // none.
    expect(reportProblem('12', 0, cleared)).toBeNull();
    expect(reportProblem('12', 0, {})).toBe('empty');
  });

  // A letter after the number passes in area 2 and fails in area 0, where a plain number is
  // wanted. The empty line is refused before its area's pattern is tried.
  const lines: [line: string, area: number, ok: boolean][] = [
    ['12a', 2, true],
    ['3B', 2, true],
    ['12', 2, false],
    ['12a', 0, false],
    ['3B', 0, false],
    ['123', 0, false],
    ['7', 0, true],
    ['', 3, false],
  ];
  it.each(lines)('line %j in area %i passes: %s', (line, area, ok) => {
    expect(reportProblem(line, area, { f_10: [30001] })).toBe(ok ? null : 'line');
  });

  it('chooses single-floor mode for guests and for a board cell', () => {
    expect(isSingleFloor(false, null, null)).toBe(true);
    expect(isSingleFloor(true, '3', '90')).toBe(true);
    expect(isSingleFloor(true, '3', null)).toBe(false);
  });

  it('presets a cell from the stored board, ignoring what does not fit the floor', () => {
    const record = { ...freshRecord(0), list: { l_3: { f_90: [30013, 20001, 30024] } } };
    // 20001 is a mini boss and does not fit floor 90, so it is skipped and the two MVPs around it
    // keep their order.
    expect(presetPicks(record, '3', 90)).toEqual({ f_90: [30013, 30024] });
    expect(presetPicks(record, '4', 90)).toEqual({});
    expect(presetPicks(null, '3', 90)).toEqual({});
  });
});
