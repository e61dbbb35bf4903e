/*
 * Checks the greedy shop locator's rules: the age of a report, the line a visit starts on, the
 * spot a tap picks and the texts shown. Each rule is called directly with plain values, including
 * damaged stored records and replies. Report times are seconds while the page load time is
 * milliseconds, so both forms are defined once and shared.
 */
import { describe, expect, it } from 'vitest';
import type { NpcPositionReport } from '../../../protocol/types/npc-position';
import {
  confirmText,
  GREEDY_SHOP_WORDS,
  hasSpot,
  lineAfterChange,
  pickSpot,
  replyReports,
  serverOf,
  shownReport,
  startLine,
} from './greedy-shop';

const PAGE_LOAD_MS = 1_800_000_000_000;
const LOADED_S = PAGE_LOAD_MS / 1000;

function report(createtime: number, mine: 0 | 1): NpcPositionReport {
  return { id: 1, line: '1', x: 5, y: 6, createtime, source: 'x', mine };
}

describe('report status', () => {
  // Age is measured from the page load and only more than 7200 seconds is stale, so 7201 flips the
  // status to 2. A report made after the load has a negative age and stays fresh.
  const cases: [string, number, 0 | 1, number, boolean][] = [
    ['own, exactly two hours old', LOADED_S - 7200, 1, 0, true],
    ['own, one second older', LOADED_S - 7201, 1, 2, false],
    ["someone else's, fresh", LOADED_S - 60, 0, 0, false],
    ['own, made after the page loaded', LOADED_S + 30, 1, 0, true],
  ];
  it.each(cases)('%s', (_label, createtime, mine, status, deletable) => {
    const shown = shownReport(report(createtime, mine), PAGE_LOAD_MS);
    expect([shown.status, shown.stale, shown.deletable, shown.time]).toEqual([
      status,
      status === 2,
      deletable,
      createtime * 1000,
    ]);
  });
});

describe('starting line', () => {
  // The area passes through serverOf first, so '' becomes 0 and starts on "1". A stored line needs
  // a numeric server equal to that area; the text '2' does not match 2.
  const cases: [unknown, unknown, string][] = [
    [0, null, '1'],
    [1, undefined, '1'],
    [2, null, '1a'],
    [3, {}, '1a'],
    ['', null, '1'],
    [3, { server: 3, line: '2b' }, '2b'],
    // a line chosen on another area, or kept in a damaged record, is not used
    [0, { server: 2, line: '1b' }, '1'],
    [2, { server: '2', line: '3c' }, '1a'],
    [0, { server: 0, line: '' }, '1'],
    [0, { server: 0, line: 7 }, '1'],
    [0, '{"server":0}', '1'],
  ];
  it.each(cases)('area %j with stored %j starts on %s', (dbArea, stored, line) => {
    expect(startLine(serverOf(dbArea), stored)).toBe(line);
  });

  it.each([
    ['', '4', '4'],
    ['  ', '1a', '1a'],
    ['7', '4', '7'],
  ])('a line field changed to %j after %s reads %s', (typed, last, line) => {
    expect(lineAfterChange(typed, last)).toBe(line);
  });
});

describe('picking a spot', () => {
  // Adding 0.5 before flooring rounds halves up: 1 of 8 is 12.5 and gives 13, while 0.99 of 200 is
  // 0.495 and gives 0. Clamping turns 330 of 320, about 103, into 100.
  const cases: [[number, number, number, number], { x: number; y: number }][] = [
    [[0, 0, 320, 320], { x: 0, y: 0 }],
    [[160, 80, 320, 320], { x: 50, y: 25 }],
    [[320, 320, 320, 320], { x: 100, y: 100 }],
    // halves go up, just under a half goes down
    [[1, 0.99, 200, 200], { x: 1, y: 0 }],
    [[1, 3, 8, 8], { x: 13, y: 38 }],
    // a tap on the border outside the picture stays on it
    [[-2, 330, 320, 320], { x: 0, y: 100 }],
  ];
  it.each(cases)('%j picks %j', ([ox, oy, w, h], spot) => {
    expect(pickSpot(ox, oy, w, h)).toEqual(spot);
  });

  it.each([
    ['0', '0', true],
    ['12', '', false],
    ['', '12', false],
    ['12', undefined, false],
  ])('x %j and y %j make a spot: %s', (x, y, picked) => {
    expect(hasSpot(x, y)).toBe(picked);
  });
});

describe('reply and confirmation', () => {
  // An empty list reads as null, just like a malformed reply, so callers have one case for nothing
  // to show.
  it.each([
    [{ list: [report(1, 0)] }, 1],
    [{ list: [] }, null],
    [{ list: 'x' }, null],
    [null, null],
  ])('reply %j gives %j reports', (data, count) => {
    expect(replyReports(data)?.length ?? null).toBe(count);
  });

  it('puts the line into every set as text', () => {
    expect(confirmText(GREEDY_SHOP_WORDS['zh-cn'].confirmTip, '3')).toContain('更新【3 线】贪婪商店的位置吗？');
    // Only the inserted line is escaped; the template's own <b> tags stay markup.
    expect(confirmText(GREEDY_SHOP_WORDS.kr?.confirmTip ?? '', '<i>1a')).toContain('<b>line: &lt;i&gt;1a</b>');
    expect(confirmText(GREEDY_SHOP_WORDS['zh-tw'].confirmTip, '2a')).not.toContain('{{line}}');
  });
});
