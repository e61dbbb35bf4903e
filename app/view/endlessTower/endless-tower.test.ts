/*
 * Covers the board's rules in two halves. The first follows the stored record: reading it back,
 * replacing it from a reply, changing its filter and wording its time. The second builds boards
 * from one small table and checks merging, filtering, check links and member badges. The functions
 * take plain values and return new ones, so no page or storage is set up.
 */
import { describe, expect, it } from 'vitest';
import { MINI, MVP, type TowerLineTable } from '../../../protocol/types/endless-tower';
import { applyReply, buildBoard, freshRecord, readRecord, toggleFilter, updateTimeText } from './endless-tower';

const member = { loggedIn: true, dbArea: 2 };
const guest = { loggedIn: false, dbArea: 2 };

/**
 * Reduces a board to its line numbers: each row is a block's own line followed by the lines merged
 * into it.
 */
const heads = (table: TowerLineTable, type = MVP, filter: number[] = [], viewer = guest) =>
  buildBoard(table, type, filter, viewer).blocks.map((b) => [b.line, ...b.merged]);

describe('tower record', () => {
  // 99 is in no boss table, so it shows that unknown filter ids are dropped while the rest of the
  // record survives.
  const stored = { dbArea: 2, timeStamp: 500, list: { l_1: { f_10: [30001] } }, filter: [30001, 20001, 99] };
  const cases: [label: string, value: unknown, area: number, expected: ReturnType<typeof readRecord>][] = [
    ['a usable record, unknown filter ids dropped', stored, 2, { ...stored, filter: [30001, 20001] }],
    ['nothing stored', null, 2, freshRecord(2)],
    ['a stamp that is no number', { ...stored, timeStamp: '500' }, 2, freshRecord(2)],
    ['another server area: filter and table go, stamp 0', stored, 3, freshRecord(3)],
  ];
  it.each(cases)('%s', (_label, value, area, expected) => {
    expect(readRecord(value, area)).toEqual(expected);
  });

  it('keeps a current record, takes a new table with the old filter, and gives null for nothing', () => {
    const record = readRecord(stored, 2);
    // The stamps are equal and the record has a table, so the reply's l_9 is ignored and nothing
    // needs storing.
    const kept = applyReply(record, { timeStamp: 500, list: { l_9: {} } });
    expect(kept).toEqual({ record, stored: false });
    const taken = applyReply(record, { timeStamp: 600, list: { l_2: { f_20: [30002] } } });
    expect(taken).toEqual({
      stored: true,
      record: { dbArea: 2, timeStamp: 600, list: { l_2: { f_20: [30002] } }, filter: [30001, 20001] },
    });
    // A newer stamp alone is not enough: without a list there is no table to take, and the result
    // is null.
    expect(applyReply(record, { timeStamp: 600, list: null })).toBeNull();
    // An empty cached table at the same stamp is no table: the reply's list is used.
    expect(applyReply(freshRecord(0), { timeStamp: 0, list: {} })?.stored).toBe(true);
  });

  it('toggles filter ids and ignores ids outside the boss table', () => {
    expect(toggleFilter([30001], 20005)).toEqual([30001, 20005]);
    expect(toggleFilter([30001, 20005], 30001)).toEqual([20005]);
    expect(toggleFilter([30001], 12345)).toEqual([30001]);
  });

  it('words the update time by area', () => {
    const stamp = new Date(2027, 0, 5, 9, 7).getTime() / 1000;
    expect(updateTimeText(stamp, 0)).toBe('更新时间：01-05 09:07');
    expect(updateTimeText(stamp, 2)).toBe('更新時間：01-05 09:07');
    expect(updateTimeText(stamp, 3)).toBe('Update time: 01-05 09:07');
  });
});

describe('tower board', () => {
  const table: TowerLineTable = {
    l_3: { f_10: [30002], f_90: [30024, 30013, 30015], f_63: [20007] },
    l_5: { f_10: [30001] },
    l_7: { f_90: [30013, 30015, 30024], f_10: [30002], f_66: [20008] },
    l_8: { f_63: [20008] },
    l_9: { f_10: [30002], f_90: [30013, 30015, 30024] },
  };

  it('merges lines with equal floors of the shown type under the first, in the order met', () => {
    expect(heads(table)).toEqual([['3', '7', '9'], ['5']]);
    // Their mini floors differ, so the mini view keeps them apart; line 8 has only mini bosses.
    expect(heads(table, MINI)).toEqual([['3'], ['7'], ['8']]);
    const first = buildBoard(table, MVP, [], guest).blocks[0];
    expect(first.cells.find((c) => c.floor === 90)?.bosses.map((b) => b.id)).toEqual([30013, 30015, 30024]);
    // Floors without a boss still get a cell, so each block has the type's full row of floors.
    expect(first.cells.map((c) => c.floor)).toEqual([10, 20, 30, 40, 50, 60, 70, 80, 90, 100]);
  });

  it('filters by the bosses of the shown type only, dimming the others', () => {
    const mvpOnly = [30001];
    expect(heads(table, MVP, mvpOnly)).toEqual([['5']]);
    // 30001 is an MVP, so no filter id is left for the mini view: the filter counts as off, and
    // nothing is hidden or dimmed.
    const mini = buildBoard(table, MINI, mvpOnly, guest);
    expect(mini.filterOn).toBe(false);
    expect(mini.blocks.flatMap((b) => b.cells.flatMap((c) => c.bosses)).some((b) => b.dim)).toBe(false);
    const filtered = buildBoard(table, MVP, [30013], guest);
    expect(filtered.blocks[0].cells.find((c) => c.floor === 90)?.bosses).toEqual([
      { id: 30013, dim: false },
      { id: 30015, dim: true },
      { id: 30024, dim: true },
    ]);
    // No line holds 30045, so the filter is on and drops each line.
    expect(buildBoard(table, MVP, [30045], guest).blocks).toEqual([]);
  });

  const links: [label: string, viewer: typeof member, type: typeof MVP, floor: number, expected: boolean][] = [
    ['a guest never', guest, MINI, 63, false],
    ['a member on a reported floor', member, MVP, 10, true],
    ['a member on an empty floor never', member, MVP, 20, false],
    ['a world member not on MVP floors', { loggedIn: true, dbArea: 0 }, MVP, 10, false],
    ['a world member on mini floors', { loggedIn: true, dbArea: 0 }, MINI, 63, true],
  ];
  it.each(links)('check link: %s', (_label, viewer, type, floor, expected) => {
    const cell = buildBoard(table, type, [], viewer).blocks[0].cells.find((c) => c.floor === floor);
    expect(cell?.check).toBe(expected);
  });

  it('badges member-reported cells and offers them no check link', () => {
    const cell = buildBoard({ ...table, ur: { l_3: [10] } }, MVP, [], member).blocks[0].cells[0];
    expect(cell).toMatchObject({ floor: 10, member: true, check: false });
  });
});
