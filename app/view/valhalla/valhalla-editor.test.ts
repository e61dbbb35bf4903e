/*
 * Checks the document changes behind the map editor without a page: opening, marker ids and
 * dragging, tiles, clearing and saving. The helpers change the bracket they are given, so the
 * tests look at both the returned value and the bracket afterwards. Dates are passed in, which
 * keeps the week titles independent of the day the tests run.
 */
import { describe, expect, it } from 'vitest';
import type { ValhallaBracketMap, ValhallaMarker } from '../../../protocol/types/valhalla';
import {
  addMarker,
  addTile,
  bracketOf,
  clearAllBrackets,
  clearBracket,
  draggedTo,
  dropMarker,
  editorDocument,
  nextMarkerId,
  removeLastTile,
  removeMarker,
  savedDocument,
  setTileKind,
} from './valhalla-editor';

const marker = (id: number, type: ValhallaMarker['type'] = 'boss'): ValhallaMarker => ({ id, top: 10, left: 10, type });
/**
 * Keys follow the same `id_` pattern that `addMarker` writes and `removeMarker` looks up; with
 * another pattern those lookups would miss.
 */
const withMarkers = (...ids: number[]): ValhallaBracketMap => ({
  maps: [],
  points: Object.fromEntries(ids.map((id) => [`id_${id}`, marker(id)])),
});

describe('editorDocument', () => {
  it('titles the document with the week it is opened in, over what it said, and keeps the rest', () => {
    const received = {
      width: 300,
      theme: 'ziri',
      title: '01/05 - 01/11',
      list: { lv_60: { maps: [2, 0], points: { id_3: marker(3) } } },
    };
    // a Sunday ends its own week
    const doc = editorDocument(received, 300, new Date(2026, 11, 27, 22, 0));
    // Months count from 0, so 11 is December. The 27th is a Sunday and belongs to the week that
    // began on Monday the 21st.
    expect(doc.title).toBe('12/21 - 12/27');
    expect(doc.theme).toBe('ziri');
    // Saved width and area width are both 300, so the scale is 1 and the marker keeps its position
    // of 10, 10.
    expect(doc.list.lv_60).toEqual({ maps: [2, 0], points: { id_3: marker(3) } });
    expect(doc.list.lv_40).toEqual({ maps: [], points: {} });
  });

  it('starts an absent document empty at the area width, in the default theme', () => {
    const doc = editorDocument(null, 280, new Date(2026, 11, 23));
    // With nothing received, the area width of 280 is taken as the document's own.
    expect(doc).toMatchObject({ width: 280, theme: 'default', title: '12/21 - 12/27' });
    expect(Object.keys(doc.list)).toEqual(['lv_40', 'lv_60', 'lv_80', 'lv_100']);
  });
});

describe('markers', () => {
  // The id comes from the largest one, not from the count or the last entry: 0, 3 and 7 give 8 in
  // either order, and the gaps are not filled.
  it.each([
    [[], 0],
    [[0], 1],
    [[0, 3, 7], 8],
    [[7, 0, 3], 8],
  ])('with ids %j the next marker gets id %i', (ids, next) => {
    const bracket = withMarkers(...ids);
    expect(nextMarkerId(bracket)).toBe(next);
    expect(addMarker(bracket, 'exit')).toEqual({ id: next, top: 50, left: 50, type: 'exit' });
    expect(bracket.points[`id_${next}`]).toMatchObject({ id: next, type: 'exit' });
  });

  it('follows the pointer, stays at 0 or more without an upper bound, and drops in whole pixels', () => {
    const start = { top: 50, left: 50 };
    // Top is 50 + 260 - 200 = 110 and left is 50 + 170 - 200 = 20.
    expect(draggedTo(start, { top: 200, left: 200 }, { top: 260, left: 170 })).toEqual({ top: 110, left: 20 });
    // Both sums are 50 + 100 - 200 = -50, which is raised to 0.
    expect(draggedTo(start, { top: 200, left: 200 }, { top: 100, left: 100 })).toEqual({ top: 0, left: 0 });
    expect(draggedTo(start, { top: 0, left: 0 }, { top: 900, left: 700 })).toEqual({ top: 950, left: 750 });
    const bracket = withMarkers(4);
    // Rounding goes to the nearest pixel: 110.4 becomes 110 and 20.6 becomes 21.
    expect(dropMarker(bracket, 4, { top: 110.4, left: 20.6 })).toBe(true);
    expect(bracket.points.id_4).toMatchObject({ top: 110, left: 21 });
  });

  it('drops nothing for a marker removed during the drag', () => {
    const bracket = withMarkers(0, 1);
    removeMarker(bracket, 0);
    // The false result matters as much as the unchanged points: a late drop must not bring the
    // removed marker back.
    expect(dropMarker(bracket, 0, { top: 5, left: 5 })).toBe(false);
    expect(bracket.points).toEqual({ id_1: marker(1) });
  });
});

describe('tiles', () => {
  it('adds blank tiles, shapes one as an integer, and removes the last', () => {
    const bracket: ValhallaBracketMap = { maps: [], points: {} };
    expect(removeLastTile(bracket)).toBe(false);
    expect(bracket.maps).toEqual([]);
    // Each call answers the position of the tile it added, which is the index `setTileKind` takes.
    expect([addTile(bracket), addTile(bracket), addTile(bracket)]).toEqual([0, 1, 2]);
    expect(setTileKind(bracket, 1, 3)).toBe(true);
    expect(bracket.maps).toEqual([0, 3, 0]);
    expect(removeLastTile(bracket)).toBe(true);
    expect(bracket.maps).toEqual([0, 3]);
  });

  // With two tiles, index 2 is one past the end. Shape 0 is refused too, so a shaped tile cannot
  // be made blank this way; 8 is above the last shape and 2.5 is no integer.
  it.each([
    [2, 1],
    [-1, 1],
    [0, 0],
    [0, 8],
    [0, 2.5],
  ])('refuses tile %i with shape %d', (index, kind) => {
    const bracket: ValhallaBracketMap = { maps: [0, 0], points: {} };
    expect(setTileKind(bracket, index, kind)).toBe(false);
    expect(bracket.maps).toEqual([0, 0]);
  });
});

describe('clearing and saving', () => {
  it('clears one bracket or all, and saves the whole document at the current width', () => {
    const doc = editorDocument(
      { width: 300, theme: 'vantel', title: '', list: { lv_40: withMarkers(1), lv_80: { maps: [1, 2], points: {} } } },
      300,
      new Date(2026, 11, 23),
    );
    clearBracket(doc, 40);
    expect(doc.list.lv_40).toEqual({ maps: [], points: {} });
    expect(doc.list.lv_80.maps).toEqual([1, 2]);
    addTile(bracketOf(doc, 60));
    // The width is the one given when saving, rounded from 320.4, while the title is still the one
    // set on opening. Bracket 60 holds the single blank tile added above, and bracket 80 is
    // untouched by the clearing of 40.
    expect(JSON.parse(savedDocument(doc, 320.4))).toEqual({
      width: 320,
      theme: 'vantel',
      title: '12/21 - 12/27',
      list: {
        lv_40: { maps: [], points: {} },
        lv_60: { maps: [0], points: {} },
        lv_80: { maps: [1, 2], points: {} },
        lv_100: { maps: [], points: {} },
      },
    });
    clearAllBrackets(doc);
    expect(Object.values(doc.list).every((b) => b.maps.length === 0 && Object.keys(b.points).length === 0)).toBe(true);
  });
});
