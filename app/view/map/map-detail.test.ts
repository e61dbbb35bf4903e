/*
 * Checks the map screen's pure functions: reading the list reply, building the detail view,
 * picking points by kind and placing maps on the world overview. Titles are compared with the real
 * Chinese language document, so a changed word there fails these tests too. Many inputs are
 * deliberately of the wrong type, cast to get past the compiler, to pin how loosely typed replies
 * are read.
 */
import { describe, expect, it } from 'vitest';
import type { MonsterRow } from '../../../protocol/types/game';
import type { LanguageDocument } from '../../lib/language';
import zhCn from '../../public/language/zh-cn.json';
import {
  detailPoints,
  type MapDetail,
  type MapPoint,
  type MapRow,
  mapDetailView,
  pointsOfType,
  wholeListPaging,
  worldSpots,
} from './map-detail';

const language = zhCn as unknown as LanguageDocument;

/**
 * Both class 2 and a star monster, so the badge test can tell which of the two wins.
 */
const monster: MonsterRow = {
  id: 7,
  name: '骷髅王',
  type: 2,
  is_star: 1,
  avatar: 'skull',
  race: 8,
  nature: 8,
  size: 3,
  level: 80,
  hp: 12345,
  base_exp: 1,
  job_exp: 1,
};

/**
 * A complete detail with nothing in it; the overrides are spread last, so a test names just the
 * fields it is about.
 */
const detail = (fields: Partial<MapDetail>): MapDetail => ({
  name: '森林',
  monster: [],
  point: [],
  picture: 'forest',
  intro: '',
  ...fields,
});

describe('the map list reply', () => {
  const replies: [label: string, data: unknown, state: string | null, rows: number][] = [
    ['no data', null, 'empty', 0],
    ['no list', {}, 'empty', 0],
    ['an empty list', { list: [] }, 'empty', 0],
    ['rows', { list: [{ id: 1 }, { id: 2 }] }, null, 2],
  ];
  // rows leave the list without a state: no load-more prompt and no end tip
  it.each(replies)('%s', (_label, data, state, rows) => {
    const step = wholeListPaging.step({}, data);
    // `null` differs from `'empty'` here: with rows the step must report no state at all.
    expect(step.state).toBe(state);
    expect(step.rows).toHaveLength(rows);
  });
});

describe('the map detail', () => {
  it('puts the monster tab first when monsters live there, with the MVP badge before the star', () => {
    const view = mapDetailView(detail({ monster: [monster] }), language, '/static');
    expect(view.tabs).toEqual(['魔物资料', '地图资料']);
    expect(view.monsters).toEqual([
      {
        id: 7,
        name: '骷髅王',
        face: '/static/face/skull.png',
        badge: 'mvp',
        badgeText: 'MVP',
        kinds: '不死/不死/大型',
        level: '80',
      },
    ]);
  });

  it('has only the map tab without monsters, and no point choice without points', () => {
    // A text has a length above 0, so a bare length check would wrongly report points; this value
    // proves the array check.
    const view = mapDetailView(detail({ monster: [], point: 'none' as unknown as MapPoint[] }), language, '/s');
    expect(view.tabs).toEqual(['地图资料']);
    expect(view.hasPoints).toBe(false);
    expect(view.picture).toBe('/s/map/picture/forest.jpg');
    expect(view.choices.map((c) => c.title)).toEqual(['景点', '道具', 'NPC']);
    // Without a picture name the address stays empty instead of becoming `/s/map/picture/.jpg`.
    expect(mapDetailView(detail({ picture: '' }), language, '/s').picture).toBe('');
  });

  it('counts a missing or non-array point value as no points', () => {
    expect(detailPoints(undefined)).toEqual([]);
    expect(detailPoints({ type: 1 })).toEqual([]);
  });

  // The kinds are interleaved on purpose: 矿石 is third in the reply but second of its kind, so
  // numbering before filtering would give it 3 instead of 2.
  const points: MapPoint[] = [
    { type: 2, x: 10, y: 10, name: '蘑菇' },
    { type: 1, x: 0, y: 100, name: '古树' },
    { type: 2, x: 90, y: 40, name: '矿石' },
  ];
  const chosen: [type: number, expected: [number, string][]][] = [
    [1, [[1, '古树']]],
    [
      2,
      [
        [1, '蘑菇'],
        [2, '矿石'],
      ],
    ],
    [3, []],
  ];
  it.each(chosen)('numbers the points of type %i from 1 in reply order', (type, expected) => {
    expect(pointsOfType(points, type).map((p) => [p.number, p.name])).toEqual(expected);
  });

  it('keeps places in percent within the picture and reads numbers sent as texts', () => {
    const placed = pointsOfType(
      [
        { type: 1, x: 0, y: 100, name: 'corner' },
        { type: '1', x: '25', y: '-5', name: 'text' },
        { type: 1, x: 140, y: Number.NaN, name: 'outside' },
      ] as unknown as MapPoint[],
      1,
    );
    // Traced: the texts `'25'` and `'-5'` become 25 and 0, 140 is cut to 100, and `NaN` falls back
    // to 0. The second point also shows that a type sent as `'1'` matches kind 1.
    expect(placed.map((p) => [p.x, p.y])).toEqual([
      [0, 100],
      [25, 0],
      [100, 0],
    ]);
  });
});

describe('the world overview', () => {
  // `ontop` is `unknown` so that a test can pass a text or `null` as the flag.
  const row = (id: number, ontop: unknown): MapRow => ({ id, name: `m${id}`, name_en: '', ontop: ontop as number });

  it('places only the flagged maps, a flag sent as text included, on a grid in list order', () => {
    const rows = [row(1, 1), row(2, 0), row(3, '1'), row(4, 1), row(5, 1), row(6, 1), row(7, null)];
    expect(worldSpots(rows)).toEqual([
      { id: 1, name: 'm1', x: 12.5, y: 25 },
      { id: 3, name: 'm3', x: 37.5, y: 25 },
      { id: 4, name: 'm4', x: 62.5, y: 25 },
      { id: 5, name: 'm5', x: 87.5, y: 25 },
      { id: 6, name: 'm6', x: 12.5, y: 75 },
    ]);
    // With nothing placed the line count is 0, but no map is left to divide by it, so the result
    // is simply empty.
    expect(worldSpots([row(1, 0)])).toEqual([]);
  });
});
