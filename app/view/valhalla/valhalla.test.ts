/*
 * Checks the rules shared by the viewer and the editor: how a received document is cleaned and
 * scaled, which themes are known, where tiles and markers lie, and how week, footer and remark
 * length are worked out. Most tests first pass raw data through `normalizeMapDocument` and give
 * the result to `bracketView`, the same path the pages use. Malformed input is a main subject,
 * since it has to end in an empty bracket and not in an error.
 */
import { describe, expect, it } from 'vitest';
import type { ValhallaMapDocument } from '../../../protocol/types/valhalla';
import { bracketView, mapFooterLines, normalizeMapDocument, remarkLongEnough, themeOf, weekSpan } from './valhalla';

/**
 * Puts one bracket into an otherwise valid document. `extra` is spread last, so it can replace a
 * member such as `width` as well as add one.
 */
function withBracket(bracket: unknown, extra: Record<string, unknown> = {}): unknown {
  return { width: 300, theme: 'default', title: '12/21 - 12/27', list: { lv_40: bracket }, ...extra };
}

describe('normalizeMapDocument', () => {
  it('scales markers from the saved width to the area, in whole pixels', () => {
    const doc = normalizeMapDocument(
      withBracket({ maps: [1], points: { id_0: { id: 0, top: 120, left: 60, type: 'boss' } } }),
      250,
    );
    // The factor is 250 / 300, so 120 becomes 100 and 60 becomes 50. Top is scaled by the width as
    // well, which keeps the map's proportions.
    expect(doc.list.lv_40.points.id_0).toEqual({ id: 0, top: 100, left: 50, type: 'boss' });
    const odd = normalizeMapDocument(
      withBracket({ maps: [], points: { id_1: { id: 1, top: 101, left: 7, type: 'exit' } } }),
      200,
    );
    // 101 × 200 / 300 is 67.33 and rounds down to 67; 7 × 200 / 300 is 4.67 and rounds up to 5.
    expect(odd.list.lv_40.points.id_1).toMatchObject({ top: 67, left: 5 });
  });

  it('keeps positions when the document has no usable width', () => {
    // A width of 0 cannot be divided by, so no scaling takes place and 30, 40 stay as they are.
    const doc = normalizeMapDocument(
      withBracket({ maps: [], points: { id_0: { id: 0, top: 30, left: 40, type: 'exit' } } }, { width: 0 }),
      300,
    );
    expect(doc.list.lv_40.points.id_0).toMatchObject({ top: 30, left: 40 });
  });

  // In the last three cases one half of the bracket is usable, yet the whole bracket is expected
  // to be empty: `maps: [1, 2]` without `points` loses its tiles too.
  const malformed: [label: string, bracket: unknown][] = [
    ['missing', undefined],
    ['not an object', 'lv'],
    ['maps not an array', { maps: { 0: 1 }, points: {} }],
    ['points missing', { maps: [1, 2] }],
    ['points an array', { maps: [1], points: [{ id: 0, top: 1, left: 1, type: 'exit' }] }],
  ];
  it.each(malformed)('makes a bracket that is %s empty, and leaves the others', (_label, bracket) => {
    const doc = normalizeMapDocument({ width: 300, list: { lv_40: bracket, lv_60: { maps: [3], points: {} } } }, 300);
    expect(doc.list.lv_40).toEqual({ maps: [], points: {} });
    // One bad bracket must not affect its neighbours, and bracket 100, which is absent from the
    // input, is filled in as empty.
    expect(doc.list.lv_60.maps).toEqual([3]);
    expect(doc.list.lv_100).toEqual({ maps: [], points: {} });
  });

  // Covers values that are no document at all, and one whose `list` has the wrong type. The four
  // brackets exist afterwards, so callers can read them without checking.
  it.each([null, undefined, [], 'text', { list: 'x' }])('gives an empty document for %j', (received) => {
    const doc = normalizeMapDocument(received, 300);
    for (const key of ['lv_40', 'lv_60', 'lv_80', 'lv_100']) expect(doc.list[key]).toEqual({ maps: [], points: {} });
    expect(doc.theme).toBe('default');
  });

  it('keeps members it does not use, and never changes what it was given', () => {
    const received = withBracket(
      { maps: [2], points: { id_0: { id: 0, top: 90, left: 90, type: 'exit' } } },
      {
        width: 360,
        note: 'kept',
      },
    ) as ValhallaMapDocument & { note: string };
    // The widths differ, so the marker has to move from 90 to 75. Scaling in place would change
    // the input and show up in this comparison.
    const before = JSON.stringify(received);
    const doc = normalizeMapDocument(received, 300) as ValhallaMapDocument & { note: string };
    expect(doc.note).toBe('kept');
    // The result carries the area's width, not the saved 360, because its positions now refer to
    // that area.
    expect(doc.width).toBe(300);
    expect(JSON.stringify(received)).toBe(before);
  });
});

describe('themeOf', () => {
  // Names are compared exactly, so 'Ziri' with a capital letter is as unknown as 'neon'.
  const cases: [unknown, string][] = [
    ['default', 'default'],
    ['vantel', 'vantel'],
    ['ziri', 'ziri'],
    ['Ziri', 'default'],
    ['neon', 'default'],
    [undefined, 'default'],
  ];
  it.each(cases)('%j is drawn as %s', (theme, expected) => expect(themeOf(theme)).toBe(expected));
});

describe('bracketView', () => {
  it('lays tiles out three to a row, numbered from 1, with blank and unknown kinds blank', () => {
    const doc = normalizeMapDocument(withBracket({ maps: [1, 0, 7, 9, 'x'], points: {} }), 300);
    const view = bracketView(doc, 40);
    // A width of 300 with three tiles to a row makes each tile 100 px. The fourth tile starts the
    // second row at top 100, left 0; kind 9 and the text 'x' are drawn as kind 0 but still take up
    // their places.
    expect(view.tiles).toEqual([
      { kind: 1, number: 1, top: 0, left: 0 },
      { kind: 0, number: 2, top: 0, left: 100 },
      { kind: 7, number: 3, top: 0, left: 200 },
      { kind: 0, number: 4, top: 100, left: 0 },
      { kind: 0, number: 5, top: 100, left: 100 },
    ]);
    // Five tiles need two rows, the second one partly filled, so the height is 2 × 100.
    expect(view.height).toBe(200);
    expect(view.empty).toBe(false);
  });

  // An id of 0 is falsy in JavaScript, so a plain truth test on it would lose the first marker of
  // a bracket.
  it('shows a lone marker whose id is 0, and counts a bracket with only markers as not empty', () => {
    const doc = normalizeMapDocument(
      withBracket({ maps: [], points: { id_0: { id: 0, top: 50, left: 50, type: 'boss' } } }),
      300,
    );
    expect(bracketView(doc, 40)).toMatchObject({
      markers: [{ id: 0, type: 'boss', top: 50, left: 50 }],
      empty: false,
    });
    expect(bracketView(doc, 60).empty).toBe(true);
  });
});

describe('weekSpan', () => {
  // The dates are built in local time with months counted from 0. The cases sit on the edges of a
  // week, from the first minute of Monday to the last of Sunday, and cross a year's end and a leap
  // day.
  const cases: [day: Date, span: string][] = [
    [new Date(2026, 11, 23, 12), '12/21 - 12/27'], // Wednesday
    [new Date(2026, 11, 21, 0, 0), '12/21 - 12/27'], // Monday, first minute
    [new Date(2026, 11, 27, 23, 59), '12/21 - 12/27'], // Sunday ends its own week
    [new Date(2026, 11, 31), '12/28 - 01/03'], // across the year
    [new Date(2028, 1, 29), '02/28 - 03/05'], // leap day
  ];
  it.each(cases)('%s lies in %s', (day, span) => expect(weekSpan(day)).toBe(span));
});

describe('remark and footer', () => {
  // Two characters are the least accepted. The emoji has a `length` of 2 in JavaScript, so this
  // case fails if code units are counted in place of characters.
  const remarks: [string, boolean][] = [
    ['', false],
    ['a', false],
    ['😀', false], // one character, two code units
    ['好的', true],
    ['ok', true],
  ];
  it.each(remarks)('remark %j is long enough: %s', (text, ok) => expect(remarkLongEnough(text)).toBe(ok));

  it('names contributors only when there are some', () => {
    expect(mapFooterLines('青岚', '贡献者：', 'Quorvane Lorisca', 'lorisca.test')).toEqual([
      '贡献者：青岚',
      'Quorvane Lorisca lorisca.test',
    ]);
    // Without contributors the whole line goes, label included, and the footer has one line.
    expect(mapFooterLines(undefined, '贡献者：', 'Quorvane Lorisca', 'lorisca.test')).toEqual([
      'Quorvane Lorisca lorisca.test',
    ]);
    // An empty host, which the viewer passes when the domain cannot be parsed, must leave no space
    // after the title.
    expect(mapFooterLines('', '贡献者：', 'Quorvane Lorisca', '')).toEqual(['Quorvane Lorisca']);
  });
});
